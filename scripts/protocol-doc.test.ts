// @vitest-environment node
// The host guide's words for a message form: the field names with their separators quoted, what may
// be left out in brackets, a repeating field with "…".
import { describe, expect, it } from 'vitest';
import type { ActionName } from '../src/bridge/actions';
import type { Family } from '../src/bridge/argForms';
import { messageFormOf } from '../src/bridge/messageForms';
import { describeMessage } from './protocol-doc.mjs';

// The same action can stand here once per family, because its form depends on the family:
// lodeUpdateADstate is split at "::" for phoneTablet and at ":" for classic.
describe("the guide's message forms", () => {
  // Nested brackets tell that a later part needs the earlier one: in 'status [":" address [":"
  // rest]]' a rest can only follow an address. The loadNewBid row expects a backslash and the
  // letter n, not a line break.
  it.each<[ActionName, Family, string]>([
    ['loadupdeteNumQ', 'phoneTablet', 'general place "," region place ":" flag'],
    ['lodeansswerQuery', 'classic', 'count ";" entries separated by ","'],
    ['lodeUpdateADstate', 'phoneTablet', 'status ["::" address or trip ["::" travel type]]'],
    ['lodeUpdateADstate', 'classic', 'status [":" address [":" rest]]'],
    ['loadNewMsg', 'phoneTablet', '[sender "-<"] message'],
    ['loadNewMsg', 'classic', 'text'],
    [
      'loadTrkTaskTMC',
      'phoneTablet',
      'task key ";" details (passengers ":נ " start time ":ש" task number [" :סמ" rest]) ";" address ";" …',
    ],
    ['loadNewBid', 'phoneTablet', 'kind ":" lines separated by "\\n"'],
    ['loadHistoryMsgList', 'classic', 'JSON list of objects: HMessage; or the empty text'],
    ['loadNewAddres', 'phoneTablet', 'JSON object: AddresSource, text (a text that may hold JSON)'],
    ['loadRegistrationRegion', 'classic', 'text: "show", "register", "hide" or another'],
    ['loadNumRssi', 'phoneTablet', 'a number'],
    ['noLocation', 'classic', 'none'],
  ])('%s (%s)', (action, family, words) => {
    // toBe compares the whole string, so any change of wording, quoting or spacing in
    // describeMessage needs the same change in these rows.
    expect(describeMessage(messageFormOf(action, family))).toBe(words);
  });
});

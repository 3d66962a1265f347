// The message rules that the protocol file states beyond the fields (the decodings, the texts a
// page looks for, the actions accepted without effect), held against what the pages really do
// with a message: a host built from the file reads and writes what the pages read.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACTION_TABLE, PAGE_IDS, withoutEffect, type ActionName } from '../bridge/actions';
import { familyOf } from '../bridge/argForms';
import { messageFormOf, type Decoding, type JsonField } from '../bridge/messageForms';
import { openClassic } from '../classic/testing';
import { openPage } from '../testing/harness';
import { pageTree } from '../testing/tree';

// A case that leaves fake timers on would hand them to the next one, so the real clock comes back
// after each.
afterEach(() => {
  vi.useRealTimers();
});

/** A text as the file's decodings make it, in their order. */
const decoded = (text: string, decode: readonly Decoding[] | undefined): string =>
  (decode ?? []).reduce((t, d) => t.split(d.from).join(d.to), text);

/**
 * Gives undefined when the action's form is not JSON or has no field of that name. `decoded` then
 * returns the text unchanged, so a renamed field makes the test expect the raw text.
 */
const field = (action: ActionName, name: string): JsonField | undefined => {
  const form = messageFormOf(action, 'phoneTablet');
  const fields = form.kind === 'json' ? form.fields : undefined;
  return fields?.find((f) => f.name === name);
};

describe('the decodings of the protocol file', () => {
  // The doubled backslash in the literal puts two characters, a backslash and an "n", into the
  // message, not a line break. The caret stands both alone and before an "n", so the order of the
  // decodings can matter.
  const RAW = 'שורה `א` ^ אחת^nשורה\\nשתיים';

  it('loadNewMsg: the popup shows the message as the file decodes it', () => {
    const form = messageFormOf('loadNewMsg', 'phoneTablet');
    const p = openPage('phone');
    p.cb('loadNewMsg', RAW);
    expect(p.text('TAnewMsg')).toBe(decoded(RAW, form.kind === 'fields' ? form.decode : []));
  });

  it('loadNewAddres: a regular offer shows its text as the file decodes it', () => {
    const p = openPage('phone');
    p.cb('loadNewAddres', JSON.stringify({ AddresSource: 'fromClient', text: RAW }));
    expect(p.text('TAnewAddres')).toBe(decoded(RAW, field('loadNewAddres', 'text')?.decode));
  });

  it('loadHistoryMsgList: each entry as decoded, and an entry without typMsg ends the list', () => {
    const entries = field('loadHistoryMsgList', 'stringMsg');
    const text = 'a^^nb `c`';
    const p = openPage('phone');
    // The expectations below fix a reading from the last entry to the first: `dan` is shown, then
    // the entry without `typMsg` is still shown but stops the reading, so the first entry is never
    // reached.
    p.cb(
      'loadHistoryMsgList',
      JSON.stringify([
        { typMsg: 'incoming', sender: 'x', stringMsg: 'never shown' },
        { sender: 'y', stringMsg: 'last without kind' },
        { typMsg: 'incoming', sender: '`dan`', stringMsg: text },
      ]),
    );
    p.cb('loadBack');
    const rows = Array.from(document.querySelectorAll('#msgListPage .rowMsgList, #msgList > *'));
    const all = document.getElementById('msgListPage')?.textContent ?? '';
    // `textContent` yields no character for a line break made by an element, so the decoded one is
    // taken out before comparing. `replace` with a string removes only the first, so the sample
    // text must not decode to more than one.
    expect(all).toContain(decoded(text, entries?.decode).replace('\n', ''));
    expect(all).toContain('last without kind');
    expect(all).not.toContain('never shown');
    expect(rows.length).toBeGreaterThan(0);
  });
});

describe('the texts a page looks for', () => {
  it('loadNewMsg holding the cancel text from the dispatcher sets the driver free', () => {
    const form = messageFormOf('loadNewMsg', 'phoneTablet');
    const signal = form.kind === 'fields' ? form.signals?.[0] : undefined;
    // Pins the text before it is used: with no signal in the form, the fallbacks below would send
    // messages without the cancel text.
    expect(signal?.contains).toBe('נסיעתך בוטלה');
    const p = openPage('phone');
    p.clear();
    p.cb('loadNewMsg', `שלום, ${signal?.contains ?? ''}`);
    expect(p.sent()).toContainEqual(['CHANGE_STATS', ['DriverAvailable', '0']]);
    p.clear();
    // Another driver's words are only shown.
    p.cb('loadNewMsg', `דני-<${signal?.contains ?? ''}`);
    // Only the status command is ruled out; other commands may go out for such a message.
    expect(p.sent().filter(([n]) => n === 'CHANGE_STATS')).toEqual([]);
  });

  it('a classic offer text holding the phone label takes the app-offer look', () => {
    const form = messageFormOf('loadNewAddres', 'classic');
    const text = form.kind === 'json' ? form.fields?.find((f) => f.name === 'text') : undefined;
    const label = text?.signals?.[0]?.contains ?? '';
    expect(label).toBe('טל:');
    const p = openClassic('index');
    p.cb(
      'loadNewAddres',
      JSON.stringify({ AddresSource: 'fromClient', text: `הרצל 1 ${label} 1` }),
    );
    expect(p.el('TAnewAddres').classList.contains('servesAddres')).toBe(true);
  });
});

/** A message of the action's form, as a host would send it. */
const SAMPLE: Partial<Record<ActionName, string>> = {
  loadDriverBusyAddress: 'הרצל 1',
  loadBidTMC: 'T1;x',
  loadNumeratorResever: '$Rdtenotify,dalmiredsp;950;0;1;0;7',
  loadNumeretor: 'Show',
  smallQuery: 'On',
};

describe('the actions accepted without effect', () => {
  // One case for each pair of page and action, so an action without effect on two pages is tried
  // on both.
  const cases = PAGE_IDS.flatMap((page) =>
    ACTION_TABLE.filter((d) => withoutEffect(d.action).includes(page)).map(
      (d) => [page, d.action] as const,
    ),
  );

  it.each(cases)('%s: %s changes nothing and sends nothing', (page, action) => {
    const p =
      familyOf(page) === 'classic'
        ? openClassic(page as 'index' | 'Q7731' | 'indexPon')
        : openPage(page === 'newPon' ? 'phone' : 'tablet');
    // Lets start-up work due within three seconds finish first, so that it cannot pass for an
    // effect of the action.
    p.advance(3000);
    p.clear();
    const before = JSON.stringify(pageTree(document));
    // An action that `SAMPLE` does not list gets an empty message.
    p.cb(action, SAMPLE[action] ?? '');
    expect(p.sent()).toEqual([]);
    expect(JSON.stringify(pageTree(document))).toBe(before);
  });

  // The counterpart to the cases above: it shows that the tree comparison can notice a change,
  // using the same message that `SAMPLE` holds for this action.
  it('and the same actions act where the file does not say so', () => {
    const p = openClassic('index');
    p.advance(3000);
    const before = JSON.stringify(pageTree(document));
    p.cb('loadNumeretor', 'Show');
    expect(JSON.stringify(pageTree(document))).not.toBe(before);
  });
});

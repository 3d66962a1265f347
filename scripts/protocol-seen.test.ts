// @vitest-environment node
// The check of the protocol file against what the tests saw the pages send: a command from a page
// the file does not list, or in a form it does not list, and a page or form the file lists that
// no test saw, are each named; a file that says exactly what was seen passes.
import { describe, expect, it } from 'vitest';
import { PROTOCOL_TABLES } from '../src/bridge/protocolTables';
import { protocolFile } from './protocol-file.mjs';
import { compareSeen, type SeenEntry } from './protocol-seen.mjs';
import { seenForm } from '../e2e/seen';

const FILE = protocolFile(PROTOCOL_TABLES);

/** What the pages would be seen to send if each sent every form the file lists, once. */
const everything = (): SeenEntry[] =>
  [...FILE.commands, ...FILE.words].flatMap((c) =>
    c.pages.flatMap((page) => {
      const fam = FILE.pages.find((p) => p.id === page)?.family ?? 'classic';
      return Object.entries(c.forms[fam]).flatMap(([method, forms]) =>
        (forms ?? []).map((f) => ({
          page,
          method,
          code: 'code' in c ? c.code : c.word,
          form: f.kind === 'flag' && !('value' in f) ? { kind: 'flag', value: true } : f,
        })),
      );
    }),
  );

describe('the protocol file against what was seen', () => {
  it('passes when every listed page and form was seen and nothing else', () => {
    expect(compareSeen(FILE, everything())).toEqual({ unlisted: [], unseen: [] });
  });

  it('names a command from a page that the file does not list, and one in an unlisted form', () => {
    const seen = [
      ...everything(),
      { page: 'newTab', method: 'handleJs', code: 55, form: seenForm('Off') },
      { page: 'newPon', method: 'handleJs', code: 32, form: seenForm('') },
      { page: 'newPon', method: 'handleJsLogAction', code: 44, form: seenForm(true) },
      { page: 'index', method: 'handleJs', code: 99, form: seenForm([]) },
    ];
    expect(compareSeen(FILE, seen).unlisted).toEqual([
      'CHANGE_BRIGHTNESS from newPon through handleJs: emptyText, not listed',
      'SEND_LOGCAT_TO_FTP from newPon through handleJsLogAction: the flag true, not listed',
      'SMALL_QUERY: sent by newTab, not listed',
      'index: handleJs 99, no such command',
    ]);
  });

  it('names a listed page and a listed form that no test sent', () => {
    const seen = everything().filter(
      (s) =>
        !(s.code === 23 && s.page === 'Q7731') && !(s.code === 20 && s.form.kind === 'emptyText'),
    );
    // The classic pages send ISR_CREDIT in that form only: none of them is seen sending it.
    expect(compareSeen(FILE, seen).unseen).toEqual([
      'ISR_CREDIT: listed for Q7731, sent by no test there',
      'ISR_CREDIT: listed for index, sent by no test there',
      'ISR_CREDIT: listed for indexPon, sent by no test there',
      'ISR_CREDIT (classic, handleJs): emptyText sent by no test',
      'DORIN: listed for Q7731, sent by no test there',
      'DORIN (classic, handleJs): emptyText sent by no test',
    ]);
  });
});

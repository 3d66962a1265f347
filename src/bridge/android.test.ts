// How the guide's Android bridge receives the pages' calls: every form that the command table
// allows arrives whole, and the forms that Android's conversion would lose or change are named.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidCall, javaValue, sendsText, type JavaType } from './android';
import { COMMAND_WORDS, FAMILIES, formsOf, type ArgForm } from './argForms';
import { COMMAND_TABLE } from './commands';

describe("Android's conversion of one value", () => {
  // Each row gives a title, the value sent, the Java type it meets and the result expected; the
  // first `%s` prints the title alone. The text 'true' at boolean gives false because only a real
  // truth value passes there, while the number 33 at String survives as '33'.
  it.each<[string, unknown, JavaType, unknown]>([
    ['a text at String[] is null', 'Off', 'String[]', null],
    ['a list at String is "undefined"', ['a'], 'String', 'undefined'],
    ['a text at int is 0', '5', 'int', 0],
    ['a number at String is its decimal text', 33, 'String', '33'],
    ['a command word at String stays', 'numeratorSend', 'String', 'numeratorSend'],
    ['a text at Object is null', 'x', 'Object', null],
    [
      'a list at String[] keeps its texts, others null',
      ['a', 1, true],
      'String[]',
      ['a', null, null],
    ],
    ['a text at boolean is false', 'true', 'boolean', false],
    ['a truth value at String is its word', true, 'String', 'true'],
  ])('%s', (_, v, type, want) => {
    expect(javaValue(v, type)).toEqual(want);
  });
});

/** A call's second argument in a form of the table. */
const sample = (form: ArgForm, code: number): unknown => {
  if (form === 'flag') return true;
  // The `typeof` test has to come first, because `in` throws on a plain text such as 'emptyText'.
  if (typeof form === 'object' && 'flag' in form) return form.flag;
  if (form === 'emptyText') return '';
  // 55 gets the one text that ONE_TEXTS lists for it. Another command with a 'text' form would
  // send 'x' and be reported as a loss until ONE_TEXTS has its entry and this line sends it.
  if (form === 'text') return code === 55 ? 'Off' : 'x';
  // A form of 0 gives [], a form of 3 gives ['t0', 't1', 't2'], so no element is turned into null
  // by its type.
  return Array.from({ length: (form as { list: number }).list }, (_, i) => `t${i}`);
};

describe('the guide bridge', () => {
  it('receives every form of every command of the table without a loss', () => {
    const lost: string[] = [];
    // Command words have no row in COMMAND_TABLE, so each gets one here with the word itself as
    // first argument and `handleJs` as its method, as `sendsText` also assumes.
    const rows = [
      ...COMMAND_TABLE.map((d) => ({ name: d.name, first: d.code as number | string, via: d.via })),
      ...COMMAND_WORDS.map((w) => ({
        name: w,
        first: w as number | string,
        via: ['handleJs'] as const,
      })),
    ];
    for (const r of rows) {
      for (const fam of FAMILIES) {
        for (const m of r.via) {
          // A family that does not send the command yields no forms, so the body is skipped for
          // it.
          for (const form of formsOf(r.name, fam, m)) {
            const call = androidCall(m, r.first, sample(form, Number(r.first)), sendsText);
            // Losses are gathered and compared once after the loops, so a failure lists each of
            // them with its command, family and method.
            if (call.lost.length > 0) lost.push(`${r.name} ${fam} ${m}: ${call.lost.join('; ')}`);
          }
        }
      }
    }
    expect(lost).toEqual([]);
  });

  it.each<[string, [Parameters<typeof androidCall>[0], unknown, unknown], string]>([
    [
      'a number inside a list',
      ['handleJs', 8, ['DriverBusy', 0]],
      'args: 1 element not a text, each null',
    ],
    [
      'one text where a list is read',
      ['handleJs', 8, 'DriverBusy'],
      'args: one text arrives as null where the host reads a list',
    ],
    [
      'SMALL_QUERY with another text',
      ['handleJs', 55, 'On'],
      'args: a text other than "Off" arrives as null, unknown',
    ],
    ['a text for the log flag', ['handleJsLogAction', 43, 'true'], 'flag: string arrives as false'],
    ['no code', ['handleJs', undefined, []], 'code: undefined arrives as "undefined"'],
  ])('names what would be lost: %s', (_, args, want) => {
    // Comparing the whole list also fails when a second loss is reported, so each row must break
    // exactly one thing.
    expect(androidCall(args[0], args[1], args[2], sendsText).lost).toEqual([want]);
  });

  it('says what arrives, never a list element', () => {
    // The list is told by its length alone, so the second element stays out of the log; 'Off'
    // below may appear because it is the command's fixed text.
    expect(
      androidCall('handleJsPermanentClient', 37, ['1', '4580000000000000'], sendsText).received,
    ).toBe('code "37", args String[2]');
    expect(androidCall('handleJs', 55, 'Off', sendsText).received).toBe(
      'code "55", args null (the text "Off")',
    );
  });

  it('tells the same text commands as the kit constants', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `host-kit`.
    const kt = readFileSync('host-kit/android/TerminalProtocol.kt', 'utf8');
    // The match ends at the first closing parenthesis, so the Kotlin set must not contain one, not
    // even in a comment. Without a match the list is empty and the comparison fails.
    const listed = /TEXT_COMMANDS: Set<String> = setOf\(([^)]*)\)/.exec(kt)?.[1] ?? '';
    const kit = listed
      .split(',')
      .map((s) => s.trim().replace(/"/g, ''))
      .filter((s) => s !== '');
    const codes = [...COMMAND_TABLE.map((d) => String(d.code)), ...COMMAND_WORDS].filter(sendsText);
    // Both sides are texts sorted the same way, so order in the Kotlin file is free, but a code
    // listed twice there fails.
    expect(kit.sort()).toEqual(codes.sort());
  });
});

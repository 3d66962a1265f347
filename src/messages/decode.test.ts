/*
 * Checks, in tables of examples, how message texts from the host are decoded and how telephone
 * numbers in them are found and made ready to dial. The first tables pass raw text through the
 * decoders and compare lines, sender and body. The last one joins `findNumbers`, the pattern
 * `HOST_ADDRESS_NUMBER` and `dialled`, so a change to one of the three can break it.
 */
import { describe, expect, it } from 'vitest';
import { decodeHistory, decodeIncoming, decodeSender, dialled } from './decode';
import { HOST_ADDRESS_NUMBER } from '../main/status';
import { findNumbers } from '../platform/dom';

describe('decoding of message texts', () => {
  // In these literals `\\` is one backslash. "a^^nb" first becomes a, backslash, n, b and is then
  // split, so the carets have to be decoded before the lines are cut.
  it.each([
    ['plain', 'שלום', ['שלום']],
    ['apostrophe', 'it~s', ["it's"]],
    ['backquote to double quote', 'say `hi`', ['say "hi"']],
    ['two carets and n break the line', 'a^^nb', ['a', 'b']],
    ['two carets alone become a backslash', 'a^^b', ['a\\b']],
    ['one caret stays', 'a^b', ['a^b']],
    ['backslash backslash n breaks', 'a\\\\nb', ['a', 'b']],
    ['backslash n breaks', 'a\\nb', ['a', 'b']],
    ['three backslashes and n keep one backslash before the break', 'a\\\\\\nb', ['a\\', 'b']],
    ['a real line feed is no break', 'a\nb', ['a\nb']],
    ['markup stays characters', '<b>x</b>', ['<b>x</b>']],
  ])('history text: %s', (_name, raw, lines) => {
    expect(decodeHistory(raw)).toEqual(lines);
  });

  // Each caret is a backslash here, so "a^^nb" holds two backslashes and n; the longer break takes
  // both and leaves none on the first line.
  it.each([
    ['one caret and n break the line', 'a^nb', ['a', 'b']],
    ['two carets and n: two backslashes and n, one break', 'a^^nb', ['a', 'b']],
    ['a caret before a backslash n', 'a^\\nb', ['a', 'b']],
    ['backquote', '`x`', ['"x"']],
    ['backslash n', 'a\\nb', ['a', 'b']],
  ])('incoming text: %s', (_name, raw, lines) => {
    expect(decodeIncoming(raw).whole).toEqual(lines);
  });

  it.each([
    ['apostrophe and quotes', 'O~Neil `x`', 'O\'Neil "x"'],
    ['carets and breaks stay as written', 'a^^nb\\n', 'a^^nb\\n'],
  ])('history sender: %s', (_name, raw, shown) => {
    expect(decodeSender(raw)).toBe(shown);
  });

  // A separator with nothing after it names no sender, so the whole text stays as the body.
  // "-<Hello" does name one, an empty one, and is not taken for the dispatcher's.
  it.each([
    ['Moshe-<Hello', ['Moshe'], ['Hello'], false],
    ['Hello', ['סדרן'], ['Hello'], true],
    ['Moshe-<Hello-<more', ['Moshe'], ['Hello'], false],
    ['-<', ['סדרן'], ['-<'], true],
    ['Moshe-<', ['סדרן'], ['Moshe-<'], true],
    ['', ['סדרן'], [''], true],
    ['-<Hello', [''], ['Hello'], false],
    ['Moshe-<a^nb', ['Moshe'], ['a', 'b'], false],
  ])('incoming %j: sender %j, body %j', (raw, sender, body, fromDispatcher) => {
    const msg = decodeIncoming(raw);
    expect([msg.sender, msg.body, msg.fromDispatcher]).toEqual([sender, body, fromDispatcher]);
  });
});

describe('telephone numbers in message texts', () => {
  const links = (text: string): string[] =>
    findNumbers(text, HOST_ADDRESS_NUMBER).map((n) => n.text);
  // A match cannot begin with a parenthesis, so "(03) 1234567" is found from the 0 on, and
  // `dialled` keeps the ")". In the eleven-digit row the pattern alone would fit the last nine
  // digits, 212345678, so the empty result also needs `findNumbers` to refuse a start inside a
  // digit run.
  it.each([
    ['a mobile number with a hyphen', 'התקשר 052-1234567 עכשיו', ['052-1234567'], ['0521234567']],
    ['a mobile number without', 'התקשר 0521234567', ['0521234567'], ['0521234567']],
    ['hyphen and full stop', 'טל 052-123.4567', ['052-123.4567'], ['0521234567']],
    ['a land line', 'משרד 03-1234567', ['03-1234567'], ['031234567']],
    ['international', 'חו"ל +972-52-123-4567', ['+972-52-123-4567'], ['+972521234567']],
    [
      'international, area code in parentheses',
      'ב +972 (3) 123-4567',
      ['+972 (3) 123-4567'],
      ['+972(3)1234567'],
    ],
    ['a text that begins with an area code', '(03) 1234567 משרד', ['03) 1234567'], ['03)1234567']],
    ['a long digit run is one number', '972521234567', ['972521234567'], ['972521234567']],
    [
      'the same number twice',
      '0521234567 או 0521234567',
      ['0521234567', '0521234567'],
      ['0521234567', '0521234567'],
    ],
    ['too short', 'קוד 12345', [], []],
    ['eleven digits: no part of them', 'התקשר 05212345678', [], []],
    ['thirteen digits: no part of them', 'התקשר 0521234567890', [], []],
  ])('%s', (_name, text, found, dials) => {
    const got = links(text);
    expect(got).toEqual(found);
    expect(got.map(dialled)).toEqual(dials);
  });
});

/*
 * Drives the extras counters through a page on a recording host, in both layouts, and calls the
 * list parser directly. A page test delivers the host's list, opens the popup through `tripEnd`,
 * clicks counters by popup and id, and then compares the commands sent, in order. The list has to
 * arrive before the popup opens, because the rows are built at the opening. The record is cleared
 * before the closing tap where only the closing commands matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';
import { parseExtras } from './extras';

// `openPage` installs fake timers, so the real ones are put back after each test, even a failed
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaves out two commands so that `toEqual` can check the exact order of the rest; any other extra
 * command fails the comparison.
 */
const cmds = (page: TestPage): unknown[] =>
  page.sent().filter(([name]) => name !== 'VOIS' && name !== 'MY_NAME');
/**
 * Searches inside one popup because both popups can hold the same id. The attribute form also
 * takes ids such as `extraPlus_2.5`, where a `#` selector would stop at the full stop. The cast
 * hides a missing widget, which then fails at its first use.
 */
const inPopup = (popup: string, id: string): HTMLElement =>
  document.getElementById(popup)?.querySelector(`[id="${id}"]`) as HTMLElement;
const LIST = JSON.stringify([
  { Code: '7', heil: 'מזוודה' },
  { Code: '8', heil: 'המתנה' },
  { Code: '9', heil: 'כיסא תינוק' },
]);

/** The organisation-trip extras popup, opened for trip 4411. */
function extrasPage(layout: 'phone' | 'tablet', list: string | null): TestPage {
  const page = openPage(layout);
  // A null `list` skips the callback, so the page has no list at all. That differs from an empty
  // array, since only a missing list makes the opening send `GET_EXTRA_LIST`.
  if (list !== null) page.cb('setAdditionalsList', list);
  // Set so that a test can see the end of the trip empty it; the id in the commands comes from the
  // `openExtras` argument.
  page.state.dispatchId = '4411';
  page.clear();
  return page;
}

describe.each(['phone', 'tablet'] as const)('organisation-trip extras on the %s', (layout) => {
  it('without a list asks for it and ends the trip with an empty array', () => {
    const page = extrasPage(layout, null);
    page.tripEnd.openExtras('4411');
    expect(page.shown('extrasPopup')).toBe(true);
    expect(cmds(page)).toEqual([['GET_EXTRA_LIST', '']]);
    expect(document.querySelectorAll('#contentExtras .rowExtras')).toHaveLength(0);
    // A list arriving now shows the next time only.
    page.cb('setAdditionalsList', LIST);
    expect(document.querySelectorAll('#contentExtras .rowExtras')).toHaveLength(0);
    page.clear();
    page.tap('extrasOk');
    // "אישור" sends the counts even when there are no rows, and the end of the trip follows them.
    expect(cmds(page)).toEqual([
      ['SEND_EXTRA', ['4411', '[]']],
      ['STATUS_INSTITUTION', ['End', '4411']],
    ]);
    expect(page.shown('extrasPopup')).toBe(false);
    expect(page.state.dispatchId).toBe('');
  });

  it('sends only the non-zero counts, in list order, additional then count', () => {
    const page = extrasPage(layout, LIST);
    page.tripEnd.openExtras('4411');
    expect(cmds(page)).toEqual([]);
    const tap = (id: string): void => inPopup('extrasPopup', id).click();
    tap('extraPlus_8');
    tap('extraPlus_8');
    tap('extraMinus_7');
    tap('extraPlus_9');
    tap('extraMinus_9');
    // Minus does nothing at 0, so code 7 stays at 0. Code 8 goes 0, 1, 2 and code 9 goes 0, 1, 0,
    // which leaves only 8 to send.
    expect((inPopup('extrasPopup', 'extraVal_7') as HTMLInputElement).value).toBe('0');
    page.clear();
    page.tap('extrasOk');
    expect(cmds(page)).toEqual([
      ['SEND_EXTRA', ['4411', '[{"additional":"8","count":"2"}]']],
      ['STATUS_INSTITUTION', ['End', '4411']],
    ]);
    // The next trip starts at 0 again.
    page.tripEnd.openExtras('4412');
    // Each opening builds new rows set to 0, so the 2 counted for trip 4411 is gone.
    expect((inPopup('extrasPopup', 'extraVal_8') as HTMLInputElement).value).toBe('0');
  });

  it('sends each code back as it came, a number as a number and a text as a text', () => {
    const page = extrasPage(
      layout,
      '[{"Code":9,"heil":"מזוודה"},{"Code":"9A","heil":"המתנה"},{"Code":2.5,"heil":"עצירה"}]',
    );
    page.tripEnd.openExtras('4411');
    const titles = Array.from(document.querySelectorAll('#contentExtras .rowExtrasTitle'));
    expect(titles.map((t) => t.textContent)).toEqual(['מזוודה', 'המתנה', 'עצירה']);
    const tap = (id: string): void => inPopup('extrasPopup', id).click();
    tap('extraPlus_9');
    tap('extraPlus_9A');
    tap('extraPlus_9A');
    tap('extraPlus_2.5');
    expect((inPopup('extrasPopup', 'extraVal_9') as HTMLInputElement).value).toBe('1');
    expect((inPopup('extrasPopup', 'extraVal_2.5') as HTMLInputElement).value).toBe('1');
    page.clear();
    page.tap('extrasOk');
    // `additional` keeps its JSON type, so 9 goes unquoted and "9A" quoted, while `count` is a
    // text in each entry.
    expect(cmds(page)).toEqual([
      [
        'SEND_EXTRA',
        [
          '4411',
          '[{"additional":9,"count":"1"},{"additional":"9A","count":"2"},{"additional":2.5,"count":"1"}]',
        ],
      ],
      ['STATUS_INSTITUTION', ['End', '4411']],
    ]);
  });

  it('"ביטול" sends only the end and closes', () => {
    const page = extrasPage(layout, LIST);
    page.tripEnd.openExtras('4411');
    inPopup('extrasPopup', 'extraPlus_7').click();
    page.clear();
    page.tap('extrasCancel');
    // The count of 1 on code 7 is dropped without a `SEND_EXTRA`, but the trip still ends.
    expect(cmds(page)).toEqual([['STATUS_INSTITUTION', ['End', '4411']]]);
    expect(page.shown('extrasPopup')).toBe(false);
  });

  it('the counters of both popups stay apart where their codes meet', () => {
    const page = extrasPage(layout, JSON.stringify([{ Code: '1', heil: 'מזוודה' }]));
    page.tripEnd.invitationConfirmed('T1');
    page.tripEnd.startInvitationEnd();
    page.tap('choosePaymentPricelist');
    page.tap('typingSumOk');
    inPopup('extraPopup', 'extraPlus_1').click();
    page.tripEnd.openExtras('4411');
    inPopup('extrasPopup', 'extraPlus_1').click();
    inPopup('extrasPopup', 'extraPlus_1').click();
    // Code 1 is in both popups, so both hold an `extraVal_1`. The invitation counter is a plain
    // element read by its text, the other an input read by its value.
    expect(inPopup('extraPopup', 'extraVal_1').textContent).toBe('1');
    expect((inPopup('extrasPopup', 'extraVal_1') as HTMLInputElement).value).toBe('2');
  });
});

describe('the extras list the host sends', () => {
  it.each([
    ['not an array', '{"Code":"1","heil":"x"}', null],
    ['null', 'null', null],
    [
      'entries without a code or name',
      '[{"Code":"1"},{"heil":"x"},null,{"Code":"2","heil":"ב"}]',
      [{ Code: '2', heil: 'ב' }],
    ],
    [
      'codes kept as received, numbers and texts alike',
      '[{"Code":3,"heil":"ג"},{"Code":"03","heil":7},{"Code":0,"heil":"א"}]',
      [
        { Code: 3, heil: 'ג' },
        { Code: '03', heil: '7' },
        { Code: 0, heil: 'א' },
      ],
    ],
    ['an empty code is left out', '[{"Code":"","heil":"x"}]', []],
  ])('%s', (_what, message, expected) => {
    // Null and an empty array differ for the caller: null keeps the earlier list, an empty array
    // replaces it. Code 0 passes because only the empty text is refused.
    expect(parseExtras(message)).toEqual(expected);
  });

  it('keeps the earlier list over an unusable message, and shows names as text', () => {
    const page = extrasPage(
      'phone',
      JSON.stringify([{ Code: '5', heil: '<img src=x onerror=alert(1)>' }]),
    );
    // Text that is not JSON ends its callback; the list stays.
    expect(() => page.cb('setAdditionalsList', 'not json')).toThrow(SyntaxError);
    expect(() => page.cb('setAdditionalsList', '')).toThrow(SyntaxError);
    // Valid JSON that is no array is ignored without an error, unlike the two messages above.
    page.cb('setAdditionalsList', '{"Code":"1"}');
    page.tripEnd.openExtras('4411');
    expect(document.querySelector('#contentExtras img')).toBeNull();
    expect(document.querySelector('#contentExtras .rowExtrasTitle')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

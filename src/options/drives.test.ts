/*
 * Drives whole pages in both layouts to pin down the two drive lists and the details they share. A
 * test opens a list with taps, plays the host's answers in through `page.cb`, then checks the
 * screen and the commands recorded in `page.host.sent`. That record grows until a test empties it,
 * so a test clears it just before the action it measures. Tests that depend on dates set the time
 * zone before they open the page with a fixed clock; the hook after each test undoes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';

/**
 * Read once at load, before a test changes it, so that the hook below can put it back.
 */
const ZONE = process.env.TZ;
// An unset zone has to be deleted: assigning undefined to an environment variable would store the
// text "undefined".
afterEach(() => {
  vi.useRealTimers();
  if (ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = ZONE;
});

/**
 * Keeps the order of the other commands, so a test can compare the full list of what an action
 * sent.
 */
const withoutClicks = (page: TestPage) => page.sent().filter(([name]) => name !== 'VOIS');
/**
 * Reads a local wall-clock time as if it were UTC, which is how the history ranges are sent: 10:15
 * in Berlin is expected as 10:15Z, not as 08:15Z.
 */
const wall = (iso: string) => String(Date.parse(`${iso}Z`));

/**
 * The source has both a street and a raw address because the row shows the first and the details
 * the second. One phone number mixes three separators, and the second passenger has no address, so
 * that line must drop out.
 */
const DRIVE = {
  driveType: 'RETURN',
  departure: '2025-04-03T07:05:00',
  organizationName: 'Org',
  basicDriverPrice: 120,
  sourceAddress: { street: 'Herzl', rawAddress: 'Herzl 1, Haifa' },
  destinationAddress: { rawAddress: 'Port' },
  passengers: [
    { fullName: 'Dana', phoneNumber: '050-123.45 67', address: { rawAddress: 'Elm 2' } },
    { fullName: 'Avi', phoneNumber: '052', address: null },
  ],
};

describe.each(['phone', 'tablet'] as const)('%s future drives', (layout) => {
  // The phone reaches the list straight from its main screen, the tablet through the more-options
  // menu.
  const open = (page: TestPage) => {
    if (layout === 'phone') page.tap('futureDrive');
    else {
      page.tap('more');
      page.tap('futureDrive');
    }
  };

  it('asks at each opening; rows and details follow the latest answer', () => {
    const page = openPage(layout);
    page.clear();
    open(page);
    // Compares the full records, so a second request or a changed method, code or argument fails
    // here.
    expect(page.host.sent.filter((s) => s.name !== 'VOIS')).toEqual([
      { method: 'handleJsPermanentClient', code: 48, name: 'GET_FUTURE_DRIVE', args: '' },
    ]);
    // The notice already shows while the first answer is awaited.
    expect(page.shown('futureDriveListEmpty')).toBe(true);
    // The second drive has no source, so its row must fall back to the type alone, without a dash.
    page.cb(
      'loadSetFutureDrive',
      JSON.stringify([DRIVE, { ...DRIVE, driveType: 'COLLECT', sourceAddress: null }]),
    );
    expect(page.shown('futureDriveListEmpty')).toBe(false);
    const rows = page.el('futureDriveList').children;
    expect(rows).toHaveLength(2);
    expect(rows[0]?.id).toBe('rowFutureList_0');
    expect(rows[0]?.className).toContain('rowFutureList');
    // The row's parts run together without separators: 2 passengers, then 7:05, reads as "27:05".
    // The type text brings its own spaces, hence the two after the dash.
    expect(page.text('rowFutureList_0')).toBe('27:05 3.4.2025₪120Herzl -  פיזור ');
    expect(readRow(rows[1])).toBe('27:05 3.4.2025₪120 איסוף ');

    (rows[0] as HTMLElement).click();
    expect(page.shown('futurePage')).toBe(true);
    expect(page.text('futureTypeHeader')).toBe(' פיזור ');
    // Each line break reads as a newline. The two empty strings at the end stand for the break
    // after the destination and the blank line that follows it.
    expect(page.text('futureContent')).toBe(
      [
        'שם מוסד: Org',
        'תאריך: 7:05 3.4.2025',
        '',
        'מוצא: Herzl 1, Haifa',
        '',
        '1) Dana 050-123.45 67',
        'כתובת: Elm 2',
        '',
        '2) Avi 052',
        '',
        'יעד: Port',
        '',
        '',
      ].join('\n'),
    );
    page.clear();
    // Taps the first number, Dana's; the hyphen, dot and space must be gone from what is sent.
    (page.el('futureContent').querySelector('.ponNum') as HTMLElement).click();
    expect(withoutClicks(page)).toEqual([['CALL_NUMBER', ['0501234567']]]);

    // A new answer replaces the rows: a tap opens the drive of this answer.
    page.cb('loadBack');
    // A type other than the two above gives an empty header.
    page.cb('loadSetFutureDrive', JSON.stringify([{ ...DRIVE, driveType: 'OTHER' }]));
    (page.el('futureDriveList').children[0] as HTMLElement).click();
    expect(page.text('futureTypeHeader')).toBe('');
    page.cb('loadBack');
    page.cb('loadSetFutureDrive', '[]');
    expect(page.el('futureDriveList').children).toHaveLength(0);
    expect(page.text('futureDriveListEmpty')).toBe('אין נסיעות עתידיות');
  });

  // Two of these fail in the JSON parser, while the object parses and is refused for not being an
  // array. Both must fail before the rows are touched.
  it.each([
    ['bad JSON', '[{'],
    ['an object', '{"a":1}'],
    ['empty', ''],
  ])('an answer that is %s leaves the list and its taps as they were', (_, message) => {
    const page = openPage(layout);
    open(page);
    page.cb('loadSetFutureDrive', JSON.stringify([DRIVE]));
    expect(() => page.cb('loadSetFutureDrive', message)).toThrow();
    expect(page.el('futureDriveList').children).toHaveLength(1);
    (page.el('futureDriveList').children[0] as HTMLElement).click();
    expect(page.text('futureTypeHeader')).toBe(' פיזור ');
  });

  it('drives with missing, null or odd keys never show undefined, null or NaN', () => {
    const page = openPage(layout);
    open(page);
    // Each entry breaks other keys: absent ones, null ones, wrong types, an unreadable date. The
    // bare null must still take up a row, which makes five.
    page.cb(
      'loadSetFutureDrive',
      JSON.stringify([
        {},
        null,
        {
          departure: 'not a date',
          basicDriverPrice: null,
          passengers: [null, {}],
          sourceAddress: {},
        },
        {
          departure: null,
          passengers: 'x',
          basicDriverPrice: 'abc',
          destinationAddress: { rawAddress: null },
        },
        { organizationName: '<img src=x onerror=alert(1)>', driveType: 7 },
      ]),
    );
    const list = page.el('futureDriveList');
    expect(list.children).toHaveLength(5);
    for (const r of Array.from(list.children)) {
      (r as HTMLElement).click();
      const all = readRow(r) + page.text('futureContent') + page.text('futureTypeHeader');
      expect(all).not.toMatch(/undefined|null|NaN/);
      page.cb('loadBack');
    }
    // The markup must come out as visible text and create no element.
    (list.children[4] as HTMLElement).click();
    expect(page.text('futureContent')).toContain('<img src=x onerror=alert(1)>');
    expect(page.el('futureContent').querySelector('img')).toBeNull();
  });
});

/**
 * A missing row reads as empty text, so the comparison fails with a readable difference instead of
 * a type error.
 */
function readRow(el: Element | undefined): string {
  return el?.textContent ?? '';
}

describe.each(['phone', 'tablet'] as const)('%s history drives', (layout) => {
  const open = (page: TestPage) => {
    if (layout === 'phone') page.tap('travelInstitutional');
    else {
      page.tap('more');
      page.tap('travelInstitutional');
    }
  };
  // Returns the arguments of each history request so far, and checks on the way that each went
  // through the expected host method.
  const history = (page: TestPage) =>
    page.host.sent
      .filter((s) => s.name === 'GET_HISTORY_DRIVE')
      .map((s) => {
        expect(s.method).toBe('handleJsPermanentClient');
        return s.args;
      });

  // The zones are picked for their edges. Etc/GMT-2 lies two hours ahead of UTC, so at 00:30 on 3
  // May the UTC date is still 2 May, yet the text must say 3.5. The last Berlin case spans the
  // autumn clock change: 23:30 must stay 23:30 a week earlier.
  it.each([
    [
      'Asia/Riyadh',
      new Date('2025-05-03T14:00:00+03:00'),
      '2025-04-26T14:00:00',
      '2025-05-03T14:00:00',
      'שבוע אחרון 3.5-26.4',
    ],
    [
      'Etc/GMT-2',
      new Date('2025-05-03T00:30:00+02:00'),
      '2025-04-26T00:30:00',
      '2025-05-03T00:30:00',
      'שבוע אחרון 3.5-26.4',
    ],
    // The clocks went forward on 30 March: the week still counts seven calendar days.
    [
      'Europe/Berlin',
      new Date('2025-04-02T00:30:00+02:00'),
      '2025-03-26T00:30:00',
      '2025-04-02T00:30:00',
      'שבוע אחרון 2.4-26.3',
    ],
    [
      'Europe/Berlin',
      new Date('2025-10-30T23:30:00+01:00'),
      '2025-10-23T23:30:00',
      '2025-10-30T23:30:00',
      'שבוע אחרון 30.10-23.10',
    ],
  ])('in %s at %s the opening asks for the last week', (zone, now, start, end, text) => {
    process.env.TZ = zone;
    const page = openPage(layout, now);
    open(page);
    expect(history(page)).toEqual([[wall(start), wall(end)]]);
    expect(page.text('selectTimeHistoryText')).toBe(text);
    // Writing the range text must leave the calendar icon beside it in place.
    expect((page.el('selectTimeHistory').lastElementChild as Element).className).toBe(
      'calendar_img',
    );
  });

  it('the last month, between dates, and the fall-back to the last week on every opening', () => {
    process.env.TZ = 'Europe/Berlin';
    const page = openPage(layout, new Date('2025-04-02T10:15:00+02:00'));
    open(page);
    // Drops the request made by the opening itself, so that only the chosen range is left to
    // compare.
    page.host.sent.length = 0;
    page.tap('selectTimeHistory');
    page.tap('lastMonth');
    expect(page.shown('selectTimeHistoryPopup')).toBe(false);
    // The month is thirty days, not the same date a month earlier: 2 April goes back to 3 March.
    expect(history(page)).toEqual([[wall('2025-03-03T10:15:00'), wall('2025-04-02T10:15:00')]]);
    expect(page.text('selectTimeHistoryText')).toBe(' חודש אחרון 2.4 - 3.3');

    page.tap('selectTimeHistory');
    page.tap('betweenDate');
    expect(page.shown('selectTimeHistoryPopup')).toBe(false);
    expect(page.shown('selectDateHistoryPopup')).toBe(true);
    const start = page.el('startDate') as HTMLInputElement;
    const end = page.el('endDate') as HTMLInputElement;
    // The fields start out two weeks apart, although the list itself asked for one.
    expect([start.value, end.value]).toEqual(['2025-03-19', '2025-04-02']);
    // Assigning a value fires no event, so the change event is sent by hand.
    const set = (el: HTMLInputElement, v: string) => {
      el.value = v;
      el.dispatchEvent(new Event('change', { bubbles: true }));
    };
    // The end is 2 April, so a start of 5 April is pulled back to it.
    set(start, '2025-04-05');
    expect(start.value).toBe('2025-04-02');
    set(start, '2025-03-29');
    set(end, '2025-03-01');
    expect(end.value).toBe('2025-03-29');
    set(end, '2025-04-01');
    page.host.sent.length = 0;
    page.tap('serchDates');
    // Both ends are midnights of the chosen days, without the 10:15 of the clock.
    expect(history(page)).toEqual([[wall('2025-03-29T00:00:00'), wall('2025-04-01T00:00:00')]]);
    expect(page.text('selectTimeHistoryText')).toBe('בין התאריכים:  29.3-1.4');
    expect(page.shown('selectDateHistoryPopup')).toBe(false);

    // Details, then Back: the list asks for the last week again.
    page.cb('loadSetHistoryDrive', JSON.stringify([DRIVE]));
    expect(page.el('historyDriveList').children[0]?.className).toContain('rowHistoryDriveList');
    // History rows carry the same id prefix as future rows; the class is what differs.
    expect(page.el('historyDriveList').children[0]?.id).toBe('rowFutureList_0');
    (page.el('historyDriveList').children[0] as HTMLElement).click();
    // The history pads the month, 3.04.2025, where the future list writes 3.4.2025.
    expect(page.text('futureContent')).toContain('תאריך: 7:05 3.04.2025');
    // The line ends right after the name: the history shows no phone numbers.
    expect(page.text('futureContent')).toContain('1) Dana\n');
    expect(page.el('futureContent').querySelector('.ponNum')).toBeNull();
    page.host.sent.length = 0;
    page.cb('loadBack');
    expect(page.shown('historyDrivePage')).toBe(true);
    expect(history(page)).toEqual([[wall('2025-03-26T10:15:00'), wall('2025-04-02T10:15:00')]]);
    expect(page.text('selectTimeHistoryText')).toBe('שבוע אחרון 2.4-26.3');

    page.cb('loadSetHistoryDrive', '[]');
    expect(page.text('historyDriveListEmpty')).toBe('אין הסטורית נסיעות בזמן הנבחר');
  });

  it('each date field reads day/month/year, whatever order the device writes it in', () => {
    process.env.TZ = 'Europe/Berlin';
    const page = openPage(layout, new Date('2025-04-02T10:15:00+02:00'));
    open(page);
    page.tap('selectTimeHistory');
    page.tap('betweenDate');
    const start = page.el('startDate') as HTMLInputElement;
    const end = page.el('endDate') as HTMLInputElement;
    // Reads the text laid over each field, not the field's own value, which stays in
    // year-month-day form.
    const reads = () =>
      [start, end].map((el) => el.parentElement?.querySelector('.dateShown')?.textContent);
    expect(reads()).toEqual(['19/03/2025', '02/04/2025']);
    const set = (el: HTMLInputElement, v: string, kind = 'change') => {
      el.value = v;
      el.dispatchEvent(new Event(kind, { bubbles: true }));
    };
    // A start after the end moves to the end, and reads so.
    set(start, '2025-04-05');
    expect(reads()).toEqual(['02/04/2025', '02/04/2025']);
    // An input event updates the text alone; the two dates are put in order on change.
    set(end, '2025-12-31', 'input');
    expect(reads()).toEqual(['02/04/2025', '31/12/2025']);
    set(start, '');
    expect(reads()).toEqual(['', '31/12/2025']);
    // The next opening presets both again.
    page.cb('loadBack');
    // The popup exists by now, so the presets must reach its fields from the opening of the
    // history, not from its construction.
    open(page);
    expect(reads()).toEqual(['19/03/2025', '02/04/2025']);
  });

  it('searching with an empty date field does nothing', () => {
    const page = openPage(layout);
    open(page);
    page.tap('selectTimeHistory');
    page.tap('betweenDate');
    // No event is fired: the search has to read the field itself at the tap.
    (page.el('startDate') as HTMLInputElement).value = '';
    page.host.sent.length = 0;
    page.tap('serchDates');
    expect(history(page)).toEqual([]);
    expect(page.shown('selectDateHistoryPopup')).toBe(true);
  });
});

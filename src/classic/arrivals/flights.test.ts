/*
 * Checks the three steps between a press and the table as pure functions: building the address,
 * unwrapping the reply and turning its data into rows. The inputs are small hand-made objects,
 * followed by recorded replies read from the fixtures folder. Malformed input is expected to give
 * null, an empty list or empty cells, not an exception.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { arrivalRows, parseReply, requestUrl, timePart } from './flights';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains `src`.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(`src/classic/arrivals/fixtures/${name}`, 'utf8')) as unknown;

const SETTINGS = {
  flightStatusUrl: 'https://api.example.test',
  flightAppId: '0a1b2c3d',
  flightAppKey: '0123456789abcdef0123456789abcdef',
};

describe('flight-status request', () => {
  // The input months count from 0 and the expected ones from 1: `[2026, 2, 1, 0, 20]` is 1 March
  // 00:20, and one hour earlier is 28 February 23:20, hence `2026/2/28/23`.
  it.each([
    [
      '00:20 on 1 March asks for the last day of February at 23',
      [2026, 2, 1, 0, 20],
      '2026/2/28/23',
    ],
    ['leap year', [2028, 2, 1, 0, 5], '2028/2/29/23'],
    ['New Year', [2027, 0, 1, 0, 59], '2026/12/31/23'],
    ['end of a 30-day month', [2026, 4, 1, 0, 0], '2026/4/30/23'],
    ['no leading zeros', [2026, 5, 7, 10, 30], '2026/6/7/9'],
    ['01:00 stays on the day at hour 0', [2026, 5, 7, 1, 0], '2026/6/7/0'],
  ])('%s', (_, [y, mo, d, hr, mi], date) => {
    const now = new Date(y as number, mo as number, d as number, hr as number, mi as number);
    expect(requestUrl(SETTINGS, 'TLV', now)).toBe(
      `https://api.example.test/flex/flightstatus/rest/v2/jsonp/airport/status/TLV/arr/${date}` +
        '?appId=0a1b2c3d&appKey=0123456789abcdef0123456789abcdef&utc=false&numHours=6',
    );
  });

  it('takes the address from the settings, and sends nothing without a usable one', () => {
    const now = new Date(2026, 5, 7, 10, 30);
    // A path in the configured address is kept and its trailing slash dropped, so `/fs/` joins
    // `/flex` without a double slash.
    expect(
      requestUrl({ ...SETTINGS, flightStatusUrl: 'https://proxy.example/fs/' }, 'ETH', now),
    ).toMatch(
      /^https:\/\/proxy\.example\/fs\/flex\/flightstatus\/rest\/v2\/jsonp\/airport\/status\/ETH\//,
    );
    for (const url of ['', '  ', 'http://api.example.test', 'javascript:alert(1)', 'https://'])
      expect(requestUrl({ ...SETTINGS, flightStatusUrl: url }, 'TLV', now)).toBeNull();
    expect(
      requestUrl({ ...SETTINGS, flightStatusUrl: 'http://127.0.0.1:8099' }, 'TLV', now),
    ).toMatch(/^http:\/\/127\.0\.0\.1:8099\/flex\//);
    // Unencoded, this key would split into `appKey=a` and a second parameter `b`.
    expect(requestUrl({ ...SETTINGS, flightAppKey: 'a&b=c' }, 'TLV', now)?.split('?')[1]).toBe(
      'appId=0a1b2c3d&appKey=a%26b%3Dc&utc=false&numHours=6',
    );
  });
});

describe('flight-status reply', () => {
  it.each([
    ['flightstatus({"a":1})', { a: 1 }],
    ['  flightstatus({"a":1}) ; \n', { a: 1 }],
    ['flightstatus([])', []],
  ])('reads %j as JSON', (body, data) => {
    expect(parseReply(body)).toEqual(data);
  });

  // Code after the wrapper can still match the pattern when the body ends in ")": the capture runs
  // to the last bracket, giving `{"a":1});alert(1`, and it is `JSON.parse` that refuses it. Text
  // before the wrapper, another name or a missing bracket already fails the pattern.
  it.each([
    'flightstatus({"a":1});alert(1)',
    'alert(1);flightstatus({"a":1})',
    'flightstatus({"a":1});flightstatus({"b":2})',
    'flightstatus({"a":alert(1)})',
    'flightstatus({a:1})',
    '{"a":1}',
    'other({"a":1})',
    'flightstatus(',
    '',
    '<html>502</html>',
  ])('fails on %j', (body) => {
    expect(parseReply(body)).toBeNull();
  });
});

describe('arrival rows', () => {
  // In "14:00:00.000" the cut falls at the seconds, because the minutes' ":00" is followed by ":"
  // and not by ".000". Seconds of 30.500 contain no such ending and stay.
  it.each([
    ['2026-12-20T14:35:00.000', '14:35'],
    ['2026-12-20T14:35:30.500', '14:35:30.500'],
    ['2026-12-20T14:00:00.000', '14:00'],
    ['', ''],
    ['14:35:00.000', '14:35'],
  ])('time part of %j is %j', (text, time) => {
    expect(timePart(text)).toBe(time);
  });

  // Older V8 versions kept equal elements in order only in arrays of up to ten, so twelve equal
  // times would expose a missing tie-break on such an engine.
  it('sorts by scheduled time as text, missing first, equal times in the service order', () => {
    const at = (t: string) => ({ publishedArrival: { dateLocal: t } });
    const rows = arrivalRows({
      flightStatuses: [
        { carrierFsCode: 'LY', flightNumber: '2', operationalTimes: at('2026-12-20T14:35:00.000') },
        { carrierFsCode: 'LY', flightNumber: '3', operationalTimes: at('2026-12-20T09:05:00.000') },
        { carrierFsCode: 'LY', flightNumber: '1', operationalTimes: {} },
        ...Array.from({ length: 12 }, (_, i) => ({
          carrierFsCode: 'EQ',
          flightNumber: String(i),
          operationalTimes: at('2026-12-20T12:00:00.000'),
        })),
        { carrierFsCode: 'LY', flightNumber: '4' },
      ],
    });
    // LY 1 has empty times and LY 4 has none at all; both count as the empty text, which sorts
    // before any time, and keep their order in the list.
    expect(rows.map((r) => r[0])).toEqual([
      'LY 1',
      'LY 4',
      'LY 3',
      ...Array.from({ length: 12 }, (_, i) => `EQ ${i}`),
      'LY 2',
    ]);
    expect(rows[0]?.[2]).toBe('');
  });

  it('builds the six cells: city of the first match, runway before gate, terminal, status', () => {
    const rows = arrivalRows({
      appendix: {
        airports: [
          { fs: 'ATH', city: 'Athens' },
          { fs: 'ATH', city: 'second' },
          { fs: 'LCA', city: '<img src=x onerror=alert(1)>' },
        ],
      },
      flightStatuses: [
        {
          carrierFsCode: 'A3',
          flightNumber: 928,
          departureAirportFsCode: 'ATH',
          status: 'DN',
          operationalTimes: {
            publishedArrival: { dateLocal: '2026-12-20T10:00:00.000' },
            actualRunwayArrival: { dateLocal: '2026-12-20T10:04:00.000' },
            actualGateArrival: { dateLocal: '2026-12-20T10:12:00.000' },
          },
          airportResources: { arrivalTerminal: '3' },
        },
        {
          carrierFsCode: 'CY',
          flightNumber: '1',
          departureAirportFsCode: 'LCA',
          status: 'X',
          operationalTimes: {
            publishedArrival: { dateLocal: '2026-12-20T11:00:00.000' },
            actualGateArrival: { dateLocal: '2026-12-20T11:09:00.000' },
          },
        },
        { carrierFsCode: 'ZZ', flightNumber: '9', departureAirportFsCode: 'XXX', status: 'C' },
      ],
    });
    // ZZ 9 leads because it has no scheduled time. A3 928 has both actual times and shows the
    // runway's 10:04, while CY 1 falls back to the gate's 11:09. Status "X" and airport "XXX" are
    // unknown and give empty cells. The markup in a city name comes back unchanged, so whoever
    // displays the rows must insert it as text.
    expect(rows).toEqual([
      ['ZZ 9', '', '', '', '', 'בוטלה'],
      ['A3 928', 'Athens', '10:00', '10:04', '3', 'אין נתונים'],
      ['CY 1', '<img src=x onerror=alert(1)>', '11:00', '11:09', '', ''],
    ]);
  });

  it('reads the real service replies', () => {
    const svo = arrivalRows(fixture('sample2_airport_status_arr_SVO_numHours6.json'));
    expect(svo).toHaveLength(42);
    const scheduled = svo.map((r) => r[2]);
    // Rows are ordered by full date and time but show only the time, so this comparison holds only
    // for a reply within one day: 00:10 of the next day would follow 23:50.
    expect([...scheduled].sort()).toEqual(scheduled);
    expect(svo.filter((r) => r[5] === 'נחתה')).toHaveLength(39);
    const unknown = svo.filter((r) => r[5] === 'לא ידוע');
    expect(unknown).toHaveLength(3);
    // Scheduled only: no actual time, no terminal.
    for (const r of unknown) expect([r[3], r[4]]).toEqual(['', '']);
    expect(svo.find((r) => r[0] === 'KL 907')).toEqual([
      'KL 907',
      'Amsterdam',
      '02:00',
      '01:47',
      'E',
      'נחתה',
    ]);
    expect(svo.filter((r) => r[1] === '')).toHaveLength(0);

    const historical = fixture(
      'sample3_historical_airport_status_arr_SVO_4replies.json',
    ) as unknown[];
    // This fixture is a list of replies; each is converted by itself, so the joined rows are
    // sorted only within their own reply.
    const all = historical.flatMap((r) => arrivalRows(r));
    const cancelled = all.find((r) => r[0] === 'SU 1163');
    expect(cancelled?.[5]).toBe('בוטלה');
    expect(cancelled?.[3]).toBe('');

    const pdx = arrivalRows(fixture('sample4_airport_status_arr_PDX_testRun.json'));
    expect(pdx).toHaveLength(5);
    for (const r of pdx) expect(r[4]).toBe('');
    const svo1 = arrivalRows(fixture('sample1_airport_status_arr_SVO.json'));
    expect(svo1.find((r) => r[0] === 'G9 951')?.[4]).toBe('');
  });

  // A reply of the wrong shape gives an empty list, so the caller needs no check of its own.
  it.each([
    ['null', null],
    ['a list', []],
    ['no flights', { appendix: {} }],
    ['flights not a list', { flightStatuses: { a: 1 } }],
  ])('has no rows for %s', (_, reply) => {
    expect(arrivalRows(reply)).toEqual([]);
  });

  it('leaves a missing or mistyped field empty', () => {
    // Entries that are not objects still produce a row, so the row count equals the length of the
    // list. The first cell is a single space because it joins two empty texts. A numeric
    // `dateLocal` of 5 is turned into text and shown as "5", whereas status 7 becomes "7", which
    // is no known code, and stays empty.
    expect(
      arrivalRows({
        appendix: { airports: [null, 3, { fs: 'A' }] },
        flightStatuses: [
          null,
          'x',
          {
            flightNumber: {},
            departureAirportFsCode: 'A',
            status: 7,
            operationalTimes: { publishedArrival: 'x', actualRunwayArrival: { dateLocal: 5 } },
            airportResources: null,
          },
        ],
      }),
    ).toEqual([
      [' ', '', '', '', '', ''],
      [' ', '', '', '', '', ''],
      [' ', '', '', '5', '', ''],
    ]);
  });
});

/*
 * Drives the queue, query and destination screens the way the host and the driver do, and reads
 * the resulting tables back from the document. A test opens a page set, taps a button or delivers
 * a host callback, moves the clock by hand, then compares rows, visible notes and the commands
 * sent. The refresh tests depend on that order, because opening a queue page sends a query of its
 * own, which has to be counted or cleared before a refresh can be recognised. The counted-list
 * parser is also checked directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { openClassic, type ClassicTestPage } from '../testing';
import { parseCounted } from './lists';

/** A wide table as the driver reads it: per group, per column (right to left), the entry texts. */
function wide(page: ClassicTestPage, id: string): string[][][] {
  // Spacer rows are left out, so the result holds groups only. A blank slot still gives an empty
  // string, because the layout puts an empty div in its place.
  const body = page.el(id).querySelector('tbody') as HTMLElement;
  return Array.from(body.children)
    .filter((tr) => !tr.classList.contains('queueSpacer'))
    .map((tr) =>
      Array.from(tr.children).map((td) => Array.from(td.children).map((e) => e.textContent ?? '')),
    );
}
/**
 * The layout adds a spacer after each group, the last one included, so this count equals the
 * number of groups.
 */
const spacers = (page: ClassicTestPage, id: string): number =>
  page.el(id).querySelectorAll('.queueSpacer').length;
/**
 * Empty entries get no row in the narrow list, so they are absent here instead of showing as empty
 * strings.
 */
const narrow = (page: ClassicTestPage, id: string): string[] =>
  Array.from(page.el(id).children).map((e) => e.textContent ?? '');
const back = (): void => (document.querySelector('.btnBack') as HTMLElement).click();
/**
 * entries(3) gives "T1,T2,T3".
 */
const entries = (n: number): string => Array.from({ length: n }, (_, i) => `T${i + 1}`).join(',');
/**
 * Both ends are included: pos(6, 8) gives "6) T6", "7) T7" and "8) T8".
 */
const pos = (from: number, to: number, sep = ') '): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${sep}T${from + i}`);

describe('counted lists', () => {
  // The count caps the entries but never pads them: 2 with three entries keeps two, 5 with two
  // keeps two. Text after a second semicolon is ignored. Only a count of exactly "0" reports an
  // empty list; "00", "-1", a word or no count give no entries without that flag.
  it.each([
    ['3;A,,C', false, ['A', '', 'C']],
    ['2;A,B,C', false, ['A', 'B']],
    ['5;A,B', false, ['A', 'B']],
    ['0;A,B', true, []],
    ['0', true, []],
    ['3;A,B,C;D,E', false, ['A', 'B', 'C']],
    ['A,B', false, []],
    ['abc;A', false, []],
    ['00;A', false, []],
    ['-1;A', false, []],
    ['99999999999;A,B', false, ['A', 'B']],
    ['', false, []],
  ])('%j', (message, empty, slots) => {
    expect(parseCounted(message)).toEqual({ empty, slots });
  });
});

describe('queue and query screens, wide', () => {
  // Queues take 20 entries per group in columns of five, so 23 entries fill four columns and leave
  // 21 to 23 for a second group. The query takes columns of seven and shows no positions, which is
  // why its expected texts are cut from the "T" on.
  it.each([
    [
      'first in queue, 23 entries',
      'fiq',
      'lodeansswerFirstInQ',
      'fiQTable',
      `23;${entries(23)}`,
      [[pos(1, 5), pos(6, 10), pos(11, 15), pos(16, 20)], [pos(21, 23)]],
    ],
    [
      'general queue, 40 entries',
      'gqueue',
      'lodeansswerGenrlQ',
      'genrlQTable',
      `40;${entries(40)}`,
      [
        [pos(1, 5), pos(6, 10), pos(11, 15), pos(16, 20)],
        [pos(21, 25), pos(26, 30), pos(31, 35), pos(36, 40)],
      ],
    ],
    [
      'query, 13 entries',
      'query',
      'lodeansswerQuery',
      'queryTable',
      `13;${entries(13)}`,
      [
        [
          pos(1, 7, '').map((t) => t.slice(t.indexOf('T'))),
          pos(8, 13, '').map((t) => t.slice(t.indexOf('T'))),
        ],
      ],
    ],
    [
      'empty entries keep their positions and show nothing',
      'fiq',
      'lodeansswerFirstInQ',
      'fiQTable',
      '7;A,,C,,,,G',
      [
        [
          ['1) A', '', '3) C', '', ''],
          ['', '7) G'],
        ],
      ],
    ],
  ])('%s', (_, button, action, table, message, expected) => {
    // Both wide page sets use the same table ids and layout, so one expectation serves both.
    for (const set of ['index', 'Q7731'] as const) {
      const page = openClassic(set);
      page.tap(button);
      page.cb(action, message);
      expect(wide(page, table)).toEqual(expected);
      expect(spacers(page, table)).toBe(expected.length);
      // The narrow twin of the table must not exist in a wide set.
      expect(document.getElementById(`${table}Pon`)).toBeNull();
    }
  });

  // With groups of ten, entries 1 to 10 fill two columns and 11 and 12 open a second group; in the
  // usual groups of twenty all twelve would share one.
  it('after DevelopmentTaxis lays the general queue out in groups of ten, two columns', () => {
    const page = openClassic('index');
    page.cb('DevelopmentTaxis', 'x');
    page.tap('gqueue');
    page.cb('lodeansswerGenrlQ', `12;${entries(12)}`);
    expect(wide(page, 'genrlQTable')).toEqual([[pos(1, 5), pos(6, 10)], [pos(11, 12)]]);
    const first = page.el('genrlQTable').querySelector('.genrlQList') as HTMLElement;
    expect(first.classList.contains('genrlQListDT')).toBe(true);
  });

  it('takes the list colour of the moment the answer is laid out', () => {
    const page = openClassic('index');
    page.tap('fiq');
    // Changed after the page was opened and before the answer, so a colour read at opening time
    // would fail here.
    page.state.listColour = 'ListColorDD';
    page.cb('lodeansswerFirstInQ', '1;A');
    expect(page.el('fiQTable').querySelector('.List')?.className).toBe('List ListColorDD');
  });
});

describe('queue screens, narrow', () => {
  it('shows one column, position and entry without a blank; the general queue keeps its class', () => {
    const page = openClassic('indexPon');
    // The narrow list must ignore this switch: it has no groups, and the class checked below
    // belongs to the wide layout.
    page.cb('DevelopmentTaxis', '');
    page.tap('gqueue');
    // The second entry is empty: it gets no row but keeps its number, so C is still 3.
    page.cb('lodeansswerGenrlQ', '4;A,,C,D');
    expect(narrow(page, 'genrlQTablePon')).toEqual(['1)A', '3)C', '4)D']);
    expect(page.el('genrlQTablePon').querySelector('.genrlQListDT')).toBeNull();
    expect(document.getElementById('genrlQTable')).toBeNull();
  });
});

describe('queue refresh', () => {
  it('asks again 10 s after each answer while the page shows, and stops on leaving', () => {
    // Three ways of leaving, since each must stop the pending refresh.
    for (const leave of ['back', 'start', 'other'] as const) {
      const page = openClassic('index');
      page.tap('fiq');
      // Without an answer nothing is asked again: only the query sent on opening is there after 30
      // s.
      page.advance(30000);
      const queries = () => page.sent().filter(([n]) => n === 'TAXI_QUERY');
      expect(queries()).toHaveLength(1);
      // Two answers in a row must leave one pending refresh, not two, so the total after 10 s is
      // two queries.
      page.cb('lodeansswerFirstInQ', '1;A');
      page.cb('lodeansswerFirstInQ', '1;A');
      page.advance(10000);
      expect(queries()).toEqual([
        ['TAXI_QUERY', ['AreaQueueQuery']],
        ['TAXI_QUERY', ['AreaQueueQuery']],
      ]);
      // Arms the refresh once more, so that leaving has something to cancel.
      page.cb('lodeansswerFirstInQ', '1;A');
      if (leave === 'back') back();
      else if (leave === 'start') page.tk.go('startPage');
      else page.tk.go('genrlQPage');
      page.advance(60000);
      expect(queries()).toHaveLength(2);
      // A late answer is laid out but asks nothing.
      page.cb('lodeansswerFirstInQ', '2;A,B');
      // The answer came while another screen was showing, so it must not have armed the timer.
      page.advance(60000);
      expect(queries()).toHaveLength(2);
      expect(wide(page, 'fiQTable')).toEqual([[['1) A', '2) B']]]);
    }
  });

  it('an empty queue shows its note and cancels the pending refresh', () => {
    const page = openClassic('index');
    page.tap('gqueue');
    // Arms the refresh that the empty answer on the next line has to cancel.
    page.cb('lodeansswerGenrlQ', '1;A');
    page.cb('lodeansswerGenrlQ', '0;');
    expect(page.shown('emptyQg')).toBe(true);
    expect(page.shown('waitQg')).toBe(false);
    expect(wide(page, 'genrlQTable')).toEqual([]);
    // Drops the query sent on opening, so anything found afterwards is a refresh.
    page.clear();
    page.advance(20000);
    expect(page.sent().filter(([n]) => n === 'TAXI_QUERY')).toEqual([]);
  });

  // The query page has no note for an empty list, so a zero count is laid out as a table without
  // rows and the refresh is armed as usual.
  it('a query answered "0" shows an empty page and keeps asking', () => {
    const page = openClassic('index');
    page.tap('query');
    page.cb('lodeansswerQuery', '0;');
    expect(page.shown('waitQ')).toBe(false);
    expect(wide(page, 'queryTable')).toEqual([]);
    page.clear();
    page.advance(10000);
    expect(page.sent().filter(([n]) => n === 'TAXI_QUERY')).toEqual([
      ['TAXI_QUERY', ['RegionPopulationQuery']],
    ]);
  });

  // The page element outlives the visit, so the old rows would still be there if showing it did
  // not clear them.
  it('opening again shows the waiting note and no old rows', () => {
    const page = openClassic('indexPon');
    page.tap('fiq');
    page.cb('lodeansswerFirstInQ', '1;A');
    back();
    page.tap('fiq');
    expect(page.shown('waitQf')).toBe(true);
    expect(narrow(page, 'fiQTablePon')).toEqual([]);
  });

  it('an answer before the page was ever opened builds it without showing it', () => {
    const page = openClassic('index');
    page.cb('lodeansswerFirstInQ', '2;A,B');
    expect(page.shown('firstInQPage')).toBe(false);
    page.advance(20000);
    expect(page.sent().filter(([n]) => n === 'TAXI_QUERY')).toEqual([]);
  });

  // Malformed counts and markup must not stop the callback. Markup has to come out as plain text,
  // hence no img element, and the next good answer must replace whatever was left.
  it.each(['5', 'x;A', '99999999;A', `3;${'<img src=x onerror=alert(1)>'.repeat(3)}`])(
    'survives %j and keeps working',
    (message) => {
      const page = openClassic('index');
      page.tap('fiq');
      page.cb('lodeansswerFirstInQ', message);
      expect(page.el('fiQTable').querySelector('img')).toBeNull();
      page.cb('lodeansswerFirstInQ', '1;A');
      expect(wide(page, 'fiQTable')).toEqual([[['1) A']]]);
    },
  );
});

describe('destinations', () => {
  const busy = (page: ClassicTestPage) => page.cb('lodeNewStatus', 'עסוק');

  it('lays the list out in groups of 15, three columns, entries as received, and taps send once', () => {
    const page = openClassic('Q7731');
    // Fifteen of the 17 entries fill three columns of five; the last two open a second group.
    page.cb('loadDestination', `17;${entries(17).replace('T1,', '1:North,')}`);
    const groups = wide(page, 'destinationTableQ7731');
    expect(groups).toHaveLength(2);
    expect(groups[0]?.[0]?.[0]).toBe('1:North');
    expect(groups[1]).toEqual([['T16', 'T17']]);
    // Loaded twice more on purpose: a listener added per load would make the single tap below send
    // several times.
    page.cb('loadDestination', `2;1:North,2:South`);
    page.cb('loadDestination', `2;1:North,2:South`);
    page.tk.go('destinationPage');
    page.clear();
    (page.el('destinationTableQ7731').querySelector('.ListD') as HTMLElement).click();
    expect(page.sent().filter(([n]) => n === 'CHANGE_STATS')).toEqual([
      ['CHANGE_STATS', ['DriverPassenger', '1:North']],
    ]);
    // The tap only reports the status; the destination is stored when the host answers with an
    // update.
    expect(page.state.destination).toBe('');
    const label = document.querySelector('.status') as HTMLElement;
    expect(label.textContent).toBe('יעד');
    expect(label.classList.contains('red')).toBe(true);
  });

  it('fills the narrow list on the classic phone', () => {
    const page = openClassic('indexPon');
    busy(page);
    // Destinations carry no position numbers, and the empty one is skipped.
    page.cb('loadDestination', '3;A,,C');
    expect(narrow(page, 'destinationTablePon')).toEqual(['A', 'C']);
    expect(
      page.el('destinationTablePon').querySelector('.ListD')?.classList.contains('voiseON'),
    ).toBe(true);
  });

  // The two callbacks differ in the wording after a region and in the final screen. Without a
  // region they write the same line.
  it.each([
    ['lodeUpdateDest', 'Center', 'עובר ב-Center\nהורדת נוסע ב - Haifa', 'startPage'],
    ['lodeSetDest', 'Center', 'עובר ב-Center\n הורדת נוסע ב -Haifa', 'destinationPage'],
    ['lodeUpdateDest', null, ' הורדת נוסע ב -Haifa', 'startPage'],
    ['lodeSetDest', null, ' הורדת נוסע ב -Haifa', 'destinationPage'],
  ])('%s with region %s writes the line exactly', (action, region, line, screen) => {
    const page = openClassic('index');
    busy(page);
    page.cb('loadDestination', '1;5:Haifa');
    if (region !== null) page.cb('loadCurrntRegion', `${region}:`);
    page.tk.go('destinationPage');
    // The tap sets the destination status, and the information line is written only while that
    // status shows.
    (page.el('destinationTable').querySelector('.ListD') as HTMLElement).click();
    // The destination is the second field: "5:Haifa:x" gives "Haifa".
    page.cb(action, '5:Haifa:x');
    expect(page.text('text')).toBe(line);
    expect(page.state.destination).toBe('Haifa');
    expect(page.tk.current()).toBe(screen);
    // The delete button is checked only when the driver ends on the start page; for the other
    // screen this passes by itself.
    expect(page.shown('delTarget') || screen !== 'startPage').toBe(true);
    expect(page.el('target').hidden).toBe(true);
  });

  // "5:0" stores "0" and the others store an empty string; in each case the line and the screen
  // stay as they were.
  it.each(['5:0', '5:', '5'])('%j only stores the destination', (message) => {
    const page = openClassic('index');
    busy(page);
    const before = page.text('text');
    page.tk.go('destinationPage');
    page.cb('lodeUpdateDest', message);
    expect(page.text('text')).toBe(before);
    expect(page.tk.current()).toBe('destinationPage');
    expect(page.state.destination).toBe(message === '5:0' ? '0' : '');
  });
});

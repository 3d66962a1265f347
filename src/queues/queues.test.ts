// The queue screens and the area query as the host and the driver work them: the host's
// answers through androidCallBack, touches on the panel buttons, and the 10 s refresh on fake
// timers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, readText, type TestPage } from '../testing/harness';
import type { Layout } from '../shell/navigator';

// The real timers come back after each test, so a faked clock cannot carry over from one test into
// the next.
afterEach(() => {
  vi.useRealTimers();
});

const LAYOUTS: Layout[] = ['phone', 'tablet'];
/**
 * A sent command is recorded as its name and its arguments, so this pair equals what the refresh
 * callbacks pass to ctx.cmd.send, with the word wrapped in a list.
 */
const QUERY = (word: string): [string, string[]] => ['TAXI_QUERY', [word]];
/**
 * Filtering by name keeps other commands out of the counts, for example the SMALL_QUERY that an
 * extended answer sends on the phone.
 */
const taxiQueries = (page: TestPage): unknown[] => page.sent().filter(([n]) => n === 'TAXI_QUERY');

/** The texts of the blocks' lines in a list container, in order. */
const lines = (page: TestPage, id: string, cls: string): string[] =>
  Array.from(page.el(id).querySelectorAll(`.${cls}`)).map((e) => readText(e));

/**
 * The order matters: tests that loop over this table take index 0 as the first-in-queue screen
 * when they pick the expected rows and waiting texts.
 */
const SCREENS = [
  {
    view: 'firstInQPage',
    button: 'fiq',
    action: 'lodeansswerFirstInQ',
    word: 'AreaQueueQuery',
    container: { phone: 'fiQTablePon', tablet: 'fiQTableTab' },
    block: 'fiQTableRT',
  },
  {
    view: 'genrlQPage',
    button: 'gqueue',
    action: 'lodeansswerGenrlQ',
    word: 'GeneralQueueQuery',
    container: { phone: 'genrlQTablePon', tablet: 'genrlQTableTab' },
    block: 'genrlQTableRT',
  },
] as const;

const EMPTY = 'התור ריק';
/**
 * A single long entry without a comma or semicolon, so it must come out as one row with its text
 * uncut.
 */
const LONG = 'x'.repeat(10000);

// [message, first-in-queue rows, general-queue rows]; EMPTY stands for the empty-queue text.
const COUNTED: [string, string[], string[]][] = [
  ['0', [EMPTY], [EMPTY]],
  ['0;A,B', [EMPTY], [EMPTY]],
  ['00', [], [EMPTY]],
  ['', [], [EMPTY]],
  [';A,B', [], [EMPTY]],
  ['  ;A', [], [EMPTY]],
  ['abc;A,B', [], []],
  ['3;A,,C', ['1)A', '3)C'], ['1)A', '3)C']],
  ['2;A,B,C', ['1)A', '2)B'], ['1)A', '2)B']],
  ['5;A,B', ['1)A', '2)B'], ['1)A', '2)B']],
  ['2;A,B;C,D', ['1)A', '2)B'], ['1)A', '2)B']],
  ['3', [], []],
  ['999999999;A,B,C', ['1)A', '2)B', '3)C'], ['1)A', '2)B', '3)C']],
  [`1;${LONG}`, [`1)${LONG}`], [`1)${LONG}`]],
];

describe('queue lists', () => {
  for (const layout of LAYOUTS) {
    const rowClass = layout === 'phone' ? 'Row' : 'listOneItem';
    // The two screens differ only in when a count means an empty queue. "00" reads as zero for the
    // general queue, while the first-in-queue screen wants the exact text "0" and shows nothing.
    // In "3;A,,C" the blank entry is dropped but keeps its place in the numbering, so C stays 3. A
    // count above the number of entries shows what there is, and one below it cuts the rest.
    it.each(COUNTED)(`${layout}: the answer %j`, (message, firstRows, generalRows) => {
      const page = openPage(layout);
      // Both screens are worked on the same page, one after the other, so Back at the end of each
      // round closes the first before the next button is tapped.
      SCREENS.forEach((s, i) => {
        page.tap(s.button);
        page.cb(s.action, message);
        const container = page.el(s.container[layout]);
        const want = i === 0 ? firstRows : generalRows;
        // Every block carries the screen's class; the waiting text is gone.
        expect(Array.from(container.children).every((c) => c.classList.contains(s.block))).toBe(
          true,
        );
        // The phone's first-in-queue screen shows its empty text with the List class instead of
        // Row, so both are collected. The phone's waiting line has List too and would turn up here
        // if an answer left it standing.
        const shown = Array.from(container.querySelectorAll(`.${rowClass}, .List`)).map((e) =>
          readText(e),
        );
        expect(shown).toEqual(want);
        page.cb('loadBack');
      });
    });
  }

  it('shows host text as text, never as markup', () => {
    const page = openPage('phone');
    page.tap('fiq');
    // The entry has no comma or semicolon, so it reaches the row whole and the only question is
    // whether it is set as text or parsed as markup.
    page.cb('lodeansswerFirstInQ', '1;<img src=x onerror=alert(1)>');
    const list = page.el('fiQTablePon');
    expect(list.querySelector('img')).toBeNull();
    expect(lines(page, 'fiQTablePon', 'Row')).toEqual(['1)<img src=x onerror=alert(1)>']);
  });

  it.each(LAYOUTS)('%s: the waiting texts of each screen', (layout) => {
    const page = openPage(layout);
    const want =
      layout === 'phone'
        ? ['ממתין לקבלת נתונים...', '...ממתין לקבלת נתונים']
        : ['...ממתין לקבלת נתונים', '...ממתין לקבלת נתונים'];
    // On the phone the dots stand after the words for the first-in-queue screen and before them
    // for the general queue, which is why the wanted text is picked by index. On the tablet both
    // screens put them before.
    SCREENS.forEach((s, i) => {
      page.tap(s.button);
      expect(page.text(s.container[layout])).toBe(want[i]);
      page.cb('loadBack');
    });
  });

  // Opening asks at 0 s. The answer comes at 6 s, and the second request is still due at 10 s; a
  // timer restarted by the answer would not ask before 16 s. Another 20 s brings the requests of
  // 20 s and 30 s, four in total.
  it.each(SCREENS)('$view: asks at once and every 10 s, answers never reset it', (s) => {
    const page = openPage('phone');
    page.clear();
    page.tap(s.button);
    expect(taxiQueries(page)).toEqual([QUERY(s.word)]);
    page.advance(6000);
    page.cb(s.action, '1;A');
    page.advance(4000);
    expect(taxiQueries(page)).toHaveLength(2);
    page.advance(20000);
    expect(taxiQueries(page)).toHaveLength(4);
    // Back stops it; nothing is asked while the screen is closed.
    page.cb('loadBack');
    // Emptying the record here means that a request found after the next minute can only come from
    // a timer that outlived Back.
    page.clear();
    page.advance(60000);
    expect(taxiQueries(page)).toEqual([]);
    // Reopened: the waiting text again, even though the list was filled; one request per 10 s.
    page.tap(s.button);
    expect(page.text(s.container.phone)).toContain('ממתין');
    // Counted from the reopening: one request at once, then those at 10, 20 and 30 s.
    page.advance(30000);
    expect(taxiQueries(page)).toHaveLength(4);
  });

  it('keeps asking without an answer, the waiting text staying', () => {
    const page = openPage('tablet');
    page.clear();
    page.tap('gqueue');
    page.advance(120000);
    // One request on opening and twelve in the 120 s after it, with no answer needed to keep the
    // timer going.
    expect(taxiQueries(page)).toHaveLength(13);
    expect(page.text('genrlQTableTab')).toBe('...ממתין לקבלת נתונים');
  });

  it.each(LAYOUTS)(
    '%s: a switch to the main screen without Back stops the refresh; reopening adds no second timer',
    (layout) => {
      const page = openPage(layout);
      page.tap('fiq');
      // The opening request is cleared away, so what is counted below comes from the timer alone.
      page.clear();
      // The host confirms a destination: the main screen opens without the hide hook.
      page.cb('lodeUpdateDest', '5:Haifa');
      expect(page.shown('mainPage')).toBe(true);
      page.advance(30000);
      expect(taxiQueries(page)).toEqual([]);
      // The screen is opened twice in a row without leaving it. A second timer running beside the
      // first would give six requests in 30 s instead of three.
      page.tap('fiq');
      page.nav.changePage('firstInQPage');
      page.clear();
      page.advance(30000);
      expect(taxiQueries(page)).toEqual([
        QUERY('AreaQueueQuery'),
        QUERY('AreaQueueQuery'),
        QUERY('AreaQueueQuery'),
      ]);
    },
  );

  it('one queue screen opened from another runs only its own refresh', () => {
    const page = openPage('phone');
    page.tap('fiq');
    // Changing the page directly is a switch without Back, so the first screen's timer has to be
    // stopped by its left hook; otherwise AreaQueueQuery would be mixed into the requests below.
    page.nav.changePage('genrlQPage');
    page.clear();
    page.advance(20000);
    expect(taxiQueries(page)).toEqual([QUERY('GeneralQueueQuery'), QUERY('GeneralQueueQuery')]);
  });

  it('a popup over the screen keeps the refresh running', () => {
    const page = openPage('phone');
    page.tap('fiq');
    // A popup does not count as leaving the screen: neither the hide hook nor the left hook may
    // stop the timer here.
    page.nav.popUp('choosePaymentPopup');
    page.clear();
    page.advance(10000);
    expect(taxiQueries(page)).toEqual([QUERY('AreaQueueQuery')]);
  });

  it('an answer to a screen never opened fills its hidden list; the opening clears it', () => {
    const page = openPage('phone');
    // The answer builds the view on demand and fills it without running show, so no refresh
    // starts. Opening then puts the waiting line over these rows, because they may be long out of
    // date.
    page.cb('lodeansswerGenrlQ', '2;A,B');
    expect(page.shown('genrlQPage')).toBe(false);
    expect(lines(page, 'genrlQTablePon', 'Row')).toEqual(['1)A', '2)B']);
    page.tap('gqueue');
    expect(page.text('genrlQTablePon')).toBe('...ממתין לקבלת נתונים');
  });

  it('a refresh keeps the scroll position as far as the new list reaches', () => {
    const page = openPage('phone');
    page.tap('fiq');
    page.cb('lodeansswerFirstInQ', '3;A,B,C');
    const list = page.el('fiQTablePon');
    list.scrollTop = 120;
    // The answer swaps out the whole content of the list, so the position has to be carried across
    // the swap for a driver reading further down not to be thrown back to the top at each refresh.
    page.cb('lodeansswerFirstInQ', '3;A,B,D');
    expect(list.scrollTop).toBe(120);
  });
});

describe('area query, regular answer', () => {
  it('phone: lines as they come, no numbers, one under the other', () => {
    const page = openPage('phone');
    page.tap('query');
    expect(page.text('queryTablePon')).toBe('ממתין לקבלת נתונים...');
    // Without numbers the blank entry leaves no visible gap: the result is just A and C, where a
    // queue screen would show 1)A and 3)C.
    page.cb('lodeansswerQuery', '3;A,,C');
    expect(lines(page, 'queryTablePon', 'ListQuery')).toEqual(['A', 'C']);
    expect(page.el('queryTablePon').querySelectorAll('.Row')).toHaveLength(2);
    // A zero count leaves the container bare. The area query has no empty-queue text, unlike the
    // queue screens.
    page.cb('lodeansswerQuery', '0;A');
    expect(page.el('queryTablePon').children).toHaveLength(0);
    page.cb('lodeansswerQuery', 'no separator');
    expect(page.el('queryTablePon').children).toHaveLength(0);
  });

  // A page holds six entries and the last one takes the remainder, so 14 entries give 6, 6 and 2.
  it.each([
    [6, [6]],
    [7, [6, 1]],
    [14, [6, 6, 2]],
  ])('tablet: %i entries stand in pages of %j', (n, pages) => {
    const page = openPage('tablet');
    page.tap('query');
    const entries = Array.from({ length: n }, (_, i) => `E${i + 1}`);
    page.cb('lodeansswerQuery', `${n};${entries.join(',')}`);
    // The pages sit side by side in one strip, which is the container's single block; the strip's
    // direct children are the pages.
    const strips = page.el('queryTableTab').querySelectorAll('.listGropSlide');
    expect(strips).toHaveLength(1);
    expect((strips[0] as Element).classList.contains('queryTableRT')).toBe(true);
    const groups = Array.from((strips[0] as Element).children);
    expect(groups.map((g) => g.querySelectorAll('.listGropItem').length)).toEqual(pages);
    expect(groups.every((g) => g.classList.contains('listGrop'))).toBe(true);
    expect(lines(page, 'queryTableTab', 'listGropItem')).toEqual(entries);
  });

  it('tablet: the opening and a regular answer empty the whole container, extended lines too', () => {
    const page = openPage('tablet');
    page.tap('query');
    expect(lines(page, 'queryTableTab', 'listGropItem')).toEqual(['...ממתין לקבלת נתונים']);
    // Extended lines are appended straight to the same container that holds the regular strip, so
    // whatever comes next has to replace the full content. The regular answer is tried first, then
    // closing and reopening.
    page.cb('extendedQuery', '[{"AreaName":"North","TaxiNumList":["1"]}]');
    page.cb('lodeansswerQuery', '1;A');
    expect(page.el('queryTableTab').querySelector('.extendedQueryLine')).toBeNull();
    page.cb('extendedQuery', '[{"AreaName":"North","TaxiNumList":["1"]}]');
    page.cb('loadBack');
    page.tap('query');
    expect(page.el('queryTableTab').querySelector('.extendedQueryLine')).toBeNull();
    expect(page.text('queryTableTab')).toBe('...ממתין לקבלת נתונים');
  });

  it.each(LAYOUTS)('%s: asks every 10 s while open, and no more after Back', (layout) => {
    const page = openPage(layout);
    page.clear();
    page.tap('query');
    // Requests fall at 0, 10 and 20 s; the next would be due at 30 s.
    page.advance(25000);
    expect(taxiQueries(page)).toEqual([
      QUERY('RegionPopulationQuery'),
      QUERY('RegionPopulationQuery'),
      QUERY('RegionPopulationQuery'),
    ]);
    page.cb('loadBack');
    page.clear();
    page.advance(30000);
    expect(taxiQueries(page)).toEqual([]);
  });
});

/**
 * South has one taxi of each state: no marker, "^" for a destination and "@" for going down.
 */
const TWO_AREAS = JSON.stringify([
  { AreaName: 'North', TaxiNumList: ['7'] },
  { AreaName: 'South', TaxiNumList: ['12', '34^', '56@'] },
]);
/**
 * This is not valid JSON as it stands, since the inner quotes are not escaped. Dropping the quote
 * before each "[" and after each "]" turns "["7"]" into ["7"], and the message then holds the same
 * areas as TWO_AREAS.
 */
const QUOTED =
  '[{"AreaName":"North","TaxiNumList":"["7"]"},{"AreaName":"South","TaxiNumList":"["12","34^","56@"]"}]';

/** What an area's taxi list shows: [text, state of the text, state of the symbol]. */
const taxis = (page: TestPage, i: number): [string, string, string][] =>
  Array.from(page.el(`extendedQueryLine_${i}Taxi`).children).map((t) => {
    // Relies on the order in which a taxi is built: the symbol first, then its text.
    const [symbol, label] = Array.from(t.children);
    // Returns what follows the prefix in the matching class, or an empty text when there is none,
    // so a missing class fails the comparison instead of passing unseen.
    const state = (el: Element | undefined, prefix: string): string =>
      Array.from(el?.classList ?? [])
        .find((c) => c.startsWith(prefix))
        ?.slice(prefix.length) ?? '';
    return [
      readText(label as Element),
      state(label, 'elmntExtendedQueryText_'),
      state(symbol, 'img_faExtendedQueryTaxi_'),
    ];
  });

/**
 * A mark has two hidden flags above it: its own, switched by taps, and that of the wrapper around
 * both marks, switched by smallQuery. It counts as shown only when both are off.
 */
const plusShown = (page: TestPage, i: number): boolean =>
  page.shown(`extendedQueryLine_${i}`) &&
  !(page.el(`extendedQueryLine_${i}`).querySelector('.expandPlus') as HTMLElement).hidden &&
  !(page.el(`extendedQueryLine_${i}`).querySelector('.expandMarks') as HTMLElement).hidden;
const minusShown = (page: TestPage, i: number): boolean =>
  !(page.el(`extendedQueryLine_${i}`).querySelector('.expandMinus') as HTMLElement).hidden &&
  !(page.el(`extendedQueryLine_${i}`).querySelector('.expandMarks') as HTMLElement).hidden;

describe('area query, extended answer', () => {
  for (const layout of LAYOUTS) {
    it.each([
      ['plain lists', TWO_AREAS],
      ['lists sent as quoted texts', QUOTED],
    ])(
      `${layout}: %s show collapsed areas with their counts, and expand into coloured taxis`,
      (_, message) => {
        const page = openPage(layout);
        page.tap('query');
        page.clear();
        page.cb('extendedQuery', message);
        const line = page.el('extendedQueryLine_1');
        expect(page.text('extendedQueryLine_0')).toBe('North:1');
        expect(page.text('extendedQueryLine_1')).toBe('South:3');
        const classes =
          layout === 'phone' ? ['ListQuery', 'Row'] : ['ListQuery', 'List', 'ListShort'];
        for (const c of ['extendedQueryLine', ...classes]) expect(line.classList).toContain(c);
        expect(line.getAttribute('dir')).toBe(layout === 'phone' ? 'ltr' : 'rtl');
        expect(page.el('extendedQueryLine_1Taxi').classList).toContain('ListExtendedQuery');
        for (const i of [0, 1]) {
          expect(page.shown(`extendedQueryLine_${i}Taxi`)).toBe(false);
          expect([plusShown(page, i), minusShown(page, i)]).toEqual([true, false]);
        }
        // The phone sends one SMALL_QUERY per area built, here two; the tablet sends none.
        expect(page.sent()).toEqual(
          layout === 'phone'
            ? [
                ['SMALL_QUERY', 'Off'],
                ['SMALL_QUERY', 'Off'],
              ]
            : [],
        );

        // The tap lands on the line, but the listener sits on the list and finds the line from the
        // event target, so lines built by later answers need no listener of their own.
        page.tap('extendedQueryLine_1');
        expect(page.shown('extendedQueryLine_1Taxi')).toBe(true);
        expect([plusShown(page, 1), minusShown(page, 1)]).toEqual([false, true]);
        expect(page.shown('extendedQueryLine_0Taxi')).toBe(false);
        expect(taxis(page, 1)).toEqual([
          ['12', 'free', 'free'],
          ['34', 'dest', 'dest'],
          ['56', 'down', 'down'],
        ]);
        page.tap('extendedQueryLine_1');
        expect(page.shown('extendedQueryLine_1Taxi')).toBe(false);
        expect([plusShown(page, 1), minusShown(page, 1)]).toEqual([true, false]);

        // The next answer collapses every area again.
        page.tap('extendedQueryLine_0');
        // Each answer builds new lines and lists that start hidden, so which areas were open is
        // not carried over, even when the message is the same.
        page.cb('extendedQuery', message);
        expect(page.shown('extendedQueryLine_0Taxi')).toBe(false);
      },
    );
  }

  it.each([
    ['7^@', '7', 'dest'],
    ['@7@^^', '7@^', 'dest'],
    ['@8', '8', 'down'],
    ['<b>9</b>', '<b>9</b>', 'free'],
  ])('the taxi %j shows %j in the %s colours', (taxi, shown, state) => {
    const page = openPage('phone');
    page.cb('extendedQuery', JSON.stringify([{ AreaName: 'A', TaxiNumList: [taxi] }]));
    expect(taxis(page, 0)).toEqual([[shown, state, state]]);
  });

  it('an empty answer empties the list and sends nothing', () => {
    const page = openPage('phone');
    page.tap('query');
    page.clear();
    // An empty message returns before the parser is reached, which would throw on it. The list has
    // already been emptied by then, so the waiting line is gone.
    page.cb('extendedQuery', '');
    expect(page.el('queryTablePon').children).toHaveLength(0);
    expect(page.sent()).toEqual([]);
  });

  it.each(['not json', '[{"AreaName":"A"', '{"AreaName":"A","TaxiNumList":[]}'])(
    'the answer %j leaves the list empty and sends no SMALL_QUERY',
    (message) => {
      const page = openPage('phone');
      page.tap('query');
      page.clear();
      // The cases end differently: the first two make JSON.parse throw, while the third parses
      // into an object that is no list and returns quietly. In both, the list was emptied
      // beforehand.
      try {
        page.cb('extendedQuery', message);
      } catch {
        // A failure ends this one callback.
      }
      expect(page.el('queryTablePon').children).toHaveLength(0);
      expect(page.sent()).toEqual([]);
    },
  );

  it.each([
    ['without TaxiNumList', { AreaName: 'Bad' }],
    ['with a taxi that is no text', { AreaName: 'Bad', TaxiNumList: ['1', 2] }],
    ['that is no object', 'Bad'],
  ])('an area %s ends the answer; the areas before it stay and the page works', (_, bad) => {
    const page = openPage('phone');
    page.tap('query');
    page.clear();
    const message = JSON.stringify([
      { AreaName: 'A', TaxiNumList: ['1'] },
      bad,
      { AreaName: 'C', TaxiNumList: ['3'] },
    ]);
    // The error goes on to the caller, yet the areas built so far are appended on the way out. C
    // is not reached, as the loop stops at the malformed entry.
    expect(() => page.cb('extendedQuery', message)).toThrow();
    expect(lines(page, 'queryTablePon', 'extendedQueryLine')).toEqual(['A:1']);
    // SMALL_QUERY goes out after an area has been read and built, so the malformed one adds none.
    expect(page.sent()).toEqual([['SMALL_QUERY', 'Off']]);
    page.tap('extendedQueryLine_0');
    expect(page.shown('extendedQueryLine_0Taxi')).toBe(true);
    page.cb('lodeansswerQuery', '1;next');
    expect(page.text('queryTablePon')).toBe('next');
  });

  it('phone: "On" hides the marks and stops taps, open lists stay; another text brings them back', () => {
    const page = openPage('phone');
    page.tap('query');
    page.cb('extendedQuery', TWO_AREAS);
    page.tap('extendedQueryLine_0');
    page.cb('smallQuery', 'On');
    expect(plusShown(page, 1)).toBe(false);
    // With the marks off a tap changes nothing either way: the closed area 1 stays closed, and
    // area 0 below stays open.
    page.tap('extendedQueryLine_1');
    expect(page.shown('extendedQueryLine_1Taxi')).toBe(false);
    page.tap('extendedQueryLine_0');
    expect(page.shown('extendedQueryLine_0Taxi')).toBe(true);
    // Only the wrappers were hidden, so the marks' own flags still match their lists once the
    // wrappers return.
    page.cb('smallQuery', 'Off');
    // Each mark in its own state: area 0 open, area 1 closed.
    expect([plusShown(page, 0), minusShown(page, 0)]).toEqual([false, true]);
    expect([plusShown(page, 1), minusShown(page, 1)]).toEqual([true, false]);
    page.tap('extendedQueryLine_1');
    expect(page.shown('extendedQueryLine_1Taxi')).toBe(true);
    // Not remembered: the next extended answer's lines show their marks and take taps.
    page.cb('smallQuery', 'On');
    // An extended answer resets the phone's marks-off flag and builds fresh marks, so the earlier
    // "On" loses its effect without an "Off" from the host.
    page.cb('extendedQuery', TWO_AREAS);
    expect(plusShown(page, 0)).toBe(true);
    page.tap('extendedQueryLine_0');
    expect(page.shown('extendedQueryLine_0Taxi')).toBe(true);
  });

  it('tablet: smallQuery has no effect', () => {
    const page = openPage('tablet');
    page.tap('query');
    page.cb('extendedQuery', TWO_AREAS);
    // The handler returns at once on the tablet, before the flag or the marks are touched.
    page.cb('smallQuery', 'On');
    expect(plusShown(page, 0)).toBe(true);
    page.tap('extendedQueryLine_0');
    expect(page.shown('extendedQueryLine_0Taxi')).toBe(true);
  });
});

describe('long lists', () => {
  it('phone: 500 rows stand in order; chunks far below the view start unrendered until scrolled near', () => {
    const page = openPage('phone');
    page.tap('gqueue');
    const entries = Array.from({ length: 500 }, (_, i) => `E${i + 1}`);
    page.cb('lodeansswerGenrlQ', `500;${entries.join(',')}`);
    const list = page.el('genrlQTablePon');
    // Rows in unrendered chunks are in the document from the start, so their text and numbering
    // can be read before any scrolling.
    expect(lines(page, 'genrlQTablePon', 'Row')).toEqual(entries.map((e, i) => `${i + 1})${e}`));
    const chunks = Array.from(list.querySelectorAll('.listChunk'));
    // 500 rows in 20 chunks makes 25 rows to a chunk.
    expect(chunks).toHaveLength(20);
    expect(chunks[0]?.classList.contains('listChunkRest')).toBe(false);
    expect(chunks[19]?.classList.contains('listChunkRest')).toBe(true);
    list.scrollTop = 500 * 56;
    // Jumping straight to the end must reveal the chunks passed over as well, not just those near
    // the new position.
    list.dispatchEvent(new Event('scroll'));
    expect(list.querySelectorAll('.listChunkRest')).toHaveLength(0);
  });

  it('tablet: pages beyond the view start unrendered; a sideways scroll reveals them', () => {
    const page = openPage('tablet');
    page.tap('query');
    const entries = Array.from({ length: 60 }, (_, i) => `E${i + 1}`);
    page.cb('lodeansswerQuery', `60;${entries.join(',')}`);
    const strip = page.el('queryTableTab').querySelector('.listGropSlide') as HTMLElement;
    // 60 entries at six to a page.
    expect(strip.children).toHaveLength(10);
    expect(strip.querySelectorAll('.listChunkRest').length).toBeGreaterThan(0);
    expect(lines(page, 'queryTableTab', 'listGropItem')).toEqual(entries);
    // In a right-to-left box scrollLeft starts at 0 and goes negative towards the far end, so a
    // large negative value stands for the last page.
    strip.scrollLeft = -100000;
    // Scroll events on an element do not bubble, so the event is sent to the strip, which scrolls
    // sideways, and not to the list around it.
    strip.dispatchEvent(new Event('scroll'));
    expect(strip.querySelectorAll('.listChunkRest')).toHaveLength(0);
  });
});

/*
 * Checks the taximeter at two levels: reading and building sentences as plain functions, then the
 * screens on a classic page with a recording host. A page test opens a page set, feeds host
 * messages through `page.cb`, moves with `page.tk` and `page.tap`, and reads back the document or
 * the commands sent. `page.clear` empties that record, so it stands just before the presses a test
 * counts. Delays pass with `page.advance`, in milliseconds. The colour tests also set the process
 * time zone, because night and day depend on it, and put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PageSet } from './pageSet';
import { buttonSentence, readSentence, scaledPrice } from './taximeter';
import { openClassic, type ClassicTestPage } from './testing';

/**
 * The expected record of one key press. The default argument of two spaces matches the default of
 * `key`, so S('00') stands for "$RDTENotify,DalmireButn;00;1;  ".
 */
const S = (button: string, arg: string | null = '  '): [string, string[]] => [
  'numeratorSend',
  [buttonSentence(button, arg)],
];
const label = (): string => document.querySelector('.numerator')?.textContent ?? '';
/**
 * Drops the click sounds and other commands, so a test can compare the taximeter's keys alone and
 * in order.
 */
const keys = (page: ReturnType<typeof openClassic>): [string, unknown][] =>
  page.sent().filter(([n]) => n === 'numeratorSend');

describe('taximeter sentences', () => {
  // Field 1 is the price, field 3 the tariff and field 4 the accuracy, counted from 0 at
  // "dalmiredsp". So "950;0;3;1" gives 950 / 10 = "95.0" with tariff "3". The null rows pin the
  // exact letter case of both words and the minimum of five fields.
  it.each([
    ['$Rdtenotify,dalmiredsp;950;0;1;0;7', { kind: 'display', price: '9.50', tariff: '1' }],
    ['$Rdtenotify,dalmiredsp;950;0;3;1;7', { kind: 'display', price: '95.0', tariff: '3' }],
    ['$Rdtenotify,dalmiredsp;12;0;2;2;7', { kind: 'display', price: '12', tariff: '2' }],
    ['$Rdtenotify,dalmiredsp;12.5x;0;2;9;7', { kind: 'display', price: '12.5', tariff: '2' }],
    ['$Rdtenotify,dalmiredsp;abc;0;1;0;7', { kind: 'display', price: null, tariff: '1' }],
    ['$Rdtenotify,dalmiredsp;950;0;1;0;7,rest;of', { kind: 'display', price: '9.50', tariff: '1' }],
    ['$Rdtenotify,Dalmireprice;45.00', { kind: 'price', price: '45.00' }],
    ['$RDTENotify,dalmiredsp;950;0;1;0;7', null],
    ['$Rdtenotify,DALMIREDSP;950;0;1;0;7', null],
    ['$Rdtenotify,dalmiredsp;950', null],
    ['$Rdtenotify', null],
    ['', null],
  ])('%j', (message, expected) => {
    expect(readSentence(message)).toEqual(expected);
  });

  it('scales exactly', () => {
    // The trailing zero must survive, as in "9.50" and "95.0", and an accuracy other than "0" or
    // "1" leaves the number unscaled.
    expect([
      scaledPrice('950', '0'),
      scaledPrice('950', '1'),
      scaledPrice('12', 'x'),
      scaledPrice('1', '0'),
    ]).toEqual(['9.50', '95.0', '12', '0.01']);
  });

  it('button sentences keep their numbers exactly; service keys have three fields', () => {
    // Numbers pass through as text: "00" keeps both zeros and "5" gets no padding. A null argument
    // also drops the ";" before it.
    expect(buttonSentence('00', '  ')).toBe('$RDTENotify,DalmireButn;00;1;  ');
    expect(buttonSentence('17', null)).toBe('$RDTENotify,DalmireButn;17;1');
    expect(buttonSentence('5', null)).toBe('$RDTENotify,DalmireButn;5;1');
  });
});

describe('taximeter display and label', () => {
  it('shows the running fare, the idle display for tariff 3 and for a price that is not a number', () => {
    const page = openClassic('index');
    page.cb('loadNumeretor', 'Show');
    page.tk.go('numeratorfreePage');
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;950;0;1;0;7');
    expect([page.text('fare'), label(), page.text('tariff'), page.text('pulseCounter')]).toEqual([
      '9.50',
      '9.50',
      '1',
      '--',
    ]);
    // Tariff 3 splits the two places: the strip keeps the scaled fare, 950 / 10 = "95.0", while
    // the bar's label goes back to its idle word.
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;950;0;3;1;7');
    expect([page.text('fare'), label(), page.text('tariff'), page.text('pulseCounter')]).toEqual([
      '95.0',
      'מונה',
      '--',
      '--',
    ]);
    // With no readable number there is no fare to keep, so the strip shows the idle word as well.
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;xyz;0;1;5;7');
    expect([page.text('fare'), label()]).toEqual(['מונה', 'מונה']);
    // The host's word is spelt "$Rdtenotify"; the spelling used for outgoing keys is not read
    // back, so the earlier state stays.
    page.cb('loadNumeratorResever', '$RDTENotify,dalmiredsp;100;0;1;0;7');
    expect(page.text('fare')).toBe('מונה');
  });

  it('a display sentence before any taximeter screen is built shows on the first one', () => {
    const page = openClassic('indexPon');
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;1250;0;2;0;7');
    // Proves that the sentence arrived with no screen built: the fare has to be remembered outside
    // the document, while the bar's label changes at once.
    expect(page.tk.peek('numeratorfreePage')).toBeNull();
    expect(label()).toBe('12.50');
    page.tk.go('numeratorDrivePage');
    expect(page.text('fare')).toBe('12.50');
    // There is one strip, which moves; a second copy would leave two elements with the id "fare".
    page.tk.go('numeratorServesPage');
    expect(page.el('numeratorServesPage').contains(page.el('fare'))).toBe(true);
  });

  it('loadNumeretor takes exactly Show or Hide', () => {
    const page = openClassic('index');
    const el = document.querySelector('.numerator') as HTMLElement;
    const nc = document.querySelector('.n_c') as HTMLElement;
    // The label starts hidden, so a wrongly cased word must leave it hidden; "HIDE" below is the
    // same check from the visible side.
    page.cb('loadNumeretor', 'show');
    expect(el.hidden).toBe(true);
    page.cb('loadNumeretor', 'Show');
    expect([el.hidden, nc.classList.contains('margin-top')]).toEqual([false, false]);
    page.cb('loadNumeretor', 'HIDE');
    expect(el.hidden).toBe(false);
    // The margin class is the reverse of the label's visibility: it fills in when the label is
    // gone.
    page.cb('loadNumeretor', 'Hide');
    expect([el.hidden, nc.classList.contains('margin-top')]).toEqual([true, true]);
  });

  it('a label press sends the click first, opens the free or running screen, and returns on the next press', () => {
    const page = openClassic('Q7731');
    page.cb('loadNumeretor', 'Show');
    const el = document.querySelector('.numerator') as HTMLElement;
    page.clear();
    el.click();
    // The click sound is the whole record: opening the free screen sends no key to the taximeter.
    expect(page.sent()).toEqual([['VOIS', ['voisClick']]]);
    expect(page.tk.current()).toBe('numeratorfreePage');
    el.click();
    expect(page.tk.current()).toBe('startPage');
    // A fare with tariff 1 replaces the idle word on the label, and the next opening press
    // therefore picks the running screen.
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;950;0;1;0;7');
    el.click();
    expect(page.tk.current()).toBe('numeratorDrivePage');
  });
});

describe('the display strip takes the colour level', () => {
  // Read while the suite is being set up, before a test changes the zone.
  const ZONE = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (ZONE === undefined) delete process.env.TZ;
    else process.env.TZ = ZONE;
  });
  const STRIP = ['fare', 'tariff', 'pulseCounter'];
  // One entry per strip element, with its colour classes joined. A stale class left beside the new
  // one would show up as two names and fail the comparison.
  const strip = (page: ClassicTestPage): string[] =>
    STRIP.map((id) =>
      Array.from(page.el(id).classList)
        .filter((c) => c.startsWith('TA_NMR_Color'))
        .join(' '),
    );
  // Sets the level as a driver would, through the settings screens. Writing `value` from code
  // fires no event, hence the dispatched "input"; the last step leaves the settings again.
  const slider = (page: ClassicTestPage, value: string): void => {
    page.tap('more');
    page.tap('coloring');
    const el = page.el('ColoringLevel') as HTMLInputElement;
    el.value = value;
    el.dispatchEvent(new Event('input'));
    page.tk.go('startPage');
  };
  const labelPress = (page: ClassicTestPage): void => {
    page.cb('loadNumeretor', 'Show');
    (document.querySelector('.numerator') as HTMLElement).click();
  };

  // The strip is built by the `open` step, after the level has been chosen, so these rows catch a
  // strip that is built with the plain class and misses the current level.
  it.each<[string, PageSet, Date, (page: ClassicTestPage) => void, string]>([
    ['opened first at night', 'index', new Date(2026, 0, 15, 18, 0), labelPress, 'TA_NMR_ColorDD'],
    [
      'running screen first, at night',
      'indexPon',
      new Date(2026, 0, 15, 23, 30),
      (page) => page.tk.go('numeratorDrivePage'),
      'TA_NMR_ColorDD',
    ],
    [
      'after slider level 2',
      'index',
      new Date(2026, 0, 15, 10, 0),
      (page) => {
        slider(page, '2');
        labelPress(page);
      },
      'TA_NMR_ColorL',
    ],
    [
      'the fare quote first, after slider level 4',
      'indexPon',
      new Date(2026, 0, 15, 10, 0),
      (page) => {
        // This row reaches the strip through the price list screen, without passing the free or
        // running screen first.
        slider(page, '4');
        page.tk.go('numeratorPriceListPage');
      },
      'TA_NMR_ColorD',
    ],
  ])('%s (%s)', (_, set, at, open, expected) => {
    // The sign in "Etc" zone names is reversed: this one is two hours ahead of UTC. `classicPhase`
    // then sees an offset of 120 and counts night from 17:00 until 6:00.
    process.env.TZ = 'Etc/GMT-2';
    const page = openClassic(set, at);
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;950;0;1;0;7');
    open(page);
    expect(strip(page)).toEqual([expected, expected, expected]);
  });

  it('keeps following the level on every screen it moves to', () => {
    process.env.TZ = 'Etc/GMT-2';
    // Built after the zone is set, so 5:59:50 is local time, ten seconds before the day begins.
    const page = openClassic('index', new Date(2026, 0, 15, 5, 59, 50));
    page.tk.go('numeratorfreePage');
    expect(strip(page)).toEqual(['TA_NMR_ColorDD', 'TA_NMR_ColorDD', 'TA_NMR_ColorDD']);
    // Eleven seconds carry the clock past 6:00:00, where the tick applies the day level "3", the
    // plain class.
    page.advance(11_000);
    expect(strip(page)).toEqual(['TA_NMR_Color', 'TA_NMR_Color', 'TA_NMR_Color']);
    slider(page, '5');
    // The slider's level was set while the strip was off screen; it must hold on a screen that is
    // built later.
    page.tk.go('numeratorServesPage');
    expect(strip(page)).toEqual(['TA_NMR_ColorDD', 'TA_NMR_ColorDD', 'TA_NMR_ColorDD']);
    expect(page.el('numeratorServesPage').contains(page.el('fare'))).toBe(true);
  });
});

describe('taximeter keys', () => {
  it('start, receipt in two presses and the markdown popup 1000 ms later', () => {
    const page = openClassic('index');
    page.tk.go('numeratorfreePage');
    // Tariff 3 keeps the label idle but remembers the fare 9.50, which the start key then puts on
    // the label.
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;950;0;3;0;7');
    page.clear();
    page.tap('actionNumerator');
    expect(page.tk.current()).toBe('numeratorDrivePage');
    expect(page.shown('MarkdownBtn')).toBe(false);
    page.tap('receiptBtn');
    expect(page.shown('MarkdownBtn')).toBe(true);
    page.tap('MarkdownBtn');
    // One millisecond short of the delay, to pin its exact length.
    page.advance(999);
    expect(page.tk.isOpen('popUpNumeratorMarkdown')).toBe(false);
    page.advance(1);
    expect(page.tk.isOpen('popUpNumeratorMarkdown')).toBe(true);
    page.tk.close('popUpNumeratorMarkdown');
    // The markdown key cancelled the first receipt press, so this press counts as a first one
    // again and stays on the running screen. The next one finishes the ride.
    page.tap('receiptBtn');
    expect(page.tk.current()).toBe('numeratorDrivePage');
    page.tap('receiptBtn');
    expect(page.tk.current()).toBe('numeratorfreePage');
    expect(label()).toBe('מונה');
    expect(keys(page)).toEqual([S('00'), S('01'), S('05'), S('01'), S('01')]);
  });

  it('the markdown popup waits no longer once the running screen is left', () => {
    const page = openClassic('index');
    page.tk.go('numeratorDrivePage');
    page.tap('receiptBtn');
    page.tap('MarkdownBtn');
    // Leaving cancels the pending popup, so even five seconds later nothing opens over the start
    // page.
    page.tk.go('startPage');
    page.advance(5000);
    expect(page.tk.isOpen('popUpNumeratorMarkdown')).toBe(false);
  });

  // A digit d goes out as key 6 + d: "105" gives 07, 06, 11. The fraction of "12.7" is cut off,
  // leaving 12. Empty, negative and over 999 send nothing.
  it.each([
    ['7', [['13']]],
    ['70', [['13'], ['06']]],
    ['700', [['13'], ['06'], ['06']]],
    ['105', [['07'], ['06'], ['11']]],
    ['12.7', [['07'], ['08']]],
    ['0', [['06']]],
    ['1000', []],
    ['-1', []],
    ['', []],
  ])('markdown code %j sends %j, 1000 ms apart', (code, steps) => {
    const page = openClassic('index');
    page.tk.open('popUpNumeratorMarkdown');
    (page.el('markdown_cod') as HTMLInputElement).value = code;
    page.clear();
    page.tap('markdwonCod_Ok');
    expect(page.tk.isOpen('popUpNumeratorMarkdown')).toBe(false);
    const seen: string[][] = [];
    // The first round looks right after the press, the next ones a second apart. Four rounds cover
    // three digits and one more, to show that nothing follows.
    for (let i = 0; i < 4; i++) {
      // Takes the button number, which stands between the first and second ";" of the sentence.
      seen.push(keys(page).map(([, a]) => ((a as string[])[0] as string).split(';')[1] as string));
      page.clear();
      page.advance(1000);
    }
    expect(seen.filter((s) => s.length > 0)).toEqual(steps);
    // The filter above would hide a gap between digits. This line requires exactly one key in each
    // of the first rounds, so the spacing is checked as well.
    expect(seen.slice(0, steps.length).every((s) => s.length === 1)).toBe(true);
  });

  it('extras send their digit keys; cancel sends 04 once and unmarks; accept returns to the running screen', () => {
    const page = openClassic('index');
    page.tk.go('numeratorAdditionalsPage');
    expect(page.shown('AckNumeratorAdditionals') || page.shown('CancleNumeratorAdditionals')).toBe(
      false,
    );
    page.clear();
    page.tap('tollRoadTen');
    page.tap('thirdPassenger');
    page.tap('tollRoadOne');
    expect(page.el('thirdPassenger').classList.contains('numeratorPressColor')).toBe(true);
    expect(page.shown('AckNumeratorAdditionals')).toBe(true);
    page.tap('CancleNumeratorAdditionals');
    // Places 0, 7 and 9 of the extras give 06, 13 and 15, in the order pressed and not in list
    // order.
    expect(keys(page)).toEqual([S('06'), S('13'), S('15'), S('04')]);
    expect(document.querySelectorAll('.additonal.numeratorPressColor')).toHaveLength(0);
    expect(document.querySelectorAll('.additonal.numeratorColor')).toHaveLength(10);
    page.tap('briefcase');
    page.clear();
    page.tap('AckNumeratorAdditionals');
    // Accepting sends nothing, because the extra went out at its own press.
    expect(keys(page)).toEqual([]);
    expect(page.tk.current()).toBe('numeratorDrivePage');
  });

  it('each extra sends 06 to 15 in order', () => {
    const page = openClassic('indexPon');
    page.tk.go('numeratorAdditionalsPage');
    page.clear();
    // Clicks in document order, so this also fixes the order in which the extras stand on the
    // screen.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.additonal'))) el.click();
    expect(keys(page)).toEqual(
      ['06', '07', '08', '09', '10', '11', '12', '13', '14', '15'].map((b) => S(b)),
    );
  });

  it('service keys send three fields and return to the free screen', () => {
    const page = openClassic('index');
    const sent: string[] = [];
    for (const id of [
      'DailySummary',
      'Subtotal',
      'MonthlySummary',
      'CopyInvoice',
      'RunningPaper',
      'dataTechnician',
      'driverOne',
      'driverTwo',
      'driverThere',
    ]) {
      // Each service key leaves for the free screen, so the services screen has to be opened again
      // for the next one.
      page.tk.go('numeratorServesPage');
      page.clear();
      page.tap(id);
      expect(page.tk.current()).toBe('numeratorfreePage');
      const k = keys(page);
      expect(k).toHaveLength(1);
      sent.push((k[0]?.[1] as string[])[0] as string);
    }
    // The technician's button number is two spaces, and "5" stays a single digit.
    expect(sent).toEqual(
      ['17', '20', '27', '45', '5', '  ', '23', '24', '25'].map(
        (b) => `$RDTENotify,DalmireButn;${b};1`,
      ),
    );
  });

  it('every sentence goes out in a list of its own', () => {
    const page = openClassic('index');
    page.tk.go('numeratorAdditionalsPage');
    page.tap('tollRoadTen');
    page.tap('briefcase');
    // Reads the host's own record, where two presses must show as two commands, not as one list
    // holding both sentences.
    const lists = page.host.sent.filter((s) => s.code === 'numeratorSend');
    // The recording host copies; the page must not hand the same array twice either.
    expect(lists).toHaveLength(2);
  });
});

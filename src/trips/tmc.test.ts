/*
 * Follows a route task from the parsing of its messages to the finish command, on both layouts. A
 * task message opens the new-task popup; accepting it sends the acceptance, the busy status and
 * the request for passenger 1, and the passenger answers then add cards and draw further requests.
 * The cards send `Up` and `SMS`, and the finish button depends on which passengers were collected.
 * Host messages go in through `page.cb`, and the tests often clear the sent commands first so that
 * a comparison covers one step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';
import { parseTask, parseTaskDetails } from './tmc';

afterEach(() => {
  vi.useRealTimers();
});

const cmds = (page: TestPage): unknown[] => page.sent().filter(([name]) => name !== 'VOIS');
const popups = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('.popup'))
    .filter((p) => !p.hidden)
    .map((p) => p.id);
/**
 * Key, details, then three addresses, so passengers 1 to 3 are expected. The closing semicolon
 * matters: without it the last address would be lost and the count would be 2.
 */
const TASK = 'K9;3:נ 08:30:ש1205 :סמ הערה;הרצל 1;בגין 2;ויצמן 3;';
/**
 * Fields are key, number, name, phone and address. Name and phone carry a label before the first
 * colon, and the card is expected to show the part after it.
 */
const pass = (n: number, key = 'K9'): string =>
  `${key};${n};שם:נוסע ${n}:x;טלפון:05012345${n}:;כתובת ${n}`;
const card = (n: number): HTMLElement =>
  document.getElementById(`tmcInnerPassengerDetails_${n}`) as HTMLElement;
const up = (n: number): void => (card(n).querySelector('.tmcUp') as HTMLElement).click();

describe('task messages', () => {
  it.each([
    [
      'the usual form',
      '3:נ 08:30:ש1205 :סמ הערה',
      { passengers: '3', startTime: '08:30', taskNumber: '1205' },
    ],
    [
      'a start time with colons',
      '2:נ 8:30:00:ש77',
      { passengers: '2', startTime: '8:30:00', taskNumber: '77' },
    ],
    ['no separators', 'משימה', { passengers: 'משימה', startTime: '', taskNumber: '' }],
    ['empty', '', { passengers: '', startTime: '', taskNumber: '' }],
  ])('%s', (_what, details, expected) => {
    // In the second case the time itself holds colons and must come out whole as 8:30:00, so
    // taking the details apart at every colon would not do. Text without separators lands entirely
    // in `passengers`.
    expect(parseTaskDetails(details)).toEqual(expected);
  });

  it.each([
    ['closing semicolon', 'K;d;a;b;', ['a', 'b']],
    ['no closing semicolon: the last address is lost', 'K;d;a;b', ['a']],
    ['no addresses', 'K;d;', []],
    ['details only', 'K;d', []],
  ])('addresses with %s', (_what, message, addresses) => {
    // What follows the last semicolon is not an address. "K;d;a;b;" splits into five pieces with
    // an empty last one and keeps both a and b, while in "K;d;a;b" the last piece is b and is
    // dropped.
    expect(parseTask(message).addresses).toEqual(addresses);
  });
});

describe.each(['phone', 'tablet'] as const)('route tasks on the %s', (layout) => {
  it('shows the task in both popups and numbers the addresses', () => {
    const page = openPage(layout);
    page.cb('loadTrkTaskTMC', TASK);
    expect(popups()).toEqual(['tmcNewTrkPopup']);
    for (const cls of ['numTrkTextTmcNewTrk', 'numPassTextTmcNewTrk', 'startTimeTextTmcNewTrk']) {
      const texts = Array.from(document.getElementsByClassName(cls)).map((e) => e.textContent);
      // One element in each of the two popups; the set of size 1 below proves that both show the
      // same text.
      expect(texts).toHaveLength(2);
      expect(new Set(texts).size).toBe(1);
    }
    expect(document.querySelector('.startTimeTextTmcNewTrk')?.textContent).toBe('08:30');
    page.tap('linkAddresses');
    expect(popups()).toEqual(['tmcNewTrkAddresseListPopup']);
    const items = Array.from(document.querySelectorAll('#addressesList .itemAddresses')).map(
      (e) => e.textContent,
    );
    // Each text is the running number joined to the address, so the first item is 1 followed by
    // "הרצל 1".
    expect(items).toEqual(['1הרצל 1', '2בגין 2', '3ויצמן 3']);
  });

  it('"ביטול" closes both popups, empties the values and sends nothing', () => {
    const page = openPage(layout);
    page.cb('loadTrkTaskTMC', TASK);
    page.tap('linkAddresses');
    page.clear();
    // Both task popups have buttons of this class, so the selector names the popup whose button is
    // meant.
    (document.querySelector('#tmcNewTrkAddresseListPopup .tmcNewTrkCancel') as HTMLElement).click();
    expect(popups()).toEqual([]);
    expect(cmds(page)).toEqual([]);
    expect(document.querySelector('.numTrkTextTmcNewTrk')?.textContent).toBe('');
    expect(page.state.status).toBe('עסוק');
  });

  it('accepts, chains "Pass" to the address count, collects and finishes', () => {
    const page = openPage(layout);
    page.cb('loadTrkTaskTMC', TASK);
    page.tap('linkAddresses');
    page.clear();
    (document.querySelector('#tmcNewTrkAddresseListPopup .tmcNewTrkOk') as HTMLElement).click();
    expect(cmds(page)).toEqual([
      ['TRK_TMC', ['K9', 'Accepted']],
      ['CHANGE_STATS', ['DriverBusy', '0']],
      ['TRK_TMC', ['K9', 'Pass', '1']],
    ]);
    // `every` would also pass on an empty list; the exact comparison above guarantees that there
    // are `TRK_TMC` commands to check.
    expect(
      page.host.sent.filter((c) => c.name === 'TRK_TMC').every((c) => c.method === 'handleJs'),
    ).toBe(true);
    expect(popups()).toEqual(['tmcPassengerDetailsPopup']);
    // The two task popups must leave no entry behind in `backPop`.
    if (layout === 'phone') expect(page.nav.backPop).toEqual(['tmcPassengerDetailsPopup']);
    page.clear();
    page.cb('loadTrkPassTMC', pass(1));
    // The number fits but the key belongs to another task, so this must add no request.
    page.cb('loadTrkPassTMC', pass(2, 'OTHER'));
    page.cb('loadTrkPassTMC', pass(2));
    page.cb('loadTrkPassTMC', pass(3));
    // Answer 1 asks for 2 and answer 2 asks for 3. Answer 3 reaches the address count, so nothing
    // follows it.
    expect(cmds(page)).toEqual([
      ['TRK_TMC', ['K9', 'Pass', '2']],
      ['TRK_TMC', ['K9', 'Pass', '3']],
    ]);
    expect(card(2).textContent).toContain('נוסע 2');
    expect(card(2).textContent).toContain('050123452');
    page.clear();
    // The second collect tap on the same card must send nothing, while each SMS tap below sends
    // its command again.
    up(2);
    up(2);
    (card(2).querySelector('.tmcSms') as HTMLElement).click();
    (card(2).querySelector('.tmcSms') as HTMLElement).click();
    up(1);
    // Passengers 1 and 2 are collected and 3 is not.
    expect(page.shown('tmcFinish')).toBe(false);
    // Closed and opened again, the finish button follows the count.
    page.cb('loadBack');
    page.nav.popUp('tmcPassengerDetailsPopup');
    expect(page.shown('tmcFinish')).toBe(false);
    up(3);
    expect(page.shown('tmcFinish')).toBe(true);
    page.cb('loadBack');
    page.nav.popUp('tmcPassengerDetailsPopup');
    expect(page.shown('tmcFinish')).toBe(true);
    expect(card(2).querySelector('.tmcBadge')?.textContent).toBe('\u2713');
    expect(card(2).querySelector('.tmcSms')?.classList.contains('voiseON')).toBe(true);
    expect(cmds(page)).toEqual([
      ['TRK_TMC', ['K9', 'Up', '2']],
      ['TRK_TMC', ['K9', 'SMS', '2']],
      ['TRK_TMC', ['K9', 'SMS', '2']],
      ['TRK_TMC', ['K9', 'Up', '1']],
      ['TRK_TMC', ['K9', 'Up', '3']],
    ]);
    page.clear();
    page.tap('tmcFinish');
    expect(cmds(page)).toEqual([['TRK_TMC', ['K9', 'Finish']]]);
    expect(popups()).toEqual([]);
    expect(document.querySelectorAll('.tmcCard')).toHaveLength(0);
    expect(document.querySelectorAll('.itemAddresses')).toHaveLength(0);
    expect(page.state.status).toBe('עסוק');
  });

  /** The three-address task, accepted, with the record cleared after its "Pass" "1". */
  const accepted = (): TestPage => {
    const page = openPage(layout);
    page.cb('loadTrkTaskTMC', TASK);
    (document.querySelector('#tmcNewTrkPopup .tmcNewTrkOk') as HTMLElement).click();
    // Drops the acceptance, the busy status and the first request, so the tests that follow
    // compare only what the answers cause.
    page.clear();
    return page;
  };
  const cardIds = (): string[] =>
    Array.from(document.querySelectorAll('#tmclistPassengerDetails .tmcCard')).map((e) => e.id);

  // Three addresses; "קיבלתי" has asked for 1. Each answer below 3 asks for the next number
  // unless it was asked already or its card is here; each number has one card.
  it.each([
    ['in turn', [1, 2, 3], [2, 3], [1, 2, 3]],
    ['3 before 2', [1, 3, 2], [2], [1, 3, 2]],
    ['2 in place of 1', [2, 3], [3], [2, 3]],
    ['1 twice', [1, 1, 2, 3], [2, 3], [1, 2, 3]],
    ['1 again at the end', [1, 2, 3, 1], [2, 3], [1, 2, 3]],
    ['one above the count', [1, 5, 2, 3], [2, 3], [1, 5, 2, 3]],
    ['the last one first', [3, 1, 2], [2], [3, 1, 2]],
  ])('answers %s: one request per answer at most', (_what, answers, asks, cards) => {
    const page = accepted();
    for (const n of answers) page.cb('loadTrkPassTMC', pass(n));
    // In "3 before 2", answer 1 asks for 2, answer 3 is the last number and asks nothing, and
    // answer 2 finds card 3 already here. In "1 twice", the second 1 finds that 2 was already
    // asked for. Answer 5 lies above the count, so it gets a card but no request.
    expect(cmds(page)).toEqual(asks.map((n) => ['TRK_TMC', ['K9', 'Pass', String(n)]]));
    // Cards stand in the order in which their numbers first arrived, not sorted by number.
    expect(cardIds()).toEqual(cards.map((n) => `tmcInnerPassengerDetails_${n}`));
  });

  // "סיימתי משימה" shows only once every passenger of the count (1 to 3) is collected; the
  // driver taps "אספתי" on every card of each number listed.
  it.each([
    ['all three', true, [1, 2, 3], [1, 2, 3]],
    ['two of three', false, [1, 2, 3], [3, 1]],
    ['a repeated answer and the next', false, [1, 1, 2], [1, 2]],
    ['one above the count in place of one', false, [2, 3, 4], [2, 3, 4]],
    ['out of turn, all three', true, [1, 3, 2], [3, 2, 1]],
  ])('collecting %s: finish shown %s', (_what, finish, answers, collect) => {
    const page = accepted();
    for (const n of answers) page.cb('loadTrkPassTMC', pass(n));
    for (const n of collect) {
      // The attribute selector finds every element with this id, where `getElementById` would
      // return just one. If a repeated answer left a second card, its button would be tapped too.
      const ups = document.querySelectorAll<HTMLElement>(
        `[id="tmcInnerPassengerDetails_${n}"] .tmcUp`,
      );
      for (const b of Array.from(ups)) b.click();
    }
    // Collecting 2, 3 and 4 makes three collected cards, yet passenger 1 is missing and the button
    // must stay hidden. A plain comparison of the number of collected cards with the count would
    // show it.
    expect(page.shown('tmcFinish')).toBe(finish);
    page.cb('loadBack');
    page.nav.popUp('tmcPassengerDetailsPopup');
    expect(page.shown('tmcFinish')).toBe(finish);
  });

  it('a repeated answer replaces its card in place; a collected passenger stays collected', () => {
    const page = accepted();
    for (const n of [1, 2, 3]) page.cb('loadTrkPassTMC', pass(n));
    // Collected before the repeated answer arrives, so the replacement card has to take over this
    // state.
    up(2);
    page.clear();
    page.cb('loadTrkPassTMC', 'K9;2;שם:דנה:;טלפון:0529999999:;כתובת חדשה');
    page.cb('loadTrkPassTMC', 'K9;3;שם:רון:;טלפון:0528888888:;כתובת אחרת');
    expect(cardIds()).toEqual([1, 2, 3].map((n) => `tmcInnerPassengerDetails_${n}`));
    expect(card(2).textContent).toContain('דנה');
    expect(card(2).textContent).toContain('כתובת חדשה');
    expect(card(2).querySelector('.tmcBadge')?.textContent).toBe('\u2713');
    expect(card(3).textContent).toContain('רון');
    // The replaced card still counts as collected, so this tap sends nothing: the expected
    // commands below have no `Up` for 2.
    up(2);
    (card(2).querySelector('.tmcSms') as HTMLElement).click();
    expect(card(2).querySelector('.tmcSms')?.classList.contains('voiseON')).toBe(true);
    up(1);
    expect(page.shown('tmcFinish')).toBe(false);
    // Card 3 was replaced as well, so this also proves that the buttons of a replacement card
    // work.
    up(3);
    expect(page.shown('tmcFinish')).toBe(true);
    expect(cmds(page)).toEqual([
      ['TRK_TMC', ['K9', 'SMS', '2']],
      ['TRK_TMC', ['K9', 'Up', '1']],
      ['TRK_TMC', ['K9', 'Up', '3']],
    ]);
  });

  it('a new task empties the previous cards and count and closes its passenger popup', () => {
    const page = openPage(layout);
    // One address, so a single collected passenger is enough to show the finish button.
    page.cb('loadTrkTaskTMC', 'A;1:נ 9:00:ש1;כתובת;');
    (document.querySelector('#tmcNewTrkPopup .tmcNewTrkOk') as HTMLElement).click();
    page.cb('loadTrkPassTMC', pass(1, 'A'));
    up(1);
    expect(page.shown('tmcFinish')).toBe(true);
    page.cb('loadTrkTaskTMC', 'B;2:נ 10:00:ש2;x;y;');
    expect(popups()).toEqual(['tmcNewTrkPopup']);
    if (layout === 'phone') expect(page.nav.backPop).toEqual(['tmcNewTrkPopup']);
    expect(document.querySelectorAll('.tmcCard')).toHaveLength(0);
    (document.querySelector('#tmcNewTrkPopup .tmcNewTrkOk') as HTMLElement).click();
    page.cb('loadTrkPassTMC', pass(1, 'B'));
    up(1);
    // Task B has two addresses and one is collected. If passenger 1 of task A still counted, the
    // state would not have started empty.
    expect(page.shown('tmcFinish')).toBe(false);
    // An answer for the old task does nothing.
    page.clear();
    page.cb('loadTrkPassTMC', pass(1, 'A'));
    // The number matches the card of task B but the key is A's, so the one card stays and no
    // request goes out.
    expect(document.querySelectorAll('.tmcCard')).toHaveLength(1);
    expect(cmds(page)).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['no separators', 'K9'],
    ['a number that is not one', 'K9;x;a:b;c:d;e'],
    ['no number', 'K9;;a:b;c:d;e'],
    ['a negative number', 'K9;-1;a:b;c:d;e'],
  ])('a passenger message with %s adds no card and sends nothing', (_what, message) => {
    const page = openPage(layout);
    page.cb('loadTrkTaskTMC', TASK);
    (document.querySelector('#tmcNewTrkPopup .tmcNewTrkOk') as HTMLElement).click();
    page.clear();
    // The task with key K9 is already accepted, so in the cases with a bad number the key cannot
    // be the reason for the refusal. The empty number needs its own case because `Number('')` is
    // 0, not NaN.
    page.cb('loadTrkPassTMC', message);
    expect(document.querySelectorAll('.tmcCard')).toHaveLength(0);
    expect(cmds(page)).toEqual([]);
  });

  it('shows host text as text, whatever its length, and a missing field as empty', () => {
    const page = openPage(layout);
    page.cb('loadTrkTaskTMC', `K9;<b>3</b>:נ 1:ש2;${'א'.repeat(5000)};`);
    // A `b` element here would mean that the passenger field was inserted as markup.
    expect(document.querySelector('#tmcNewTrkPopup b')).toBeNull();
    (document.querySelector('#tmcNewTrkPopup .tmcNewTrkOk') as HTMLElement).click();
    // The phone and address fields are missing altogether, and the card must still be built.
    page.cb('loadTrkPassTMC', 'K9;1;<i>x</i>');
    expect(card(1).querySelector('i')).toBeNull();
    // Flattening by two levels brings command names and their arguments into one list, so a
    // missing field that leaked into any sent argument would show up in the text.
    expect(page.sent().flat(2).join(' ')).not.toMatch(/NaN|undefined/);
  });
});

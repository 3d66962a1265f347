/*
 * Drives the offer, tender and organisation-trip screens the way the host and the driver do,
 * through host callbacks and taps on a fake page. The assertions read which screen shows, what the
 * state holds and which commands went out. Time moves only by `page.advance`, so a wait can be
 * checked one millisecond before its end and again at it. `page.clear` comes before the step under
 * test, since start-up and earlier taps send commands of their own. The tender line rules are also
 * checked directly on `parseTender`.
 */
import { describe, expect, it } from 'vitest';
import { openClassic, type ClassicTestPage } from '../testing';
import { PAGE_SETS } from '../pageSet';
import { parseTender } from './tenderData';

/**
 * Uses the key `AddresSource` exactly as the screen's parser reads it; under another spelling the
 * source would count as empty.
 */
const offer = (source: string, text: string): string =>
  JSON.stringify({ AddresSource: source, text });
/**
 * Keeps status changes and map commands only, so click sounds and queries do not disturb the exact
 * comparisons.
 */
const stats = (page: ClassicTestPage) =>
  page.sent().filter(([n]) => n === 'CHANGE_STATS' || n === 'MAP');

describe('job offer', () => {
  // Two rules meet here. A source of `fromApp` or a text holding "טל:" gives the `servesAddres`
  // mark and shows the offer from whatever source; without either, only `fromClient` shows,
  // unmarked.
  it.each([
    ['fromApp', 'Herzl 1', true],
    ['fromClient', 'Herzl 1', false],
    ['fromClient', 'Herzl 1 טל: 050', true],
    ['other', 'Herzl 1 טל: 050', true],
  ])('%s %j shows the offer (servesAddres %s)', (source, text, serves) => {
    const page = openClassic('index');
    page.cb('loadNewAddres', offer(source, text));
    expect(page.tk.current()).toBe('newAddresPage');
    expect(page.text('TAnewAddres')).toBe(text);
    expect(page.el('TAnewAddres').classList.contains('servesAddres')).toBe(serves);
  });

  // Five ways to be refused: an unknown source without the phone mark, broken JSON, an array, a
  // bare JSON string, and an object without a source. The bare string names an accepted source,
  // yet it is no object.
  it.each([offer('other', 'Herzl 1'), '{bad', '[1]', '"fromApp"', JSON.stringify({ text: 'x' })])(
    'ignores %j: nothing shows, no time-out',
    (message) => {
      const page = openClassic('index');
      page.cb('loadNewAddres', message);
      expect(page.tk.current()).toBe('startPage');
      page.clear();
      // Well past the 25 s wait, so a timer started by a refused message would show up here as
      // `DriverBusy`.
      page.advance(60000);
      expect(stats(page)).toEqual([]);
    },
  );

  // Offer A starts the wait at 0 and offer B restarts it at 20000, so it ends at 45000 and not at
  // 25000. The checks stand at 44999 and 45000.
  it.each(PAGE_SETS)('times out after 25 s once, restarted by a new offer (%s)', (set) => {
    const page = openClassic(set);
    page.tap('msg');
    page.cb('loadNewAddres', offer('fromClient', 'A'));
    page.advance(20000);
    page.cb('loadNewAddres', offer('fromClient', 'B'));
    page.clear();
    page.advance(24999);
    expect(stats(page)).toEqual([]);
    page.advance(1);
    expect(stats(page)).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
    // One step back from the offer lands on the screen the driver was on before it, although two
    // offers came.
    expect(page.tk.current()).toBe('msgPage');
    expect(page.state.navAddress).toBe('');
    page.advance(60000);
    expect(stats(page)).toHaveLength(1);
  });

  // The time-out steps back only when the offer itself is showing. Here the driver has moved on to
  // the editor, so the screen and its text stay, but the refusal still goes to the host.
  it('a time-out while composing leaves the half-typed message in place', () => {
    const page = openClassic('index');
    page.cb('loadNewAddres', offer('fromApp', 'A'));
    page.tap('msg');
    page.tap('editMsg');
    (page.el('TSMessage') as HTMLTextAreaElement).value = 'half';
    page.clear();
    page.advance(25000);
    expect(page.tk.current()).toBe('editMsgPage');
    expect(page.text('TSMessage')).toBe('half');
    expect(stats(page)).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
  });

  // Runs each page set twice, without and with navigation on drive. The `MAP` command must follow
  // the status change, and it carries the address behind `q=`.
  it.each(
    PAGE_SETS.flatMap((set) => [
      [set, false, [['CHANGE_STATS', ['DriverEnRoute', '0']]]],
      [
        set,
        true,
        [
          ['CHANGE_STATS', ['DriverEnRoute', '0']],
          ['MAP', ['q=Herzl 1']],
        ],
      ],
    ]),
  )('%s: driveNA with navigation %s sets off with the address in the line', (set, nav, sent) => {
    const page = openClassic(set);
    page.state.isNevagetAuto = nav;
    page.cb('loadNewAddres', offer('fromClient', 'Herzl 1'));
    page.clear();
    page.tap('driveNA');
    expect(stats(page)).toEqual(sent);
    expect(page.text('text')).toBe('Herzl 1');
    expect(page.tk.current()).toBe('startPage');
    // Passes the 25 s mark: had `driveNA` left the timer running, a `DriverBusy` would follow the
    // accepted trip.
    page.advance(30000);
    expect(stats(page)).toEqual(sent);
  });

  it('busyNA refuses: start page, address cleared, DriverBusy, no time-out later', () => {
    const page = openClassic('indexPon');
    page.cb('loadNewAddres', offer('fromClient', 'Herzl 1'));
    page.clear();
    page.tap('busyNA');
    expect(page.tk.current()).toBe('startPage');
    expect(page.state.navAddress).toBe('');
    page.advance(30000);
    // Exactly one entry, the one from the press itself; a timer left running would have added a
    // second.
    expect(stats(page)).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
  });
});

describe('coordinates of the pick-up', () => {
  // What the host and the driver do, in order: two offers, the coordinates, the answer buttons,
  // start-page buttons by id, and status messages.
  type Step =
    'A' | 'B' | 'coords' | 'driveNA' | 'busyNA' | 'map' | 'collecting' | `status ${string}`;
  // Plays the steps in order and returns the argument list of each `MAP` command they caused. A
  // status step hands on what follows its seven-character prefix, so "status 2:offer A" delivers
  // "2:offer A"; a step that is neither a message nor an offer is tapped by its id.
  const run = (page: ClassicTestPage, steps: Step[]): unknown[] => {
    page.clear();
    for (const step of steps) {
      if (step === 'A' || step === 'B')
        page.cb('loadNewAddres', offer('fromClient', `offer ${step}`));
      else if (step === 'coords') page.cb('loadDispatchLatLon', '32.0637;34.7745');
      else if (step.startsWith('status ')) page.cb('lodeUpdateADstate', step.slice(7));
      else page.tap(step);
    }
    return page
      .sent()
      .filter(([n]) => n === 'MAP')
      .map(([, args]) => args);
  };
  // The host sends the point as "32.0637;34.7745"; the map command joins the two halves with a
  // comma behind `ll=`.
  const LL = ['ll=32.0637,34.7745'];
  const qA = ['q=offer A'];
  const qB = ['q=offer B'];

  // Each expected list has one entry per `MAP` command. In the quick-accept row, `driveNA`
  // navigates by address, the late coordinates start a second navigation by themselves, and the
  // map press repeats them: qA, LL, LL. An entry of one empty text means that neither address nor
  // coordinates were held any more.
  it.each<[string, Step[], unknown[]]>([
    ['before the offer', ['coords', 'A', 'driveNA', 'map'], [LL, LL]],
    ['while the offer waits', ['A', 'coords', 'driveNA', 'map'], [LL, LL]],
    [
      'after a quick accept: the navigation moves to them',
      ['A', 'driveNA', 'coords', 'map'],
      [qA, LL, LL],
    ],
    [
      'after the centre confirmed the trip',
      ['A', 'driveNA', 'status 2:offer A', 'coords', 'map'],
      [qA, LL, LL],
    ],
    [
      "A's, then the trip ends free: offer B goes by its address",
      ['A', 'driveNA', 'coords', 'status 0', 'B', 'driveNA', 'map'],
      [qA, LL, qB, qB],
    ],
    [
      "A's, then the trip ends busy: address and coordinates go together",
      ['A', 'driveNA', 'coords', 'status 1', 'map'],
      [qA, LL, ['']],
    ],
    ["A's, then collected", ['A', 'driveNA', 'coords', 'collecting', 'map'], [qA, LL, ['']]],
    [
      'late, after the trip ended, then free again: B goes by its address',
      ['A', 'driveNA', 'status 1', 'coords', 'status 0', 'B', 'driveNA'],
      [qA, qB],
    ],
    [
      "after the trip ended and before the next offer: they are the next offer's",
      ['A', 'driveNA', 'status 0', 'coords', 'B', 'driveNA'],
      [qA, LL],
    ],
    ['for a refused offer: B goes by its address', ['A', 'coords', 'busyNA', 'B', 'driveNA'], [qB]],
  ])('with navigation on drive, sent %s', (_, steps, maps) => {
    const page = openClassic('index');
    // With this on, accepting an offer sends `MAP` by itself, so `driveNA` adds an entry to the
    // expected lists.
    page.state.isNevagetAuto = true;
    expect(run(page, steps)).toEqual(maps);
  });

  it.each(PAGE_SETS)(
    '%s: after a quick accept without navigation on drive they wait for the map press',
    (set) => {
      const page = openClassic(set);
      expect(run(page, ['A', 'driveNA', 'coords'])).toEqual([]);
      expect(run(page, ['map'])).toEqual([LL]);
      // The same point again starts no second navigation.
      page.state.isNevagetAuto = true;
      expect(run(page, ['coords'])).toEqual([]);
    },
  );
});

describe('tender lines', () => {
  // Lines are read in twos before the rows are made. In "A\n\n\nB" the pairs are (A, empty) and
  // (empty, B); neither is wholly empty, so both stay and the second row starts with an empty
  // label. In "A\nB\n\n\nC" the middle pair is empty and drops out. `Auction` takes every other
  // entry, and an unknown kind gives a tender without rows, not null.
  it.each([
    ['DoubleAuction:A\nB\nC\n', [['A', ' B'], ['C']]],
    ['DoubleAuction:A\nB\n\n\nC', [['A', ' B'], ['C']]],
    ['DoubleAuction:A\n\n\nB', [['A'], ['', ' B']]],
    ['DoubleLAuction:A\n\nB\n\nC', [['A'], ['B'], ['C']]],
    ['Auction:A\nB\nC', [['A'], ['C']]],
    ['Auction:a:b\nc:d', [['a:b']]],
    ['Other:A\nB', []],
  ])('%j', (message, rows) => {
    expect(parseTender(message)?.rows.map((r) => r.labels.map((l) => l.text))).toEqual(rows);
  });

  // An `Auction` row keeps the index of its entry, so the second row is 2 and not 1. The label ids
  // on the page are made from these numbers.
  it('names the labels after their entries positions', () => {
    expect(
      parseTender('Auction:A\nB\nC')?.rows.map((r) => r.labels.map((l) => l.position)),
    ).toEqual([[0], [2]]);
    expect(parseTender('no colon')).toBeNull();
  });
});

describe('tender page', () => {
  // Both bid commands are kept, so a test that expects `BID_MSG` alone also proves that
  // `BID_MSG_TMC` stayed away.
  const bids = (page: ClassicTestPage) =>
    page.sent().filter(([n]) => n === 'BID_MSG' || n === 'BID_MSG_TMC');
  const row = (page: ClassicTestPage, i: number) => page.el('LVNewBid').children[i] as HTMLElement;

  // A row's second label carries a leading space, and the bid sends it with that space. A
  // `DoubleAuction` row without a second label sends an empty third item.
  it.each([
    ['DoubleAuction:A\nB\nC\n', 0, ['DoubleBidMsg', 'A', ' B']],
    ['DoubleAuction:A\nB\nC\n', 1, ['DoubleBidMsg', 'C', '']],
    ['DoubleLAuction:A\n\nB', 1, ['LineBidMsg', 'B']],
    ['Auction:A\nB\nC', 1, ['BidMsg', 'C']],
  ])('%j row %i sends only BID_MSG %j', (message, i, list) => {
    const page = openClassic('index');
    page.cb('loadNewBid', message);
    expect(page.tk.current()).toBe('NewBidPage');
    // Joining is offered for a tender of one row only; these have two.
    expect(page.shown('BTNJoinBid')).toBe(false);
    row(page, i).click();
    expect(page.tk.isOpen('popUpsendBid')).toBe(true);
    page.clear();
    page.tap('sendBidOk');
    expect(bids(page)).toEqual([['BID_MSG', list]]);
    expect(page.tk.isOpen('popUpsendBid')).toBe(false);
    expect(page.tk.current()).toBe('startPage');
  });

  // The label's length decides here, not the tender's kind: nine characters still go as
  // `DoubleBidMsg`, ten go as `LineBidMsg`, even for an `Auction`.
  it.each([
    ['DoubleAuction:123456789\nB', ['DoubleBidMsg', '123456789', ' B']],
    ['Auction:1234567890', ['LineBidMsg', '1234567890']],
    ['DoubleLAuction:short', ['DoubleBidMsg', 'short', '']],
  ])('joins the single tender %j', (message, list) => {
    const page = openClassic('indexPon');
    page.cb('loadNewBid', message);
    expect(page.shown('BTNJoinBid')).toBe(true);
    page.clear();
    page.tap('BTNJoinBid');
    expect(bids(page)).toEqual([
      ['BID_MSG', list],
      ['BID_MSG_TMC', list],
    ]);
    // The lists are equal in content but must be two objects, so a host that keeps or changes one
    // does not touch the other.
    expect(page.host.sent[0]?.args).not.toBe(page.host.sent[1]?.args);
    expect(page.el('BTNJoinBid').hidden).toBe(true);
    expect(page.tk.current()).toBe('startPage');
  });

  it('leaves by a step back when the history is long, else to the start page, only while showing', () => {
    const page = openClassic('index');
    page.tap('msg');
    page.tap('editMsg');
    page.tk.go('HistoreMsgPage');
    page.cb('loadNewBid', 'Auction:A\nB\nC');
    // Start page, messages, editor, history and tender make five entries, above the limit of
    // three, so the cancellation steps back.
    expect(page.tk.history()).toHaveLength(5);
    page.cb('loadCancelBid', '');
    expect(page.tk.current()).toBe('HistoreMsgPage');
    // A repeated cancellation finds another screen showing and must not move the driver off it.
    page.cb('loadCancelBid', '');
    expect(page.tk.current()).toBe('HistoreMsgPage');
    page.tk.go('startPage');
    page.cb('loadNewBid', 'Auction:A');
    page.cb('loadCancelBid', '');
    expect(page.tk.current()).toBe('startPage');
  });

  it('shows host text as text and keeps working after a tender without ":"', () => {
    const page = openClassic('index');
    // The label has to take the markup as plain characters; parsed as HTML it would create an
    // `img` element.
    page.cb('loadNewBid', 'Auction:<img src=x onerror=alert(1)>');
    expect(page.text('aJoinBid0')).toBe('<img src=x onerror=alert(1)>');
    expect(page.el('LVNewBid').querySelector('img')).toBeNull();
    page.tk.go('startPage');
    page.cb('loadNewBid', 'nothing here');
    expect(page.tk.current()).toBe('startPage');
  });
});

describe('organisation-trip form', () => {
  it('checks the three fields in order, then confirms; nothing is sent', () => {
    const page = openClassic('index');
    page.tap('more');
    page.tap('travelInstitutional');
    // The time field is already filled when the form opens, and it is not among the three fields
    // checked below.
    expect(page.text('timeText')).not.toBe('');
    page.clear();
    const fill = (id: string, v: string) => ((page.el(id) as HTMLInputElement).value = v);
    const errors: string[] = [];
    // Each pass presses with one more field filled, so the message names the first field still
    // empty.
    for (const id of ['InstitutionText', 'startText', 'targetText']) {
      page.tap('travelInstitutionalAck');
      errors.push(page.text('msgErr'));
      expect(page.tk.isOpen('popUpmsgErr')).toBe(true);
      page.tk.close('popUpmsgErr');
      fill(id, 'x');
    }
    expect(errors).toEqual([
      'יש להכניס מספר לקוח/מוסד',
      'יש להכניס נקודת מוצא',
      'יש להכניס נקודת יעד',
    ]);
    page.tap('travelInstitutionalAck');
    expect(page.tk.isOpen('popUpAckTravelInstitutional')).toBe(true);
    page.tap('popUpAck');
    expect(page.tk.current()).toBe('startPage');
    // Confirming only returns to the start page; the click sounds are left out of the comparison.
    expect(page.sent().filter(([n]) => n !== 'VOIS')).toEqual([]);
  });
});

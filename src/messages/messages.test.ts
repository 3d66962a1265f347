/*
 * Drives message reading, writing and sending through an opened page, with most groups run for
 * both layouts. Each test opens its own page with fresh(), then acts as the driver through tap()
 * and clicks, and as the host through cb(), which calls a named callback with its text. Results
 * are read back from the DOM, from the recorded commands and, on the phone, from the popup stack
 * nav.backPop. The helpers that open screens clear the recorded commands at their end, so a
 * following check sees just what the tested action sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';
import { setCompact } from '../shell/keyboard';

// Gives the real clock back after each test, so a faked clock that page.advance() moves in one
// test cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
});

type Layout = 'phone' | 'tablet';
/**
 * The describe.each groups run their whole body once per entry, so a rule that differs between the
 * layouts is told apart inside the test by comparing layout.
 */
const LAYOUTS: readonly Layout[] = ['phone', 'tablet'];

/**
 * The commands recorded while the page opens are dropped here; otherwise the exact comparisons on
 * sent() would have to list them too.
 */
function fresh(layout: Layout): TestPage {
  const page = openPage(layout);
  page.clear();
  return page;
}

/** The commands sent, without the click sound. */
const sent = (page: TestPage): ReturnType<TestPage['sent']> =>
  page.sent().filter(([name]) => name !== 'VOIS');

/**
 * The position in the array is the message's index: the first item becomes rowMsg_0. Items are
 * unknown so that tests can also pass malformed elements.
 */
const history = (...items: unknown[]): string => JSON.stringify(items);
/**
 * A null typMsg leaves the key out of the object altogether. A test that needs the key present
 * with the value null writes the object by hand.
 */
const msg = (sender: string, stringMsg: string, typMsg: string | null = 'incoming') =>
  typMsg === null ? { sender, stringMsg } : { typMsg, sender, stringMsg };

/** The rows of the message list, top first: id, sender, text, icon classes. */
function rows(): [string, string, string, string][] {
  // Missing parts read as empty text, so the placeholder row comes out as an empty id, an empty
  // sender, its text and no icon class. textContent gives nothing for a br, so two lines appear
  // joined.
  return Array.from(document.querySelectorAll('#innerMsgList .rowMsgList')).map((r) => [
    r.id,
    r.querySelector('.rowMsgListNameSender')?.textContent ?? '',
    r.querySelector('.rowMsgListContent')?.textContent ?? '',
    Array.from(r.querySelector('.rowMsgListIcon')?.classList ?? [])
      .filter((c) => c !== 'rowMsgListIcon')
      .join(' '),
  ]);
}

/** Opens the list and answers it with a history. */
function withHistory(page: TestPage, message: string): void {
  // The list has to be opened first, since the answer fills a list that does not exist before
  // that. The final clear drops the request that the opening sent.
  page.tap('msg');
  page.cb('loadHistoryMsgList', message);
  page.clear();
}

/**
 * The texts are taken untrimmed, because the space that a link carries before its number is part
 * of what the tests check.
 */
const linkTexts = (id: string): string[] =>
  Array.from(document.querySelectorAll(`#${id} .ponNum`)).map((l) => l.textContent ?? '');

describe.each(LAYOUTS)('message list on the %s', (layout) => {
  // The check after Back runs with no second answer given, so the two rows it finds are those of
  // the first answer, while one new request has already gone out.
  it('asks for the history at each opening, Back included, and keeps old rows until the answer', () => {
    const page = fresh(layout);
    page.tap('msg');
    expect(sent(page)).toEqual([['SET_HISTORE_MSGLIST', '']]);
    expect(rows()).toEqual([['', '', 'לא קיימות הודעות', '']]);
    expect(page.text('msgListPage')).toContain('הודעות');
    page.cb('loadHistoryMsgList', history(msg('a', 'one'), msg('b', 'two')));
    page.tap('rowMsg_1');
    expect(page.shown('msgPage')).toBe(true);
    // Cleared here so that the request found below can come from Back alone and not from the first
    // opening.
    page.clear();
    page.cb('loadBack');
    expect(page.shown('msgListPage')).toBe(true);
    expect(sent(page)).toEqual([['SET_HISTORE_MSGLIST', '']]);
    expect(rows().map((r) => r[0])).toEqual(['rowMsg_1', 'rowMsg_0']);
  });

  it('walks the history last to first, with the kind as icon and the decoded texts', () => {
    const page = fresh(layout);
    withHistory(
      page,
      history(msg('סדרן', 'first'), msg('4821', 'it~s^^nok', 'outcomming'), msg('משה', '`q`')),
    );
    // The last item of the history stands on top, but each id keeps the array index, so the top
    // row is rowMsg_2. In the texts ~ becomes an apostrophe and a backtick becomes a double quote;
    // it~s^^nok reads as it'sok because the line break adds no character to textContent.
    expect(rows()).toEqual([
      ['rowMsg_2', 'משה', '"q"', 'incoming_message_img'],
      ['rowMsg_1', '4821', "it'sok", 'outcomming_message_img'],
      ['rowMsg_0', 'סדרן', 'first', 'incoming_message_img'],
    ]);
    // Shows that ^^n became a real line break, which the joined text above cannot tell from a
    // marker that was simply dropped.
    expect(page.el('rowMsg_1').querySelector('.rowMsgListContent br')).not.toBeNull();
    expect(page.el('rowMsg_1').querySelector('.rowMsgListTime')?.textContent).toBe('');
  });

  // The walk starts at the last element and stops at the first one it cannot use, so earlier
  // elements stay out even when they are well formed. With x, 7, z, index 2 is shown, 7 at index 1
  // ends the walk and x is not reached. An element without a kind is shown with its text but no
  // sender, and ends the walk as well. A kind that cannot serve as one class name costs just the
  // icon, not the row.
  it.each([
    ['the empty text', '', []],
    ['no JSON', '{oops', []],
    ['no array', '{"typMsg":"incoming"}', []],
    [
      'a last element without kind shows alone',
      history(msg('a', 'x'), msg('b', 'y', null)),
      [['rowMsg_1', '', 'y', '']],
    ],
    [
      'a null kind too',
      history(msg('a', 'x'), { typMsg: null, sender: 'b', stringMsg: 'y' }),
      [['rowMsg_1', '', 'y', '']],
    ],
    [
      'a non-object element ends the walk',
      history(msg('a', 'x'), 7, msg('c', 'z')),
      [['rowMsg_2', 'c', 'z', 'incoming_message_img']],
    ],
    [
      'a missing sender ends the walk',
      history(msg('a', 'x'), { typMsg: 'incoming', stringMsg: 'y' }),
      [],
    ],
    [
      'a missing text ends the walk',
      history(msg('a', 'x'), { typMsg: 'incoming', sender: 'b' }, msg('c', 'z')),
      [['rowMsg_2', 'c', 'z', 'incoming_message_img']],
    ],
    [
      'a kind with blanks gives no icon',
      history(msg('a', 'x', 'incoming page_disabel')),
      [['rowMsg_0', 'a', 'x', '']],
    ],
    [
      'a kind of no text gives no icon',
      history({ typMsg: 5, sender: 'a', stringMsg: 'x' }),
      [['rowMsg_0', 'a', 'x', '']],
    ],
  ])('a history answer of %s', (_name, message, expected) => {
    const page = fresh(layout);
    // A row is loaded first so that an expected empty list proves the old rows were removed. This
    // holds for the unparsable text too: the list is emptied although the callback throws.
    withHistory(page, history(msg('old', 'old')));
    // A message that cannot be read ends its callback, as every handler's failure does.
    const call = (): void => page.cb('loadHistoryMsgList', message);
    // The text {oops must surface as the SyntaxError of JSON.parse. The empty text is expected to
    // pass without an error, although JSON.parse would throw on it, so it has to be handled before
    // parsing.
    if (message === '{oops') expect(call).toThrow(SyntaxError);
    else call();
    // Where an empty array is expected, the placeholder row is absent too, since rows() would
    // report it as an entry.
    expect(rows()).toEqual(expected);
    // The page keeps working.
    page.cb('loadHistoryMsgList', history(msg('a', 'b')));
    expect(rows()).toHaveLength(1);
  });

  // The same markup travels as sender and as text through the list, the incoming popup and the
  // message screen, because each of these puts host text into the DOM.
  it('shows host markup as characters, never as elements', () => {
    const page = fresh(layout);
    const evil = '<img src=x onerror=alert(1)><b>x</b>';
    withHistory(page, history(msg(evil, evil)));
    page.cb('loadNewMsg', `${evil}-<${evil}`);
    // The whole document is searched, so an element made in the popup or in either row would be
    // found as well.
    expect(document.querySelectorAll('img, b')).toHaveLength(0);
    // Index 0 is still the history row: the message that came after it is appended at the end of
    // the list.
    expect(rows()[0]?.slice(1, 3)).toEqual([evil, evil]);
    expect(page.text('TAnewMsg')).toBe(`${evil}-<${evil}`);
    page.tap('newMsgClose');
    page.tap('rowMsg_0');
    expect(page.text('msgContent')).toBe(evil);
  });

  it('opens a message with its sender, its numbers as links, and dials what a link shows', () => {
    const page = fresh(layout);
    withHistory(
      page,
      history(msg('משה', 'התקשר 052-123.4567 או 052-123.4567^^nאו +972 (3) 123-4567')),
    );
    // In the list the numbers keep their own order, without links.
    expect(linkTexts('innerMsgList')).toEqual([]);
    // In the list a number is marked with msgNumber and has no added space before it, unlike the
    // links on the message screen.
    expect(
      Array.from(document.querySelectorAll('#innerMsgList .msgNumber'), (n) => n.textContent),
    ).toEqual(['052-123.4567', '052-123.4567', '+972 (3) 123-4567']);
    page.tap('rowMsg_0');
    expect(page.shown('msgPage')).toBe(true);
    expect(page.text('nameSenderHeader')).toBe('משה');
    // The space before each number is added by its link and comes on top of the one already in the
    // text, hence the two spaces. The ^^n of the host text is a newline here.
    expect(page.text('msgContent')).toBe(
      'התקשר  052-123.4567 או  052-123.4567\nאו  +972 (3) 123-4567',
    );
    expect(linkTexts('msgContent')).toEqual([
      ' 052-123.4567',
      ' 052-123.4567',
      ' +972 (3) 123-4567',
    ]);
    // The same number occurs twice in this message. Replacing by value could wrap the first
    // occurrence a second time, which would show as a link inside a link.
    expect(document.querySelectorAll('.ponNum .ponNum')).toHaveLength(0);
    const links = document.querySelectorAll<HTMLElement>('#msgContent .ponNum');
    page.clear();
    // The second and third links are clicked to cover both forms. Spaces, dashes and dots are
    // taken out and the plus sign and parentheses stay: +972 (3) 123-4567 is dialled as
    // +972(3)1234567. A missing link would skip its click and fail the comparison through the
    // missing command.
    links[1]?.click();
    links[2]?.click();
    expect(sent(page)).toEqual([
      ['CALL_NUMBER', ['0521234567']],
      ['CALL_NUMBER', ['+972(3)1234567']],
    ]);
  });

  // The first word has eleven digits, and its first ten, 0521234567, are exactly those of the
  // number that is linked. It must still stay plain text, as a link would dial a number the
  // message does not contain.
  it('links no part of a run of digits, in the list and on the message screen', () => {
    const page = fresh(layout);
    withHistory(page, history(msg('משה', 'התקשר 05212345678 או 052-1234567')));
    expect(
      Array.from(document.querySelectorAll('#innerMsgList .msgNumber'), (n) => n.textContent),
    ).toEqual(['052-1234567']);
    page.tap('rowMsg_0');
    expect(page.text('msgContent')).toBe('התקשר 05212345678 או  052-1234567');
    expect(linkTexts('msgContent')).toEqual([' 052-1234567']);
  });

  it('deletes the message shown by its index, goes back and gets the list again', () => {
    const page = fresh(layout);
    withHistory(page, history(msg('a', 'x'), msg('b', 'y'), msg('c', 'z')));
    page.tap('rowMsg_1');
    page.clear();
    page.tap('deleteMessageButton');
    // The index goes out as text. The delete comes before the request for the list, since the
    // other order would ask for a history that still holds the message.
    expect(sent(page)).toEqual([
      ['DELETE_MESSAGE_FROM_HISTORE', ['1']],
      ['SET_HISTORE_MSGLIST', ''],
    ]);
    expect(page.shown('msgListPage')).toBe(true);
    // The next answer numbers the messages anew: z had index 2 before and has index 1 now, so an
    // index is valid just for the history it came from.
    page.cb('loadHistoryMsgList', history(msg('a', 'x'), msg('c', 'z')));
    expect(rows().map((r) => r[2])).toEqual(['z', 'x']);
  });

  // No history is answered here, so the row clicked is the placeholder. It stands for no message
  // and must neither open the message screen nor send a command.
  it('keeps the placeholder row inert', () => {
    const page = fresh(layout);
    page.tap('msg');
    page.clear();
    (document.querySelector('.msgListEmpty') as HTMLElement).click();
    expect(page.shown('msgListPage')).toBe(true);
    expect(sent(page)).toEqual([]);
  });

  it('has the reply button on the message screen on the tablet only', () => {
    const page = fresh(layout);
    withHistory(page, history(msg('a', 'x')));
    page.tap('rowMsg_0');
    // The element itself is looked for, not its visibility: on the phone the button is not in the
    // document at all.
    expect(document.getElementById('replyMessageButton') !== null).toBe(layout === 'tablet');
    if (layout === 'tablet') {
      page.tap('replyMessageButton');
      expect(page.shown('editMsgPopup')).toBe(true);
    }
  });
});

describe.each(LAYOUTS)('incoming messages on the %s', (layout) => {
  it('shows the whole text in the popup and no row before a history is loaded', () => {
    const page = fresh(layout);
    page.cb('loadNewMsg', 'Moshe-<Hello^nthere');
    expect(page.shown('newMsgPopup')).toBe(true);
    // The popup keeps the sender and the separator as they came and only turns ^n into a line
    // break; splitting the text is a matter for the list row.
    expect(page.text('TAnewMsg')).toBe('Moshe-<Hello\nthere');
    // The list element is absent because the list screen has not been opened, so the message can
    // arrive with nowhere to put a row.
    expect(document.getElementById('innerMsgList')).toBeNull();
  });

  // Five loaded messages take the indexes 0 to 4, so the next two get 5 and 6. They stand at the
  // bottom, although a loaded history has its last message on top.
  it('appends rows with the indexes that follow the loaded history', () => {
    const page = fresh(layout);
    withHistory(page, history(...['a', 'b', 'c', 'd', 'e'].map((t) => msg('s', t))));
    page.cb('loadNewMsg', 'Moshe-<Hello-<tail');
    page.cb('loadNewMsg', 'plain');
    // The text is cut at the separator: the first part is the sender, the second the message, and
    // a third part such as tail is not shown in the row. Without a separator the dispatcher is the
    // sender.
    expect(rows().slice(-2)).toEqual([
      ['rowMsg_5', 'Moshe', 'Hello', 'incoming_message_img'],
      ['rowMsg_6', 'סדרן', 'plain', 'incoming_message_img'],
    ]);
    // A new history starts the count again.
    page.cb('loadHistoryMsgList', history(msg('s', 'a')));
    // After a history of one message the next index is 1, not 7, so the counter follows the loaded
    // history and not the number of messages received.
    page.cb('loadNewMsg', 'x');
    expect(rows().map((r) => r[0])).toEqual(['rowMsg_0', 'rowMsg_1']);
    page.tap('newMsgClose');
    page.tap('rowMsg_1');
    expect(page.text('nameSenderHeader')).toBe('סדרן');
  });

  // The phrase counts anywhere in the text, but just in a message from the dispatcher, that is,
  // one without a separator. Another driver sending the same words must not end this driver's
  // trip.
  it.each([
    ['from the dispatcher', 'נסיעתך בוטלה', true],
    ['from the dispatcher, inside a longer text', 'שים לב: נסיעתך בוטלה, תודה', true],
    ['from another driver', 'Moshe-<נסיעתך בוטלה', false],
  ])('a cancelled trip %s', (_name, message, frees) => {
    const page = fresh(layout);
    page.cb('lodeUpdateADstate', '1');
    // The trip is set up directly in the state, so a change back to Regular can come from the
    // message alone.
    page.state.travelType = 'SavedClient';
    page.clear();
    page.cb('loadNewMsg', message);
    const changed = sent(page).filter(([name]) => name === 'CHANGE_STATS');
    // Comparing the whole filtered list also fails on a status that is sent twice. The popup is
    // expected in both cases, as the message is still to be read.
    expect(changed).toEqual(frees ? [['CHANGE_STATS', ['DriverAvailable', '0']]] : []);
    expect(page.state.travelType).toBe(frees ? 'Regular' : 'SavedClient');
    expect(page.shown('newMsgPopup')).toBe(true);
  });

  // These are the edges of the split: no text, two empty parts, an empty second part and a very
  // long text. The popup has to show each one unchanged.
  it.each([
    ['empty', ''],
    ['only the separator', '-<'],
    ['ending in the separator', 'Moshe-<'],
    ['of 10,000 characters', 'א'.repeat(10000)],
  ])('takes a message %s', (_name, message) => {
    const page = fresh(layout);
    page.cb('loadNewMsg', message);
    expect(page.text('TAnewMsg')).toBe(message);
  });

  it('replies: the popup closes and the compose popup opens empty', () => {
    const page = fresh(layout);
    page.tap('msg');
    page.tap('newMsgButton');
    // Leaves text behind in the compose field, so the empty field at the end proves that a reply
    // clears it and does not merely find it unused.
    (page.el('editMsgInput') as HTMLInputElement).value = 'old';
    page.cb('lodeUpdateADstate', '0');
    page.cb('loadBack');
    page.cb('loadNewMsg', 'hi');
    page.tap('newMsgReply');
    expect(page.shown('newMsgPopup')).toBe(false);
    expect(page.shown('editMsgPopup')).toBe(true);
    expect((page.el('editMsgInput') as HTMLInputElement).value).toBe('');
    // The stack holds the compose popup alone, so the incoming popup was taken off and not
    // covered; Back after the reply would otherwise lead to it again.
    if (layout === 'phone') expect(page.nav.backPop).toEqual(['editMsgPopup']);
  });
});

describe('phone: the incoming popup', () => {
  it('is refilled, not stacked again, by a second message, and one close closes it', () => {
    const page = fresh('phone');
    page.cb('loadNewMsg', 'one');
    page.cb('loadNewMsg', 'two');
    expect(page.text('TAnewMsg')).toBe('two');
    // One entry for two messages is what lets a single close empty the stack and take the dimming
    // off the main page. A second entry would leave the page disabled after the close.
    expect(page.nav.backPop).toEqual(['newMsgPopup']);
    page.tap('newMsgClose');
    expect(page.nav.backPop).toEqual([]);
    expect(page.el('mainPage').classList.contains('page_disabel')).toBe(false);
  });
});

/** Opens the compose popup from the list and types a text into it. */
function compose(page: TestPage, text: string): void {
  page.tap('msg');
  page.tap('newMsgButton');
  // Setting the value from a script raises no key or input event, so the length limit of the field
  // does not act on this text.
  (page.el('editMsgInput') as HTMLInputElement).value = text;
  page.clear();
}

function typeCode(page: TestPage, code: string): void {
  (page.el('CodDriverInput') as HTMLInputElement).value = code;
}

/** The prepared screen with a list, opened; its rows by message. */
function prepared(page: TestPage, list: unknown[]): void {
  // The list is delivered before the screen opens, because its rows are built from the stored list
  // at the moment of showing.
  page.cb('loadSevdMsgList', JSON.stringify(list));
  page.tap('msg');
  page.tap('preparedMsgButton');
  page.clear();
}

/**
 * Rows are found by their displayed text, so a message sent as it~s has to be looked up as it's.
 */
const row = (text: string): HTMLElement => {
  const found = Array.from(
    document.querySelectorAll<HTMLElement>('#sevdMsgTable .SevdMsgTableLI'),
  ).find((r) => r.textContent === text);
  // A wrong text in a test stops here with that text in the error, where a null would fail later
  // without naming it.
  if (found === undefined) throw new Error(`no prepared row ${text}`);
  return found;
};

describe.each(LAYOUTS)('sending on the %s', (layout) => {
  // The arguments are the text, the operation and the receiver's code, which is 0 for the
  // dispatcher. Typed text goes to the dispatcher with operation 8 and its first double quote
  // turned into ~, so a"b"c is sent as a~b"c. To a driver it goes with operation 1, between #
  // signs and with quotes kept. Prepared text gets neither change and carries its own operation,
  // as text even when the list had a number. The code stays text too, which keeps the zeros of
  // 007.
  it.each<[string, (page: TestPage) => void, unknown[]]>([
    [
      'typed to the dispatcher',
      (p) => (compose(p, 'שלום'), p.tap('sendToUsherButtonE')),
      ['שלום', '8', '0'],
    ],
    [
      'typed with two quotes',
      (p) => (compose(p, 'a"b"c'), p.tap('sendToUsherButtonE')),
      ['a~b"c', '8', '0'],
    ],
    ['an empty text', (p) => (compose(p, ''), p.tap('sendToUsherButtonE')), ['', '8', '0']],
    [
      'typed to a driver',
      (p) => (
        compose(p, '12'),
        p.tap('sendToDriverButtonE'),
        typeCode(p, '57'),
        p.tap('typeCodDriverOk')
      ),
      ['#12#', '1', '57'],
    ],
    [
      'typed with quotes to a driver, code with leading zeros',
      (p) => (
        compose(p, 'a"b'),
        p.tap('sendToDriverButtonE'),
        typeCode(p, '007'),
        p.tap('typeCodDriverOk')
      ),
      ['#a"b#', '1', '007'],
    ],
    [
      'prepared, operation 3 as a number',
      (p) => (
        prepared(p, [{ message: 'בדרך', operation: 3 }]),
        row('בדרך').click(),
        p.tap('sendToUsherButton')
      ),
      ['בדרך', '3', '0'],
    ],
    [
      'prepared, operation as text, with an apostrophe and a quote',
      (p) => (
        prepared(p, [{ message: 'it~s "x"', operation: '5' }]),
        row('it\'s "x"').click(),
        p.tap('sendToUsherButton')
      ),
      ['it\'s "x"', '5', '0'],
    ],
    [
      'prepared, operation 1 to a driver',
      (p) => (
        prepared(p, [{ message: 'מחכה', operation: 1 }]),
        row('מחכה').click(),
        p.tap('sendToDriverButton'),
        typeCode(p, '12'),
        p.tap('typeCodDriverOk')
      ),
      ['מחכה', '1', '12'],
    ],
    [
      'prepared, operation "1" to a driver',
      (p) => (
        prepared(p, [{ message: 'מחכה', operation: '1' }]),
        row('מחכה').click(),
        p.tap('sendToDriverButton'),
        typeCode(p, '9'),
        p.tap('typeCodDriverOk')
      ),
      ['מחכה', '1', '9'],
    ],
  ])('SEND_MSG %s', (_name, act, args) => {
    const page = fresh(layout);
    act(page);
    // The comparison covers the complete list of commands, so a message sent twice or an extra
    // command fails as well.
    expect(sent(page)).toEqual([['SEND_MSG', args]]);
    expect(page.shown('approvalSendMsgPopup')).toBe(true);
    expect(page.text('approvalSendMsgPopup')).toBe('הודעה נשלחה');
  });

  // A prepared message with operation 1 may go to a driver only, and any other usable operation to
  // the dispatcher only, so the wrong button does nothing. An operation of null or an object
  // cannot be sent at all. For a driver, nothing goes out until a code that is not empty is
  // confirmed.
  it.each<[string, (page: TestPage) => void]>([
    ['to a driver, before the code', (p) => (compose(p, 'x'), p.tap('sendToDriverButtonE'))],
    [
      'with an empty code',
      (p) => (compose(p, 'x'), p.tap('sendToDriverButtonE'), p.tap('typeCodDriverOk')),
    ],
    [
      'cancelled in the code popup',
      (p) => (
        compose(p, 'x'),
        p.tap('sendToDriverButtonE'),
        typeCode(p, '5'),
        p.tap('typeCodDriverCancel')
      ),
    ],
    [
      'a driver-only prepared message to the dispatcher',
      (p) => (
        prepared(p, [{ message: 'm', operation: 1 }]),
        row('m').click(),
        p.tap('sendToUsherButton')
      ),
    ],
    [
      'a dispatcher prepared message to a driver',
      (p) => (
        prepared(p, [{ message: 'm', operation: 3 }]),
        row('m').click(),
        p.tap('sendToDriverButton')
      ),
    ],
    [
      'a prepared message with operation null',
      (p) => (
        prepared(p, [{ message: 'm', operation: null }]),
        row('m').click(),
        p.tap('sendToUsherButton')
      ),
    ],
    [
      'a prepared message with an object as operation',
      (p) => (
        prepared(p, [{ message: 'm', operation: {} }]),
        row('m').click(),
        p.tap('sendToUsherButton')
      ),
    ],
    [
      'prepared, with no row selected',
      (p) => (
        prepared(p, [{ message: 'm', operation: 3 }]),
        p.tap('sendToUsherButton'),
        p.tap('sendToDriverButton')
      ),
    ],
  ])('sends nothing %s', (_name, act) => {
    const page = fresh(layout);
    act(page);
    expect(sent(page)).toEqual([]);
    expect(page.shown('approvalSendMsgPopup')).toBe(false);
  });

  it('keeps the code popup open on an empty code; cancel clears the pending text and the code', () => {
    const page = fresh(layout);
    compose(page, 'first');
    page.tap('sendToDriverButtonE');
    expect(page.text('typeCodDriverPopup')).toContain('הקלד קוד נהג');
    // The confirmation without a code must leave the popup open, since closing it would lose the
    // text that waits for its receiver.
    page.tap('typeCodDriverOk');
    expect(page.shown('typeCodDriverPopup')).toBe(true);
    typeCode(page, '44');
    page.tap('typeCodDriverCancel');
    expect(page.shown('typeCodDriverPopup')).toBe(false);
    expect((page.el('CodDriverInput') as HTMLInputElement).value).toBe('');
    expect(sent(page)).toEqual([]);
  });

  // The second sending happens at 4 s. At 8 s the confirmation is still there, although the first
  // 5 s ended at 5 s, and it closes at 9 s. A first timer left running would close it after just 1
  // s.
  it('closes the confirmation after 5 s; a new sending restarts the 5 s', () => {
    const page = fresh(layout);
    prepared(page, [{ message: 'a', operation: 3 }]);
    row('a').click();
    page.tap('sendToUsherButton');
    page.advance(4000);
    page.nav.popDown('approvalSendMsgPopup');
    // The row has to be chosen again, because the dispatcher button clears the selection when it
    // sends.
    row('a').click();
    page.tap('sendToUsherButton');
    page.advance(4000);
    expect(page.shown('approvalSendMsgPopup')).toBe(true);
    page.advance(1000);
    expect(page.shown('approvalSendMsgPopup')).toBe(false);
    expect(page.el('preparedMsg').classList.contains('page_disabel')).toBe(false);
  });

  // The timer outlives the confirmation that Back closed. When it ends it must act on that popup
  // alone, not on whichever is on top, or the unread message would disappear.
  it('closes no other popup when the confirmation was closed before its time', () => {
    const page = fresh(layout);
    compose(page, 'x');
    page.tap('sendToUsherButtonE');
    page.cb('loadBack');
    page.cb('loadNewMsg', 'newer');
    page.advance(5000);
    expect(page.shown('newMsgPopup')).toBe(true);
    expect(page.el('msgListPage').classList.contains('page_disabel')).toBe(true);
  });
});

describe('the confirmation and the popup stack', () => {
  it('phone: the compose popup shows again with its text after the confirmation', () => {
    const page = fresh('phone');
    compose(page, 'kept');
    page.tap('sendToUsherButtonE');
    // The stack lists the lowest popup first: the confirmation lies over the compose popup, which
    // therefore comes back with its text when the 5 s end.
    expect(page.nav.backPop).toEqual(['editMsgPopup', 'approvalSendMsgPopup']);
    page.advance(5000);
    expect(page.nav.backPop).toEqual(['editMsgPopup']);
    expect(page.shown('editMsgPopup')).toBe(true);
    expect((page.el('editMsgInput') as HTMLInputElement).value).toBe('kept');
  });

  // The code popup has to leave the stack before the confirmation enters it; otherwise the driver
  // would face it again once the confirmation closes.
  it('phone: a send by code leaves the compose popup under the confirmation, and only it', () => {
    const page = fresh('phone');
    compose(page, 'x');
    page.tap('sendToDriverButtonE');
    expect(page.nav.backPop).toEqual(['editMsgPopup', 'typeCodDriverPopup']);
    typeCode(page, '5');
    page.tap('typeCodDriverOk');
    expect(page.nav.backPop).toEqual(['editMsgPopup', 'approvalSendMsgPopup']);
  });

  it('phone: a newer popup over the confirmation stays when the 5 s end', () => {
    const page = fresh('phone');
    compose(page, 'x');
    page.tap('sendToUsherButtonE');
    page.cb('loadNewMsg', 'newer');
    page.advance(5000);
    // The confirmation is taken out by name, wherever it stands in the stack, and the newer popup
    // stays on top.
    expect(page.nav.backPop).toEqual(['editMsgPopup', 'newMsgPopup']);
    expect(page.shown('newMsgPopup')).toBe(true);
  });

  // On the tablet the compose popup does not wait under the confirmation. Nothing is left open
  // after the 5 s, so the dimming has to go as well.
  it('tablet: the compose popup is gone after the confirmation, and the screen un-dims', () => {
    const page = fresh('tablet');
    compose(page, 'x');
    page.tap('sendToUsherButtonE');
    expect(page.shown('editMsgPopup')).toBe(false);
    page.advance(5000);
    expect(page.shown('approvalSendMsgPopup')).toBe(false);
    expect(page.el('msgListPage').classList.contains('page_disabel')).toBe(false);
  });

  it('tablet: a newer popup keeps the screen dimmed when the 5 s end', () => {
    const page = fresh('tablet');
    compose(page, 'x');
    page.tap('sendToUsherButtonE');
    page.cb('loadNewMsg', 'newer');
    page.advance(5000);
    expect(page.shown('newMsgPopup')).toBe(true);
    // The dimming belongs to whichever popup is open, so the end of the confirmation may not
    // remove it while the newer one is shown.
    expect(page.el('msgListPage').classList.contains('page_disabel')).toBe(true);
  });
});

describe.each(LAYOUTS)('the compose field on the %s', (layout) => {
  // dispatchEvent returns false when a handler prevented the event, so true means the key was
  // accepted. The event must be cancelable, or the result would be true in every case.
  const key = (input: HTMLInputElement, init: KeyboardEventInit): boolean =>
    input.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

  it('refuses a key at 38 characters and Enter always, but not Backspace', () => {
    const page = fresh(layout);
    compose(page, 'x'.repeat(37));
    const input = page.el('editMsgInput') as HTMLInputElement;
    expect(input.maxLength).toBe(38);
    expect(key(input, { key: 'a', keyCode: 65 })).toBe(true);
    // A dispatched keydown types nothing, so the accepted character is added by hand. It brings
    // the field from 37 to 38 characters, where the next key is refused.
    input.value += 'a';
    expect(key(input, { key: 'b', keyCode: 66 })).toBe(false);
    expect(key(input, { key: 'Backspace', keyCode: 8 })).toBe(true);
    input.value = 'short';
    expect(key(input, { key: 'Enter', keyCode: 13 })).toBe(false);
  });

  // With key code 229 the keydown does not tell which key it was, so it is let through and the
  // limit has to be applied to the text afterwards. Of 40 characters 38 stay, and a line break is
  // removed with no space in its place.
  it.each([
    ['a soft keyboard that sends key code 229', 'x'.repeat(40), 'x'.repeat(38)],
    ['a paste of two lines', 'line one\nline two', 'line oneline two'],
    ['a paste of 50 characters', 'y'.repeat(50), 'y'.repeat(38)],
  ])('holds the limit on text from %s', (_name, arrived, held) => {
    const page = fresh(layout);
    compose(page, '');
    const input = page.el('editMsgInput') as HTMLInputElement;
    expect(key(input, { key: 'Unidentified', keyCode: 229 })).toBe(true);
    input.value = arrived;
    // maxLength does not shorten a value set by a script, so it is the handler of this input event
    // that has to cut the text.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.value).toBe(held);
    page.tap('sendToUsherButtonE');
    expect(sent(page)).toEqual([['SEND_MSG', [held, '8', '0']]]);
  });

  it('is emptied at each opening', () => {
    const page = fresh(layout);
    compose(page, 'left over');
    page.cb('loadBack');
    page.tap('newMsgButton');
    expect((page.el('editMsgInput') as HTMLInputElement).value).toBe('');
    expect(page.text('editMsgPopupHeader')).toBe('כתוב הודעה');
  });
});

describe.each(LAYOUTS)('prepared messages on the %s', (layout) => {
  const shownRows = (): [string, string][] =>
    Array.from(document.querySelectorAll('#sevdMsgTable .SevdMsgTableLI')).map((r) => [
      r.id,
      r.textContent ?? '',
    ]);

  it('stay data until the screen opens, then give one row each; the placeholder before', () => {
    const page = fresh(layout);
    page.cb('loadSevdMsgList', JSON.stringify([{ message: 'a', operation: 3 }]));
    expect(document.getElementById('sevdMsgTable')).toBeNull();
    // A second page is opened because the first one has already received a list and could not show
    // the placeholder.
    const empty = fresh(layout);
    empty.tap('msg');
    empty.tap('preparedMsgButton');
    expect(shownRows()).toEqual([['', 'לא קיימות הודעות שמורות']]);
    // The placeholder is not registered as a prepared message, so the click selects nothing and
    // both buttons find no text to send.
    (document.querySelector('.SevdMsgTableLI') as HTMLElement).click();
    empty.clear();
    empty.tap('sendToUsherButton');
    empty.tap('sendToDriverButton');
    expect(sent(empty)).toEqual([]);
    prepared(empty, [
      { message: 'a', operation: 3 },
      { message: 'b~c', operation: 1 },
    ]);
    expect(shownRows()).toEqual([
      ['SevdMsgTableLI:0', 'a'],
      ['SevdMsgTableLI:1', "b'c"],
    ]);
  });

  // Text that is not JSON throws before the stored list is replaced, and an object is ignored. An
  // empty array does replace it, but showing the screen with an empty list leaves the table
  // untouched.
  it.each([
    ['no array', '{"message":"x"}'],
    ['no JSON', '[{'],
    ['an empty array', '[]'],
  ])('keep the rows they had after a list of %s', (_name, message) => {
    const page = fresh(layout);
    prepared(page, [{ message: 'a', operation: 3 }]);
    const call = (): void => page.cb('loadSevdMsgList', message);
    if (message === '[{') expect(call).toThrow(SyntaxError);
    else call();
    // Rows are built when the screen is shown, so the test leaves and reopens it; without that,
    // the old rows would prove nothing.
    page.cb('loadBack');
    page.tap('preparedMsgButton');
    expect(shownRows()).toEqual([['SevdMsgTableLI:0', 'a']]);
  });

  it('skip elements without a message', () => {
    const page = fresh(layout);
    prepared(page, [{ operation: 3 }, 'text', null, { message: 'b', operation: 3 }]);
    // Skipped elements still count: the one usable message stands at index 3 of the host's array,
    // and its id says so.
    expect(shownRows()).toEqual([['SevdMsgTableLI:3', 'b']]);
  });

  it('select one row at a time; the dispatcher button clears the selection either way', () => {
    const page = fresh(layout);
    prepared(page, [
      { message: 'a', operation: 1 },
      { message: 'b', operation: 3 },
    ]);
    row('a').click();
    row('b').click();
    expect(document.querySelectorAll('.selectPreparedMsg')).toEqual(
      document.querySelectorAll('#sevdMsgTable > :nth-child(2)'),
    );
    // Message a may go to a driver, so the button opens the code popup, and it is the cancel there
    // that clears the selection.
    row('a').click();
    page.tap('sendToDriverButton');
    page.tap('typeCodDriverCancel');
    expect(document.querySelectorAll('.selectPreparedMsg')).toHaveLength(0);
    row('b').click();
    // Operation 3 is not for drivers: the driver button does nothing and leaves the row selected.
    // The dispatcher button below clears the selection even when it refuses the message.
    page.tap('sendToDriverButton');
    expect(row('b').classList.contains('selectPreparedMsg')).toBe(true);
    row('a').click();
    page.tap('sendToUsherButton');
    expect(document.querySelectorAll('.selectPreparedMsg')).toHaveLength(0);
    expect(sent(page)).toEqual([]);
  });

  it('send what the row shows after a new list or an empty one arrives while shown', () => {
    const page = fresh(layout);
    prepared(page, [
      { message: 'first', operation: 3 },
      { message: 'second', operation: 4 },
    ]);
    // A list that arrives while the screen is open is only stored. The shown rows keep the message
    // and operation they were built with, so second goes out with operation 4 although the new
    // list has a single entry with operation 1.
    page.cb('loadSevdMsgList', JSON.stringify([{ message: 'other', operation: 1 }]));
    row('second').click();
    page.tap('sendToUsherButton');
    page.advance(5000);
    // An empty list replaces the stored one in the same way, and the row first can still be chosen
    // and sent.
    page.cb('loadSevdMsgList', '[]');
    row('first').click();
    page.tap('sendToUsherButton');
    expect(sent(page)).toEqual([
      ['SEND_MSG', ['second', '4', '0']],
      ['SEND_MSG', ['first', '3', '0']],
    ]);
  });
});

describe.each(LAYOUTS)('keyboard marks on the %s', (layout) => {
  it('are given to the compose and code popups built while the keyboard is up', () => {
    const page = fresh(layout);
    // The keyboard state is set before either popup is built, so the marks checked here have to be
    // put on during building and not by a later change of the state.
    setCompact(document, true);
    compose(page, 'x');
    expect(page.el('editMsgPopup').classList.contains('editMsgPopupSmall')).toBe(true);
    expect(page.el('editMsgPopupHeader').classList.contains('editMsgPopupHeaderSmall')).toBe(true);
    expect(
      page.el('editMsgPopupString_header').classList.contains('editMsgPopupString_headerSmall'),
    ).toBe(true);
    expect(page.el('editMsgInput').classList.contains('editMsgInputSmall')).toBe(true);
    page.tap('sendToDriverButtonE');
    expect(page.el('typeCodDriverText').classList.contains('typeCodDriverTextSmall')).toBe(true);
    expect(page.el('CodDriverInput').classList.contains('CodDriverInputSmall')).toBe(true);
    expect(page.el('typeCodDriverPopup').classList.contains('popupSmall')).toBe(true);
    // Once built, the popup must also follow the state, so the mark goes when the keyboard closes.
    setCompact(document, false);
    expect(page.el('editMsgPopupHeader').classList.contains('editMsgPopupHeaderSmall')).toBe(false);
  });
});

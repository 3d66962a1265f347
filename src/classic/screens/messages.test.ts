/*
 * Drives the message screens as a driver and the host would: it taps buttons, types into fields,
 * feeds host callbacks and then checks the commands sent, the current screen and the open popups.
 * Each test opens its own page, so no list or text carries over from one to the next. Where the
 * exact list of commands counts, the page's record is cleared just before the step under test. The
 * cases cover composing, the compact look under the on-screen keyboard, saved messages, history,
 * incoming messages and the requests for the host's keyboard.
 */
import { describe, expect, it } from 'vitest';
import { openClassic, type ClassicTestPage } from '../testing';
import { PAGE_SETS } from '../pageSet';

/**
 * Leaves out other commands, such as the `VOIS` that a tap can send, so that a test can compare
 * messages alone.
 */
const msgs = (page: ClassicTestPage) => page.sent().filter(([n]) => n === 'SEND_MSG');
/**
 * Setting `value` from a script fires no input event, so it is dispatched by hand; the compose
 * field's clean-up runs on that event.
 */
const type = (page: ClassicTestPage, id: string, text: string): void => {
  const f = page.el(id) as HTMLInputElement;
  f.value = text;
  f.dispatchEvent(new Event('input'));
};
/**
 * Ends with `popUpEditMsg` open at the choice of receiver and no message sent yet. The text must
 * be typed after `editMsg` is tapped, because showing the page empties the field.
 */
const compose = (page: ClassicTestPage, text: string): void => {
  page.tap('msg');
  page.tap('editMsg');
  type(page, 'TSMessage', text);
  page.tap('sendMsgCheck');
};

describe('composing', () => {
  it.each(PAGE_SETS)('sends to the dispatcher with the first double quote as "~" (%s)', (set) => {
    const page = openClassic(set);
    compose(page, 'a "b" c');
    expect(page.shown('popUpSend_Driver')).toBe(true);
    expect(page.shown('popUpCodDriver')).toBe(false);
    page.clear();
    page.tap('sendMsg');
    expect(page.sent().filter(([n]) => n === 'SEND_MSG')).toEqual([
      ['SEND_MSG', ['a ~b" c', '8', '0']],
    ]);
    expect(page.host.sent.find((s) => s.name === 'SEND_MSG')?.method).toBe('handleJsMessage');
    expect(page.tk.current()).toBe('startPage');
    expect(page.tk.isOpen('popUpEditMsg')).toBe(false);
  });

  // Unlike the dispatcher's route, this one leaves both double quotes alone and wraps the text in
  // "#".
  it('sends to a driver "#"+text+"#" unchanged, and nothing without a code', () => {
    const page = openClassic('index');
    compose(page, 'a "b"');
    page.tap('sendMsgD');
    expect(page.shown('popUpCodDriver')).toBe(true);
    expect(page.shown('popUpSend_Driver')).toBe(false);
    page.clear();
    // The first tap meets an empty field and the second one three spaces; both are stopped by the
    // trimmed check, and the popup stays open for the real code.
    page.tap('codDriverOk');
    type(page, 'codDriver', '   ');
    page.tap('codDriverOk');
    expect(msgs(page)).toEqual([]);
    type(page, 'codDriver', '123');
    page.tap('codDriverOk');
    expect(msgs(page)).toEqual([['SEND_MSG', ['#a "b"#', '1', '123']]]);
    expect(page.tk.current()).toBe('startPage');
  });

  it('cancel closes the popup; the field empties at each showing', () => {
    const page = openClassic('indexPon');
    compose(page, 'hello');
    page.tap('sendMsgD');
    page.tap('codDriverCancel');
    expect(page.tk.isOpen('popUpEditMsg')).toBe(false);
    // The popup was closed with its code part showing. Opening it again must bring back the
    // choice, which its `beforeShow` hook restores.
    page.tap('sendMsgCheck');
    expect(page.shown('popUpSend_Driver')).toBe(true);
    page.tk.close('popUpEditMsg');
    page.tk.back();
    page.tap('editMsg');
    expect(page.text('TSMessage')).toBe('');
  });

  it('keeps 37 characters of a longer text and refuses Enter', () => {
    const page = openClassic('index');
    page.tap('msg');
    page.tap('editMsg');
    const field = page.el('TSMessage') as HTMLTextAreaElement;
    expect(field.maxLength).toBe(37);
    // `maxlength` limits typing but not a value set by a script, so the input listener has to do
    // the cut from 40 to 37 here.
    type(page, 'TSMessage', 'x'.repeat(40));
    expect(field.value).toHaveLength(37);
    // The event must be cancelable, or `defaultPrevented` would stay false even after
    // `preventDefault`.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    // A value set without an input event (a paste the browser did not report) is cut on send.
    field.value = 'y'.repeat(50);
    // This tap shortens the field itself from 50 characters to 37 before the popup opens, and
    // `sendMsg` then reads the shortened value.
    page.tap('sendMsgCheck');
    page.tap('sendMsg');
    expect(msgs(page)[0]?.[1]).toEqual(['y'.repeat(37), '8', '0']);
  });

  // Steps: a number is the window's new visible height; a name goes to that screen.
  const COMPACT = [
    'TSMessageKBshow',
    'batteryKBshow',
    'btnBackKBshow',
    'btnEmergencyKBshow',
    'clookeKBshow',
    'editMsgTitleKBshow',
    'sendMsgCheckKBshow',
  ];
  // For 800 then 500, the first height is above the starting 0 and counts as growing, the second
  // is smaller and means the keyboard is up. A lone 500 is also above 0, so it leaves the normal
  // look. The flag at the end says whether the compact look is expected after the last step.
  it.each<[string, (number | string)[], boolean]>([
    ['the keyboard comes up on the compose page', ['editMsgPage', 800, 500], true],
    ['it goes down again', ['editMsgPage', 800, 500, 800], false],
    ['it comes up in several steps', ['editMsgPage', 800, 700, 600, 500], true],
    ['an equal height changes nothing', ['editMsgPage', 800, 500, 500], true],
    ['the first change after start-up counts as growing', ['editMsgPage', 500], false],
    [
      'one change elsewhere after the page was built',
      ['editMsgPage', 'startPage', 800, 'editMsgPage'],
      false,
    ],
    [
      'the keyboard up and down on the organisation form',
      ['editMsgPage', 'travelInstitutionalPage', 800, 500, 800, 'editMsgPage'],
      false,
    ],
    [
      'still up from the organisation form when composing starts',
      ['travelInstitutionalPage', 800, 500, 'editMsgPage'],
      true,
    ],
    ['up while composing, then the start page', ['editMsgPage', 800, 500, 'startPage'], false],
    [
      'up while composing, away and back',
      ['editMsgPage', 800, 500, 'startPage', 'editMsgPage'],
      true,
    ],
  ])('%s', (_, steps, compact) => {
    const page = openClassic('index');
    for (const step of steps) {
      if (typeof step === 'string') page.tk.go(step);
      else {
        // Assigning `innerHeight` fires nothing by itself, so the resize event follows by hand.
        // The remembered height starts at 0 in each new page, whatever the window had before.
        window.innerHeight = step;
        window.dispatchEvent(new Event('resize'));
      }
    }
    // Collects the marks from the whole document, so one left behind on the status bar is caught
    // too. Sorting makes the comparison independent of the order of the elements.
    const marked = Array.from(document.querySelectorAll('[class*="KBshow"]'))
      .flatMap((e) => Array.from(e.classList).filter((c) => c.endsWith('KBshow')))
      .sort();
    expect(marked).toEqual(compact ? COMPACT : []);
  });

  it('asks the host to raise its keyboard for the field', () => {
    const page = openClassic('index');
    page.tap('msg');
    page.tap('editMsg');
    page.clear();
    page.el('TSMessage').focus();
    expect(page.sent()).toEqual([['FOCUS_KEY_BORD', ['true']]]);
  });
});

describe('saved messages', () => {
  // Entries 1 and 2 hold operation 1 as a number and as text; both must take the driver route,
  // while 5 and 3 go to the dispatcher.
  const LIST = JSON.stringify([
    { message: 'בדרך', operation: '5' },
    { message: 'לנהג', operation: 1 },
    { message: 'גם לנהג', operation: '1' },
    { message: 'אחר', operation: 3 },
  ]);

  it('without a list shows the empty note', () => {
    // Null stands for a host that never sent a list, "[]" for one that sent an empty list; both
    // must look the same.
    for (const message of [null, '[]']) {
      const page = openClassic('index');
      if (message !== null) page.cb('loadSevdMsgList', message);
      page.tap('msg');
      page.tap('saveMsg');
      expect(page.tk.current()).toBe('sevdMsgPage');
      expect(page.shown('emptySevdMsg')).toBe(true);
      expect(page.text('emptySevdMsg')).toBe('לא קיימות הודעות שמורות');
    }
  });

  it.each([
    [0, ['בדרך', '5', '0']],
    [3, ['אחר', '3', '0']],
  ])('entry %i goes to the dispatcher with its operation as text', (i, args) => {
    const page = openClassic('indexPon');
    page.cb('loadSevdMsgList', LIST);
    page.tap('msg');
    page.tap('saveMsg');
    // The list has its own id on the phone, `LVSevdMsgPon`; the other page sets use `LVSevdMsg`.
    const rows = page.el('LVSevdMsgPon').children;
    expect(Array.from(rows).map((r) => r.textContent)).toEqual(['בדרך', 'לנהג', 'גם לנהג', 'אחר']);
    (rows[i] as HTMLElement).click();
    expect(page.tk.isOpen('popUpsendMsg')).toBe(true);
    page.clear();
    page.tap('sendMsgOk');
    expect(msgs(page)).toEqual([['SEND_MSG', args]]);
    expect(page.tk.isOpen('popUpsendMsg')).toBe(false);
  });

  it.each([1, 2])('operation 1, as number or text, asks for a driver code (entry %i)', (i) => {
    const page = openClassic('index');
    page.cb('loadSevdMsgList', LIST);
    page.tap('msg');
    page.tap('saveMsg');
    (page.el('LVSevdMsg').children[i] as HTMLElement).click();
    expect(page.tk.isOpen('popUpCodDriverS')).toBe(true);
    expect(document.activeElement?.id).toBe('codDriverS');
    page.clear();
    // The code is still empty here, so nothing may be sent and the popup has to stay open for the
    // next attempt.
    page.tap('codDriverOkS');
    expect(msgs(page)).toEqual([]);
    type(page, 'codDriverS', '42');
    page.tap('codDriverOkS');
    expect(msgs(page)).toEqual([['SEND_MSG', [i === 1 ? 'לנהג' : 'גם לנהג', '1', '42']]]);
    expect(page.tk.isOpen('popUpCodDriverS')).toBe(false);
    // The field is emptied on sending, so the next message does not start with the former driver's
    // code.
    expect(page.text('codDriverS')).toBe('');
  });

  // The first text is broken JSON; the other three parse but are not lists. In each case the four
  // rows loaded before must remain.
  it.each(['{', '{"message":"x"}', '"text"', '5'])('keeps the old list on %j', (bad) => {
    const page = openClassic('index');
    page.cb('loadSevdMsgList', LIST);
    page.cb('loadSevdMsgList', bad);
    page.tap('msg');
    page.tap('saveMsg');
    expect(page.el('LVSevdMsg').children).toHaveLength(4);
  });
});

describe('history', () => {
  const H = JSON.stringify([
    { HMessage: 'first' },
    { HMessage: 'it~s `ok`' },
    { HMessage: 'last' },
  ]);

  it('shows the last entry first and stops at both ends, decoding "~" and "`"', () => {
    const page = openClassic('index');
    page.tap('msg');
    page.clear();
    page.tap('HistoreMsg');
    // The tap only asks for the history; the page opens when the host answers through
    // `loadHistoryMsgList`. The comparison also fixes the order of the two commands.
    expect(page.sent()).toEqual([
      ['SET_HISTORE_MSGLIST', ''],
      ['VOIS', ['voisClick']],
    ]);
    expect(page.host.sent[0]?.method).toBe('handleJsMessage');
    page.cb('loadHistoryMsgList', H);
    expect(page.tk.current()).toBe('HistoreMsgPage');
    // With three entries the position starts at 2. "Next" leaves it at 2, three times "previous"
    // gives 1, 0 and 0, and the last "next" gives 1.
    const seen = [page.text('THistoreMsg')];
    page.tap('nextMsg');
    seen.push(page.text('THistoreMsg'));
    for (let i = 0; i < 3; i++) {
      page.tap('prevMsg');
      seen.push(page.text('THistoreMsg'));
    }
    page.tap('nextMsg');
    seen.push(page.text('THistoreMsg'));
    expect(seen).toEqual(['last', 'last', `it's "ok"`, 'first', 'first', `it's "ok"`]);
  });

  // An empty text is not valid JSON but counts as an empty history, unlike the broken texts of the
  // next test.
  it.each(['', '[]'])('%j shows the empty-history text', (message) => {
    const page = openClassic('Q7731');
    page.cb('loadHistoryMsgList', message);
    expect(page.text('THistoreMsg')).toBe('לא קיימות הודעות בהיסטורית הודעות');
    page.tap('nextMsg');
    page.tap('prevMsg');
    expect(page.text('THistoreMsg')).toBe('לא קיימות הודעות בהיסטורית הודעות');
  });

  it.each(['{', '{"HMessage":"x"}', 'null'])('%j shows nothing new', (bad) => {
    const page = openClassic('index');
    page.cb('loadHistoryMsgList', H);
    // Leaving the history page first makes an unwanted reopening visible, since a good list would
    // bring that page back.
    page.tk.go('startPage');
    page.cb('loadHistoryMsgList', bad);
    expect(page.tk.current()).toBe('startPage');
    page.tk.go('HistoreMsgPage');
    expect(page.text('THistoreMsg')).toBe('last');
  });
});

describe('incoming message', () => {
  it('shows the whole text as text on its own page', () => {
    const page = openClassic('indexPon');
    page.cb('loadNewMsg', 'Moshe-<<img src=x onerror=alert(1)>');
    expect(page.tk.current()).toBe('newMsgPage');
    expect(page.text('TAnewMsg')).toBe('Moshe-<<img src=x onerror=alert(1)>');
    // Equal text alone would not show that the markup stayed plain characters; the missing `img`
    // element does.
    expect(page.el('TAnewMsg').querySelector('img')).toBeNull();
  });
});

describe('the host keyboard', () => {
  it('is asked for by each of the seven text fields, and dropped on leaving them', () => {
    const page = openClassic('index');
    page.cb('loadSevdMsgList', JSON.stringify([{ message: 'm', operation: 1 }]));
    page.tap('msg');
    page.tap('editMsg');
    page.tap('sendMsgCheck');
    page.tap('sendMsgD');
    // Screens are built at their first use, so the pages and popups holding the fields must be
    // built before the loop looks for them. `get` is enough for the organisation form, which need
    // not be shown.
    page.tk.go('sevdMsgPage');
    page.tk.open('popUpCodDriverS');
    page.tk.get('travelInstitutionalPage');
    const fields = [
      'TSMessage',
      'codDriver',
      'codDriverS',
      'InstitutionText',
      'startText',
      'timeText',
      'targetText',
    ];
    for (const id of fields) {
      page.clear();
      // Real `focusin` and `focusout` events bubble, so the handmade ones must do so too in order
      // to reach a listener on an ancestor.
      page.el(id).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      page.el(id).dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      // The id is part of the compared value, so a failure names the field it happened on.
      expect([id, page.sent()]).toEqual([
        id,
        [
          ['FOCUS_KEY_BORD', ['true']],
          ['FOCUS_KEY_BORD', ['false']],
        ],
      ]);
    }
  });

  it('shows a very long incoming message whole, as text', () => {
    const page = openClassic('Q7731');
    // Eight characters repeated 5000 times make 40000, far beyond the 37 allowed when composing;
    // incoming text has no such limit.
    const long = '<b>x</b>'.repeat(5000);
    page.cb('loadNewMsg', long);
    expect(page.text('TAnewMsg')).toBe(long);
    expect(page.el('TAnewMsg').querySelector('b')).toBeNull();
  });
});

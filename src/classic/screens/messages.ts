// The classic message screens: the menu `msgPage`, composing (`editMsgPage` and its popups), the
// saved messages (`sevdMsgPage`), the history (`HistoreMsgPage`) and an incoming message
// (`newMsgPage`). Every message leaves through `SEND_MSG` with three elements: the text, the
// operation and the driver code ("0" for the dispatcher).
import { h, hide, reset, setText, show } from '../../platform/dom';
import type { ClassicContext } from '../context';
import { buttonClass } from '../pageSet';
import { decodeHistory, parseHistory, parseSaved, type SavedMessage } from './messageData';

/** The compose field takes this many characters. */
export const MSG_MAX = 37;
const EMPTY_HISTORY = 'לא קיימות הודעות בהיסטורית הודעות';

/**
 * The callbacks for texts from the host. The two list callbacks ignore a text that is not a JSON
 * list, except that an empty text is an empty history.
 */
export interface Messages {
  handelSevdMsgOnList(message: string): void;
  handelHistoryMsgList(message: string): void;
  handleNewMsg(message: string): void;
}

/**
 * Defines the screens and popups and returns the host's callbacks. The builders run at first use
 * and store their elements in the variables of this closure, which are null until then; the casts
 * below depend on the matching screen having been built.
 */
export function createMessages(ctx: ClassicContext): Messages {
  const { doc, tk, set, cmd } = ctx;
  const pon = set === 'indexPon';
  const btn = buttonClass(set);
  /** A large button with its label written from the text table. */
  const button = (id: string, labelId: string, ponLabel?: string): HTMLElement =>
    h(
      `button#${id}.${btn}.btnColor`,
      { type: 'button' },
      h(`span#${pon && ponLabel ? ponLabel : labelId}.but_lab_Color`),
    );
  // Returns the element, so that a button can be created, wired and placed in its parent in one
  // expression.
  const on = (el: HTMLElement, fn: () => void): HTMLElement => {
    el.addEventListener('click', fn);
    return el;
  };
  const title = (id: string, text = ''): HTMLElement => h(`div#${id}.pageTitle.Bar_Color`, text);
  // Closes the named popups before changing the screen, so none of them stays open over the start
  // page.
  const leaveToStart = (...popups: string[]): void => {
    for (const p of popups) tk.close(p);
    tk.go('startPage');
  };

  // The menu.
  tk.define('msgPage', () =>
    h(
      'div#msgPage.page.classicPage',
      title('messageTitle_string'),
      h(
        'div.msgMenu',
        on(button('editMsg', 'write_msg_string', 'write_msg_pon_string'), () =>
          tk.go('editMsgPage'),
        ),
        on(button('saveMsg', 'save_msg_string', 'save_msg_pon_string'), () => openSaved()),
        on(button('HistoreMsg', 'history_msg_string'), () => cmd.send('SET_HISTORE_MSGLIST', '')),
      ),
    ),
  );

  // Compose.
  let field: HTMLTextAreaElement | null = null;
  let codDriver: HTMLInputElement | null = null;
  // Filled once by the builder as title, field, send button. `compactLook` unpacks it by position,
  // so the order must stay the same in both places.
  const composeParts: HTMLElement[] = [];
  tk.define(
    'editMsgPage',
    () => {
      field = h('textarea#TSMessage.TA_Color', {
        maxlength: String(MSG_MAX),
        rows: '2',
        dir: 'rtl',
      }) as HTMLTextAreaElement;
      field.addEventListener('keydown', (ev) => {
        if (ev.key === 'Enter') ev.preventDefault();
      });
      // A paste or a keyboard that ignores the limit is cut back.
      field.addEventListener('input', () => {
        const f = field as HTMLTextAreaElement;
        // Line breaks go first and the cut comes after, so they do not use up the 37 characters.
        // Writing the value back from here fires no new input event, so the listener does not call
        // itself.
        const clean = f.value.replace(/[\r\n]/g, '').slice(0, MSG_MAX);
        if (clean !== f.value) f.value = clean;
      });
      const send = on(button('sendMsgCheck', 'send_string'), () => {
        const f = field as HTMLTextAreaElement;
        // Catches a value that changed without an input event. Both ways of sending read the field
        // later, so the cut must be stored in it before the popup opens.
        f.value = f.value.slice(0, MSG_MAX);
        tk.open('popUpEditMsg');
      });
      const head = title('write_msg_title_string');
      composeParts.push(head, field, send);
      return h('div#editMsgPage.page.classicPage', head, field, send);
    },
    {
      // Runs at each showing, so a text left unfinished is gone when the driver comes back to the
      // page.
      beforeShow: () => {
        if (field !== null) field.value = '';
      },
    },
  );

  let choice: HTMLElement | null = null;
  let codePart: HTMLElement | null = null;
  // One popup holds two parts, the choice of receiver and the driver code, and shows one at a
  // time. It opens from the compose page's send button, so `field` is already set when its buttons
  // read it.
  tk.define(
    'popUpEditMsg',
    () => {
      codDriver = h('input#codDriver.codField', {
        type: 'tel',
        inputmode: 'numeric',
        maxlength: '9',
      }) as HTMLInputElement;
      choice = h(
        'div#popUpSend_Driver',
        h('div#selection_send_string.popupText'),
        h(
          'div.popupButtons',
          on(button('sendMsg', 'send_to_bouncer_string', 'send_to_bouncer_pon_string'), () => {
            const text = (field as HTMLTextAreaElement).value;
            // Only the first double quote: the host reads "~" back as it.
            cmd.send('SEND_MSG', [text.replace('"', '~'), '8', '0']);
            leaveToStart('popUpEditMsg');
          }),
          on(button('sendMsgD', 'send_to_driver_string', 'send_to_driver_pon_string'), () => {
            hide(choice);
            show(codePart);
            // The focus comes after `show`, because an element that is not displayed cannot take
            // it.
            (codDriver as HTMLInputElement).focus();
          }),
        ),
      );
      codePart = h(
        'div#popUpCodDriver',
        h('div#cod_driver_title_string.popupText'),
        codDriver,
        h(
          'div.popupButtons',
          on(button('codDriverOk', 'cod_driver_ok_string'), () => {
            const code = (codDriver as HTMLInputElement).value;
            // A code of spaces alone counts as missing, and the popup stays open. Otherwise the
            // code is sent as typed, without trimming.
            if (code.trim() === '') return;
            // The "#" on both sides goes with operation "1" and a driver's code. The double quotes
            // are kept here, so `a "b"` leaves as `#a "b"#`.
            cmd.send('SEND_MSG', [`#${(field as HTMLTextAreaElement).value}#`, '1', code]);
            leaveToStart('popUpEditMsg');
          }),
          on(button('codDriverCancel', 'cod_driver_cancel_string'), () => tk.close('popUpEditMsg')),
        ),
      );
      return h('div#popUpEditMsg.popup', h('div.popupHeader.Bar_Color'), choice, codePart);
    },
    {
      // The popup may have been closed with the code part showing, so each opening returns to the
      // choice with an empty code.
      beforeShow: () => {
        show(choice);
        hide(codePart);
        if (codDriver !== null) codDriver.value = '';
      },
    },
    'popup',
  );

  // The on-screen keyboard shows and hides by a change of the window size: a smaller visible
  // height than the last known one means it is up, a larger one that it is down, an equal one
  // changes nothing; the last known height starts at 0, so the first change counts as growing.
  // While the keyboard is up and the compose page shows, the page's clock, emergency and back
  // buttons, battery picture, send button, field and title take their compact look.
  const win = doc.defaultView;
  let lastHeight = 0;
  let keyboardUp = false;
  let composing = false;
  const compactLook = (on: boolean): void => {
    // Before the compose page is first built the array is empty and these three are undefined; the
    // optional chaining below then skips them, as it skips status bar parts that are not found.
    const [head, text, send] = composeParts;
    const marks: [Element | null | undefined, string][] = [
      [doc.querySelector('.clooke'), 'clookeKBshow'],
      [doc.querySelector('.btnEmergency'), 'btnEmergencyKBshow'],
      [doc.querySelector('.btnBack'), 'btnBackKBshow'],
      [doc.querySelector('#statusBar [class^="battery"]'), 'batteryKBshow'],
      [send, 'sendMsgCheckKBshow'],
      [text, 'TSMessageKBshow'],
      [head, 'editMsgTitleKBshow'],
    ];
    // The second argument of `toggle` sets the state outright, so repeated calls with the same
    // value change nothing.
    for (const [el, cls] of marks) el?.classList.toggle(cls, on);
  };
  // Listens on all screens, so the keyboard's state is also known when it came up elsewhere. From
  // 800 to 700 to 500 it stays up, since each step is compared with the one before; back at 800 it
  // is down.
  win?.addEventListener('resize', () => {
    const height = win.innerHeight;
    if (height < lastHeight) keyboardUp = true;
    else if (height > lastHeight) keyboardUp = false;
    lastHeight = height;
    if (composing) compactLook(keyboardUp);
  });
  // Applies the state known at that moment, so a keyboard raised on another screen gives the
  // compact look at once, without waiting for a resize.
  tk.on('editMsgPage', {
    beforeShow: () => {
      composing = true;
      compactLook(keyboardUp);
    },
    // Clears the look but keeps `keyboardUp`. The status bar parts also serve other screens, and a
    // return with the keyboard still up marks them again.
    leave: () => {
      composing = false;
      compactLook(false);
    },
  });

  // Saved messages.
  let saved: SavedMessage[] = [];
  // The entry last tapped, read by the two popups below. It holds the entry and not its index, so
  // a new list arriving while a popup is open does not change what is sent.
  let chosen: SavedMessage | null = null;
  let savedList: HTMLElement | null = null;
  let savedNote: HTMLElement | null = null;
  let codDriverS: HTMLInputElement | null = null;
  tk.define('sevdMsgPage', () => {
    savedNote = h('div#emptySevdMsg.queueNote');
    savedList = h(`div#${pon ? 'LVSevdMsgPon' : 'LVSevdMsg'}.savedList`);
    // One listener on the list serves its rows, so `fillSaved` can replace them without wiring
    // each new one.
    savedList.addEventListener('click', (ev) => {
      const row = (ev.target as Element).closest?.('.savedMsg');
      if (row === null || row === undefined) return;
      // The row's place among the children is its index in `saved`. This holds because `fillSaved`
      // writes one button per entry, in order, and puts nothing else in the list.
      const i = Array.prototype.indexOf.call((savedList as HTMLElement).children, row) as number;
      chosen = saved[i] ?? null;
      if (chosen === null) return;
      // Compared as text, which works for a numeric 1 as well because `parseSaved` has already
      // turned it into "1".
      if (chosen.operation === '1') {
        tk.open('popUpCodDriverS');
        // Has to follow `tk.open`, since the popup's builder sets `codDriverS` at the first
        // opening.
        (codDriverS as HTMLInputElement).focus();
      } else tk.open('popUpsendMsg');
    });
    return h(
      'div#sevdMsgPage.page.classicPage',
      title('save_message_title_string'),
      savedNote,
      h('div.queueScroll', savedList),
    );
  });
  tk.define(
    'popUpsendMsg',
    () =>
      h(
        'div#popUpsendMsg.popup',
        h('div.popupHeader.Bar_Color'),
        h('div#do_send_msg_string.popupText'),
        on(h(`button#sendMsgOk.${btn}.btnColor`, { type: 'button' }), () => {
          if (chosen === null) return;
          cmd.send('SEND_MSG', [chosen.message, chosen.operation, '0']);
          tk.close('popUpsendMsg');
        }),
      ),
    undefined,
    'popup',
  );
  tk.define(
    'popUpCodDriverS',
    () => {
      codDriverS = h('input#codDriverS.codField', {
        type: 'tel',
        inputmode: 'numeric',
        maxlength: '9',
      }) as HTMLInputElement;
      return h(
        'div#popUpCodDriverS.popup',
        h('div.popupHeader.Bar_Color'),
        h('div#cod_driver_popup_title_string.popupText'),
        codDriverS,
        on(h(`button#codDriverOkS.${btn}.btnColor`, { type: 'button' }), () => {
          const f = codDriverS as HTMLInputElement;
          if (chosen === null || f.value.trim() === '') return;
          cmd.send('SEND_MSG', [chosen.message, '1', f.value]);
          tk.close('popUpCodDriverS');
          // This popup has no `beforeShow` hook, so the code is emptied here after sending.
          f.value = '';
        }),
      );
    },
    undefined,
    'popup',
  );
  // Needs `sevdMsgPage` to be built already: `openSaved` sees to that with `tk.get`, and the
  // host's callback calls it only while that page is current.
  const fillSaved = (): void => {
    const list = savedList as HTMLElement;
    if (saved.length === 0) {
      reset(list);
      show(savedNote);
      return;
    }
    hide(savedNote);
    // Read at each filling, so rows already on the page keep their colour until the list is
    // written again.
    const colour = ctx.state.listColour;
    reset(
      list,
      ...saved.map((m) => h(`button.savedMsg.List.${colour}`, { type: 'button' }, m.message)),
    );
  };
  // Builds, fills, then shows, so the page never appears with the rows of an older list.
  const openSaved = (): void => {
    tk.get('sevdMsgPage');
    fillSaved();
    tk.go('sevdMsgPage');
  };

  // History.
  let history: string[] = [];
  // The index of the shown entry, from 0 to the last one; it is 0 for an empty history, where
  // `showEntry` does not read it.
  let at = 0;
  let historyText: HTMLElement | null = null;
  const showEntry = (): void => {
    const t = historyText as HTMLElement;
    setText(t, history.length === 0 ? EMPTY_HISTORY : decodeHistory(history[at] as string));
  };
  tk.define('HistoreMsgPage', () => {
    historyText = h('div#THistoreMsg.TA_Color.historyText');
    return h(
      'div#HistoreMsgPage.page.classicPage',
      title('msg_histoty_title_string'),
      historyText,
      h(
        'div.historyButtons',
        on(button('prevMsg', 'previous_string'), () => {
          if (at > 0) at--;
          showEntry();
        }),
        on(button('nextMsg', 'next_string'), () => {
          // With no entries the limit is -1, so the position stays at 0 and the note for an empty
          // history is written again.
          if (at < history.length - 1) at++;
          showEntry();
        }),
      ),
    );
  });

  // An incoming message.
  let newText: HTMLElement | null = null;
  tk.define('newMsgPage', () => {
    newText = h('div#TAnewMsg.TA_Color.historyText');
    return h('div#newMsgPage.page.classicPage', title('newMsgTitle', 'הודעה חדשה'), newText);
  });

  return {
    handelSevdMsgOnList(message) {
      const list = parseSaved(message);
      // Null means the text was not a JSON list; the former messages stay. An empty list is
      // accepted and brings up the note.
      if (list === null) return;
      saved = list;
      // A list that comes while the driver looks at the saved messages shows at once.
      if (tk.current() === 'sevdMsgPage') fillSaved();
    },
    handelHistoryMsgList(message) {
      // The empty text is caught before parsing, because `JSON.parse` would fail on it and the
      // answer would be ignored instead of shown as an empty history.
      const list = message === '' ? [] : parseHistory(message);
      if (list === null) return;
      history = list;
      // Starts at the newest entry, which is the last one: three entries give 2. An empty list
      // would give -1, which `Math.max` raises to 0.
      at = Math.max(0, list.length - 1);
      // Makes sure `historyText` exists before `showEntry` writes to it; the page is shown only
      // after that.
      tk.get('HistoreMsgPage');
      showEntry();
      tk.go('HistoreMsgPage');
    },
    handleNewMsg(message) {
      // The builder sets `newText`, so the page must exist before the text is written. A later
      // message replaces the former one, as there is a single field.
      tk.get('newMsgPage');
      setText(newText as HTMLElement, message);
      tk.go('newMsgPage');
    },
  };
}

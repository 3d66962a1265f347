// Sending messages: the compose popup `editMsgPopup`, the driver-code popup `typeCodDriverPopup`
// and the confirmation `approvalSendMsgPopup`. Every message leaves as one SEND_MSG of three texts:
// the text, the operation ("8" typed to the dispatcher, "1" to a driver, or a prepared message's
// own) and the addressee's driver code ("0" for the dispatcher). Each popup is built at its first
// opening.
import { h } from '../platform/dom';
import { OneShot } from '../platform/timers';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';

/** The longest typed message: one line of 38 characters. */
export const MAX_TYPED = 38;
const CONFIRMATION_MS = 5000;
const ENTER = 13;

export interface Compose {
  /** Opens the compose popup with an empty field. */
  openCompose(): void;
  /** Keeps a text for a driver and asks for the driver's code. */
  askDriverCode(text: string): void;
  /** Sends to the dispatcher, then shows the confirmation. */
  sendToDispatcher(text: string, operation: string): void;
}

const button = (id: string, kind: 'popupOkButton' | 'popupCancelButton', label: string) =>
  h(`div#${id}.${kind}.vois`, { role: 'button' }, label);

/** Holds the typed text to one line of at most 38 characters, however the text arrives. */
function limitTyping(input: HTMLInputElement): void {
  input.addEventListener('keydown', (ev) => {
    if (ev.keyCode === ENTER || ev.key === 'Enter') {
      ev.preventDefault();
      return;
    }
    const printable = ev.key !== undefined && ev.key.length === 1 && !ev.ctrlKey && !ev.metaKey;
    const replacing = input.selectionStart !== input.selectionEnd;
    if (printable && !replacing && input.value.length >= MAX_TYPED) ev.preventDefault();
  });
  // Soft keyboards that send key code 229, pasting and dictation reach the field without a key
  // that could be refused: hold the limit on what arrived.
  input.addEventListener('input', () => {
    const held = input.value.replace(/[\r\n]/g, '').slice(0, MAX_TYPED);
    if (held !== input.value) input.value = held;
  });
}

/**
 * @param clearSelection forgets the selected prepared message (the code popup's two buttons).
 */
export function createCompose(ctx: MainContext, clearSelection: () => void): Compose {
  const { cmd, nav, views } = ctx;
  let pendingDriverText = '';

  const approvalSendMsgPopdown = (): void => nav.popDown('approvalSendMsgPopup');
  // A newer sending restarts the five seconds; closing by id never touches another popup.
  const confirmation = new OneShot(ctx.timers, CONFIRMATION_MS, approvalSendMsgPopdown);
  lazyView(views, 'approvalSendMsgPopup', () => ({
    view: h(
      // A popup without a header: named for a screen reader by what it says.
      'div#approvalSendMsgPopup.popup',
      { 'aria-label': 'הודעה נשלחה' },
      h('div#approvalSendMsgContent', h('div.approvalSendMsgImg'), h('div', 'הודעה נשלחה')),
    ),
  }));
  const sent = (): void => {
    nav.popUp('approvalSendMsgPopup');
    confirmation.start();
  };

  const send = (text: string, operation: string, code: string): void =>
    cmd.send('SEND_MSG', [text, operation, code]);

  const editor = lazyView(views, 'editMsgPopup', () => {
    const input = h('input#editMsgInput', {
      type: 'text',
      // Named for a screen reader by what the popup's header says.
      'aria-label': 'כתוב הודעה',
      maxlength: String(MAX_TYPED),
      autocomplete: 'off',
      enterkeyhint: 'done',
    });
    limitTyping(input);
    const toUsher = button('sendToUsherButtonE', 'popupOkButton', 'שלח לסדרן');
    const toDriver = button('sendToDriverButtonE', 'popupOkButton', 'שלח לנהג');
    // The dispatcher's form: the first double quote travels as "~".
    toUsher.addEventListener('click', () =>
      ops.sendToDispatcher(input.value.replace('"', '~'), '8'),
    );
    toDriver.addEventListener('click', () => ops.askDriverCode(`#${input.value}#`));
    const view = h(
      'div#editMsgPopup.popup',
      h('div#editMsgPopupHeader.popupHeader', h('span#editMsgPopupString_header', 'כתוב הודעה')),
      h('div#editMsgPopupContent', input),
      h('div.popupButton', toDriver, toUsher),
    );
    return { view, input };
  });
  nav.hooks('editMsgPopup', { show: () => (editor().input.value = '') });

  const codePopup = lazyView(views, 'typeCodDriverPopup', () => {
    const input = h('input#CodDriverInput', {
      'aria-label': 'קוד נהג',
      type: 'text',
      inputmode: 'numeric',
      pattern: '[0-9]*',
      autocomplete: 'off',
    });
    const ok = button('typeCodDriverOk', 'popupOkButton', 'שלח');
    const cancel = button('typeCodDriverCancel', 'popupCancelButton', 'ביטול');
    const done = (): void => {
      nav.popDown('typeCodDriverPopup');
      pendingDriverText = '';
      input.value = '';
      clearSelection();
    };
    ok.addEventListener('click', () => {
      // The code goes as typed: a code with leading zeros keeps them.
      const code = input.value;
      if (code === '') return;
      send(pendingDriverText, '1', code);
      done();
      sent();
    });
    cancel.addEventListener('click', done);
    const view = h(
      'div#typeCodDriverPopup.popup',
      h('div.popupHeader', 'שליחת הודעה'),
      h('div#typeCodDriverContent', h('div#typeCodDriverText', 'הקלד קוד נהג'), input),
      h('div.popupButton', cancel, ok),
    );
    return { view, input };
  });

  const ops: Compose = {
    openCompose: () => nav.popUp('editMsgPopup'),
    askDriverCode(text) {
      pendingDriverText = text;
      codePopup();
      nav.popUp('typeCodDriverPopup');
    },
    sendToDispatcher(text, operation) {
      send(text, operation, '0');
      sent();
    },
  };
  return ops;
}

// Reading messages: the message list `msgListPage` (the host's history, newest on top), the
// message screen `msgPage` with its number links, and the incoming-message popup `newMsgPopup`.
// The history lives in the host: each opening of the list asks for it again.
import { h, reset } from '../platform/dom';
import type { MainContext } from '../main/context';
import type { StatusCommands } from '../main/commands';
import { lazyView } from '../shell/views';
import type { Compose } from './compose';
import {
  decodeHistory,
  decodeIncoming,
  decodeSender,
  dialled,
  lineNodes,
  linkedLines,
  numberedLines,
} from './decode';

/** What a row shows, and its place in the host's history. */
interface Row {
  sender: string[];
  text: string[];
  index: number;
}

/** The text that tells the driver the dispatcher cancelled his trip. */
const TRIP_CANCELLED = 'נסיעתך בוטלה';

/** A kind that can name an icon: a text without blanks, so the host never picks other classes. */
const iconKind = (typ: unknown): string | null =>
  typeof typ === 'string' && /^[^\s]+$/.test(typ) ? typ : null;

/** A text field of a history element: text, or a number written as text; else absent. */
const textField = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;

const msgButton = (id: string, label: string): HTMLElement =>
  h(`div#${id}.msgButton.vois`, { role: 'button' }, label);

/**
 * The rows of a history, newest first, with the kind that names each one's icon. A message of no
 * kind ends the walk after its own row; one that cannot be read ends it before it.
 */
function historyItems(history: readonly unknown[]): [Row, string | null][] {
  const items: [Row, string | null][] = [];
  for (let i = history.length - 1; i >= 0; i -= 1) {
    const el: unknown = history[i];
    if (el === null || typeof el !== 'object') break;
    const { typMsg, sender, stringMsg } = el as Record<string, unknown>;
    const body = textField(stringMsg);
    if (typMsg === undefined || typMsg === null) {
      if (body !== null) items.push([{ sender: [], text: decodeHistory(body), index: i }, null]);
      break;
    }
    const name = textField(sender);
    if (name === null || body === null) break;
    items.push([
      { sender: [decodeSender(name)], text: decodeHistory(body), index: i },
      iconKind(typMsg),
    ]);
  }
  return items;
}

/** A list row: the title (icon of the kind, sender, an empty time) over the text. */
function rowElement(data: Row, kind: string | null): HTMLElement {
  let icon: HTMLElement | null = null;
  if (kind !== null) {
    icon = h('span.rowMsgListIcon');
    icon.classList.add(`${kind}_message_img`);
  }
  const row = h(
    'div.rowMsgList',
    h(
      'div.rowMsgListTitle',
      icon,
      h('span.rowMsgListNameSender', ...lineNodes(data.sender)),
      h('span.rowMsgListTime'),
    ),
    h('div.rowMsgListContent', ...numberedLines(data.text)),
  );
  row.id = `rowMsg_${data.index}`;
  return row;
}

/** The incoming-message popup: its reply closes it and opens the compose popup. */
function incomingPopup(ctx: MainContext, compose: () => Compose): () => { text: HTMLElement } {
  const { nav } = ctx;
  return lazyView(ctx.views, 'newMsgPopup', () => {
    const text = h('div#TAnewMsg');
    const reply = h('div#newMsgReply.popupOkButton.vois', { role: 'button' }, 'השב');
    const close = h('div#newMsgClose.popupCancelButton.vois', { role: 'button' }, 'סגור');
    reply.addEventListener('click', () => {
      nav.popDown('newMsgPopup');
      compose().openCompose();
    });
    close.addEventListener('click', () => nav.popDown('newMsgPopup'));
    const view = h(
      'div#newMsgPopup.popup',
      h('div.popupHeader', 'הודעה חדשה'),
      text,
      h('div.popupButton', close, reply),
    );
    return { view, text };
  });
}

export interface MessageList {
  /** `loadHistoryMsgList`: the host's history, a JSON array oldest first, or the empty text. */
  handelHistoryMsgList(message: string): void;
  /** `loadNewMsg`: a message for the driver, "name-<text" or the dispatcher's plain text. */
  handleNewMsg(message: string): void;
}

export function createMessageList(
  ctx: MainContext,
  status: Pick<StatusCommands, 'free_Send' | 'sendPonNum'>,
  compose: () => Compose,
): MessageList {
  const { layout, nav, views } = ctx;
  const tablet = layout === 'tablet';
  const rows = new WeakMap<Element, Row>();
  /** The length of the loaded history, or null before the first one. */
  let loaded: number | null = null;
  let appended = 0;
  let shownIndex = -1;

  const rowOf = (data: Row, kind: string | null): HTMLElement => {
    const row = rowElement(data, kind);
    rows.set(row, data);
    return row;
  };

  const listScreen = lazyView(views, 'msgListPage', () => {
    const list = h(
      'div#innerMsgList.msgList',
      h('div.rowMsgList.msgListEmpty', h('div.rowMsgListContent', 'לא קיימות הודעות')),
    );
    list.addEventListener('click', (ev) => {
      const row = (ev.target as Element).closest('.rowMsgList');
      const data = row === null ? undefined : rows.get(row);
      if (data !== undefined) openMessage(data);
    });
    const prepared = h(
      'div#preparedMsgButton.msgButton.pageBtn.vois',
      { role: 'button', url: 'preparedMsg' },
      'הודעה מוכנה',
    );
    const compose_ = msgButton('newMsgButton', 'הודעה חדשה');
    compose_.addEventListener('click', () => compose().openCompose());
    const buttons = h('div.msgButtons', prepared, compose_);
    const view = h(
      'div#msgListPage.page.msgScreen',
      h('div.msgHeader', h('div.msgHeaderTitle.message_string'), tablet ? buttons : null),
      list,
      tablet ? null : buttons,
    );
    return { view, list };
  });
  nav.hooks('msgListPage', { show: () => ctx.cmd.send('SET_HISTORE_MSGLIST', '') });

  const messageScreen = lazyView(views, 'msgPage', () => {
    const sender = h('div#nameSenderHeader.msgHeaderTitle');
    const content = h('div#msgContent');
    content.addEventListener('click', (ev) => {
      const link = (ev.target as Element).closest('.ponNum');
      if (link !== null) status.sendPonNum(dialled(link.textContent ?? ''));
    });
    const del = msgButton('deleteMessageButton', 'מחק');
    del.addEventListener('click', () => {
      // No confirmation: the list's own refresh then shows what the host kept.
      if (shownIndex >= 0) ctx.cmd.send('DELETE_MESSAGE_FROM_HISTORE', [String(shownIndex)]);
      shownIndex = -1;
      nav.ClickBack();
    });
    let reply: HTMLElement | null = null;
    if (tablet) {
      reply = msgButton('replyMessageButton', 'השב');
      reply.addEventListener('click', () => compose().openCompose());
    }
    const buttons = h('div.msgButtons', reply, del);
    const view = h(
      'div#msgPage.page.msgScreen',
      h('div.msgHeader', sender, tablet ? buttons : null),
      content,
      tablet ? null : buttons,
    );
    return { view, sender, content };
  });

  const openMessage = (row: Row): void => {
    const w = messageScreen();
    reset(w.sender, ...lineNodes(row.sender));
    reset(w.content, ...linkedLines(row.text));
    shownIndex = row.index;
    nav.changePage('msgPage');
  };

  const popup = incomingPopup(ctx, compose);

  return {
    handelHistoryMsgList(message) {
      const { list } = listScreen();
      reset(list);
      if (message === '') return;
      const history: unknown = JSON.parse(message);
      if (!Array.isArray(history)) return;
      loaded = history.length;
      appended = 0;
      const fragment = document.createDocumentFragment();
      for (const [data, kind] of historyItems(history)) fragment.appendChild(rowOf(data, kind));
      list.appendChild(fragment);
    },

    handleNewMsg(message) {
      const msg = decodeIncoming(message);
      // Only the dispatcher cancels a trip; another driver's words are only shown.
      if (msg.fromDispatcher && message.includes(TRIP_CANCELLED)) status.free_Send();
      reset(popup().text, ...numberedLines(msg.whole));
      if (loaded !== null) {
        const index = loaded + appended;
        appended += 1;
        listScreen().list.appendChild(
          rowOf({ sender: msg.sender, text: msg.body, index }, 'incoming'),
        );
      }
      nav.popUp('newMsgPopup');
    },
  };
}

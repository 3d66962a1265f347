// The prepared-message screen `preparedMsg`: the host's list of ready texts, each with the
// operation that says where it may go (1: to another driver only; any other: to the dispatcher,
// with that operation). The list stays data until the screen opens; each row keeps the message
// and operation it shows, so what is sent is what the driver chose, whatever list came since.
import { h, reset } from '../platform/dom';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';
import type { Compose } from './compose';

interface Prepared {
  message: string;
  /** The operation as it is sent, or null when the host gave none that can be sent. */
  operation: string | null;
}

const SELECTED = 'selectPreparedMsg';

/** A list element as the screen can use it; null for one without a message. */
function prepared(el: unknown): Prepared | null {
  if (el === null || typeof el !== 'object') return null;
  const { message, operation } = el as Record<string, unknown>;
  if (typeof message !== 'string') return null;
  const op =
    typeof operation === 'string' || (typeof operation === 'number' && Number.isFinite(operation))
      ? String(operation)
      : null;
  return { message, operation: op };
}

const toDriver = (p: Prepared): boolean => p.operation === '1';

export interface PreparedMessages {
  /** `loadSevdMsgList`: the host's prepared messages, a JSON array; anything else is ignored. */
  handelSevdMsgOnList(message: string): void;
  clearSelection(): void;
}

export function createPrepared(ctx: MainContext, compose: () => Compose): PreparedMessages {
  const { layout, nav, views } = ctx;
  let list: readonly unknown[] = [];
  const rows = new WeakMap<Element, Prepared>();
  let selected: HTMLElement | null = null;

  const select = (row: HTMLElement | null): void => {
    selected?.classList.remove(SELECTED);
    selected = row;
    row?.classList.add(SELECTED);
  };

  const screen = lazyView(views, 'preparedMsg', () => {
    const table = h(
      'div#sevdMsgTable.preparedList',
      h('div.List.SevdMsgTableLI.preparedEmpty', 'לא קיימות הודעות שמורות'),
    );
    table.addEventListener('click', (ev) => {
      const row = (ev.target as Element).closest('.SevdMsgTableLI');
      if (row instanceof HTMLElement && rows.has(row)) select(row);
    });
    const driverBtn = h('div#sendToDriverButton.msgButton.vois', { role: 'button' }, 'שלח לנהג');
    const usherBtn = h('div#sendToUsherButton.msgButton.vois', { role: 'button' }, 'שלח לסדרן');
    driverBtn.addEventListener('click', () => {
      const p = selected === null ? undefined : rows.get(selected);
      if (p !== undefined && toDriver(p)) compose().askDriverCode(p.message);
    });
    usherBtn.addEventListener('click', () => {
      const p = selected === null ? undefined : rows.get(selected);
      if (p === undefined) return;
      if (!toDriver(p) && p.operation !== null) compose().sendToDispatcher(p.message, p.operation);
      select(null);
    });
    const buttons = h('div.msgButtons', driverBtn, usherBtn);
    const tablet = layout === 'tablet';
    const view = h(
      'div#preparedMsg.page.msgScreen',
      h('div.msgHeader', h('div.msgHeaderTitle', 'הודעה מוכנה'), tablet ? buttons : null),
      table,
      tablet ? null : buttons,
    );
    return { view, table };
  });

  nav.hooks('preparedMsg', {
    show() {
      if (list.length === 0) return;
      const { table } = screen();
      select(null);
      const fragment = document.createDocumentFragment();
      list.forEach((el, i) => {
        const p = prepared(el);
        if (p === null) return;
        const row = h('div.List.SevdMsgTableLI', p.message.replace(/~/g, "'"));
        row.id = `SevdMsgTableLI:${i}`;
        rows.set(row, p);
        fragment.appendChild(row);
      });
      if (fragment.firstChild !== null) reset(table, fragment);
    },
  });

  return {
    handelSevdMsgOnList(message) {
      const parsed: unknown = JSON.parse(message);
      if (Array.isArray(parsed)) list = parsed;
    },
    clearSelection: () => select(null),
  };
}

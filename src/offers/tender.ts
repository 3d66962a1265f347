// Tenders: the host's `loadNewBid` shows the tender's lines as items in `NewBidPopup`; the driver
// picks one and bids, which goes to the host twice (`BID_MSG`, then `BID_MSG_TMC`). Unanswered,
// the popup closes after 30 s and sends nothing.
import { h, hide, mark, reset } from '../platform/dom';
import { OneShot } from '../platform/timers';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';

const CLOSE_MS = 30000;

export interface TenderItem {
  text: string;
  /** The second part of a two-part item ("DoubleAuction"), or null. */
  second: string | null;
}

export interface Tender {
  kind: string;
  items: TenderItem[];
}

/** Drops every pair of empty lines, walking the pairs from the start. */
function dropEmptyPairs(lines: string[]): string[] {
  const out = lines.slice();
  for (let i = 0; i < out.length;) {
    if (out[i] === '' && (out[i + 1] ?? '') === '' && i + 1 < out.length) out.splice(i, 2);
    else i += 2;
  }
  return out;
}

/** Reads a tender message, "kind:line\nline..."; null without a colon. */
export function readTender(message: string): Tender | null {
  const at = message.indexOf(':');
  if (at < 0) return null;
  const kind = message.slice(0, at);
  const lines = dropEmptyPairs(message.slice(at + 1).split('\n'));
  const items: TenderItem[] = [];
  if (kind === 'Auction') {
    for (let i = 0; i < lines.length; i += 2)
      items.push({ text: lines[i] as string, second: null });
  } else if (kind === 'DoubleAuction') {
    for (let i = 0; i < lines.length; i += 2) {
      const second = lines[i + 1] ?? '';
      items.push({ text: lines[i] as string, second: second === '' ? null : second });
    }
  } else if (kind === 'DoubleLAuction') {
    for (const line of lines) if (line !== '') items.push({ text: line, second: null });
  }
  return { kind, items };
}

/** The bid for the item: the same list goes out with both bid commands. */
export function bidList(kind: string, item: TenderItem, note: string): string[] {
  if (kind === 'DoubleAuction') {
    return item.second === null
      ? ['DoubleBidMsg', `${item.text} ${note}`, '']
      : ['DoubleBidMsg', item.text, ` ${item.second} ${note}`];
  }
  if (kind === 'DoubleLAuction') return ['LineBidMsg', `${item.text} ${note}`];
  return ['BidMsg', `${item.text} ${note}`];
}

export interface TenderHandlers {
  /** `loadNewBid`: a tender. */
  handleNewBid(message: string): void;
  /** `loadCancelBid`: the tender is gone; an open tender popup closes without a bid. */
  handelCancelBid(): void;
}

export function createTender(ctx: MainContext): TenderHandlers {
  let kind = '';
  let items: { item: TenderItem; el: HTMLElement }[] = [];
  const close = new OneShot(ctx.timers, CLOSE_MS, () => ctx.nav.popDown('NewBidPopup'));

  const select = (el: HTMLElement | null): void => {
    for (const it of items) mark(it.el, it.el === el, 'selectNewBidItem');
  };

  const widgets = lazyView(ctx.views, 'NewBidPopup', () => {
    const note = h('input#bidDetailsTest', { type: 'text' });
    const w = {
      bidDetails: h('div#bidDetails', h('span', 'הוסף הערה למכרז'), note),
      note,
      table: h('div#newBidTable.vois'),
      sendBid: h('div#sendBid.popupOkButton.vois', { role: 'button' }, 'השתתף במכרז'),
    };
    const view = h(
      'div#NewBidPopup.popup.tenderPopup',
      h('div.popupHeader', h('span.gavelIcon'), 'מכרז'),
      h('div.tenderBody', w.bidDetails, w.table),
      h('div.popupButton', w.sendBid),
    );
    w.table.addEventListener('click', (ev) => {
      const el = (ev.target as Element).closest('.NewBidItem');
      if (el instanceof HTMLElement && w.table.contains(el)) select(el);
    });
    w.sendBid.addEventListener('click', () => {
      const chosen = items.find((it) => it.el.classList.contains('selectNewBidItem'));
      if (chosen === undefined) return;
      const bid = bidList(kind, chosen.item, note.value);
      ctx.cmd.send('BID_MSG', bid.slice());
      ctx.cmd.send('BID_MSG_TMC', bid.slice());
      close.stop();
      ctx.nav.popDown('NewBidPopup');
    });
    return { view, ...w };
  });

  return {
    handleNewBid(message) {
      const w = widgets();
      reset(w.table);
      items = [];
      const tender = readTender(message);
      if (tender === null) return;
      kind = tender.kind;
      items = tender.items.map((item) => {
        const tall = kind === 'DoubleLAuction' && item.text.length > 20;
        const el = h(
          `div.NewBidItem${tall ? '.NewBidItemTall' : ''}`,
          { role: 'button' },
          h('span.NewBidFirst', item.text),
          item.second === null ? null : h('span.NewBidSecond', ` ${item.second}`),
        );
        return { item, el };
      });
      w.table.append(...items.map((it) => it.el));
      if (items.length === 1) select(items[0]?.el ?? null);
      hide(w.bidDetails);
      ctx.nav.popUp('NewBidPopup');
      close.start();
    },
    handelCancelBid() {
      if (!close.pending) return;
      close.stop();
      ctx.nav.popDown('NewBidPopup');
    },
  };
}

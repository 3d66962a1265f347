// The classic offer and tender screens. A job offer (`newAddresPage`) waits 25 s for the driver's
// answer; a tender (`NewBidPage`) waits until a bid, a join, the host's cancellation or the driver
// leaving it.
import { h, hide, reset, setText, show } from '../../platform/dom';
import { OneShot } from '../../platform/timers';
import type { ClassicContext } from '../context';
import { buttonClass } from '../pageSet';
import { bidList, joinList, parseTender, type Tender, type TenderRow } from './tenderData';

/**
 * Counted from the latest offer, since showing a new one starts the wait again.
 */
export const OFFER_TIMEOUT_MS = 25000;

/**
 * The start page's own actions, borrowed so that an answer to an offer sends and repaints just as
 * the status buttons do.
 */
export interface StartOps {
  busy_Send(): void;
  drive_Send(): void;
  map_Send(): void;
  setInfo(line: string): void;
}

/**
 * What the action table calls for the host's messages. Messages that cannot be read are dropped
 * without changing state or screen.
 */
export interface Offers {
  handleNewAddres(message: string): void;
  handleNewBid(message: string): void;
  handelCancelBid(): void;
}

/** The offer: `AddresSource` and `text`, or null when the message is not such an object. */
function parseOffer(message: string): { source: string; text: string } | null {
  let data: unknown;
  try {
    data = JSON.parse(message) as unknown;
  } catch {
    // Bad JSON ends the one callback: no offer shows.
    return null;
  }
  // Valid JSON may still be `null`, a number, a string or an array; `typeof` calls both `null` and
  // arrays objects, hence the extra checks.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const o = data as Record<string, unknown>;
  const text = typeof o.text === 'string' ? o.text : '';
  const source = typeof o.AddresSource === 'string' ? o.AddresSource : '';
  return { source, text };
}

/**
 * Registers the two pages and the popup with the toolkit and returns the host handlers. The
 * element variables are filled when the toolkit builds a screen, so a handler calls `tk.get`
 * before it touches them.
 */
export function createOffers(ctx: ClassicContext, start: StartOps): Offers {
  const { tk, set, cmd, state, timers } = ctx;
  const btn = buttonClass(set);
  // Returns the element, so a button can be wired in place inside the `h` tree.
  const on = (el: HTMLElement, fn: () => void): HTMLElement => {
    el.addEventListener('click', fn);
    return el;
  };

  // The offer.
  let address: HTMLElement | null = null;
  // One timer serves all offers. Running out counts as a refusal; both answer buttons stop it
  // first, otherwise a second answer would follow.
  const timeout = new OneShot(timers, OFFER_TIMEOUT_MS, () => {
    // Only off the offer itself: a screen the driver went on to (a half-typed message) stays.
    if (tk.current() === 'newAddresPage') tk.back();
    state.offerWaits = false;
    state.navAddress = '';
    start.busy_Send();
  });
  tk.define('newAddresPage', () => {
    address = h('div#TAnewAddres.TA_Color.offerText');
    return h(
      'div#newAddresPage.page.classicPage',
      h('div.pageTitle.Bar_Color', 'כתובת חדשה'),
      address,
      h(
        'div.offerButtons',
        on(h(`button#driveNA.${btn}.btnColor`, { type: 'button' }, 'נוסע'), () => {
          timeout.stop();
          state.offerWaits = false;
          // Kept across `drive_Send` and written back below, so the information line, the
          // automatic navigation and later map presses have this offer's address whatever the
          // status change does to the field.
          const held = state.navAddress;
          start.drive_Send();
          state.toPickUp = 'accepted';
          start.setInfo(held);
          state.navAddress = held;
          // Has to follow the write-back above, because the map command is made from the held
          // address or coordinates.
          if (state.isNevagetAuto) start.map_Send();
          tk.go('startPage');
        }),
        on(h(`button#busyNA.${btn}.btnColor`, { type: 'button' }, 'עסוק'), () => {
          timeout.stop();
          state.offerWaits = false;
          tk.go('startPage');
          state.navAddress = '';
          start.busy_Send();
        }),
      ),
    );
  });

  // The tender.
  let tender: Tender | null = null;
  // The row waiting for confirmation in the popup. A new tender clears it, so a row of the
  // previous one cannot be sent.
  let chosen: TenderRow | null = null;
  let rowsEl: HTMLElement | null = null;
  let join: HTMLElement | null = null;
  // Shared by bid, join and the host's cancellation. It acts only while the tender shows, so a
  // late cancellation does not move the driver off another screen.
  const leaveTender = (): void => {
    if (tk.current() !== 'NewBidPage') return;
    if (tk.history().length > 3) tk.back();
    else tk.go('startPage');
  };
  tk.define('NewBidPage', () => {
    rowsEl = h('div#LVNewBid.bidList');
    // One listener on the list outlives the rows, which each tender replaces.
    rowsEl.addEventListener('click', (ev) => {
      const row = (ev.target as Element).closest?.('.bidRow');
      if (row === null || row === undefined || tender === null) return;
      // The position among the children is the index into `tender.rows`, as `handleNewBid` makes
      // one button per row in the same order.
      const i = Array.prototype.indexOf.call((rowsEl as HTMLElement).children, row) as number;
      chosen = tender.rows[i] ?? null;
      if (chosen !== null) tk.open('popUpsendBid');
    });
    join = on(h(`button#BTNJoinBid.${btn}.btnColor`, { type: 'button' }, 'השתתף במכרז'), () => {
      const label = (i: number): string | null =>
        rowsEl?.querySelector(`#aJoinBid${i}`)?.textContent ?? null;
      const list = joinList(label(0) ?? '', label(1));
      cmd.send('BID_MSG', list);
      leaveTender();
      // A copy, so the two commands do not share one list object.
      cmd.send('BID_MSG_TMC', [...list]);
      hide(join);
    });
    return h(
      'div#NewBidPage.page.classicPage',
      h('div#bidTitle.pageTitle.Bar_Color'),
      h('div.queueScroll', rowsEl),
      join,
    );
  });
  tk.define(
    'popUpsendBid',
    () =>
      h(
        'div#popUpsendBid.popup',
        h('div.popupHeader.Bar_Color'),
        h('div#LsendBid.popupText', '?האם לשלוח את המכרז'),
        on(h(`button#sendBidOk.${btn}.btnColor`, { type: 'button' }, 'אישור'), () => {
          if (tender === null || chosen === null) return;
          cmd.send('BID_MSG', bidList(tender.kind, chosen));
          tk.close('popUpsendBid');
          leaveTender();
        }),
      ),
    undefined,
    'popup',
  );

  return {
    handleNewAddres(message) {
      const offer = parseOffer(message);
      if (offer === null) return;
      // The phone mark "טל:" in the text counts as much as the source `fromApp`: "Herzl 1 טל: 050"
      // is shown even from an unknown source.
      const serves = offer.source === 'fromApp' || offer.text.includes('טל:');
      if (!serves && offer.source !== 'fromClient') return;
      // Makes sure the screen is built, which sets `address`; the first offer may come before the
      // page was ever shown.
      tk.get('newAddresPage');
      const el = address as HTMLElement;
      setText(el, offer.text);
      el.classList.toggle('servesAddres', serves);
      state.navAddress = offer.text;
      // Coordinates sent just before the offer are its own; none are left of an earlier job.
      [state.navLat, state.navLon] = state.nextLatLon ?? ['', ''];
      state.nextLatLon = null;
      state.offerWaits = true;
      tk.go('newAddresPage');
      timeout.start();
    },
    handleNewBid(message) {
      const parsed = parseTender(message);
      if (parsed === null) return;
      tender = parsed;
      chosen = null;
      tk.get('NewBidPage');
      // Rows are made anew for each tender, so they take the list colour in force now.
      const colour = state.listColour;
      reset(
        rowsEl as HTMLElement,
        ...parsed.rows.map((r) =>
          h(
            `button.bidRow.List.${colour}${r.pair ? '.bidPair' : ''}`,
            { type: 'button' },
            ...r.labels.map((l) => h(`span#aJoinBid${l.position}.bidLabel`, l.text)),
          ),
        ),
      );
      // Joining sends no row choice, so it is offered only when there is a single row. With no
      // rows at all the button is hidden too.
      if (parsed.rows.length === 1) show(join);
      else hide(join);
      tk.go('NewBidPage');
    },
    handelCancelBid: leaveTender,
  };
}

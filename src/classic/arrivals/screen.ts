// The airport arrivals board: `AirportArrivalsPage`, opened from the settings page's
// `ArrivalsAirport`, with the switch buttons `ETH` and `TLV` and the flights table of the page set
// (`arrivalTable` wide, `arrivalTablePon` on the classic phone). The airport lasts the run.
import { h, hide, reset, show } from '../../platform/dom';
import { readSettings } from '../../platform/settings';
import type { ClassicContext } from '../context';
import { buttonClass } from '../pageSet';
import { createBoard, fetchGet, type HttpGet } from './board';
import type { Airport, ArrivalRow, ServiceSettings } from './flights';

export const ARRIVALS_PAGE = 'AirportArrivalsPage';

const HEADERS = ['מספר טיסה', 'נוחת מ', 'זמן נחיתה מתוכנן', 'זמן עדכני', 'טרמינל', 'סטטוס'];

/**
 * Both parts are optional: without them the board fetches through the page's window and reads the
 * settings through `readSettings`.
 */
export interface ArrivalsDeps {
  http?: HttpGet;
  settings?: () => ServiceSettings;
}

export interface Arrivals {
  /** A press of `ArrivalsAirport`, `ETH` or `TLV`. */
  press(button: 'ArrivalsAirport' | Airport): void;
}

export function createArrivals(ctx: ClassicContext, deps: ArrivalsDeps = {}): Arrivals {
  const { doc, tk, set } = ctx;
  const win = doc.defaultView as Window;
  const pon = set === 'indexPon';
  let airport: Airport = 'TLV';
  let body: HTMLElement | null = null;
  let eth: HTMLElement | null = null;
  let tlv: HTMLElement | null = null;

  const cell = pon ? 'td.ArrivalPon' : 'td.Arrival';
  const fill = (rows: ArrivalRow[]): void => {
    // Before the page is built there is no table body, so rows that come then are dropped.
    // Otherwise rows are added after the ones already there; emptying the table is left to
    // `press`.
    if (body === null) return;
    const frag = doc.createDocumentFragment();
    for (const r of rows) frag.appendChild(h('tr.DetelArrivalTBL', ...r.map((c) => h(cell, c))));
    body.appendChild(frag);
  };
  const board = createBoard({
    http: deps.http ?? fetchGet(win),
    settings: deps.settings ?? (() => readSettings(win)),
    now: () => ctx.timers.now(),
    rows: fill,
  });

  tk.define(ARRIVALS_PAGE, () => {
    const btn = buttonClass(set);
    eth = h(`button#ETH.${btn}.btnColor.arrivalSwitch`, { type: 'button' }, 'החלף לאילת');
    tlv = h(`button#TLV.${btn}.btnColor.arrivalSwitch`, { type: 'button' }, 'החלף לתל אביב');
    // Only the button for the other airport shows. The airport starts as `TLV`, so the `TLV`
    // button starts hidden, matching `airport` above.
    hide(tlv);
    eth.addEventListener('click', () => arrivals.press('ETH'));
    tlv.addEventListener('click', () => arrivals.press('TLV'));
    const headCell = pon ? 'th.ArrivalHeaderPon' : 'th.ArrivalHeader';
    body = h('tbody');
    const table = h(
      `table#${pon ? 'arrivalTablePon' : 'arrivalTable'}.arrivalTable`,
      h('thead', h('tr', ...HEADERS.map((t) => h(headCell, { scope: 'col' }, t)))),
      body,
    );
    return h(
      `div#${ARRIVALS_PAGE}.page.classicPage`,
      h('div.arrivalSwitches', eth, tlv),
      h('div.arrivalScroll', table),
    );
  });

  const arrivals: Arrivals = {
    press(button) {
      // Builds the page if this is its first use, so that the buttons and the table body exist
      // before they are switched and emptied below.
      tk.get(ARRIVALS_PAGE);
      if (button === 'ETH') {
        hide(eth);
        show(tlv);
        airport = 'ETH';
      } else if (button === 'TLV') {
        hide(tlv);
        show(eth);
        airport = 'TLV';
      }
      // `ArrivalsAirport` matches neither branch and asks again for the airport chosen last: after
      // a press of `ETH`, reopening the board from the settings still requests `ETH`.
      board.request(airport);
      // `fill` only appends, so without this the new rows would land under those of the previous
      // request.
      if (body !== null) reset(body);
      tk.go(ARRIVALS_PAGE);
    },
  };
  return arrivals;
}

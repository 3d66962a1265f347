// The second script of a classic page: every screen and popup beyond the start page (settings,
// taximeter, fare, arrivals, queues, messages, offers, the organisation form), with the handlers
// that serve them. It takes over the start-up part's context and adds its handlers to the table.
import type { Handlers } from '../bridge/actions';
import { serveLater } from '../bridge/dispatcher';
import { installRecorder } from '../bridge/recording';
import { h } from '../platform/dom';
import { createArrivals } from './arrivals/screen';
import { createFare } from './fare';
import { PLACEHOLDER_POPUPS, PLACEHOLDER_SCREENS } from './placeholders';
import { createInstitution } from './screens/institution';
import { createMessages } from './screens/messages';
import { createOffers } from './screens/offers';
import { createQueues } from './screens/queues';
import { createSettings } from './settings';
import type { ClassicCore } from './start';
import { createTaximeter } from './taximeter';

/**
 * Builds the screens on the core's context first, then gathers their callbacks into one handler
 * object and hands it to `serveLater` with the core's table. The order of the calls matters where
 * one screen is passed to the next, as the taximeter is to the fare.
 */
export function installClassicMore(core: ClassicCore): void {
  const { ctx, start, setLevel } = core;
  const { set, doc, tk } = ctx;
  // `PLACEHOLDER_SCREENS` is empty, so this loop defines nothing; the next one gives
  // `popUpOnLocation` a bare header.
  for (const id of PLACEHOLDER_SCREENS) tk.define(id, () => h(`div#${id}.page.classicPage`));
  for (const id of PLACEHOLDER_POPUPS) {
    tk.define(id, () => h(`div#${id}.popup`, h('div.popupHeader')), undefined, 'popup');
  }
  const settings = createSettings(ctx, setLevel);
  const taximeter = createTaximeter(ctx);
  const fare = createFare(ctx, taximeter);
  const arrivals = createArrivals(ctx);
  // The queues reach the start page through these two callbacks alone. Both look up `start.w` when
  // they are called, not when the queues are created.
  const queues = createQueues(ctx, {
    setInfo: (line) => {
      start.w.text.value = line;
    },
    widget: (id) => start.w[id],
  });
  const messages = createMessages(ctx);
  const offers = createOffers(ctx, start);
  createInstitution(ctx);
  // Without an element `ArrivalsAirport` in the document, the optional chaining adds no listener
  // and the setup still succeeds.
  tk.on('moreOptionPage', {
    setup: () =>
      doc
        .getElementById('ArrivalsAirport')
        ?.addEventListener('click', () => arrivals.press('ArrivalsAirport')),
  });

  const handlers: Handlers = {
    // The start page's part of a destination list; the destination screen adds its rows.
    handleLoadDestination: (message) => {
      // The start page is told first, then the same message goes on to the destination screen.
      start.destinationsArrived();
      queues.handleLoadDestination(message);
    },
    handleUpdateDest: queues.handleUpdateDest,
    handleSetDest: queues.handleSetDest,
    handleansswerFirstInQ: queues.handleansswerFirstInQ,
    handleansswerGenrlQ: queues.handleansswerGenrlQ,
    handleansswerQuery: queues.handleansswerQuery,
    handelsetDevelopmentTaxis: queues.handelsetDevelopmentTaxis,
    handelSevdMsgOnList: messages.handelSevdMsgOnList,
    handelHistoryMsgList: messages.handelHistoryMsgList,
    handleNewMsg: messages.handleNewMsg,
    handleNewAddres: offers.handleNewAddres,
    handleNewBid: offers.handleNewBid,
    handelCancelBid: offers.handelCancelBid,
    handleSetIp: settings.handleSetIp,
    handelNumeratorDisplay: taximeter.handelNumeratorDisplay,
    // The check is against null and not for a falsy value, so a price of 0 would still reach the
    // fare.
    handelNumeratorResever: (message) => {
      const price = taximeter.handelNumeratorResever(message);
      if (price !== null) fare.quoted(price);
    },
    openPricePage: fare.openPricePage,
  };
  // On `Q7731` this function adds no `handelsetDriverOp`. The entry has to be in place before the
  // object is passed to `serveLater`.
  if (set !== 'Q7731') handlers.handelsetDriverOp = settings.handelsetDriverOp;
  serveLater(core.table, set, handlers);
  const win = doc.defaultView;
  // `defaultView` is null for a document without a window, and then nothing is recorded even with
  // a tap.
  if (core.tap && win !== null) installRecorder(win, set, core.tap);
}

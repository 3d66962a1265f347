// The second script of a phone or tablet page: every screen, popup and half page beyond the main
// screen, with the handlers and hooks that serve them. It takes over the start-up part's context
// and adds its handlers to the page's action table.
import type { Handlers } from '../bridge/actions';
import { serveLater } from '../bridge/dispatcher';
import { installRecorder } from '../bridge/recording';
import { createFutureOffer } from '../offers/futureOffer';
import { createInvitation } from '../offers/invitation';
import { createNewOffer } from '../offers/newOffer';
import { createPanelOrder } from '../offers/panelOrder';
import { createTender } from '../offers/tender';
import { createOptions } from '../options';
import { createQueues } from '../queues';
import { createMessages } from '../messages';
import { readSettings } from '../platform/settings';
import { emptyView } from '../shell/views';
import { createOrgTrip } from '../trips/orgTrip';
import { createTripEnd } from '../trips/tripEnd';
import type { PageCore } from './start';

/** What the page's tests reach beyond the callbacks. */
export interface PageMore {
  readonly tripEnd: ReturnType<typeof createTripEnd>;
  readonly openPanelOrder: () => void;
}

export function installMore(core: PageCore): PageMore {
  const { def, win, ctx, commands, waiting } = core;
  const { layout, cmd, nav, views, state, w } = ctx;
  const trips = createOrgTrip(state, views);
  const offers = createNewOffer(views);
  for (const [id, kind] of def.emptyViews) emptyView(views, id, kind);
  const tripEnd = createTripEnd({
    layout,
    cmd,
    nav,
    views,
    state,
    timers: ctx.timers,
    endTripBtn: w.endTripBtn,
    status: { free_Send: () => commands.free_Send(), busy_Send: () => commands.busy_Send() },
  });
  const panelOrder = createPanelOrder({ layout, cmd, nav, views, w });
  // From now on the main screen's modules reach the real operations.
  waiting.trips.fill(trips);
  waiting.offers.fill(offers);
  waiting.tripEnd.fill(tripEnd);
  waiting.panelOrder.fill(panelOrder);
  Object.assign(ctx, { trips, offers, tripEnd, panelOrder });

  const messages = createMessages(ctx, commands);
  trips.connect(ctx, commands);
  const offerHandlers = offers.connect(ctx, commands);
  const options = createOptions(ctx, {
    openPanelOrder: panelOrder.openPanelOrder,
    logAccessCode: () => readSettings(win).logAccessCode,
  });
  const queues = createQueues(ctx);

  const handlers: Handlers = {
    ...options,
    ...messages,
    ...queues,
    ...tripEnd.handlers,
    ...offerHandlers,
    ...createFutureOffer(ctx),
    ...createTender(ctx),
    ...createInvitation(ctx),
    setOrderInfoBtn: panelOrder.setOrderInfoBtn,
  };
  serveLater(core.table, def.id, handlers);
  if (core.tap) installRecorder(win, def.id, core.tap);
  return { tripEnd, openPanelOrder: panelOrder.openPanelOrder };
}

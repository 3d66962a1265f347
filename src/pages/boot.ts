// Puts a phone or tablet page together and starts it: the views, the modules with their
// context, the action table, and the start-up sequence.
import type { Handlers } from '../bridge/actions';
import { createCommands } from '../bridge/commands';
import { createDispatcher, pageActionTable } from '../bridge/dispatcher';
import { createStatusCommands } from '../main/commands';
import type { MainContext, TripEndOps } from '../main/context';
import { adoptHeader, buildHeader, createHeader } from '../main/header';
import { createIdentity } from '../main/identity';
import { adoptMainScreen, buildMainScreen } from '../main/markup';
import { createRegion } from '../main/region';
import { createMainScreen } from '../main/screen';
import { defaults, type RunState } from '../main/state';
import { createStatusMachine } from '../main/status';
import { createFutureOffer } from '../offers/futureOffer';
import { createInvitation } from '../offers/invitation';
import { createNewOffer } from '../offers/newOffer';
import { createOptions } from '../options';
import { createPanelOrder, type PanelOrder } from '../offers/panelOrder';
import { createTender } from '../offers/tender';
import { createQueues } from '../queues';
import { createOrgTrip } from '../trips/orgTrip';
import { createTripEnd } from '../trips/tripEnd';
import { createMessages } from '../messages';
import { h, icon } from '../platform/dom';
import type { HostBridge } from '../platform/host';
import { readSettings } from '../platform/settings';
import { timers, type Timers } from '../platform/timers';
import { installClickSound } from '../shell/clickSound';
import { watchKeyboard } from '../shell/keyboard';
import { createNavigator, type Navigator } from '../shell/navigator';
import { createViews, emptyView } from '../shell/views';
import { initString } from '../shell/texts';
import type { PageDef } from './defs';

export interface RunningPage {
  androidCallBack(action: string, message?: string): void;
  /** The phone's second entry point: takes any call and does nothing. */
  androidLog(action: string, message?: string): void;
  readonly nav: Navigator;
  readonly state: RunState;
  /** The trip-end operations that the offer and trip modules call. */
  readonly tripEnd: TripEndOps;
  /** Opens the panel-order popup (phone); the options screen binds it to `orderBtn`. */
  readonly openPanelOrder: PanelOrder['openPanelOrder'];
}

const idle = (): void => undefined;

export function bootPage(
  def: PageDef,
  win: Window,
  bridge: HostBridge,
  clock: Timers = timers,
): RunningPage {
  const { layout } = def;
  const doc = win.document;
  const state = defaults();
  const cmd = createCommands(bridge);
  // The build renders the header and the main screen into the page's HTML, with their texts
  // and start-up marks; the page takes them by id. A bare page builds them.
  const rendered = doc.getElementById('mainPage') !== null;
  const header = createHeader(
    layout,
    state,
    clock,
    rendered ? adoptHeader(doc) : buildHeader(layout),
  );
  const w = rendered ? adoptMainScreen(doc, layout) : buildMainScreen(layout);
  const views = createViews({ layout, parent: doc.body });
  const trips = createOrgTrip(state, views);
  const offers = createNewOffer(views);
  for (const [id, kind] of def.emptyViews) emptyView(views, id, kind);

  doc.documentElement.setAttribute('dir', 'rtl');
  doc.body.classList.add(layout);
  if (!rendered) {
    doc.body.append(h('div#splash', h('div.splashLogo', icon('logo'))), header.el, w.page);
  }

  const nav = createNavigator({
    layout,
    root: doc,
    exit: () => cmd.send('EXIT', ''),
    after: (ms, fn) => clock.after(ms, fn),
    views,
  });
  const tripEnd = createTripEnd({
    layout,
    cmd,
    nav,
    views,
    state,
    timers: clock,
    endTripBtn: w.endTripBtn,
    status: { free_Send: () => commands.free_Send(), busy_Send: () => commands.busy_Send() },
  });
  const panelOrder = createPanelOrder({ layout, cmd, nav, views, w });
  const ctx: MainContext = {
    layout,
    cmd,
    nav,
    views,
    state,
    timers: clock,
    w,
    header,
    trips,
    offers,
    tripEnd,
    panelOrder,
  };
  const commands = createStatusCommands(ctx);
  const status = createStatusMachine(ctx, commands);
  const region = createRegion(ctx, commands);
  const identity = createIdentity(ctx);
  const screen = createMainScreen(ctx, commands);
  const messages = createMessages(ctx, commands);
  nav.hooks('mainPage', { show: screen.mainPage_show });
  trips.connect(ctx, commands);
  const offerHandlers = offers.connect(ctx, commands);
  const options = createOptions(ctx, {
    openPanelOrder: panelOrder.openPanelOrder,
    logAccessCode: () => readSettings(win).logAccessCode,
  });
  const queues = createQueues(ctx);

  const handlers: Handlers = {
    ...status,
    ...region,
    ...identity,
    ...options,
    ...messages,
    ...queues,
    handelUpdatestoper: header.handelUpdatestoper,
    // The phone and tablet headers show no battery, signal or satellites.
    handelSetBatteryImg: idle,
    handelNumSatellites: idle,
    handelNumRssi: idle,
    ClickBack: nav.ClickBack,
    ...tripEnd.handlers,
    ...offerHandlers,
    ...createFutureOffer(ctx),
    ...createTender(ctx),
    ...createInvitation(ctx),
    setOrderInfoBtn: panelOrder.setOrderInfoBtn,
  };
  const androidCallBack = createDispatcher(pageActionTable(def.id, handlers));

  // Start-up, in this order: views and the main screen's show hook, the texts, the screen.
  nav.start();
  if (!rendered) initString(doc, layout);
  screen.init();
  installClickSound(doc, cmd, state);
  watchKeyboard(win);

  return {
    androidCallBack,
    androidLog: idle,
    nav,
    state,
    tripEnd,
    openPanelOrder: panelOrder.openPanelOrder,
  };
}

// The start-up part of a phone or tablet page: what the driver sees first (the header and the main
// screen), the navigator and the text table, and the page's whole action table. The handlers of
// the main screen serve their callbacks from the first moment; everything else comes with the
// page's second script (`more.ts`), and what needs it meanwhile waits for it (`Later`).
import type { Handler, Handlers } from '../bridge/actions';
import { createCommands } from '../bridge/commands';
import { createDispatcher, pageActionTable } from '../bridge/dispatcher';
import { createStatusCommands, type StatusCommands } from '../main/commands';
import type { MainContext, OfferOps, PanelOrderOps, TripEndOps, TripOps } from '../main/context';
import { adoptHeader, buildHeader, createHeader } from '../main/header';
import { createIdentity } from '../main/identity';
import { adoptMainScreen, buildMainScreen } from '../main/markup';
import { createRegion } from '../main/region';
import { createMainScreen } from '../main/screen';
import { defaults } from '../main/state';
import { createStatusMachine } from '../main/status';
import { h, icon } from '../platform/dom';
import type { HostBridge } from '../platform/host';
import { laterOps, type Later } from '../platform/later';
import type { Tap } from '../platform/tap';
import type { Timers } from '../platform/timers';
import { installClickSound } from '../shell/clickSound';
import { watchKeyboard } from '../shell/keyboard';
import { createNavigator } from '../shell/navigator';
import { createViews } from '../shell/views';
import { initString } from '../shell/texts';
import type { PageDef } from './defs';

/** What the start-up part made, as the second script takes it over. */
export interface PageCore {
  readonly def: PageDef;
  readonly win: Window;
  readonly ctx: MainContext;
  readonly commands: StatusCommands;
  /** The page's action table; the second script adds its handlers to it. */
  readonly table: Map<string, Handler | null>;
  /** The operations of the second script's modules that the main screen calls before it has run. */
  readonly waiting: {
    trips: ReturnType<typeof laterOps<TripOps>>;
    offers: ReturnType<typeof laterOps<OfferOps>>;
    tripEnd: ReturnType<typeof laterOps<TripEndOps>>;
    panelOrder: ReturnType<typeof laterOps<PanelOrderOps>>;
  };
  readonly androidCallBack: (action: string, message?: string) => void;
  /** The traffic recorder's tap, where the operator's settings turn it on. */
  readonly tap?: Tap | null;
}

const idle = (): void => undefined;

/** Builds and starts the header and the main screen, with the handlers that serve them. */
export function startCore(
  def: PageDef,
  win: Window,
  bridge: HostBridge,
  clock: Timers,
  later: Later,
): PageCore {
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
    later,
  });
  const waiting = {
    trips: laterOps<TripOps>(later, ['setPassList', 'showTripButtons']),
    offers: laterOps<OfferOps>(later, ['clearOfferText']),
    tripEnd: laterOps<TripEndOps>(later, [
      'openExtras',
      'invitationConfirmed',
      'openPayment',
      'startInvitationEnd',
    ]),
    panelOrder: laterOps<PanelOrderOps>(later, ['openPanelOrder']),
  };
  const ctx: MainContext = {
    layout,
    cmd,
    nav,
    views,
    state,
    timers: clock,
    w,
    header,
    ...waiting,
  };
  const commands = createStatusCommands(ctx);
  const status = createStatusMachine(ctx, commands);
  const region = createRegion(ctx, commands);
  const identity = createIdentity(ctx);
  const screen = createMainScreen(ctx, commands);
  nav.hooks('mainPage', { show: screen.mainPage_show });

  const handlers: Handlers = {
    ...status,
    ...region,
    ...identity,
    handelUpdatestoper: header.handelUpdatestoper,
    // The phone and tablet headers show no battery, signal or satellites.
    handelSetBatteryImg: idle,
    handelNumSatellites: idle,
    handelNumRssi: idle,
    ClickBack: nav.ClickBack,
  };
  const table = pageActionTable(def.id, handlers, true);
  const androidCallBack = createDispatcher(table, later);

  // Start-up, in this order: views and the main screen's show hook, the texts, the screen.
  nav.start();
  if (!rendered) initString(doc, layout);
  screen.init();
  installClickSound(doc, cmd, state);
  watchKeyboard(win);

  return { def, win, ctx, commands, table, waiting, androidCallBack };
}

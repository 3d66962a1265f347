// Puts a classic page together and starts it: the status bar and the start page at once, every
// other screen and popup defined for its first use, the action table, and the start-up sequence.
import type { Handlers } from '../bridge/actions';
import { createCommands } from '../bridge/commands';
import { createDispatcher, pageActionTable } from '../bridge/dispatcher';
import { byId, h } from '../platform/dom';
import type { HostBridge } from '../platform/host';
import { timers, type Timers } from '../platform/timers';
import { applyFamilies, applyLevel, applyNightMarks, type Level } from './colour';
import { classicDefaults, type ClassicContext, type ClassicState } from './context';
import { createFare } from './fare';
import type { PageSet } from './pageSet';
import { PLACEHOLDER_POPUPS, PLACEHOLDER_SCREENS } from './placeholders';
import { createSettings } from './settings';
import { adoptStartPage, buildStartPage, createStartPage } from './startPage';
import { adoptStatusBar, buildStatusBar, initH } from './statusBar';
import { createTaximeter } from './taximeter';
import { initClassicString } from './texts';
import { createToolkit, type Toolkit } from './toolkit';
import { createArrivals } from './arrivals/screen';
import { createQueues } from './screens/queues';
import { createMessages } from './screens/messages';
import { createOffers } from './screens/offers';
import { createInstitution } from './screens/institution';

export interface ClassicPage {
  androidCallBack(action: string, message?: string): void;
  readonly tk: Toolkit;
  readonly state: ClassicState;
}

/** The text fields that tell the host to raise or drop its keyboard. */
export const KEYBOARD_FIELDS = new Set([
  'TSMessage',
  'codDriver',
  'codDriverS',
  'InstitutionText',
  'startText',
  'timeText',
  'targetText',
]);

export function bootClassic(
  set: PageSet,
  win: Window,
  bridge: HostBridge,
  clock: Timers = timers,
): ClassicPage {
  const doc = win.document;
  const state = classicDefaults();
  const cmd = createCommands(bridge);
  // The build renders the status bar and the start page into the page's HTML, with their texts,
  // colour level and sound marks; the page takes them by id. A bare page builds them.
  const rendered = doc.getElementById('startPage');
  const screens = rendered !== null ? byId(doc, 'screens') : h('div#screens');

  const markSound = (root: ParentNode): void => {
    if (!state.sound) return;
    const self = root as Element;
    if (self.classList?.contains('btn') || self.classList?.contains('btnPon'))
      self.classList.add('voiseON');
    for (const el of Array.from(root.querySelectorAll('.btn,.btnPon'))) el.classList.add('voiseON');
  };
  // What a built screen adds to itself later keeps its own texts, and takes the colour level and
  // the click sound of the moment.
  const adopt = (root: Element): void => {
    applyFamilies(root, state.level);
    applyNightMarks(root, state.level);
    markSound(root);
  };
  const prepare = (root: HTMLElement): void => {
    // The start page in the page's HTML stands ready, as start-up leaves it.
    if (root === rendered) return;
    // A screen is the main landmark for a screen reader, a popup a modal dialog.
    if (root.classList.contains('page')) root.setAttribute('role', 'main');
    else if (root.classList.contains('popup')) {
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-modal', 'true');
    }
    initClassicString(root, set);
    adopt(root);
  };
  const tk = createToolkit({ parent: screens, start: 'startPage', prepare, adopt });
  // Applying the level the page already has changes nothing, and costs a pass over the page.
  const setLevel = (level: Level): void => {
    if (level === state.level) return;
    state.level = level;
    state.listColour = applyLevel(doc, level);
  };
  const bar = initH(
    {
      set,
      state,
      cmd,
      timers: clock,
      applyLevel: setLevel,
      back: () => tk.back(),
    },
    rendered !== null ? adoptStatusBar(doc, set) : buildStatusBar(set),
  );
  const ctx: ClassicContext = { set, doc, cmd, tk, timers: clock, state, bar };

  const start = createStartPage(
    ctx,
    rendered !== null ? adoptStartPage(doc, set) : buildStartPage(set),
  );
  tk.define('startPage', () => start.w.view, {
    setup: () => start.setup(),
    beforeShow: () => bar.showBack(false),
    leave: () => bar.showBack(true),
  });
  for (const id of PLACEHOLDER_SCREENS) tk.define(id, () => h(`div#${id}.page.classicPage`));
  for (const id of PLACEHOLDER_POPUPS) {
    tk.define(id, () => h(`div#${id}.popup`, h('div.popupHeader')), undefined, 'popup');
  }
  const settings = createSettings(ctx, setLevel);
  const taximeter = createTaximeter(ctx);
  const fare = createFare(ctx, taximeter);
  const arrivals = createArrivals(ctx);
  const queues = createQueues(ctx, {
    setInfo: (line) => {
      start.w.text.value = line;
    },
    widget: (id) => start.w[id],
  });
  const messages = createMessages(ctx);
  const offers = createOffers(ctx, start);
  createInstitution(ctx);
  tk.on('moreOptionPage', {
    setup: () =>
      doc
        .getElementById('ArrivalsAirport')
        ?.addEventListener('click', () => arrivals.press('ArrivalsAirport')),
  });

  const handlers: Handlers = {
    handelUpdateScr: start.handelUpdateScr,
    handleUpDeteSt: start.handleUpDeteSt,
    handleUpdateCurrntRegion: start.handleUpdateCurrntRegion,
    handleupdeteNumQ: start.handleupdeteNumQ,
    handelRegistrationRegion: start.handelRegistrationRegion,
    handlesetName: start.handlesetName,
    handleTCV: start.handleTCV,
    handelDispatchLatLon: start.handelDispatchLatLon,
    // The start page's part of a destination list; the destination screen adds its rows.
    handleLoadDestination: (message) => {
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
    handelUpdatestoper: bar.handelUpdatestoper,
    handelSetBatteryImg: bar.handelSetBatteryImg,
    handelNumSatellites: bar.handelNumSatellites,
    handelNumRssi: bar.handelNumRssi,
    handleSetIp: settings.handleSetIp,
    handelNumeratorDisplay: taximeter.handelNumeratorDisplay,
    handelNumeratorResever: (message) => {
      const price = taximeter.handelNumeratorResever(message);
      if (price !== null) fare.quoted(price);
    },
    openPricePage: fare.openPricePage,
  };
  if (set !== 'Q7731') handlers.handelsetDriverOp = settings.handelsetDriverOp;
  const androidCallBack = createDispatcher(pageActionTable(set, handlers));

  doc.documentElement.setAttribute('dir', 'rtl');
  doc.body.classList.add('classic', set);
  doc.body.setAttribute('data-level', state.level);
  if (rendered === null) {
    doc.body.append(bar.el, screens);
    screens.appendChild(start.w.view);
  }
  // The click sound comes after the button's own command.
  doc.body.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    if (state.sound && target?.closest?.('.voiseON')) cmd.send('VOIS', ['voisClick']);
  });
  doc.addEventListener('focusin', (ev) => {
    if (KEYBOARD_FIELDS.has((ev.target as Element).id)) cmd.send('FOCUS_KEY_BORD', ['true']);
  });
  doc.addEventListener('focusout', (ev) => {
    if (KEYBOARD_FIELDS.has((ev.target as Element).id)) cmd.send('FOCUS_KEY_BORD', ['false']);
  });
  if (rendered === null) {
    prepare(bar.el);
    prepare(start.w.view);
  }
  tk.start();

  return { androidCallBack, tk, state };
}

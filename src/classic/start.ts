// The start-up part of a classic page: the status bar and the start page, the page toolkit and
// the page's whole action table. The start page's and the bar's handlers serve their callbacks
// from the first moment; every other screen comes with the page's second script (`more.ts`), and
// what needs it meanwhile waits for it (`Later`).
import type { Handler, Handlers } from '../bridge/actions';
import { createCommands } from '../bridge/commands';
import { createDispatcher, pageActionTable } from '../bridge/dispatcher';
import { byId, h } from '../platform/dom';
import type { HostBridge } from '../platform/host';
import type { Later } from '../platform/later';
import type { Tap } from '../platform/tap';
import type { Timers } from '../platform/timers';
import { applyFamilies, applyLevel, applyNightMarks, type Level } from './colour';
import { classicDefaults, type ClassicContext } from './context';
import type { PageSet } from './pageSet';
import { adoptStartPage, buildStartPage, createStartPage, type StartPage } from './startPage';
import { adoptStatusBar, buildStatusBar, initH } from './statusBar';
import { initClassicString } from './texts';
import { createToolkit } from './toolkit';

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

/** What the start-up part made, as the second script takes it over. */
export interface ClassicCore {
  readonly ctx: ClassicContext;
  readonly start: StartPage;
  /** Applies a colour level to the whole page (the settings page's slider, the day and night tick). */
  readonly setLevel: (level: Level) => void;
  /** The page's action table; the second script adds its handlers to it. */
  readonly table: Map<string, Handler | null>;
  readonly androidCallBack: (action: string, message?: string) => void;
  /** The traffic recorder's tap, where the operator's settings turn it on. */
  readonly tap?: Tap | null;
}

/** Builds and starts the status bar and the start page, with the handlers that serve them. */
export function startClassicCore(
  set: PageSet,
  win: Window,
  bridge: HostBridge,
  clock: Timers,
  later: Later,
): ClassicCore {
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
  const tk = createToolkit({ parent: screens, start: 'startPage', prepare, adopt, later });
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

  const handlers: Handlers = {
    handelUpdateScr: start.handelUpdateScr,
    handleUpDeteSt: start.handleUpDeteSt,
    handleUpdateCurrntRegion: start.handleUpdateCurrntRegion,
    handleupdeteNumQ: start.handleupdeteNumQ,
    handelRegistrationRegion: start.handelRegistrationRegion,
    handlesetName: start.handlesetName,
    handleTCV: start.handleTCV,
    handelDispatchLatLon: start.handelDispatchLatLon,
    handelUpdatestoper: bar.handelUpdatestoper,
    handelSetBatteryImg: bar.handelSetBatteryImg,
    handelNumSatellites: bar.handelNumSatellites,
    handelNumRssi: bar.handelNumRssi,
  };
  const table = pageActionTable(set, handlers, true);
  const androidCallBack = createDispatcher(table, later);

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

  return { ctx, start, setLevel, table, androidCallBack };
}

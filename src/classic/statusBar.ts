// The classic status bar, built once at start-up by `initH` for the page set's header kind, and
// standing above every screen (so a screen built late shows the current bar). It shows the
// battery, signal and satellite indicators, the back and emergency buttons, the driver code, the
// status label, the stopwatch, the clock and the taximeter label, and runs the one-second tick:
// the clock, the stopwatch and the day/night colour level.
import type { Commands } from '../bridge/commands';
import { batteryPicture, satellitePicture, signalPicture } from '../main/indicators';
import { byId, h, hide, icon, mark, reset, setText, show } from '../platform/dom';
import type { Timers } from '../platform/timers';
import type { Level } from './colour';
import type { ClassicState } from './context';
import type { PageSet } from './pageSet';
import { HEADER_KIND } from './pageSet';

export interface StatusBarDeps {
  set: PageSet;
  state: ClassicState;
  cmd: Commands;
  timers: Timers;
  /** Applies a colour level to the whole page. */
  applyLevel(level: Level): void;
  back(): void;
}

export interface StatusBar {
  readonly el: HTMLElement;
  /** The taximeter label, for its own module to bind. */
  readonly numerator: HTMLElement;
  /** The taximeter label's text; writing it keeps the label's icon. */
  numeratorText(): string;
  setNumerator(text: string): void;
  statusText(): string;
  /** Writes every status label; a driver's press marks them "red", a host's status word not. */
  setStatus(text: string): void;
  /** After the host's status word: "red" goes, "barN" comes with day/night switching on. */
  settleStatusMark(): void;
  codText(): string;
  setCod(text: string): void;
  /** The stopwatch hides 1000 ms later. */
  stopwatchOff(): void;
  /** The stopwatch seconds and minutes restart; the hours stay. */
  resetStopwatch(): void;
  showBack(on: boolean): void;
  /** Starts the one-second tick (from the start page's set-up, for the rest of the run). */
  startTick(): void;
  /** Makes the next tick apply the day/night level whatever it was (switching turned on again). */
  recheckDayNight(): void;
  handelSetBatteryImg(message: string): void;
  handelNumRssi(message: string): void;
  handelNumSatellites(message: string): void;
  handelUpdatestoper(message: string): void;
}

const two = (n: number): string => String(n % 100).padStart(2, '0');

/** Night or day by the classic hours, or null in a zone where the colours never switch. */
export function classicPhase(now: Date): 'night' | 'day' | null {
  const offset = -now.getTimezoneOffset();
  const hour = now.getHours();
  const from = offset === 120 ? 17 : offset === 180 ? 20 : null;
  if (from === null) return null;
  return hour >= from || hour < 6 ? 'night' : 'day';
}

/** The stopwatch face: a blank, then HH:MM from the first hour, else MM:SS. */
export function stopwatchFace(sw: { s: number; m: number; h: number }): string {
  return sw.h > 0 ? ` ${two(sw.h)}:${two(sw.m)}` : ` ${two(sw.m)}:${two(sw.s)}`;
}

/** The status bar's widgets; those that the page set's bar lacks are null. */
export interface BarWidgets {
  readonly el: HTMLElement;
  readonly status: HTMLElement;
  readonly stopr: HTMLElement;
  readonly cod: HTMLElement;
  readonly clooke: HTMLElement;
  readonly numerator: HTMLElement;
  readonly back: HTMLElement;
  /** The emergency button (the classic phone's bar has none). */
  readonly emergency: HTMLElement | null;
  /** The battery and satellite labels (the `Q7731` bar shows no indicators). */
  readonly btryLbl: HTMLElement | null;
  readonly numSatellites: HTMLElement | null;
}

/**
 * Builds the status bar of the page set's header kind. Its icons (back, emergency, taximeter, and
 * the indicators that the host's messages choose) are copies of the page's sprite symbols.
 */
export function buildStatusBar(set: PageSet): BarWidgets {
  const sfx = set === 'indexPon' ? 'Pon' : '';
  // The status word is the page's heading for a screen reader.
  const status = h('span#status.status.bar', { role: 'heading', 'aria-level': '1' }, 'עסוק');
  const stopr = h('span#stopr.stopr.bar', ' 00:00');
  const cod = h('span#cod.cod.bar', { role: 'button' }, '000');
  const caption = h('span#LcodDriver.bar', 'נהג');
  const clooke = h('span#clooke.clooke.bar', '00:00:00');
  const numerator = h('span#numerator.numerator', { role: 'button' }, icon('taximeter'), 'מונה');
  const nc = h('li.n_c', clooke, numerator);
  const back = h('button#btnBack.btnBack', { type: 'button', 'aria-label': 'חזרה' }, icon('back'));
  const emergency = h(
    'button#btnEmergency.btnEmergency',
    { type: 'button', 'aria-label': 'מצוקה' },
    icon('emergency'),
  );
  const battery = h(`span.battery${sfx}`);
  const btryLbl = h('span#btryLbl.btryLbl.bar', '');
  const rssi = h(`span.rssi${sfx}`);
  const satellites = h(`span.satellites${sfx}`);
  const numSatellites = h('span#numSatellites.numSatellites.bar', '0');
  const indicators = h('li.indicators', battery, btryLbl, rssi, satellites, numSatellites);
  const codCell = h('li.codCell', caption, cod);
  const statusCell = h('li.statusCell', status, stopr);

  let cells: HTMLElement[];
  if (set === 'index') {
    cells = [
      indicators,
      h('li', back),
      h('li.codCell', caption, cod, status, stopr),
      h('li', emergency),
      nc,
    ];
  } else if (set === 'Q7731') {
    cells = [h('li', back), h('li.codCell', caption, cod, status, stopr), h('li', emergency), nc];
  } else {
    // The classic phone has no hardware Back key: its bar carries a back button too.
    cells = [nc, statusCell, codCell, h('li.backCell', back), indicators];
  }
  const el = h(`div.${HEADER_KIND[set]}.Bar_Color`, h('ul.barCells', ...cells));
  el.id = 'statusBar';
  el.setAttribute('role', 'banner');
  hide(stopr, numerator, back);
  back.classList.add('voiseON');
  // What the page set's bar does not hold is no widget of it.
  const q = set === 'Q7731';
  return {
    el,
    status,
    stopr,
    cod,
    clooke,
    numerator,
    back,
    emergency: set === 'indexPon' ? null : emergency,
    btryLbl: q ? null : btryLbl,
    numSatellites: q ? null : numSatellites,
  };
}

/** The status bar that the build rendered into the page's HTML, taken by id. */
export function adoptStatusBar(doc: Document, set: PageSet): BarWidgets {
  const el = (id: string): HTMLElement => byId(doc, id);
  const q = set === 'Q7731';
  return {
    el: el('statusBar'),
    status: el('status'),
    stopr: el('stopr'),
    cod: el('cod'),
    clooke: el('clooke'),
    numerator: el('numerator'),
    back: el('btnBack'),
    emergency: set === 'indexPon' ? null : el('btnEmergency'),
    btryLbl: q ? null : el('btryLbl'),
    numSatellites: q ? null : el('numSatellites'),
  };
}

export function initH(deps: StatusBarDeps, widgets = buildStatusBar(deps.set)): StatusBar {
  const { set, state, cmd, timers } = deps;
  const pon = set === 'indexPon';
  const sfx = pon ? 'Pon' : '';
  const { el, status, stopr, cod, clooke, numerator, back, emergency } = widgets;
  const { btryLbl, numSatellites } = widgets;

  back.addEventListener('click', () => deps.back());
  emergency?.addEventListener('click', () => {
    // A fresh list for each command: the host may keep what it receives.
    cmd.send('SEND_EMERGENCY', []);
    cmd.send('VOIS', ['voisClick']);
  });
  cod.addEventListener('click', () => {
    cmd.send('VOIS', ['voisClick']);
    cmd.send('MY_NAME', '');
  });

  let lastPhase: 'night' | 'day' | null = null;
  let lastTick: number | null = null;
  let lastOffset: number | null = null;

  const dayNight = (now: Date): void => {
    if (!state.isDNstate) {
      lastPhase = null;
      return;
    }
    const phase = classicPhase(now);
    const t = now.getTime();
    const offset = now.getTimezoneOffset();
    // A clock set on or back, or a new zone, counts as a change even in the same phase.
    const jumped =
      lastTick !== null && (Math.abs(t - lastTick - 1000) > 5000 || offset !== lastOffset);
    lastTick = t;
    lastOffset = offset;
    if (phase === null) {
      lastPhase = null;
      return;
    }
    if (phase === lastPhase && !jumped) return;
    lastPhase = phase;
    deps.applyLevel(phase === 'night' ? 'NightMode' : '3');
  };

  const tick = (): void => {
    const now = timers.now();
    dayNight(now);
    setText(clooke, `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`);
    const sw = state.sw;
    sw.s += 1;
    if (sw.s >= 60) {
      sw.s = 0;
      sw.m += 1;
    }
    if (sw.m >= 60) {
      sw.m = 0;
      sw.h += 1;
    }
    setText(stopr, stopwatchFace(sw));
  };

  /** One picture per holder, drawn from the sprite and changed in place; no picture hides it. */
  const setIndicator = (holders: string, size: string, cls: string, file: string | null): void => {
    const pic = file === null ? null : file.replace(/\.png$/, '');
    for (const holder of Array.from(el.querySelectorAll(`.${holders}`))) {
      let img = holder.firstElementChild as HTMLElement | null;
      if (img === null) {
        if (pic === null) continue;
        img = h(`span.${cls}.${size}`);
        holder.appendChild(img);
      }
      if (pic === null) {
        img.hidden = true;
        continue;
      }
      if (img.getAttribute('data-pic') !== pic) {
        img.setAttribute('data-pic', pic);
        reset(img, icon(pic));
      }
      img.hidden = false;
    }
  };

  return {
    el,
    numerator,
    numeratorText: () => numerator.textContent ?? '',
    setNumerator(text) {
      // The text after the icon, rewritten in place.
      const last = numerator.lastChild;
      if (last !== null && last.nodeType === 3) (last as Text).data = text;
      else numerator.appendChild(numerator.ownerDocument.createTextNode(text));
    },
    statusText: () => status.textContent ?? '',
    setStatus(text) {
      setText(status, text);
      mark(status, true, 'red');
      mark(status, false, 'barN');
    },
    settleStatusMark() {
      mark(status, false, 'red');
      if (state.isDNstate) mark(status, true, 'barN');
    },
    codText: () => cod.textContent ?? '',
    setCod: (text) => setText(cod, text),
    stopwatchOff() {
      timers.after(1000, () => hide(stopr));
    },
    resetStopwatch() {
      state.sw.s = 0;
      state.sw.m = 0;
    },
    showBack(on) {
      if (on) show(back);
      else hide(back);
    },
    startTick() {
      tick();
      timers.every(1000, tick);
    },
    recheckDayNight() {
      lastPhase = null;
    },
    handelSetBatteryImg(message) {
      const pic = batteryPicture(message);
      if (btryLbl !== null) setText(btryLbl, pic.label);
      if (pic.red !== null) mark(btryLbl, pic.red, 'red');
      if (pic.red === true) mark(btryLbl, false, 'barN');
      if (pic.red === false && state.level === 'NightMode') mark(btryLbl, true, 'barN');
      setIndicator(`battery${sfx}`, pon ? 'pic20x20' : 'picFull', 'btryImg', pic.file);
    },
    handelNumRssi(message) {
      setIndicator(`rssi${sfx}`, pon ? 'pic20x20' : 'picFull', 'rssiImg', signalPicture(message));
    },
    handelNumSatellites(message) {
      const pic = satellitePicture(message);
      if (numSatellites !== null) setText(numSatellites, pic.label);
      setIndicator(`satellites${sfx}`, pon ? 'pic20x12' : 'picFull', 'stlltImg', pic.file);
    },
    handelUpdatestoper(message) {
      const n = Math.floor(Number(message));
      if (!Number.isFinite(n) || n < 0 || message.trim() === '') return;
      state.sw.h = Math.floor(n / 3600);
      state.sw.m = Math.floor((n % 3600) / 60);
      state.sw.s = n % 60;
      timers.after(1000, () => show(stopr));
    },
  };
}

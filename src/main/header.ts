// The header strip above every screen: driver code, status title, clock and trip stopwatch, and
// the one-second clock that switches the page between day and night colours.
import { byId, h, hide, icon, setText, show } from '../platform/dom';
import type { Timers } from '../platform/timers';
import type { Layout } from '../shell/navigator';
import type { RunState } from './state';

export type Face = 'running' | 'placeholder';

export interface Header {
  readonly el: HTMLElement;
  setTitle(word: string): void;
  /** The driver code as shown. */
  driverCode(): string;
  setDriverCode(code: string): void;
  /** One second from now, shows this stopwatch face. Each call schedules its own switch. */
  scheduleFace(face: Face): void;
  /** The stopwatch's seconds and minutes become 0; its hours stay. */
  resetMinSec(): void;
  /** Starts the two one-second ticks; they run for the life of the page. */
  startTicks(): void;
  /** The stopwatch tick. */
  myTimerPon(): void;
  /** The clock tick with the day and night rule. */
  myDayNightPon(): void;
  /** The night colours on (true) or off. */
  setNight(on: boolean): void;
  /** The host's stopwatch message: the elapsed time of the trip in whole seconds. */
  handelUpdatestoper(message: string): void;
}

const two = (n: number): string => String(n).padStart(2, '0').slice(-2);

/** The running face's text: hours and minutes once an hour has passed, else minutes and seconds. */
export function stopwatchText(hours: number, minutes: number, seconds: number): string {
  return hours > 0 ? ` ${two(hours)}:${two(minutes)}` : ` ${two(minutes)}:${two(seconds)}`;
}

/**
 * The day and night rule: night or day by the hour for the offsets +02:00 and +03:00, no change
 * (null) for every other offset. `offsetMinutes` is east of Greenwich.
 */
export function isNight(hour: number, offsetMinutes: number): boolean | null {
  if (offsetMinutes === 120) return hour >= 17 || hour < 6;
  if (offsetMinutes === 180) return hour >= 19 || hour < 6;
  return null;
}

/** The header's widgets: the strip and the elements that its operations write. */
export interface HeaderWidgets {
  readonly el: HTMLElement;
  readonly cod: HTMLElement;
  readonly status: HTMLElement;
  readonly clockText: HTMLElement;
  readonly stopr: HTMLElement;
  readonly stoprS: HTMLElement;
}

/** Builds the header strip of the phone or the tablet. */
export function buildHeader(layout: Layout): HeaderWidgets {
  const cod = h('span#cod', '---');
  // The status title is the page's heading for a screen reader.
  const status = h('div#status', { role: 'heading', 'aria-level': '1' }, 'עסוק');
  const clockText = h('span#clock_text', '00:00');
  const stopr = h('span#stopr');
  const stoprS = h('span#stoprS', h('span#stopr_img', icon('stopwatch')), '--:--');
  const codDriver = h('div#cod_driver', h('span.headerIcon.cod_img', icon('cod')), cod);
  const clockEl = h('div#clock', h('span.headerIcon.clock_img', icon('clock')), clockText);
  const stoper = h('div#stoper', stopr, stoprS);
  const el =
    layout === 'phone'
      ? h(
          'div#header',
          { role: 'banner' },
          codDriver,
          status,
          h('div.headerTimes', clockEl, stoper),
        )
      : h('div#header', { role: 'banner' }, clockEl, status, codDriver, stoper);
  hide(stopr);
  return { el, cod, status, clockText, stopr, stoprS };
}

/** The header that the build rendered into the page's HTML, taken by id. */
export function adoptHeader(doc: Document): HeaderWidgets {
  return {
    el: byId(doc, 'header'),
    cod: byId(doc, 'cod'),
    status: byId(doc, 'status'),
    clockText: byId(doc, 'clock_text'),
    stopr: byId(doc, 'stopr'),
    stoprS: byId(doc, 'stoprS'),
  };
}

export function createHeader(
  layout: Layout,
  state: RunState,
  clock: Timers,
  widgets: HeaderWidgets = buildHeader(layout),
): Header {
  const { el, cod, status, clockText, stopr, stoprS } = widgets;

  let seconds = 0;
  let minutes = 0;
  let hours = 0;
  const writeStopwatch = (): void => setText(stopr, stopwatchText(hours, minutes, seconds));

  const showFace = (face: Face): void => {
    if (face === 'running') {
      show(stopr);
      hide(stoprS);
    } else {
      hide(stopr);
      show(stoprS);
    }
  };

  const setNight = (on: boolean): void => {
    document.body.classList.toggle('nightNode', on);
  };

  const header: Header = {
    el,
    setTitle: (word) => setText(status, word),
    driverCode: () => cod.textContent ?? '',
    setDriverCode: (code) => setText(cod, code),
    scheduleFace: (face) => {
      clock.after(1000, () => showFace(face));
    },
    resetMinSec: () => {
      seconds = 0;
      minutes = 0;
    },
    startTicks: () => {
      showFace('placeholder');
      clock.every(1000, header.myTimerPon);
      clock.every(1000, header.myDayNightPon);
    },
    myTimerPon: () => {
      seconds += 1;
      if (seconds >= 60) {
        seconds = 0;
        minutes += 1;
      }
      if (minutes >= 60) {
        minutes = 0;
        hours += 1;
      }
      writeStopwatch();
    },
    myDayNightPon: () => {
      const now = clock.now();
      const time = `${two(now.getHours())}:${two(now.getMinutes())}`;
      if (clockText.textContent !== time) setText(clockText, time);
      if (!state.isDNstate) return;
      const night = isNight(now.getHours(), -now.getTimezoneOffset());
      if (night !== null && document.body.classList.contains('nightNode') !== night) {
        setNight(night);
      }
    },
    setNight,
    handelUpdatestoper: (message) => {
      const n = Number.parseInt(message, 10);
      // An elapsed time below zero cannot be shown; the message is ignored.
      if (Number.isNaN(n) || n < 0) return;
      if (Math.floor(n / 3600) > 0) {
        hours = Math.floor(n / 3600);
        minutes = Math.floor((n % 3600) / 60);
      } else {
        hours = 0;
        minutes = Math.floor(n / 60);
      }
      seconds = n % 60;
      header.scheduleFace('running');
    },
  };
  return header;
}

// The run's state of a classic page and the context that its modules are given. Everything
// starts from these values when the page opens; nothing is kept between runs.
import type { Commands } from '../bridge/commands';
import type { Timers } from '../platform/timers';
import type { Level } from './colour';
import type { PageSet } from './pageSet';
import type { StatusBar } from './statusBar';
import type { Toolkit } from './toolkit';

export interface ClassicState {
  /** The registration-area flag, from `loadRegistrationRegion`. */
  regArea: boolean;
  /** Destinations are available (the host's destination list). */
  hasDest: boolean;
  /** The held navigation address and its coordinates. */
  navAddress: string;
  navLat: string;
  navLon: string;
  /** A job offer waits for the driver's answer. */
  offerWaits: boolean;
  /**
   * The driver is on the way to a pick-up: "accepted" after `driveNA`, "enRoute" when the
   * on-the-way status came otherwise; null in every other status.
   */
  toPickUp: 'accepted' | 'enRoute' | null;
  /** Coordinates that came with no offer waiting and not on the way: the next offer's. */
  nextLatLon: [string, string] | null;
  region: string | null;
  /** The last queue positions: general and region; null until the first queue message. */
  queue: { general: string; region: string } | null;
  /** The chosen destination text. */
  destination: string;
  /** The stopwatch counters. */
  sw: { s: number; m: number; h: number };
  /** The driver options: day/night switching, sound on message or address, PTT, navigation. */
  isDNstate: boolean;
  isAddDing: boolean;
  isAddPTT: boolean;
  isNevagetAuto: boolean;
  /** The colour level applied last, and the class of list rows built now. */
  level: Level;
  listColour: string;
  /** The click sound of the classic buttons; the driver may turn it off for the run. */
  sound: boolean;
}

export function classicDefaults(): ClassicState {
  return {
    regArea: false,
    hasDest: false,
    navAddress: '',
    navLat: '',
    navLon: '',
    offerWaits: false,
    toPickUp: null,
    nextLatLon: null,
    region: null,
    queue: null,
    destination: '',
    sw: { s: 0, m: 0, h: 0 },
    isDNstate: true,
    isAddDing: true,
    isAddPTT: false,
    isNevagetAuto: false,
    level: '3',
    listColour: 'ListColor',
    sound: true,
  };
}

export interface ClassicContext {
  readonly set: PageSet;
  readonly doc: Document;
  readonly cmd: Commands;
  readonly tk: Toolkit;
  readonly timers: Timers;
  readonly state: ClassicState;
  readonly bar: StatusBar;
}

// The centre's answers for the options screens: the driver's stored options (sent back with
// `setDriverOp` after each start-up), the future and past organisation drives, and notes of the
// volume, support, direction, brightness and log commands.

/** A drive of the world: its departure given relative to today, as local date and time. */
export interface WorldDrive {
  /** Days from today (future drives: 0 and up; past drives: negative). */
  day: number;
  /** Local time of day, "HH:MM". */
  at: string;
  drive: Record<string, unknown>;
}

export interface OptionsWorld {
  /** The four options as the host stores them (texts "true" or "false"). */
  driverOptions: Record<string, string>;
  futureDrives: WorldDrive[];
  pastDrives: WorldDrive[];
  /** The development access code of log sending, served by the simulator only. */
  devLogAccessCode: string;
}

const OPTION_KEYS = ['DNstate', 'addDing', 'addPTT', 'nevagetAuto'] as const;

function readDrives(v: unknown): WorldDrive[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((d): d is Record<string, unknown> => d !== null && typeof d === 'object')
    .map((d) => ({
      day: typeof d.day === 'number' && Number.isFinite(d.day) ? Math.trunc(d.day) : 0,
      at: typeof d.at === 'string' && /^\d{1,2}:\d{2}$/.test(d.at) ? d.at : '08:00',
      drive:
        d.drive !== null && typeof d.drive === 'object' ? (d.drive as Record<string, unknown>) : {},
    }));
}

/** The options part of the world file; what is missing takes a small default. */
export function readOptionsWorld(w: Record<string, unknown>): OptionsWorld {
  const given = (w.driverOptions ?? {}) as Record<string, unknown>;
  const driverOptions: Record<string, string> = {};
  for (const k of OPTION_KEYS) driverOptions[k] = given[k] === 'true' ? 'true' : 'false';
  if (w.driverOptions === undefined) {
    driverOptions.DNstate = 'true';
    driverOptions.addDing = 'true';
  }
  return {
    driverOptions,
    futureDrives: readDrives(w.futureDrives),
    pastDrives: readDrives(w.pastDrives),
    devLogAccessCode: typeof w.devLogAccessCode === 'string' ? w.devLogAccessCode : '',
  };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local date and time of a world drive, today being the day of `now`. */
export function localDeparture(d: WorldDrive, now: Date): Date {
  const [h, m] = d.at.split(':').map(Number) as [number, number];
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + d.day, h, m);
}

/** A local date and time as the host writes a departure: no offset, read as local time. */
export function departureText(t: Date): string {
  return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}T${pad2(t.getHours())}:${pad2(t.getMinutes())}:00`;
}

/** The local date and time read as UTC (the page's history range counts in these). */
const wallClock = (t: Date): number =>
  Date.UTC(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes());

const localDate = (wall: number): string => {
  const d = new Date(wall);
  return `${d.getUTCDate()}.${d.getUTCMonth() + 1}.${d.getUTCFullYear()}`;
};

export interface OptionsCentreDeps {
  options: OptionsWorld;
  /** Answers after the centre's answer time. */
  answer(action: string, message: string): void;
  note(text: string): void;
  now(): Date;
  /** The device's screen takes this brightness (0 to 255). */
  brightness?(level: number): void;
}

type Args = readonly string[] | string;
const first = (args: Args): string => (typeof args === 'string' ? args : (args[0] ?? ''));

/** The options' commands by name; the log commands carry a truth value of their own. */
export function optionsCommands(deps: OptionsCentreDeps): {
  commands: Record<string, (args: Args) => void>;
  flag(name: string, value: boolean): boolean;
} {
  const stored = { ...deps.options.driverOptions };
  const drives = (list: WorldDrive[]) =>
    list.map((d) => ({ ...d.drive, departure: departureText(localDeparture(d, deps.now())) }));
  return {
    commands: {
      // Sent once per start-up: the stored options follow it.
      CHECKVERSION: () => deps.answer('setDriverOp', JSON.stringify(stored)),
      DRIVER_OPTION: (args) => {
        const list = typeof args === 'string' ? [args] : args;
        for (const item of list) {
          const at = item.indexOf(':');
          const key = item.slice(0, at);
          if ((OPTION_KEYS as readonly string[]).includes(key)) stored[key] = item.slice(at + 1);
        }
        deps.note(`options stored: ${JSON.stringify(stored)}`);
      },
      GET_FUTURE_DRIVE: () =>
        deps.answer('loadSetFutureDrive', JSON.stringify(drives(deps.options.futureDrives))),
      GET_HISTORY_DRIVE: (args) => {
        const [start, end] = (typeof args === 'string' ? [args] : args).map(Number);
        if (!Number.isFinite(start) || !Number.isFinite(end)) {
          deps.note(`GET_HISTORY_DRIVE: no range in ${JSON.stringify(args)}, not answered`);
          return;
        }
        const now = deps.now();
        const inside = deps.options.pastDrives.filter((d) => {
          const wall = wallClock(localDeparture(d, now));
          return wall >= (start as number) && wall <= (end as number);
        });
        deps.note(
          `history from ${localDate(start as number)} to ${localDate(end as number)}: ${inside.length} drives`,
        );
        deps.answer('loadSetHistoryDrive', JSON.stringify(drives(inside)));
      },
      CHANGE_VOLUME: () => deps.note('CHANGE_VOLUME: the host would now show its volume control'),
      SUPPORT: () => deps.note('SUPPORT: the host would now call the support line'),
      SEND_DIRECTION: (args) => deps.note(`direction: ${JSON.stringify(first(args))}`),
      CHANGE_BRIGHTNESS: (args) => {
        const level = Number(first(args));
        if (!Number.isInteger(level) || level < 0 || level > 255) {
          deps.note(`CHANGE_BRIGHTNESS: ${JSON.stringify(args)} is no level from 0 to 255`);
          return;
        }
        deps.brightness?.(level);
      },
    },
    flag(name, value) {
      if (name === 'SEND_LOG_TO_SERVER') {
        deps.note(`log sending to the server ${value ? 'on' : 'off'}`);
        return true;
      }
      if (name === 'SEND_LOGCAT_TO_FTP') {
        deps.note(`logcat sent (${String(value)})`);
        return true;
      }
      return false;
    },
  };
}

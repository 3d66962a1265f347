// The operator's settings, read from settings.js next to the pages (edited without rebuilding).

export interface Settings {
  /** The name of the global object through which the host takes commands. */
  hostBridge: string;
  /** The access code that log sending asks for. */
  logAccessCode: string;
  /** The flight-status service: its address, application id and key. */
  flightStatusUrl: string;
  flightAppId: string;
  flightAppKey: string;
}

export const DEFAULT_SETTINGS: Settings = {
  hostBridge: 'Android',
  logAccessCode: '',
  flightStatusUrl: '',
  flightAppId: '',
  flightAppKey: '',
};

/** The global that settings.js defines. */
export const SETTINGS_GLOBAL = 'terminalSettings';

/** One setting as settings.js gives it; undefined where it or settings.js is missing. */
export function setting(win: object, key: string): unknown {
  const given = (win as Record<string, unknown>)[SETTINGS_GLOBAL];
  return given !== null && typeof given === 'object'
    ? (given as Record<string, unknown>)[key]
    : undefined;
}

/** The settings on the window, each missing or mistyped one at its default. */
export function readSettings(win: object): Settings {
  const out: Settings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const v = setting(win, key);
    if (typeof v === 'string' && (key !== 'hostBridge' || v !== '')) out[key] = v;
  }
  return out;
}

/** The setting by which the operator turns the traffic recorder on: minutes to keep. */
export const RECORD_SETTING = 'recordTraffic';

/**
 * The minutes of traffic that the recorder keeps: 0 (off) when the setting is missing, 0 or
 * less; a value that is not a number is off too, with a console warning.
 */
export function recordTrafficMinutes(win: object): number {
  const v = setting(win, RECORD_SETTING);
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    console.warn(`${RECORD_SETTING} is not a number of minutes: the recorder stays off`);
    return 0;
  }
  return v > 0 ? v : 0;
}

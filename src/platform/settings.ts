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

/** The settings on the window, each missing or mistyped one at its default. */
export function readSettings(win: object): Settings {
  const given = (win as Record<string, unknown>)[SETTINGS_GLOBAL];
  const out: Settings = { ...DEFAULT_SETTINGS };
  if (given !== null && typeof given === 'object') {
    for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
      const v = (given as Record<string, unknown>)[key];
      if (typeof v === 'string' && (key !== 'hostBridge' || v !== '')) out[key] = v;
    }
  }
  return out;
}

// The battery, signal and satellite pictures of the classic headers. The phone and tablet
// headers show none of them; the classic header builder draws them by these rules.

export interface BatteryPicture {
  /** The picture's file name in the battery folder, or null for none. */
  file: string | null;
  /** Whether the percentage label is red; null leaves its mark as it was. */
  red: boolean | null;
}

const BATTERY_STEPS: readonly [upTo: number, name: string, charging: string, red: boolean][] = [
  [5, 'battery_empty.png', 'battery_emptycharging.png', true],
  [15, 'battery_10percent.png', 'battery_10charging.png', true],
  [26, 'battery_20percent.png', 'battery_20charging.png', true],
  [50, 'battery_40percent.png', 'battery_40charging.png', false],
  [70, 'battery_60percent.png', 'battery_60charging.png', false],
  [99, 'battery_80percent.png', 'battery_80charging.png', false],
  [Infinity, 'battery_full.png', 'battery_fullcharging.png', false],
];

/** The battery message: the percentage, ";", and "0" on battery, "1" charging, "2" on external power. */
export function batteryPicture(message: string): BatteryPicture & { label: string } {
  const [pct = '', state = ''] = message.split(';');
  const percent = Number(pct);
  const label = `${pct}%`;
  if (!(percent >= 0 && percent <= 100)) return { file: null, red: null, label };
  if (state === '2') {
    return { file: percent === 100 ? 'battery_pluged_in.png' : null, red: null, label };
  }
  if (state !== '0' && state !== '1') return { file: null, red: null, label };
  const step = BATTERY_STEPS.find(([upTo]) => percent < upTo) ?? BATTERY_STEPS[6];
  const [, name, charging, red] = step as (typeof BATTERY_STEPS)[number];
  return { file: state === '1' ? charging : name, red, label };
}

/** The signal picture for a strength in dBm, or null for none. */
export function signalPicture(message: string): string | null {
  const dbm = Number(message);
  if (!Number.isInteger(dbm)) return null;
  if (dbm === -131) return 'rssi0.png';
  if (dbm > -131 && dbm <= -110) return 'rssi1.png';
  if (dbm > -110 && dbm <= -90) return 'rssi2.png';
  if (dbm > -90 && dbm <= -70) return 'rssi3.png';
  if (dbm > -70 && dbm <= -51) return 'rssi4.png';
  return null;
}

/** The satellite picture: red below four satellites, blue from four; and the label. */
export function satellitePicture(message: string): { file: string; label: string } {
  const n = Number(message);
  return { file: n >= 4 ? 'SatellitesB.png' : 'SatellitesR.png', label: message };
}

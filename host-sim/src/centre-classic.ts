// The simulated centre's classic side: the taximeter behind the host (a fare that rises once the
// meter starts, tariffs, extras, receipts, price quotes), the driver options that the host keeps
// between runs, and the battery, signal and satellites that change over time.
import type { World } from './world';

export type Handle = unknown;

export interface ClassicCentreDeps {
  world: World;
  send(action: string, message: string): void;
  /** After the centre's answer time. */
  answer(...calls: [string, string][]): void;
  after(ms: number, fn: () => void): Handle;
  cancel(handle: Handle): void;
  note(text: string): void;
}

export interface ClassicCentre {
  /** Handles a command; false when it has nothing to do with it. */
  receive(name: string, args: readonly string[] | string): boolean;
  stop(): void;
}

export const CLASSIC_PAGES = new Set(['index', 'Q7731', 'indexPon']);

/** The driver options the host keeps between runs of the simulator's pages. */
let storedOptions: Record<string, string> | null = null;

/** Forgets the stored options (tests). */
export function forgetOptions(): void {
  storedOptions = null;
}

export function createClassicCentre(deps: ClassicCentreDeps): ClassicCentre {
  const { send, answer, after, cancel, note } = deps;
  // Starting the meter resets everything here except the tariff, so a tariff chosen earlier, even
  // while the meter was idle, holds for the next fare.
  const meter = { running: false, fare: 0, extra: 0, tariff: '1', pulses: 0 };
  let meterTimer: Handle | undefined;
  let deviceTimer: Handle | undefined;
  let step = 0;

  // Reports the meter as total, extras, tariff, a constant 0 and pulses. The total already
  // contains the extras: fare 1280 with extra 500 gives "1780;500;1;0;1". Tariff 3 stands for a
  // meter that is not running.
  const display = (): void => {
    const tariff = meter.running ? meter.tariff : '3';
    send(
      'loadNumeratorResever',
      `$Rdtenotify,dalmiredsp;${meter.fare + meter.extra};${meter.extra};${tariff};0;${meter.pulses}`,
    );
  };
  // Each rise sets the timer for the next one, so a single call keeps the fare going until
  // stopMeter. A call while a timer is pending would start a second chain and lose the handle of
  // the first.
  const rise = (): void => {
    meterTimer = after(2000, () => {
      meter.fare += meter.tariff === '2' ? 40 : 30;
      meter.pulses += 1;
      display();
      rise();
    });
  };
  const stopMeter = (): void => {
    if (meterTimer !== undefined) cancel(meterTimer);
    meterTimer = undefined;
  };
  // Sends one set of readings and books the next in 15 seconds. Each list repeats at its own
  // length, so the combinations shift: step 0 gives battery 80, -60 and 7, while step 5 gives
  // battery 100, -60 again and 5. Battery state is 2 at 100, otherwise 0 on even steps and 1 on
  // odd ones.
  const devices = (): void => {
    const battery = [80, 60, 40, 20, 10, 100][step % 6] as number;
    const state = battery === 100 ? '2' : step % 2 === 0 ? '0' : '1';
    send('lodeSetBatteryImg', `${battery};${state}`);
    send('loadNumRssi', String([-60, -75, -95, -115, -131][step % 5]));
    send('loadNumSatellites', String([7, 5, 3, 9][step % 4]));
    step += 1;
    deviceTimer = after(15000, devices);
  };

  const key = (sentence: string): void => {
    // The third field is skipped: "$RDTENotify,DalmireButn;07;1;  " gives button "07" and an
    // argument of two spaces.
    const [name, button = '', , arg = ''] = sentence.split(';');
    if (name !== '$RDTENotify,DalmireButn') {
      note(`numeratorSend: not a button sentence: ${JSON.stringify(sentence)}`);
      return;
    }
    // Maps buttons 06 to 15 onto 0 to 9 for the extras branch. A button that is not a number
    // becomes NaN and fails both range checks there.
    const digit = Number(button) - 6;
    if (button === '00') {
      Object.assign(meter, { running: true, fare: 1250, extra: 0, pulses: 0 });
      // A start while the meter is already running must end the old chain first, or the fare would
      // rise twice per interval.
      stopMeter();
      rise();
      display();
    } else if (button === '0' && (arg === '1' || arg === '2')) {
      // Argument and tariff are crossed: "1" selects tariff 2, which rises by 40, and "2" selects
      // tariff 1, which rises by 30. The fare so far is untouched.
      meter.tariff = arg === '1' ? '2' : '1';
      display();
    } else if (button === '01') {
      stopMeter();
      // Fare and extras stay as they are, so the display after the receipt still shows the last
      // total, now with tariff 3.
      meter.running = false;
      note('taximeter: receipt printed, the meter is free');
      display();
    } else if (button === '44') {
      // A whole amount from 150 to 350 written with two decimals, such as "237.00"; the meter's
      // own fare plays no part.
      answer([
        'loadNumeratorResever',
        `$Rdtenotify,Dalmireprice;${(150 + Math.round(Math.random() * 200)).toFixed(2)}`,
      ]);
    } else if (button.length === 2 && digit >= 0 && digit <= 9) {
      meter.extra += 500;
      display();
    } else {
      note(`taximeter: key ${JSON.stringify(button)} pressed`);
    }
  };

  return {
    receive(name, args) {
      const list = typeof args === 'string' ? [args] : args;
      switch (name) {
        // Start-up is acted on here and still returns false, so false does not prove that the
        // command was ignored.
        case 'CHECK_STATUS':
          if (storedOptions !== null) answer(['setDriverOp', JSON.stringify(storedOptions)]);
          answer(['loadNumeretor', 'Show']);
          // A repeated start-up finds the handle set and does not begin a second chain of
          // readings.
          if (deviceTimer === undefined) devices();
          return false;
        case 'numeratorSend':
          key(list[0] ?? '');
          return true;
        case 'DRIVER_OPTION':
          // Replaces the whole stored set instead of merging, so an option left out of the command
          // is gone at the next start. "addDing:true" becomes the pair addDing and "true".
          storedOptions = Object.fromEntries(list.map((f) => f.split(':') as [string, string]));
          note(`driver options kept for the next start: ${list.join(', ')}`);
          return true;
        default:
          return false;
      }
    },
    stop() {
      stopMeter();
      if (deviceTimer !== undefined) cancel(deviceTimer);
      // Clearing the handle lets a later start-up begin the readings again. The stored options are
      // left alone, since they must outlive this centre.
      deviceTimer = undefined;
    },
  };
}

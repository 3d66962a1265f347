// The simulated dispatch centre: answers the page's commands the way a real host does, a moment
// later and never inside the sending call, from the small world of host-sim/world.json.
import type { Received } from './protocol';
import { commandName } from './protocol';
import type { World } from './world';
import { CLASSIC_PAGES, createClassicCentre } from './centre-classic';
import { createClassicScreens } from './centre-classic-screens';

export const FREE = 0;
export const BUSY = 1;
export const DRIVE = 2;
export const TARGET = 3;
export const BREAK = 4;

/** The status that each CHANGE_STATS request asks for. */
export const REQUESTS: Record<string, number> = {
  DriverAvailable: FREE,
  DriverBusy: BUSY,
  DriverEnRoute: DRIVE,
  DriverPassenger: TARGET,
  DriverBreak: BREAK,
};

export type Handle = unknown;

export interface CentreOptions {
  world: World;
  /** Calls the page's `androidCallBack`. */
  deliver(action: string, message: string): void;
  after(ms: number, fn: () => void): Handle;
  cancel(handle: Handle): void;
  /** A line for the log about what the centre did without a callback. */
  note?(text: string): void;
  /** The page the centre serves; the classic pages read some messages in their own form. */
  page?: string;
}

export interface CentreView {
  status: number;
  region: string;
  /** The place in the region's queue and in the general queue; null while not in the queue. */
  regionPlace: number | null;
  generalPlace: number | null;
  registered: boolean;
  trip: string | null;
  /** The destination region of the destination status. */
  destination: string;
  quiet: boolean;
}

export interface Centre {
  receive(call: Received): void;
  /** A quiet centre answers no command; what a person sends on demand still goes out. */
  setQuiet(quiet: boolean): void;
  sendOffer(index?: number): void;
  sendMessage(index?: number): void;
  sendTender(index?: number): void;
  /** The car drives on into the next region of the world. */
  moveRegion(): void;
  /** Sends an offer, a message or a tender in turn every `ms` (0 stops it). */
  schedule(ms: number): void;
  view(): CentreView;
  /** Cancels every pending answer and timer. */
  stop(): void;
}

export function createCentre(opts: CentreOptions): Centre {
  const { world } = opts;
  const note = opts.note ?? (() => undefined);
  let status = world.startStatus;
  let region = world.startRegion;
  let regionPlace: number | null = null;
  let generalPlace: number | null = null;
  let registered = false;
  let quiet = false;
  let trip: World['trips'][number] | null = null;
  let offered: World['trips'][number] | null = null;
  let destination = '';
  let history = world.history.slice();
  let stepTimer: Handle | undefined;
  let scheduleTimer: Handle | undefined;
  let next = { offer: 0, message: 0, tender: 0, kind: 0 };
  const pending = new Set<Handle>();

  /** The host writes every apostrophe of a message as "~". */
  const send = (action: string, message: string): void =>
    opts.deliver(action, message.replace(/'/g, '~'));

  /** Sends the callbacks together after the centre's answer time. */
  const later = (ms: number, ...calls: [string, string][]): void => {
    if (calls.length === 0) return;
    const handle = opts.after(ms, () => {
      pending.delete(handle);
      for (const [action, message] of calls) send(action, message);
    });
    pending.add(handle);
  };
  const answer = (...calls: [string, string][]): void => later(world.answerDelayMs, ...calls);

  const here = (): World['regions'][number] => world.regions[region] as World['regions'][number];
  const classic =
    opts.page !== undefined && CLASSIC_PAGES.has(opts.page)
      ? createClassicCentre({
          world,
          send,
          answer: (...c) => answer(...c),
          after: opts.after,
          cancel: opts.cancel,
          note,
        })
      : null;
  const classicScreens =
    classic !== null ? createClassicScreens({ world, answer: (...c) => answer(...c), note }) : null;
  const statusMessage = (): string =>
    status === DRIVE && trip !== null
      ? classic !== null
        ? `2:${trip.address} ${trip.phone}:`
        : `2::${trip.address} ${trip.phone}::Regular`
      : String(status);
  const regionMessage = (): [string, string] => ['loadCurrntRegion', `${here().name}:`];
  const queueMessage = (): [string, string] => [
    'loadupdeteNumQ',
    `${generalPlace ?? 0},${regionPlace ?? 0}:`,
  ];
  const registrationWord = (): string =>
    here().registration ? (registered ? 'register' : 'show') : 'hide';
  const registrationMessage = (): [string, string] => [
    'loadRegistrationRegion',
    registrationWord(),
  ];

  const stopSteps = (): void => {
    if (stepTimer !== undefined) opts.cancel(stepTimer);
    stepTimer = undefined;
  };
  /** While free the driver moves up one place at a time as the cars ahead take jobs. */
  const stepQueue = (): void => {
    stopSteps();
    if (world.queueStepMs <= 0) return;
    stepTimer = opts.after(world.queueStepMs, () => {
      stepTimer = undefined;
      if (regionPlace === null) return;
      if (regionPlace > 1) regionPlace -= 1;
      if (generalPlace !== null && generalPlace > 1) generalPlace -= 1;
      send(...queueMessage());
      stepQueue();
    });
  };
  const joinQueue = (): void => {
    if (regionPlace !== null) return;
    regionPlace = here().carsAhead + 1;
    generalPlace = world.generalQueue > 0 ? world.generalQueue : null;
  };
  const leaveQueue = (): void => {
    regionPlace = null;
    generalPlace = null;
    registered = false;
    stopSteps();
  };

  const changeStatus = (args: readonly string[]): void => {
    const [request = '', detail = ''] = args;
    const to = REQUESTS[request];
    if (to === undefined) {
      note(`CHANGE_STATS: unknown request ${JSON.stringify(request)}, not answered`);
      return;
    }
    const was = status;
    status = to;
    if (to === DRIVE) {
      trip = offered ?? trip;
      offered = null;
    } else if (to === FREE) {
      trip = null;
    }
    if (to === TARGET) destination = detail;
    answer(['lodeUpdateADstate', statusMessage()]);
    if (to === FREE) {
      joinQueue();
      later(world.queueDelayMs, queueMessage(), registrationMessage());
      stepQueue();
    } else {
      if (was === FREE) leaveQueue();
      if (to === TARGET) answer(regionMessage());
    }
  };

  const commands: Record<string, (args: readonly string[] | string) => void> = {
    CHECK_STATUS: () => answer(['lodeUpdateADstate', statusMessage()]),
    IS_LOCATION: () => {
      const calls: [string, string][] = [regionMessage()];
      if (status === FREE && regionPlace !== null) calls.push(queueMessage());
      calls.push(registrationMessage());
      answer(...calls);
    },
    CHANGE_STATS: (args) => changeStatus(typeof args === 'string' ? [args] : args),
    REGISTER: () => {
      if (here().registration && status === FREE) registered = true;
      answer(registrationMessage());
    },
    MY_NAME: () => answer(['myName', world.driverCode]),
    CHECKVERSION: () => note('version check: the pages are the newest'),
    IS_DESTINATION: () => {
      if (world.destinations.length > 0) {
        answer(['loadDestination', `${world.destinations.length};${world.destinations.join(',')}`]);
      }
    },
    IS_SEVD_MSG_LIST: () => answer(['loadSevdMsgList', JSON.stringify(world.preparedMessages)]),
    SET_HISTORE_MSGLIST: () =>
      answer(['loadHistoryMsgList', history.length === 0 ? '' : JSON.stringify(history)]),
    DELETE_MESSAGE_FROM_HISTORE: (args) => {
      const at = Number(typeof args === 'string' ? args : args[0]);
      if (Number.isInteger(at) && at >= 0 && at < history.length) {
        history = history.filter((_, i) => i !== at);
      }
    },
    SEND_MSG: (args) => {
      const text = typeof args === 'string' ? args : (args[0] ?? '');
      history.push({ typMsg: 'outcomming', sender: world.driverCode, stringMsg: text });
    },
    TAXI_QUERY: (args) => {
      const what = typeof args === 'string' ? args : args[0];
      const counted = (entries: string[]): string => `${entries.length};${entries.join(',')}`;
      if (what === 'AreaQueueQuery') answer(['lodeansswerFirstInQ', counted(world.firstInQueue)]);
      else if (what === 'GeneralQueueQuery') {
        answer(['lodeansswerGenrlQ', counted(world.firstInQueue)]);
      } else if (what === 'RegionPopulationQuery') {
        answer([
          'lodeansswerQuery',
          counted(world.regions.map((r) => `${r.name} - ${r.carsAhead}`)),
        ]);
      }
    },
    GET_MY_IP: () => {
      const u = world.unit;
      answer(['myIp', [u.id, u.ip, u.version, u.serial, u.ipServer, u.sim].join(',')]);
    },
    EXIT: () => note('EXIT: a real host would now leave the application'),
  };

  const pick = <T>(items: readonly T[], index: number | undefined, key: keyof typeof next) => {
    if (items.length === 0) return undefined;
    const at = index ?? next[key];
    next = { ...next, [key]: (at + 1) % items.length };
    return items[((at % items.length) + items.length) % items.length];
  };

  const centre: Centre = {
    receive(call) {
      if (quiet) return;
      const name = commandName(call.method, call.code);
      const args = call.args;
      if (typeof args === 'boolean' || args === null) return;
      if (classicScreens?.receive(name, args) === true) return;
      if (classic?.receive(name, args) === true) return;
      const fn = commands[name];
      if (fn !== undefined) fn(args);
      else if (classic !== null) note(`${name}: no answer from the centre`);
    },
    setQuiet(q) {
      quiet = q;
    },
    sendOffer(index) {
      const t = pick(world.trips, index, 'offer');
      if (t === undefined) return;
      offered = t;
      send(
        'loadNewAddres',
        JSON.stringify({ AddresSource: 'fromClient', text: `${t.address} ${t.phone}` }),
      );
    },
    sendMessage(index) {
      const m = pick(world.messages, index, 'message');
      if (m === undefined) return;
      send('loadNewMsg', m.sender === '' ? m.text : `${m.sender}-<${m.text}`);
    },
    sendTender(index) {
      const t = pick(world.tenders, index, 'tender');
      if (t !== undefined) send('loadNewBid', t);
    },
    moveRegion() {
      region = (region + 1) % world.regions.length;
      registered = false;
      const calls: [string, string][] = [regionMessage()];
      if (regionPlace !== null) {
        regionPlace = here().carsAhead + 1;
        calls.push(queueMessage());
      }
      calls.push(registrationMessage());
      for (const c of calls) send(...c);
    },
    schedule(ms) {
      if (scheduleTimer !== undefined) opts.cancel(scheduleTimer);
      scheduleTimer = undefined;
      if (!(ms > 0)) return;
      const tick = (): void => {
        const kind = next.kind;
        next = { ...next, kind: (kind + 1) % 3 };
        if (kind === 0) centre.sendOffer();
        else if (kind === 1) centre.sendMessage();
        else centre.sendTender();
        scheduleTimer = opts.after(ms, tick);
      };
      scheduleTimer = opts.after(ms, tick);
    },
    view: () => ({
      status,
      region: here().name,
      regionPlace,
      generalPlace,
      registered,
      trip: trip === null ? null : trip.address,
      destination,
      quiet,
    }),
    stop() {
      for (const h of pending) opts.cancel(h);
      pending.clear();
      stopSteps();
      centre.schedule(0);
      classic?.stop();
    },
  };
  return centre;
}

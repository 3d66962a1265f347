// The simulated dispatch centre: answers the page's commands the way a real host does, a moment
// later and never inside the sending call, from the small world of host-sim/world.json.
import { createOfferCentre, type OfferCentre, type OfferMemory } from './centre-offers';
import { destinationMessage, queueCommands } from './centre-queues';
import type { Received } from './protocol';
import { commandName } from './protocol';
import type { World } from './world';
import { optionsCommands } from './centre-options';
import { deliveredEntry, driverAnswer, sentEntry } from './centre-messages';
import { createPaymentsCentre } from './centre-payments';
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
  /** The device's screen takes this brightness (0 to 255). */
  brightness?(level: number): void;
  /** The centre's clock (the page's local time); the real one by default. */
  now?(): Date;
  /** What the centre keeps from one page start to the next (the saved panel order). */
  memory?: OfferMemory;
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
  /** Starts a saved-client trip paid by this type ("0" cash, "1" card, "2" wallet). */
  startTrip(paymentType: string): void;
  sendTask(): void;
  sendInvitation(): void;
  /** App offers, future offers, invitations and coordinates, sent on demand. */
  readonly offers: OfferCentre;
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
  let destination = world.queues.startDestination;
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
  /** A host keeps each message it delivers in its history. */
  const deliverMessage = (message: string): void => {
    history.push(deliveredEntry(message));
    send('loadNewMsg', message);
  };
  const offers = createOfferCentre({
    world: world.offers,
    memory: opts.memory ?? {},
    send,
    answer,
    note,
  });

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
    status === DRIVE && classic === null && offers.driveMessage() !== null
      ? (offers.driveMessage() as string)
      : status === DRIVE && trip !== null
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
      offers.tripEnded();
    }
    if (to === TARGET) destination = detail;
    // A later busy forgets the destination.
    if (to === BUSY) destination = '';
    answer(['lodeUpdateADstate', statusMessage()]);
    if (to === FREE) {
      joinQueue();
      later(world.queueDelayMs, queueMessage(), registrationMessage());
      stepQueue();
    } else {
      if (was === FREE) leaveQueue();
      if (to === TARGET) answer(regionMessage(), ['lodeUpdateDest', destinationMessage(detail)]);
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
        // A destination chosen before the page started comes back.
        if (destination !== '') answer(['lodeSetDest', destinationMessage(destination)]);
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
      history.push(sentEntry(args, world.driverCode));
      const answerText = driverAnswer(args, world);
      if (answerText !== null) {
        const handle = opts.after(world.answerDelayMs * 5, () => {
          pending.delete(handle);
          deliverMessage(answerText);
        });
        pending.add(handle);
      }
    },
    ...queueCommands({
      world: world.queues,
      firstInQueue: world.firstInQueue,
      regionLines: () => world.regions.map((r) => `${r.name} - ${r.carsAhead}`),
      answer,
    }),
    GET_MY_IP: () => {
      const u = world.unit;
      answer(['myIp', [u.id, u.ip, u.version, u.serial, u.ipServer, u.sim].join(',')]);
    },
    EXIT: () => note('EXIT: a real host would now leave the application'),
  };

  const options = optionsCommands({
    options: world.options,
    answer: (action, message) => answer([action, message]),
    note,
    now: opts.now ?? (() => new Date()),
    brightness: opts.brightness,
  });
  const versionNote = commands.CHECKVERSION;
  Object.assign(commands, options.commands, {
    CHECKVERSION: (args: readonly string[] | string) => {
      versionNote?.(args);
      options.commands.CHECKVERSION?.(args);
    },
  });
  const payments = createPaymentsCentre({
    world: world.payments,
    send,
    later,
    answer,
    note,
  });

  const pick = <T>(items: readonly T[], index: number | undefined, key: keyof typeof next) => {
    if (items.length === 0) return undefined;
    const at = index ?? next[key];
    next = { ...next, [key]: (at + 1) % items.length };
    return items[((at % items.length) + items.length) % items.length];
  };

  // The schedule's offers: a regular one with its pick-up coordinates after it, then an app one.
  let appTurn = false;
  const offerInTurn = (): void => {
    if (appTurn) offers.sendAppOffer();
    else {
      centre.sendOffer();
      offers.sendCoordinates();
    }
    appTurn = !appTurn;
  };

  const centre: Centre = {
    receive(call) {
      if (quiet) return;
      const name = commandName(call.method, call.code);
      const args = call.args;
      if (typeof args === 'boolean' && options.flag(name, args)) return;
      if (typeof args === 'boolean' || args === null) return;
      if (classicScreens?.receive(name, args) === true) return;
      if (classic?.receive(name, args) === true) return;
      if (payments.receive(name, call.method, args)) return;
      if (offers.receive(name, args)) return;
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
      offers.tripEnded();
      send(
        'loadNewAddres',
        JSON.stringify({ AddresSource: 'fromClient', text: `${t.address} ${t.phone}` }),
      );
    },
    sendMessage(index) {
      const m = pick(world.messages, index, 'message');
      if (m === undefined) return;
      deliverMessage(m.sender === '' ? m.text : `${m.sender}-<${m.text}`);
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
        if (kind === 0) offerInTurn();
        else if (kind === 1) centre.sendMessage();
        else centre.sendTender();
        scheduleTimer = opts.after(ms, tick);
      };
      scheduleTimer = opts.after(ms, tick);
    },
    startTrip: (type) => payments.startTrip(type),
    sendTask: () => payments.sendTask(),
    sendInvitation: () => payments.sendInvitation(),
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
    offers,
  };
  return centre;
}

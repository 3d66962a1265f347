// The simulated dispatch centre's world, as host-sim/world.json gives it.
import { readOptionsWorld, type OptionsWorld } from './centre-options';
import { readPaymentsWorld, type PaymentsWorld } from './centre-payments';
import { readOfferWorld, type OfferWorld } from './centre-offers';
import { readQueuesWorld, type QueuesWorld } from './centre-queues';

export interface Region {
  name: string;
  /** The driver may register in this region's queue. */
  registration: boolean;
  /** Cars in the region's queue ahead of a driver who joins it. */
  carsAhead: number;
}

export interface World {
  driverCode: string;
  /** The status the centre holds at start: 0 free, 1 busy, 2 en route, 3 destination, 4 break. */
  startStatus: number;
  startRegion: number;
  /** How long the centre takes to answer a command. */
  answerDelayMs: number;
  /** How long after the driver goes free the queue place arrives. */
  queueDelayMs: number;
  /** How often the driver moves up one place while free (0: never). */
  queueStepMs: number;
  generalQueue: number;
  regions: Region[];
  destinations: string[];
  firstInQueue: string[];
  trips: { address: string; phone: string }[];
  messages: { sender: string; text: string }[];
  tenders: string[];
  preparedMessages: { message: string; operation: number | string }[];
  history: { typMsg?: string; sender: string; stringMsg: string }[];
  /** What a driver answers to a message sent to him; empty: no answer. */
  driverAnswer: string;
  unit: { id: string; ip: string; version: string; serial: string; ipServer: string; sim: string };
  /** The driver's stored options, the drives, the development log access code. */
  options: OptionsWorld;
  /** Saved-client trips, payment answers, extras, a route task and an invitation. */
  payments: PaymentsWorld;
  /** Saved-client and organisation offers, future offers, invitations, extras. */
  offers: OfferWorld;
  /** The queue lists, the area query and the start destination. */
  queues: QueuesWorld;
}

const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The world from the parsed file; what is missing or mistyped takes a small default. */
export function readWorld(raw: unknown): World {
  const w = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const regions = list<Partial<Region>>(w.regions)
    .filter((r) => r !== null && typeof r === 'object' && typeof r.name === 'string')
    .map((r) => ({
      name: r.name as string,
      registration: r.registration === true,
      carsAhead: num(r.carsAhead, 0),
    }));
  if (regions.length === 0) regions.push({ name: 'מרכז', registration: false, carsAhead: 0 });
  const unit = (w.unit ?? {}) as Partial<World['unit']>;
  return {
    driverCode: typeof w.driverCode === 'string' ? w.driverCode : '1234',
    startStatus: Math.min(4, Math.max(0, num(w.startStatus, 1))),
    startRegion: Math.min(regions.length - 1, Math.max(0, num(w.startRegion, 0))),
    answerDelayMs: num(w.answerDelayMs, 300),
    queueDelayMs: num(w.queueDelayMs, 1500),
    queueStepMs: num(w.queueStepMs, 20000),
    generalQueue: num(w.generalQueue, 0),
    regions,
    destinations: list<string>(w.destinations).map(String),
    firstInQueue: list<string>(w.firstInQueue).map(String),
    trips: list<World['trips'][number]>(w.trips),
    messages: list<World['messages'][number]>(w.messages),
    tenders: list<string>(w.tenders).map(String),
    preparedMessages: list<World['preparedMessages'][number]>(w.preparedMessages),
    history: list<World['history'][number]>(w.history),
    driverAnswer: typeof w.driverAnswer === 'string' ? w.driverAnswer : '',
    unit: {
      id: String(unit.id ?? ''),
      ip: String(unit.ip ?? ''),
      version: String(unit.version ?? ''),
      serial: String(unit.serial ?? ''),
      ipServer: String(unit.ipServer ?? ''),
      sim: String(unit.sim ?? ''),
    },
    options: readOptionsWorld(w),
    payments: readPaymentsWorld(w.payments),
    offers: readOfferWorld(w),
    queues: readQueuesWorld(w.queues),
  };
}

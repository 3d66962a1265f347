// The centre's offers beyond the regular one: saved-client and organisation offers, future offers,
// invitations, coordinates of a pick-up, and the panel order the driver saved (the extras list
// is the payments part's).
// Its world comes from its own keys of host-sim/world.json.

/** The offers part of the world file. */
export interface OfferWorld {
  /** Saved-client offers: their details as the page reads them (cash, card, wallet...). */
  savedClientTrips: Record<string, unknown>[];
  /** Organisation trips, one per drive type. */
  organisationTrips: Record<string, unknown>[];
  futureTrips: Record<string, unknown>[];
  invitations: Record<string, unknown>[];
  /** Coordinates sent with a regular offer, as "lat;lon". */
  pickUpCoordinates: string[];
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export function readOfferWorld(raw: unknown): OfferWorld {
  const w = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    savedClientTrips: list(w.savedClientTrips),
    organisationTrips: list(w.organisationTrips),
    futureTrips: list(w.futureTrips),
    invitations: list(w.invitations),
    pickUpCoordinates: list<unknown>(w.pickUpCoordinates).map(String),
  };
}

/** What the centre remembers from one page start to the next. */
export interface OfferMemory {
  /** The last panel content that the driver saved. */
  panel?: string;
}

export interface OfferCentreOptions {
  world: OfferWorld;
  memory: OfferMemory;
  /** Sends a callback now. */
  send(action: string, message: string): void;
  /** Sends callbacks after the centre's answer time. */
  answer(...calls: [string, string][]): void;
  note(text: string): void;
}

export interface OfferCentre {
  /** Takes a command by name; true when it was one of these Parts. */
  receive(name: string, args: readonly string[] | string): boolean;
  /** The en-route status message of an accepted app offer, or null. */
  driveMessage(): string | null;
  /** The driver is free again, or a regular offer came: no app trip is in hand. */
  tripEnded(): void;
  sendAppOffer(index?: number): void;
  sendFuture(index?: number): void;
  sendInvitation(index?: number): void;
  /** Coordinates of the pick-up of a regular offer (before or after it). */
  sendCoordinates(index?: number): void;
}

/** An offer's details travel as text inside the offer, double quotes written as back-quotes. */
const asOfferText = (o: object): string => JSON.stringify(o).replace(/"/g, '`');

export function createOfferCentre(opts: OfferCentreOptions): OfferCentre {
  const { world, memory, send, answer, note } = opts;
  const next = { app: 0, future: 0, invitation: 0, coords: 0 };
  const appOffers = [...world.savedClientTrips, ...world.organisationTrips];
  let offered: Record<string, unknown> | null = null;
  let accepted: Record<string, unknown> | null = null;

  const pick = <T>(items: readonly T[], index: number | undefined, key: keyof typeof next) => {
    if (items.length === 0) return undefined;
    const at = index ?? next[key];
    next[key] = (at + 1) % items.length;
    return items[((at % items.length) + items.length) % items.length];
  };
  const argList = (args: readonly string[] | string): readonly string[] =>
    typeof args === 'string' ? [args] : args;

  const commands: Record<string, (args: readonly string[]) => void> = {
    SEVAD_ORDER_DET: (a) => {
      note(`the driver took the offer: ${a[0] === '""' ? 'a regular one' : 'its details back'}`);
    },
    STATUS_PASSENGERS: (a) =>
      note(`trip ${a[0]}: passenger ${a[1]} ${a[2] === 'IN' ? 'collected' : 'dropped off'}`),
    STATUS_INSTITUTION: (a) => note(`organisation trip ${a[1]}: ${a[0]}`),
    ACCEPT_FUTURE: (a) => note(`future trip ${a[0]}: ${a[1] === 'true' ? 'accepted' : 'declined'}`),
    BID_MSG: (a) => note(`bid: ${JSON.stringify(a)}`),
    BID_MSG_TMC: (a) => note(`bid (second command): ${JSON.stringify(a)}`),
    SEND_TripACKDr: (a) => note(`invitation ${a[0]} confirmed`),
    ORDER_INFOBTN: (a) => {
      memory.panel = a[0] ?? '';
      note('panel order kept for the next start');
    },
    CHECKVERSION: () => {
      if (memory.panel !== undefined) answer(['setOrderInfoBtn', memory.panel]);
    },
    CHANGE_STATS: (a) => {
      if (a[0] === 'DriverEnRoute' && offered !== null) {
        accepted = offered;
        offered = null;
      }
    },
  };

  return {
    receive(name, args) {
      const fn = commands[name];
      if (fn === undefined) return false;
      fn(argList(args));
      return name !== 'CHANGE_STATS' && name !== 'CHECKVERSION';
    },
    driveMessage: () => (accepted === null ? null : `2::${JSON.stringify(accepted)}::SavedClient`),
    tripEnded() {
      offered = null;
      accepted = null;
    },
    sendAppOffer(index) {
      const t = pick(appOffers, index, 'app');
      if (t === undefined) return;
      offered = t;
      send('loadNewAddres', JSON.stringify({ AddresSource: 'fromApp', text: asOfferText(t) }));
    },
    sendFuture(index) {
      const t = pick(world.futureTrips, index, 'future');
      if (t !== undefined) send('loadFutureAddres', JSON.stringify({ text: asOfferText(t) }));
    },
    sendInvitation(index) {
      const t = pick(world.invitations, index, 'invitation');
      if (t !== undefined) send('tripInvitation', JSON.stringify(t));
    },
    sendCoordinates(index) {
      const c = pick(world.pickUpCoordinates, index, 'coords');
      if (c !== undefined) send('loadDispatchLatLon', c);
    },
  };
}

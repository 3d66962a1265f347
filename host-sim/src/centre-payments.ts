// The simulated centre's side of the trip ends: saved-client trips by payment kind, the card
// reader, payment answers in turn, the extras list, route tasks and invitations. Card data never
// reaches this module: it sees the arguments as the log keeps them, masked.
import type { Received } from './protocol';

export interface SavedTrip {
  dispatchId: string;
  paymentType: string;
  address: string;
}

export interface PaymentsWorld {
  /** Whether the device reads cards itself (the answer to CHECK_NFC is then "true"). */
  cardReader: boolean;
  /** How long the centre takes over a payment, so that the waiting popup is seen. */
  paymentDelayMs: number;
  /** The answers to the payments, in turn: "Done", or a refusal text. */
  paymentAnswers: string[];
  savedTrips: SavedTrip[];
  /** The organisation-trip extras list, as `setAdditionalsList` sends it. */
  extras: { Code: string; heil: string }[];
  /** The route task message and the passengers, one `loadTrkPassTMC` each after the task key. */
  task: { message: string; passengers: string[] };
  invitation: Record<string, unknown>;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The trip-end part of the world; what is missing takes a small default. */
export function readPaymentsWorld(raw: unknown): PaymentsWorld {
  const w = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const task = (w.task ?? {}) as Record<string, unknown>;
  const delay = w.paymentDelayMs;
  return {
    cardReader: w.cardReader === true,
    paymentDelayMs: typeof delay === 'number' && Number.isFinite(delay) ? delay : 1500,
    paymentAnswers: list<unknown>(w.paymentAnswers).map(String),
    savedTrips: list<SavedTrip>(w.savedTrips).filter((t) => t !== null && typeof t === 'object'),
    extras: list<PaymentsWorld['extras'][number]>(w.extras),
    task: {
      message: typeof task.message === 'string' ? task.message : '',
      passengers: list<unknown>(task.passengers).map(String),
    },
    invitation: (w.invitation ?? {}) as Record<string, unknown>,
  };
}

export interface PaymentsCentreOptions {
  world: PaymentsWorld;
  send(action: string, message: string): void;
  later(ms: number, ...calls: [string, string][]): void;
  /** The centre's usual answer time. */
  answer(...calls: [string, string][]): void;
  note(text: string): void;
}

export interface PaymentsCentre {
  /** Answers the command if it is one of the trip ends; false when it is not. */
  receive(name: string, method: Received['method'], args: readonly string[] | string): boolean;
  /** Starts a saved-client trip of the world (by payment type) en route to its pick-up. */
  startTrip(paymentType: string): void;
  sendTask(): void;
  sendInvitation(): void;
}

export function createPaymentsCentre(opts: PaymentsCentreOptions): PaymentsCentre {
  const { world, note } = opts;
  let nextAnswer = 0;
  let running: string | null = null;

  const paymentAnswer = (): void => {
    const answers = world.paymentAnswers.length > 0 ? world.paymentAnswers : ['Done'];
    const a = answers[nextAnswer % answers.length] as string;
    nextAnswer += 1;
    opts.later(world.paymentDelayMs, ['savedClientPaymentStatus', a]);
  };
  const first = (args: readonly string[] | string): string =>
    typeof args === 'string' ? args : (args[0] ?? '');

  const commands: Record<string, (args: readonly string[] | string, method: string) => void> = {
    CHECK_NFC: () => opts.answer(['deviceHaveNFC', world.cardReader ? 'true' : 'false']),
    ISR_CREDIT: (args) => {
      // The credit button's empty list starts the host's own card reading, with no answer here.
      if (typeof args !== 'string' && args.length === 1) {
        note(`the card reader takes ${args[0] ?? ''}`);
        paymentAnswer();
      }
    },
    SEND_TripEnd: (args, method) => {
      if (method === 'handleJs') {
        note(`invitation-trip end record: ${first(args)}`);
        return;
      }
      const kind = first(args);
      if (kind === '1' || kind === '2') {
        note(
          `${kind === '1' ? 'card' : 'wallet'} payment of ${String(args[1] ?? '')} for trip ${String(args[args.length - 1] ?? '')}`,
        );
        paymentAnswer();
      }
    },
    GET_EXTRA_LIST: () => opts.answer(['setAdditionalsList', JSON.stringify(world.extras)]),
    SEND_EXTRA: (args) => note(`extras for trip ${first(args)}: ${String(args[1] ?? '')}`),
    STATUS_INSTITUTION: (args) => {
      const [word = '', id = ''] = typeof args === 'string' ? [args] : args;
      if (word !== 'End') return;
      if (running !== null && id === running) {
        note(`trip ${id} ended`);
        running = null;
      } else note(`"End" for no running trip (${JSON.stringify(id)})`);
    },
    TRK_TMC: (args) => {
      if (typeof args === 'string') return;
      // Any task key is answered, so that a task sent by hand runs as well.
      const [key = '', what = '', n = ''] = args;
      if (what === 'Pass') {
        const p = world.task.passengers[Number(n) - 1];
        if (p !== undefined) opts.answer(['loadTrkPassTMC', `${key};${n};${p}`]);
        else note(`no passenger ${n} in the task`);
      } else note(`task ${key}: ${what}${n === '' ? '' : ` ${n}`}`);
    },
  };

  return {
    receive(name, method, args) {
      const fn = commands[name];
      if (fn === undefined) return false;
      fn(args, method);
      return true;
    },
    startTrip(paymentType) {
      const t = world.savedTrips.find((s) => s.paymentType === paymentType);
      if (t === undefined) {
        note(`no saved-client trip paid by ${paymentType} in the world`);
        return;
      }
      running = t.dispatchId;
      const trip = {
        paymentType: t.paymentType,
        dispatchId: t.dispatchId,
        sourceAddress: {
          CUSTOMERStreet: t.address,
          CUSTOMERBuidingNum: '',
          CUSTOMERCity: '',
          CUSTOMERLat: '-1',
          CUSTOMERLon: '-1',
        },
        DestAddres: { DestStreet: '-1', DestLat: '-1' },
      };
      opts.send('lodeUpdateADstate', `2::${JSON.stringify(trip)}::SavedClient`);
    },
    sendTask() {
      opts.send('loadTrkTaskTMC', world.task.message);
    },
    sendInvitation() {
      opts.send('tripInvitation', JSON.stringify(world.invitation));
    },
  };
}

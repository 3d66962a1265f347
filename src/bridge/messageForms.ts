// The message form of every callback action, as the host writes it: no message, plain text,
// text fields with their separators, or JSON with its fields. Where the classic pages read a
// message otherwise than the phone and tablet pages, each family has its own form. The pages do
// not carry this table: the protocol file of the build (dist/protocol.json), the host guide's action
// table and the simulator's composer read it.
import type { ActionName } from './actions';
import type { Family } from './argForms';

/**
 * How a page reads a text before it uses it: each `from` becomes `to`, one after the other in
 * the order given (the dispatcher's "~" to apostrophe comes first for every message).
 */
export interface Decoding {
  readonly from: string;
  readonly to: string;
}

/** A text that the page looks for inside a message or field, and what it does when found. */
export interface Signal {
  readonly contains: string;
  readonly about: string;
}

/** What a text field holds: any text, or a decimal number written as text. */
export type TextType = 'text' | 'number';

/** The types of a JSON value that the pages read. */
export type JsonType = 'text' | 'number' | 'object' | 'list';

/** The JSON that a message, or a text inside one, holds: an object or a list, with its fields. */
export interface JsonShape {
  readonly type: 'object' | 'list';
  /** A list's elements. */
  readonly items?: JsonType;
  /** An object's fields, or the fields of every object of a list. */
  readonly fields?: readonly JsonField[];
  readonly about?: string;
}

export interface JsonField {
  readonly name: string;
  /** Several types where the host may send either. */
  readonly type: JsonType | readonly JsonType[];
  /** A list's elements. */
  readonly items?: JsonType;
  /** An object's fields, or the fields of every object of a list. */
  readonly fields?: readonly JsonField[];
  /** The field may be absent. */
  readonly optional?: boolean;
  /** The field may be null. */
  readonly nullable?: boolean;
  /** A text that itself holds JSON of one of these shapes. */
  readonly holds?: readonly JsonShape[];
  /** The texts that the pages tell apart; any other text is read as `about` says. */
  readonly words?: readonly string[];
  /** How the page decodes the text before showing it. */
  readonly decode?: readonly Decoding[];
  readonly signals?: readonly Signal[];
  readonly about?: string;
}

export interface TextField {
  readonly name: string;
  /** `text` unless given. */
  readonly type?: TextType;
  /** The separator after the field; none after the last, unless the last repeats. */
  readonly sep?: string;
  /**
   * The field may be left out, with the separator that joins it to the fields before it (for a
   * first field: after it).
   */
  readonly optional?: boolean;
  /** The field stands any number of times, each time followed by its separator. */
  readonly repeats?: boolean;
  /** The field is a list of entries separated by this text. */
  readonly list?: string;
  /** The field's own parts. */
  readonly fields?: readonly TextField[];
  /** A text that itself holds JSON of one of these shapes. */
  readonly holds?: readonly JsonShape[];
  /** The texts that the pages tell apart; any other text is read as `about` says. */
  readonly words?: readonly string[];
  /** How the page decodes the text before showing it. */
  readonly decode?: readonly Decoding[];
  readonly signals?: readonly Signal[];
  readonly about?: string;
}

export type MessageForm =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'text';
      readonly type?: TextType;
      readonly words?: readonly string[];
      readonly decode?: readonly Decoding[];
      readonly signals?: readonly Signal[];
      readonly about?: string;
    }
  | {
      readonly kind: 'fields';
      readonly fields: readonly TextField[];
      /** How the page decodes the whole message before it splits it. */
      readonly decode?: readonly Decoding[];
      readonly signals?: readonly Signal[];
      readonly about?: string;
    }
  | ({
      readonly kind: 'json';
      /** The host may also send the empty text. */
      readonly orEmptyText?: boolean;
      /**
       * A list inside may come as a quoted text that holds it: every double quote just before a
       * "[" or just after a "]" is removed before the message is parsed.
       */
      readonly quotedLists?: boolean;
    } & JsonShape);

/** One form on every page, or one per family where the families read the message otherwise. */
export type MessageSpec =
  MessageForm | { readonly byFamily: Readonly<Record<Family, MessageForm>> };

const NONE: MessageForm = { kind: 'none' };
const text = (about?: string, words?: readonly string[]): MessageForm => ({
  kind: 'text',
  ...(words === undefined ? {} : { words }),
  ...(about === undefined ? {} : { about }),
});
const number = (about: string): MessageForm => ({ kind: 'text', type: 'number', about });
const fields = (...all: TextField[]): MessageForm => ({ kind: 'fields', fields: all });
const f = (name: string, sep?: string, more: Omit<TextField, 'name' | 'sep'> = {}): TextField => ({
  name,
  ...(sep === undefined ? {} : { sep }),
  ...more,
});
const j = (
  name: string,
  type: JsonField['type'],
  more: Omit<JsonField, 'name' | 'type'> = {},
): JsonField => ({ name, type, ...more });
const texts = (...names: string[]): JsonField[] => names.map((n) => j(n, 'text'));
const object = (all: readonly JsonField[], about?: string): JsonShape => ({
  type: 'object',
  fields: all,
  ...(about === undefined ? {} : { about }),
});
const listOf = (all: readonly JsonField[], about?: string): JsonShape => ({
  type: 'list',
  items: 'object',
  fields: all,
  ...(about === undefined ? {} : { about }),
});
const json = (
  shape: JsonShape,
  more: { readonly orEmptyText?: true; readonly quotedLists?: true } = {},
): MessageForm => ({ kind: 'json', ...shape, ...more });

/** A count, ";", then the entries separated by ","; a second ";" and what follows are not read. */
const COUNTED = fields(f('count', ';', { type: 'number' }), f('entries', undefined, { list: ',' }));
const MINUS_ONE = '"-1" when not given';

const d = (from: string, to: string): Decoding => ({ from, to });
/** An offer's text: double quotes as back-quotes, backslashes as carets, line breaks as blanks. */
const OFFER_DECODING: readonly Decoding[] = [
  d('`', '"'),
  d('^', '\\'),
  d('\\\\n', ' '),
  d('\\n', ' '),
];
/** An incoming message: as an offer's text, but a line break stays one. */
const INCOMING_DECODING: readonly Decoding[] = [
  d('`', '"'),
  d('^', '\\'),
  d('\\\\n', '\n'),
  d('\\n', '\n'),
];
/** A history text: a pair of carets is one backslash. */
const HISTORY_DECODING: readonly Decoding[] = [
  d('`', '"'),
  d('^^', '\\'),
  d('\\\\n', '\n'),
  d('\\n', '\n'),
];
const QUOTES: readonly Decoding[] = [d('`', '"')];

/** An address of an organisation trip. */
const ADDRESS: readonly JsonField[] = [
  j('rawAddress', 'text', { about: 'the whole address as one line' }),
  j('street', 'text'),
  j('coordinates', 'object', {
    fields: [
      j('latitude', 'number', { nullable: true }),
      j('longitude', 'number', { nullable: true }),
    ],
  }),
];

/** The fields of an organisation trip, as offers, status messages and the drive lists carry it. */
const orgTrip = (price: JsonField['type']): JsonField[] => [
  j('id', 'number', { about: 'the trip id; sent back as decimal text' }),
  j('paymentType', 'text', { words: ['ORGANIZATION'] }),
  j('driveType', 'text', { words: ['COLLECT', 'RETURN', 'BETWEEN_DESTINATIONS', '0'] }),
  j('organizationName', 'text'),
  j('departure', 'text', { about: 'date and time' }),
  j('notes', 'text', { nullable: true }),
  j('basicDriverPrice', price),
  j('passengers', 'list', {
    items: 'object',
    fields: [
      j('fullName', 'text'),
      j('phoneNumber', 'text'),
      j('address', 'object', { nullable: true, fields: ADDRESS }),
    ],
  }),
  j('sourceAddress', 'object', { nullable: true, fields: ADDRESS }),
  j('destinationAddress', 'object', { nullable: true, fields: ADDRESS }),
];
const ORG_TRIP = object(orgTrip('number'), 'organisation trip');
/** The drive lists send the price as a number or a text. */
const DRIVES = json(listOf(orgTrip(['number', 'text']), 'organisation trips'));

/** The pick-up of a saved client's trip; an offer adds the remarks. */
const pickUp = (remarks: JsonField[] = []): JsonField =>
  j('sourceAddress', 'object', {
    fields: [
      ...texts('CUSTOMERStreet', 'CUSTOMERBuidingNum', 'CUSTOMERCity'),
      ...remarks,
      ...texts('CUSTOMERLat', 'CUSTOMERLon'),
    ],
    about: MINUS_ONE,
  });
const DESTINATION = j('DestAddres', 'object', {
  fields: texts('DestStreet', 'DestBuidingNum', 'DestCity', 'DestLat', 'DestLon'),
  about: MINUS_ONE,
});

/** The details of a registered customer's offer. */
const SAVED_CLIENT_OFFER = object(
  [
    j('paymentType', 'text', { words: ['0', '1', '2'], about: 'cash, card, wallet' }),
    j('dispatchId', 'text'),
    j('dispatchTimeOut', ['text', 'number'], { about: 'seconds to answer' }),
    j('CUSTOMER', 'object', { fields: texts('CUSTOMERName', 'CUSTOMERTell'), about: MINUS_ONE }),
    pickUp([j('CUSTOMERFreeText', 'text', { optional: true, about: 'remarks' })]),
    DESTINATION,
  ],
  'saved-client offer',
);

/** The trip of a saved client in a status message. */
const SAVED_CLIENT_TRIP = object(
  [
    j('paymentType', 'text', { words: ['0', '1', '2', 'ORGANIZATION'] }),
    DESTINATION,
    pickUp(),
    j('dispatchId', 'text'),
  ],
  'saved-client trip',
);

const OFFER_TEXT =
  'the offer details as JSON written as text: every double quote as a back-quote, a backslash as "^"';

const SPECS: Record<ActionName, MessageSpec> = {
  lodeLogin: text('sign-in result; anything else is a refusal', ['true']),
  noLocation: NONE,
  // Each field fills its row; a shorter message leaves the rows after it as they were.
  myIp: fields(
    f('id', ','),
    f('IP', ',', { optional: true }),
    f('version', ',', { optional: true }),
    f('serial', ',', { optional: true }),
    f('IP server', ',', { optional: true }),
    f('SIM', undefined, { optional: true }),
  ),
  lodeNewStatus: text('a status word; only the busy word acts', ['עסוק']),
  lodeansswerQuery: COUNTED,
  extendedQuery: json(
    listOf(
      [
        j('AreaName', 'text'),
        j('TaxiNumList', 'list', {
          items: 'text',
          about: 'taxi numbers, "^" marking a destination and "@" a break',
        }),
      ],
      'areas in display order; the empty text empties the screen',
    ),
    { quotedLists: true, orEmptyText: true },
  ),
  lodeansswerFirstInQ: COUNTED,
  lodeansswerGenrlQ: COUNTED,
  loadDestination: COUNTED,
  loadNewAddres: {
    byFamily: {
      phoneTablet: json(
        object([
          j('AddresSource', 'text', { words: ['fromApp', 'fromClient'] }),
          j('text', 'text', {
            about: `fromClient: the address to show; fromApp: ${OFFER_TEXT}`,
            holds: [SAVED_CLIENT_OFFER, ORG_TRIP],
            decode: OFFER_DECODING,
          }),
        ]),
      ),
      classic: json(
        object([
          j('AddresSource', 'text', { words: ['fromApp', 'fromClient'] }),
          j('text', 'text', {
            about: 'shown as it stands',
            signals: [{ contains: 'טל:', about: 'the offer takes the look of an app offer' }],
          }),
        ]),
      ),
    },
  },
  loadFutureAddres: json(
    object(
      [j('text', 'text', { about: OFFER_TEXT, holds: [ORG_TRIP] })],
      'other fields are not read',
    ),
  ),
  loadNewBid: fields(
    f('kind', ':', { words: ['Auction', 'DoubleAuction', 'DoubleLAuction'] }),
    f('lines', undefined, { list: '\n', about: 'further colons belong to the lines' }),
  ),
  loadNewMsg: {
    byFamily: {
      phoneTablet: {
        kind: 'fields',
        fields: [
          f('sender', '-<', {
            optional: true,
            about: 'without it, or with nothing after "-<", the whole text is from the dispatcher',
          }),
          f('message', undefined, { about: 'the list row shows it up to a further "-<"' }),
        ],
        decode: INCOMING_DECODING,
        signals: [
          {
            contains: 'נסיעתך בוטלה',
            about: 'from the dispatcher: the trip is cancelled, the driver is free',
          },
        ],
      },
      classic: text('shown whole'),
    },
  },
  loadupdeteNumQ: fields(
    f('general place', ',', { type: 'number', about: '"9999" or not above 0: not shown' }),
    f('region place', ':', { type: 'number', about: '"999": the region name alone' }),
    f('flag', undefined, { words: ['show'], about: 'show: nothing is displayed' }),
  ),
  lodeUpdateDest: fields(
    f('id', ':', { about: 'not read' }),
    f('destination', ':', { optional: true, about: 'empty, missing or zero: no destination' }),
    f('rest', undefined, { optional: true, about: 'not read' }),
  ),
  lodeSetDest: fields(
    f('id', ':', { about: 'not read' }),
    f('destination', ':', { optional: true, about: 'empty, missing or zero: no destination' }),
    f('rest', undefined, { optional: true, about: 'not read' }),
  ),
  loadCurrntRegion: fields(
    f('region', ':', { about: 'without a colon the whole message is the region' }),
    f('flag', undefined, {
      optional: true,
      words: ['show'],
      about: 'show: recorded, not displayed',
    }),
  ),
  myName: text('the driver code, shown as it comes'),
  loadSevdMsgList: json(
    listOf([
      j('message', 'text'),
      j('operation', ['text', 'number'], { about: '1: to another driver only' }),
    ]),
  ),
  loadHistoryMsgList: {
    byFamily: {
      phoneTablet: json(
        listOf(
          [
            j('typMsg', 'text', {
              optional: true,
              nullable: true,
              words: ['incoming', 'outcomming'],
              about: 'absent or null: the entry is shown without a sender and ends the list',
            }),
            j('sender', 'text', { decode: QUOTES }),
            j('stringMsg', 'text', {
              about: '"^^" a backslash, "\\n" a line break',
              decode: HISTORY_DECODING,
            }),
          ],
          'oldest first',
        ),
        { orEmptyText: true },
      ),
      classic: json(listOf([j('HMessage', 'text', { decode: QUOTES })], 'oldest first'), {
        orEmptyText: true,
      }),
    },
  },
  loadNumeratorResever: fields(
    f('sentence', ';', {
      fields: [
        f('sender', ',', { words: ['$Rdtenotify'] }),
        f('kind', undefined, { words: ['dalmiredsp', 'Dalmireprice'] }),
      ],
    }),
    f('price', ';', {
      about:
        'dalmiredsp: the fare in the unit of the accuracy field; Dalmireprice: the quoted price, the last field',
    }),
    f('extra', ';', { optional: true }),
    f('tariff', ';', { optional: true, about: '"3": the meter is idle' }),
    f('accuracy', ';', {
      optional: true,
      words: ['0', '1'],
      about: '0: hundredths, 1: tenths, other: whole units',
    }),
    f('pulses', undefined, { optional: true }),
  ),
  loadNumeretor: text('the taximeter label', ['Show', 'Hide']),
  lodeUpdateADstate: {
    byFamily: {
      phoneTablet: fields(
        f('status', '::', { type: 'number', words: ['0', '1', '2', '3', '4'] }),
        f('address or trip', '::', {
          optional: true,
          about:
            'busy, en route: the pick-up address, or the trip as JSON (travel type not Regular)',
          holds: [SAVED_CLIENT_TRIP, ORG_TRIP],
        }),
        f('travel type', undefined, {
          optional: true,
          words: ['Regular', 'SavedClient'],
          about: 'any text but Regular: a saved client or an organisation',
        }),
      ),
      classic: fields(
        f('status', ':', { type: 'number', words: ['0', '1', '2', '3', '4'] }),
        f('address', ':', { optional: true, about: 'en route: the address' }),
        f('rest', undefined, { optional: true, about: 'not read' }),
      ),
    },
  },
  lodeSetBatteryImg: fields(
    f('percent', ';', { type: 'number' }),
    f('state', undefined, {
      words: ['0', '1', '2'],
      about: '0 on battery, 1 charging, 2 external power',
    }),
  ),
  loadNumSatellites: number('satellites in view'),
  loadNumRssi: number('signal strength in dBm, a whole number'),
  loadDispatchLatLon: fields(
    f('latitude', ';', { type: 'number' }),
    f('longitude', undefined, { type: 'number' }),
  ),
  lodePrisePage: NONE,
  loadDriverBusyAddress: text('not read'),
  loadCancelBid: NONE,
  lodeUpdatestoper: number('elapsed seconds of the trip'),
  loadRegistrationRegion: text('registration', ['show', 'register', 'hide']),
  loadtrigerCheckVersion: NONE,
  setDriverOp: json(
    object(
      ['DNstate', 'addDing', 'addPTT', 'nevagetAuto'].map((n) =>
        j(n, 'text', { optional: true, words: ['true'], about: 'any other value, or none: off' }),
      ),
    ),
  ),
  DevelopmentTaxis: NONE,
  driverDetail: text('the signed-in driver details'),
  loadBack: NONE,
  loadBidTMC: text('not read'),
  loadTrkTaskTMC: fields(
    f('task key', ';'),
    f('details', ';', {
      fields: [
        f('passengers', ':נ ', { type: 'number' }),
        f('start time', ':ש', { about: 'may hold colons' }),
        f('task number', ' :סמ'),
        f('rest', undefined, { optional: true, about: 'not read' }),
      ],
    }),
    f('address', ';', {
      repeats: true,
      about: 'the pick-up addresses in task order, each followed by ";"',
    }),
  ),
  loadTrkPassTMC: fields(
    f('task key', ';'),
    f('passenger', ';', { type: 'number', about: 'its number in the task, from 1' }),
    f('name', ';', { fields: [f('label', ':'), f('name')] }),
    f('phone', ';', { fields: [f('label', ':'), f('phone')] }),
    f('address'),
  ),
  tripInvitation: json(
    object([
      j('OrigenTrip', 'list', {
        items: 'object',
        fields: texts('PassCity', 'PassStreet', 'PassBldgNum'),
        about: 'the first element is read',
      }),
      j('DestTrip', 'list', {
        items: 'object',
        fields: texts('DestCity', 'DestStreet', 'DestBldgNum'),
        about: 'the first element is read',
      }),
      j('PassName', 'text'),
      j('PassPhoneNum', 'text'),
      j('TripNum', 'text', { about: 'sent back as it came' }),
    ]),
  ),
  savedClientPaymentStatus: text('Done: approved; any other text is the refusal to show', ['Done']),
  setOrderInfoBtn: text('the information-panel buttons, in the form that ORDER_INFOBTN sends'),
  loadSetFutureDrive: DRIVES,
  loadSetHistoryDrive: DRIVES,
  setAdditionalsList: json(
    listOf([
      j('Code', ['text', 'number'], { about: 'sent back as it came' }),
      j('heil', 'text', { about: 'the name shown' }),
    ]),
  ),
  deviceHaveNFC: text('false: the device reads no cards; anything else: it does', ['false']),
  smallQuery: text('On: expand marks off; any other text: on', ['On']),
};

/** The form of an action's message as the pages of a family read it. */
export function messageFormOf(action: ActionName, family: Family): MessageForm {
  const spec = SPECS[action];
  return 'byFamily' in spec ? spec.byFamily[family] : spec;
}

/** The forms by action, as written. */
export const MESSAGE_SPECS: Readonly<Record<ActionName, MessageSpec>> = SPECS;

const TEXT_TYPES: readonly string[] = ['text', 'number'];
const JSON_TYPES: readonly string[] = ['text', 'number', 'object', 'list'];

function wordFaults(at: string, words: readonly string[] | undefined): string[] {
  if (words === undefined) return [];
  if (words.length === 0) return [`${at}: no words`];
  return new Set(words).size === words.length ? [] : [`${at}: a word twice`];
}

function decodeFaults(
  at: string,
  decode: readonly Decoding[] | undefined,
  signals: readonly Signal[] | undefined,
): string[] {
  const out: string[] = [];
  if (decode !== undefined && decode.length === 0) out.push(`${at}: no decodings`);
  for (const x of decode ?? []) if (x.from === '') out.push(`${at}: a decoding of nothing`);
  for (const x of signals ?? []) if (x.contains === '') out.push(`${at}: a signal of nothing`);
  return out;
}

function namesFaults(at: string, names: readonly string[]): string[] {
  const out = names.filter((n) => n === '').map(() => `${at}: a field without a name`);
  if (new Set(names).size !== names.length) out.push(`${at}: a field name twice`);
  return out;
}

function textFieldsFaults(at: string, all: readonly TextField[]): string[] {
  if (all.length === 0) return [`${at}: no fields`];
  const out = namesFaults(
    at,
    all.map((x) => x.name),
  );
  // Fields left out stand first (one) or at the end (a run), so the others keep their places.
  let trailing = all.length;
  while (trailing > 0 && all[trailing - 1]?.optional === true) trailing -= 1;
  all.forEach((x, i) => {
    const here = `${at}.${x.name}`;
    const last = i === all.length - 1;
    if (x.type !== undefined && !TEXT_TYPES.includes(x.type)) out.push(`${here}: type ${x.type}`);
    if (x.repeats === true && !last) out.push(`${here}: only the last field repeats`);
    const needsSep = !last || x.repeats === true;
    if (needsSep && (x.sep === undefined || x.sep === '')) out.push(`${here}: no separator`);
    if (!needsSep && x.sep !== undefined) out.push(`${here}: a separator after the last field`);
    if (x.optional === true && i > 0 && i < trailing) {
      out.push(`${here}: left out between fields that stay`);
    }
    if (x.optional === true && i === 0 && all.length === 1) out.push(`${here}: the only field`);
    if (x.list === '') out.push(`${here}: an empty list separator`);
    if (x.fields !== undefined) out.push(...textFieldsFaults(here, x.fields));
    if (x.holds !== undefined)
      out.push(...x.holds.flatMap((s, k) => shapeFaults(`${here}#${k}`, s)));
    out.push(...wordFaults(here, x.words));
    out.push(...decodeFaults(here, x.decode, x.signals));
  });
  return out;
}

function childFaults(
  at: string,
  types: readonly string[],
  items: JsonType | undefined,
  all: readonly JsonField[] | undefined,
): string[] {
  const out: string[] = [];
  const object = types.includes('object') || (types.includes('list') && items === 'object');
  if (types.includes('list') && items === undefined) out.push(`${at}: a list without its items`);
  if (!types.includes('list') && items !== undefined) out.push(`${at}: items of no list`);
  if (items !== undefined && !JSON_TYPES.includes(items)) out.push(`${at}: items ${items}`);
  if (object && (all === undefined || all.length === 0))
    out.push(`${at}: an object without fields`);
  if (!object && all !== undefined) out.push(`${at}: fields of no object`);
  if (all !== undefined) {
    out.push(
      ...namesFaults(
        at,
        all.map((x) => x.name),
      ),
    );
    for (const x of all) out.push(...jsonFieldFaults(`${at}.${x.name}`, x));
  }
  return out;
}

function jsonFieldFaults(at: string, x: JsonField): string[] {
  const types: readonly string[] = typeof x.type === 'string' ? [x.type] : x.type;
  const out: string[] = [];
  if (types.length === 0 || new Set(types).size !== types.length) out.push(`${at}: types`);
  for (const t of types) if (!JSON_TYPES.includes(t)) out.push(`${at}: type ${t}`);
  out.push(...childFaults(at, types, x.items, x.fields));
  if (x.holds !== undefined) {
    if (!types.includes('text')) out.push(`${at}: JSON held by no text`);
    out.push(...x.holds.flatMap((s, k) => shapeFaults(`${at}#${k}`, s)));
  }
  out.push(...wordFaults(at, x.words));
  out.push(...decodeFaults(at, x.decode, x.signals));
  return out;
}

function shapeFaults(at: string, s: JsonShape): string[] {
  if (s.type !== 'object' && s.type !== 'list') return [`${at}: JSON of type ${String(s.type)}`];
  return childFaults(at, [s.type], s.items, s.fields);
}

/** What is wrong with a message form; empty when a host can read it as written. */
export function messageFormFaults(form: MessageForm, at = 'message'): string[] {
  switch (form.kind) {
    case 'none':
      return [];
    case 'text':
      return [
        ...(form.type !== undefined && !TEXT_TYPES.includes(form.type)
          ? [`${at}: type ${form.type}`]
          : []),
        ...wordFaults(at, form.words),
        ...decodeFaults(at, form.decode, form.signals),
      ];
    case 'fields':
      return [...textFieldsFaults(at, form.fields), ...decodeFaults(at, form.decode, form.signals)];
    case 'json':
      return shapeFaults(at, form);
    default:
      return [`${at}: no such kind ${String((form as { kind: unknown }).kind)}`];
  }
}

// Sample messages for the callback composer, by action: valid samples in each action's message
// form, and malformed ones derived from them (empty, missing separators, bad JSON). The composer's
// field form of a message comes from the message forms of the protocol (src/bridge/messageForms.ts).
import { ACTION_TABLE, type ActionName } from '../../src/bridge/actions';
import { messageFormOf, type MessageForm, type TextField } from '../../src/bridge/messageForms';
import { MESSAGE_MALFORMED, MESSAGE_SAMPLES } from './presets-messages';
import { OFFER_MALFORMED, OFFER_SAMPLES } from './presets-offers';

import { QUEUE_MALFORMED, QUEUE_SAMPLES } from './presets-queues';
import { CLASSIC_MALFORMED, CLASSIC_SAMPLES } from './presets-classic';
import { CLASSIC_SCREEN_MALFORMED, CLASSIC_SCREEN_SAMPLES } from './presets-classic-screens';

/** How the composer offers an action's message: a form of fields where each field stands once. */
export type MessageLayout =
  | { kind: 'none' }
  | { kind: 'text'; sep?: string }
  | { kind: 'json' }
  | {
      /**
       * The fields and separators alternate: seps[i] stands between fields[i] and fields[i + 1],
       * so seps is one shorter than fields. splitFields relies on this: the field without a
       * separator takes the rest of the message.
       */
      kind: 'fields';
      fields: readonly string[];
      /** The separator after each field but the last. */
      seps: readonly string[];
      /** Trailing empty fields are left out, separators and all. */
      trimTail?: boolean;
    };

export interface Preset {
  label: string;
  message: string;
  malformed: boolean;
}

type Samples = readonly (readonly [label: string, message: string])[];

const NONE: Samples = [['(no message)', '']];

/** A field's caption: its name, and what it holds in a few words. */
function label(f: TextField): string {
  const list = f.list === undefined ? '' : ` (separated by ${JSON.stringify(f.list)})`;
  const words = f.words?.map((w) => JSON.stringify(w)).join(', ');
  const about = f.about ?? words;
  return `${f.name}${list}${about === undefined ? '' : ` (${about})`}`;
}

/**
 * The composer's view of a message form. Fields that repeat, or a first field that may be left
 * out, fit no fixed row of inputs: such a message is a text, split at its first separator.
 */
export function layoutFrom(form: MessageForm): MessageLayout {
  if (form.kind !== 'fields') return { kind: form.kind };
  const all = form.fields;
  const first = all[0] as TextField;
  if (first.optional === true || all.some((x) => x.repeats === true)) {
    return first.sep === undefined ? { kind: 'text' } : { kind: 'text', sep: first.sep };
  }
  return {
    kind: 'fields',
    fields: all.map(label),
    seps: all.slice(0, -1).map((x) => x.sep ?? ''),
    trimTail: all[all.length - 1]?.optional === true,
  };
}

const address = (raw: string, street: string, lat: number, lon: number): object => ({
  rawAddress: raw,
  street,
  coordinates: { latitude: lat, longitude: lon },
});
/**
 * Shared by the offer, future trip, status and drive list samples. One passenger has an address
 * and the other has null, so both cases reach the pages in one message. The values contain no
 * double quote or back-quote, so swapping the quotes in asOfferText can be undone exactly.
 */
const ORG_TRIP = {
  id: 9031,
  paymentType: 'ORGANIZATION',
  driveType: 'COLLECT',
  organizationName: 'מפעל הגליל',
  departure: '2026-01-15T07:30:00+02:00',
  notes: 'לחכות בשער',
  basicDriverPrice: 85,
  passengers: [
    {
      fullName: 'רונית לוי',
      phoneNumber: '0521112233',
      address: address('הרצל 1, חולון', 'הרצל', 32.0158, 34.7874),
    },
    { fullName: 'אבי כהן', phoneNumber: '0547654321', address: null },
  ],
  sourceAddress: null,
  destinationAddress: address('המלאכה 4, חולון', 'המלאכה', 32.0012, 34.7701),
};
const SAVED_CLIENT = {
  paymentType: '1',
  dispatchId: '7781',
  dispatchTimeOut: '45',
  CUSTOMER: { CUSTOMERName: 'דנה', CUSTOMERTell: '0521234567' },
  sourceAddress: {
    CUSTOMERStreet: 'דיזנגוף',
    CUSTOMERBuidingNum: '50',
    CUSTOMERCity: 'תל אביב',
    CUSTOMERFreeText: 'כניסה מהחצר',
    CUSTOMERLat: '32.0780',
    CUSTOMERLon: '34.7740',
  },
  DestAddres: {
    DestStreet: 'הרצל',
    DestBuidingNum: '10',
    DestCity: 'חיפה',
    DestLat: '32.8150',
    DestLon: '34.9890',
  },
};
/** An offer's details travel as text inside the offer, its double quotes written as back-quotes. */
const asOfferText = (o: object): string => JSON.stringify(o).replace(/"/g, '`');
/**
 * Plain JSON, with its double quotes kept, for the middle field of lodeUpdateADstate. The text
 * must not contain "::", which separates the fields there: splitFields would cut the JSON at that
 * point. The single colons in the departure time do no harm.
 */
const ORG_JSON = JSON.stringify(ORG_TRIP);
const SAVED_JSON = JSON.stringify(SAVED_CLIENT);

const SAMPLES: Record<string, Samples> = {
  lodeLogin: [
    ['signed in', 'true'],
    ['refused', 'false'],
  ],
  noLocation: NONE,
  myIp: [
    ['unit information', 'U7,10.0.0.7,3.2.1,SN9,10.0.0.1,S5'],
    ['id and IP only', 'U7,10.0.0.7'],
  ],
  lodeNewStatus: [
    ['busy word', 'עסוק'],
    ['free word (ignored)', 'פנוי'],
  ],
  lodeansswerQuery: [
    ['three areas', '3;תל אביב - 4,רמת גן - 2,נמל התעופה - 9'],
    ['empty entry', '3;A,,C'],
  ],
  extendedQuery: [
    ['nothing to show', ''],
    [
      'two areas',
      '[{"AreaName":"תל אביב","TaxiNumList":["12","34^","56@"]},{"AreaName":"רמת גן","TaxiNumList":[]}]',
    ],
    ['taxi lists as quoted texts', '[{"AreaName":"חולון","TaxiNumList":"["77","88^"]"}]'],
  ],
  lodeansswerFirstInQ: [
    ['three drivers', '3;4411 יוסי,5022 דוד,6133 מיכל'],
    ['empty entry', '3;A,,C'],
    ['empty queue', '0;'],
  ],
  lodeansswerGenrlQ: [
    ['three drivers', '3;4411 יוסי,5022 דוד,6133 מיכל'],
    ['empty queue', '0;'],
  ],
  loadDestination: [['four regions', '4;ירושלים,חיפה,באר שבע,נתניה']],
  loadNewAddres: [
    [
      'regular offer',
      JSON.stringify({ AddresSource: 'fromClient', text: 'דיזנגוף 50, תל אביב 052-1234567' }),
    ],
    [
      'saved-client offer',
      JSON.stringify({ AddresSource: 'fromApp', text: asOfferText(SAVED_CLIENT) }),
    ],
    [
      'organisation offer',
      JSON.stringify({ AddresSource: 'fromApp', text: asOfferText(ORG_TRIP) }),
    ],
  ],
  loadFutureAddres: [['future organisation trip', JSON.stringify({ text: asOfferText(ORG_TRIP) })]],
  loadNewBid: [
    ['auction', 'Auction:נסיעה לירושלים\n\nנסיעה לחיפה\n'],
    ['double auction', 'DoubleAuction:נסיעה לאילת\n350 ש"ח\nנסיעה לצפת\n'],
    ['line auction', 'DoubleLAuction:נסיעה מנתב"ג לאילת עם שתי מזוודות\nנסיעה לבאר שבע'],
  ],
  loadNewMsg: [
    ['from the dispatcher', 'נא להתקשר למוקד 03-5551234'],
    ['from a driver', 'משה-<יש פקק בכניסה לעיר'],
    ['trip cancelled', 'נסיעתך בוטלה'],
    ...MESSAGE_SAMPLES.loadNewMsg,
  ],
  loadupdeteNumQ: [
    ['two places', '12,5:'],
    ['region place only', '0,3:'],
    ['region name alone', '4,999:'],
    ['record only', '12,5:show'],
  ],
  lodeUpdateDest: [
    ['destination', '1:חיפה'],
    ['no destination', '1:0'],
  ],
  lodeSetDest: [
    ['destination', '1:ירושלים'],
    ['no destination', '1:0'],
  ],
  loadCurrntRegion: [
    ['region', 'תל אביב צפון'],
    ['record only', 'רמת גן:show'],
  ],
  myName: [
    ['driver code', '4821'],
    ['code that stops the requests', '0004821'],
  ],
  loadSevdMsgList: [
    [
      'prepared messages',
      '[{"message":"אני בדרך","operation":2},{"message":"אפשר להחליף משמרת?","operation":1}]',
    ],
    ...MESSAGE_SAMPLES.loadSevdMsgList,
  ],
  loadHistoryMsgList: [
    [
      'three messages',
      '[{"typMsg":"incoming","sender":"סדרן","stringMsg":"ברוך הבא^^nלמשמרת"},{"typMsg":"outcomming","sender":"4821","stringMsg":"תודה"},{"typMsg":"incoming","sender":"משה","stringMsg":"טלפון 052-1112233"}]',
    ],
    ['no messages', ''],
    ...MESSAGE_SAMPLES.loadHistoryMsgList,
  ],
  loadNumeratorResever: [['taximeter sentence', '$Rdtenotify,dalmiredsp;1250;0;1;1;0']],
  loadNumeretor: [
    ['show', 'Show'],
    ['hide', 'Hide'],
  ],
  lodeUpdateADstate: [
    ['free', '0'],
    ['busy', '1'],
    ['en route, address', '2::דיזנגוף 50, תל אביב 052-1234567::Regular'],
    ['destination', '3'],
    ['break', '4'],
    ['busy, saved client', `1::${SAVED_JSON}::SavedClient`],
    ['en route, saved client', `2::${SAVED_JSON}::SavedClient`],
    ['busy, organisation', `1::${ORG_JSON}::SavedClient`],
  ],
  lodeSetBatteryImg: [
    ['low, on battery', '12;0'],
    ['charging', '60;1'],
    ['external power, full', '100;2'],
  ],
  loadNumSatellites: [
    ['few', '3'],
    ['enough', '7'],
  ],
  loadNumRssi: [
    ['weakest', '-131'],
    ['good', '-65'],
  ],
  loadDispatchLatLon: [['pick-up', '32.0853;34.7818']],
  lodePrisePage: NONE,
  loadDriverBusyAddress: [['address', 'דיזנגוף 50, תל אביב']],
  loadCancelBid: NONE,
  lodeUpdatestoper: [
    ['1 h 2 min 5 s', '3725'],
    ['59 s', '59'],
  ],
  loadRegistrationRegion: [
    ['may register', 'show'],
    ['registered', 'register'],
    ['no registration here', 'hide'],
  ],
  loadtrigerCheckVersion: NONE,
  setDriverOp: [
    ['options', '{"DNstate":"true","addDing":"false","addPTT":"false","nevagetAuto":"true"}'],
  ],
  DevelopmentTaxis: NONE,
  driverDetail: [['driver details', 'דנה כהן']],
  loadBack: NONE,
  loadBidTMC: [['TMC tender', 'TMC;1;נסיעה']],
  loadTrkTaskTMC: [['task', 'T17;3:נ 08:30:ש1042;הרצל 1, חולון;ויצמן 5, חולון;']],
  loadTrkPassTMC: [['passenger', 'T17;1;שם:רונית לוי;טלפון:0521112233;הרצל 1, חולון']],
  tripInvitation: [
    [
      'invitation',
      JSON.stringify({
        OrigenTrip: [{ PassCity: 'חולון', PassStreet: 'הרצל', PassBldgNum: '1' }],
        DestTrip: [{ DestCity: 'תל אביב', DestStreet: 'דיזנגוף', DestBldgNum: '50' }],
        PassName: 'רונית לוי',
        PassPhoneNum: '0521112233',
        TripNum: '5512',
      }),
    ],
  ],
  savedClientPaymentStatus: [
    ['approved', 'Done'],
    ['refused', 'הכרטיס נדחה'],
  ],
  setOrderInfoBtn: [
    [
      'two buttons',
      '<div id="map" class="infoBtn vois"><span class="infoBtn_text map_string"></span><span class="status_imgD map_img"></span></div>' +
        '<div id="query" class="infoBtn pageBtn vois" url="queryPage"><span class="infoBtn_text query_string"></span><span class="status_imgD query_img"></span></div>',
    ],
  ],
  loadSetFutureDrive: [
    ['one drive', JSON.stringify([ORG_TRIP])],
    ['none', '[]'],
  ],
  loadSetHistoryDrive: [
    ['one drive', JSON.stringify([ORG_TRIP])],
    ['none', '[]'],
  ],
  setAdditionalsList: [['extras', '[{"Code":"1","heil":"מזוודה"},{"Code":"2","heil":"המתנה"}]']],
  deviceHaveNFC: [
    ['has NFC', 'true'],
    ['no NFC', 'false'],
  ],
  smallQuery: [
    ['marks off', 'On'],
    ['marks on', 'Off'],
  ],
};

/** Extra malformed samples that a layout alone cannot derive. */
const EXTRA_MALFORMED: Record<string, readonly (readonly [string, string])[]> = {
  ...MESSAGE_MALFORMED,
  setOrderInfoBtn: [['markup that is no panel button', '<img src="x" onerror="alert(1)">']],
  // A count of 0 without its ";": the pages read an empty queue.
  lodeansswerGenrlQ: [['count alone (no ";")', '0']],
  lodeUpdateADstate: [
    ['status out of range', '7'],
    ['no leading number', 'x::1'],
  ],
};

const ACTIONS = new Set<string>(ACTION_TABLE.map((d) => d.action));

/** The composer's form of an action's message, as the phone and tablet pages read it. */
export function layoutOf(action: string): MessageLayout {
  if (!ACTIONS.has(action)) return { kind: 'text' };
  return layoutFrom(messageFormOf(action as ActionName, 'phoneTablet'));
}

/**
 * Replaces the layout's separators with blanks wherever they occur, also inside a value. The
 * result is null if nothing changed, so that the caller does not offer an intact message as
 * malformed.
 */
function withoutSeparators(layout: MessageLayout, message: string): string | null {
  const seps =
    layout.kind === 'fields'
      ? layout.seps
      : layout.kind === 'text' && layout.sep
        ? [layout.sep]
        : [];
  let out = message;
  // The separators are removed one after the other: "12,5:" becomes "12 5:" and then "12 5 ". A
  // separator listed several times, like the comma of myIp, is gone after the first pass, and the
  // later passes change nothing.
  for (const sep of seps) out = out.split(sep).join(' ');
  return seps.length > 0 && out !== message ? out : null;
}

/**
 * Any page id that is not in this list is treated as one of the other pages, an unknown id
 * included.
 */
const CLASSIC_PAGE_IDS = ['index', 'Q7731', 'indexPon'];

/**
 * The presets of an action on a page: its valid samples first, then the malformed ones. The
 * classic pages read some messages in forms of their own (an offer's text as it stands), so
 * their samples are offered on the classic pages only, and the other pages' on theirs; without
 * a page, all of them.
 */
export function presetsFor(action: string, page?: string): Preset[] {
  const samples = SAMPLES[action];
  if (samples === undefined) return [];
  const layout = layoutOf(action);
  const classic = page === undefined || CLASSIC_PAGE_IDS.includes(page);
  const other = page === undefined || !CLASSIC_PAGE_IDS.includes(page);
  const out: Preset[] = [
    ...samples,
    ...((other && OFFER_SAMPLES[action]) || []),
    ...((classic && CLASSIC_SAMPLES[action]) || []),
    ...((classic && CLASSIC_SCREEN_SAMPLES[action]) || []),
  ].map(([label, message]) => ({
    label,
    message,
    malformed: false,
  }));
  for (const [label, message] of QUEUE_SAMPLES[action] ?? []) {
    out.push({ label, message, malformed: false });
  }
  if (layout.kind === 'none') return out;
  const bad = (label: string, message: string): void => {
    if (!out.some((p) => p.message === message)) out.push({ label, message, malformed: true });
  };
  const first = samples.find(([, m]) => m !== '')?.[1] ?? '';
  bad('empty', '');
  const flat = withoutSeparators(layout, first);
  if (flat !== null) bad('missing separators', flat);
  if (layout.kind === 'json') {
    bad('bad JSON (cut short)', first.slice(0, Math.ceil(first.length / 2)));
    bad('not JSON', 'not json');
  }
  for (const [label, message] of EXTRA_MALFORMED[action] ?? []) bad(label, message);
  for (const [label, message] of OFFER_MALFORMED[action] ?? []) bad(label, message);
  for (const [label, message] of QUEUE_MALFORMED[action] ?? []) bad(label, message);
  for (const [label, message] of CLASSIC_MALFORMED[action] ?? []) bad(label, message);
  for (const [label, message] of CLASSIC_SCREEN_MALFORMED[action] ?? []) bad(label, message);
  return out;
}

/** A message from the values of a fields form; fields past the values given are left out. */
export function composeFields(layout: MessageLayout, values: readonly string[]): string {
  // The other layouts have a single value, which is the message as it stands.
  if (layout.kind !== 'fields') return values[0] ?? '';
  // Values beyond the layout's fields are ignored. With no values this is -1, the loop below does
  // not run, and the result is the empty text.
  let last = Math.min(values.length, layout.fields.length) - 1;
  // Trimming goes from the end to the first value that is not empty, and never drops the first
  // field. The status values "2", "" and "" give "2", while "2", "" and "Regular" give
  // "2::::Regular", because an empty field in the middle must keep its place.
  if (layout.trimTail) while (last > 0 && (values[last] ?? '') === '') last -= 1;
  let out = values[0] ?? '';
  // Each value is preceded by the separator that follows the field before it. Without trimTail an
  // empty last value still gets its separator: "12", "5" and "" give "12,5:".
  for (let i = 1; i <= last; i += 1) out += `${layout.seps[i - 1] ?? ''}${values[i] ?? ''}`;
  return out;
}

/** The values of a fields form from a message, split at each separator in turn, as far as they go. */
export function splitFields(layout: MessageLayout, message: string): string[] {
  if (layout.kind !== 'fields') return [message];
  const values: string[] = [];
  let rest = message;
  for (let i = 0; i < layout.fields.length; i += 1) {
    const sep = layout.seps[i];
    const at = sep === undefined ? -1 : rest.indexOf(sep);
    // The last field has no separator and takes all that is left, further separators included. A
    // separator that is not found ends the split in the same way, so no part of the message is
    // lost.
    if (sep === undefined || at < 0) {
      values.push(rest);
      break;
    }
    values.push(rest.slice(0, at));
    // Skips the whole separator, which may be longer than one character, as "::" is. For "1:0:"
    // the rest is "0:" and then the empty text, which becomes the third value.
    rest = rest.slice(at + sep.length);
  }
  return values;
}

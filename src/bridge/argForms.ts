// The argument form of every command as the host receives it, per page family: a list of so many
// texts, one text, the empty list, the empty text or a truth value. The host's code reads each
// second argument by this table, so a command in another form is a fault of the page. The pages
// do not carry the table: the test harness's recording host, the browser tests' bridge, the host
// simulator and the host guide's command table read it.
import { PAGE_IDS, type PageId } from './actions';
import { COMMAND_TABLE, type CommandName, type CommandWord } from './commands';
import type { BridgeMethod } from '../platform/host';

/**
 * A list of exactly `list` texts (0: the empty list `[]`), one text, `""`, a truth value, or one
 * truth value only (`{ flag: false }`).
 */
export type ArgForm =
  { readonly list: number } | { readonly flag: boolean } | 'text' | 'emptyText' | 'flag';

/** The classic pages, and the phone and tablet pages: their forms differ for a few commands. */
export type Family = 'classic' | 'phoneTablet';
export const FAMILIES: readonly Family[] = ['phoneTablet', 'classic'];

export const familyOf = (page: PageId): Family =>
  page === 'newPon' || page === 'newTab' ? 'phoneTablet' : 'classic';

type Forms = readonly ArgForm[];
/** Forms by family; a family that is missing sends no such command. */
type ByFamily = { readonly [F in Family]?: Forms | { readonly [M in BridgeMethod]?: Forms } };
/** The same forms on every page, or forms by family. */
type FormSpec = Forms | ByFamily;

const L = (list: number): ArgForm => ({ list });
const EMPTY_LIST = L(0);
const ONE = L(1);
const T: ArgForm = 'text';
const E: ArgForm = 'emptyText';
const FLAG: ArgForm = 'flag';
const NONE: ByFamily = {};
const phoneTablet = (...forms: ArgForm[]): ByFamily => ({ phoneTablet: forms });
const classic = (...forms: ArgForm[]): ByFamily => ({ classic: forms });

const FORMS: Record<CommandName | CommandWord, FormSpec> = {
  CHECK_STATUS: [EMPTY_LIST],
  IS_LOCATION: [E],
  VOIS: [ONE],
  lOGIN_DRIVER: NONE,
  MAP: [ONE],
  GET_MY_IP: [E],
  TAXI_QUERY: [ONE],
  CHANGE_STATS: [L(2)],
  DRIVER_MSG: [ONE],
  // The tender button sends two texts, a double bid three.
  BID_MSG: [L(2), L(3)],
  BID_MSG_TMC: [L(2), L(3)],
  SEND_PRICE_TMC: classic(ONE),
  DOWNLOAD: NONE,
  IS_DESTINATION: [E],
  IS_SEVD_MSG_LIST: [E],
  SEND_MSG: [L(3)],
  SET_HISTORE_MSGLIST: [E],
  MY_NAME: [E],
  FOCUS_KEY_BORD: classic(ONE),
  // The credit button sends the empty list, the saved-client payment the sum.
  ISR_CREDIT: { phoneTablet: [EMPTY_LIST, ONE], classic: [E] },
  CREDET_FLAG: NONE,
  CREDET_GET_STATUS: NONE,
  DORIN: classic(E),
  IP_SERVER_CHANGE: classic(E),
  SEND_EMERGENCY: classic(EMPTY_LIST),
  CLOSE_APP: NONE,
  PAYMENT_CREDET: NONE,
  SUPPORT: [E],
  REGISTER: [EMPTY_LIST],
  DRIVER_OPTION: [L(4)],
  CHANGE_VOLUME: [E],
  // The classic button opens the host's own brightness control; the slider sends its level.
  CHANGE_BRIGHTNESS: { phoneTablet: [ONE], classic: [E] },
  CHECKVERSION: { phoneTablet: [EMPTY_LIST], classic: [E] },
  PTT: NONE,
  EXIT: phoneTablet(E),
  SEND_TripACKDr: phoneTablet(ONE),
  // A card payment has eight texts, a wallet payment three; the invitation-trip end record one.
  SEND_TripEnd: { phoneTablet: { handleJsPermanentClient: [L(8), L(3)], handleJs: [ONE] } },
  CALL_NUMBER: phoneTablet(ONE),
  SEVAD_ORDER_DET: phoneTablet(ONE),
  BID_TMC: NONE,
  // Accepted and Finish carry the task key and the step, Pass, Up and SMS a passenger too.
  TRK_TMC: phoneTablet(L(2), L(3)),
  DELETE_MESSAGE_FROM_HISTORE: phoneTablet(ONE),
  SEND_LOG_TO_SERVER: phoneTablet(FLAG),
  SEND_LOGCAT_TO_FTP: phoneTablet({ flag: false }),
  ORDER_INFOBTN: phoneTablet(ONE),
  STATUS_PASSENGERS: phoneTablet(L(3)),
  ACCEPT_FUTURE: phoneTablet(L(2)),
  GET_FUTURE_DRIVE: phoneTablet(E),
  GET_EXTRA_LIST: phoneTablet(E),
  SEND_EXTRA: phoneTablet(L(2)),
  GET_HISTORY_DRIVE: phoneTablet(L(2)),
  STATUS_INSTITUTION: phoneTablet(L(2)),
  CHECK_NFC: phoneTablet(EMPTY_LIST),
  SEND_DIRECTION: phoneTablet(ONE),
  SMALL_QUERY: phoneTablet(T),
  numeratorSend: classic(ONE),
  login: NONE,
  vois: NONE,
};

/**
 * The pages that send a command where not every page of the families of its forms does: the
 * buttons and screens that send it stand on these pages only.
 */
const SENT_BY: Partial<Record<CommandName | CommandWord, readonly PageId[]>> = {
  // The area query's expand marks, the direction screen and the panel-order popup: the phone's.
  SMALL_QUERY: ['newPon'],
  SEND_DIRECTION: ['newPon'],
  ORDER_INFOBTN: ['newPon'],
  // The classic settings buttons of each page set, and the emergency button of the two headers
  // that have one.
  DORIN: ['Q7731'],
  IP_SERVER_CHANGE: ['indexPon'],
  SEND_EMERGENCY: ['index', 'Q7731'],
  CHANGE_BRIGHTNESS: ['index', 'Q7731', 'newPon', 'newTab'],
  SUPPORT: ['index', 'indexPon', 'newPon', 'newTab'],
  DRIVER_OPTION: ['index', 'indexPon', 'newPon', 'newTab'],
};

/** The command words, which `handleJs` takes in place of a code. */
export const COMMAND_WORDS: readonly CommandWord[] = ['numeratorSend', 'login', 'vois'];

const BY_CODE = new Map<number, (typeof COMMAND_TABLE)[number]>(
  COMMAND_TABLE.map((d) => [d.code, d]),
);

/** The bridge methods that carry a command or a command word. */
function methodsOf(name: CommandName | CommandWord): readonly BridgeMethod[] {
  const def = COMMAND_TABLE.find((d) => d.name === name);
  return def === undefined ? ['handleJs'] : def.via;
}

/** The forms in which a family sends a command through a method; empty where it never does. */
export function formsOf(
  name: CommandName | CommandWord,
  family: Family,
  method: BridgeMethod = methodsOf(name)[0] ?? 'handleJs',
): Forms {
  if (!methodsOf(name).includes(method)) return [];
  const spec = FORMS[name];
  if (Array.isArray(spec)) return spec as Forms;
  const mine = (spec as ByFamily)[family];
  if (mine === undefined) return [];
  if (Array.isArray(mine)) return mine as Forms;
  return (mine as { readonly [M in BridgeMethod]?: Forms })[method] ?? [];
}

/** The pages that send a command (in some form, through some method). */
export function pagesOf(name: CommandName | CommandWord): readonly PageId[] {
  const only = SENT_BY[name];
  return PAGE_IDS.filter(
    (p) =>
      (only === undefined || only.includes(p)) &&
      methodsOf(name).some((m) => formsOf(name, familyOf(p), m).length > 0),
  );
}

/** Whether an argument matches one form: texts only, as many as the form has. */
export function fits(form: ArgForm, args: unknown): boolean {
  if (form === 'flag') return typeof args === 'boolean';
  if (typeof form === 'object' && 'flag' in form) return args === form.flag;
  if (form === 'emptyText') return args === '';
  if (form === 'text') return typeof args === 'string' && args !== '';
  return (
    Array.isArray(args) &&
    args.length === form.list &&
    args.every((a: unknown) => typeof a === 'string')
  );
}

/** A form in words, as the host guide and the fault messages write it. */
export function describeForm(form: ArgForm): string {
  if (form === 'flag') return 'a truth value';
  if (form === 'emptyText') return 'the empty text ""';
  if (form === 'text') return 'one text (not a list)';
  if ('flag' in form) return `the truth value ${String(form.flag)}`;
  if (form.list === 0) return 'the empty list []';
  return form.list === 1 ? 'a list of one text' : `a list of ${form.list} texts`;
}

/** The shape of what was received, never its content: an argument list may carry card data. */
export function describeArgs(args: unknown): string {
  if (typeof args === 'boolean') return `the truth value ${String(args)}`;
  if (args === '') return 'the empty text ""';
  if (typeof args === 'string') return 'one text (not a list)';
  if (Array.isArray(args)) {
    const odd = args.filter((a: unknown) => typeof a !== 'string').length;
    const n = args.length;
    const list = n === 0 ? 'the empty list []' : `a list of ${n} element${n === 1 ? '' : 's'}`;
    return odd > 0 ? `${list}, ${odd} of them not a text` : list;
  }
  return args === undefined ? 'no argument' : `a ${typeof args}`;
}

const FAMILY_WORDS: Record<Family, string> = {
  classic: 'the classic pages',
  phoneTablet: 'the phone and tablet pages',
};

/**
 * Why a bridge call breaks the command table for a page (or for a family of pages), or null when
 * the host may receive it as it is. `code` is the command code, a command word, or the truth
 * value of `handleJsLogIn`; `args` the second argument.
 */
export function formFault(
  pageOrFamily: PageId | Family,
  method: string,
  code: unknown,
  args: unknown,
): string | null {
  if (method === 'handleJsLogIn') return 'handleJsLogIn: no page signs in or out';
  const page = (PAGE_IDS as readonly string[]).includes(pageOrFamily)
    ? (pageOrFamily as PageId)
    : null;
  const family = page === null ? (pageOrFamily as Family) : familyOf(page);
  let name: CommandName | CommandWord;
  if (typeof code === 'number') {
    const def = BY_CODE.get(code);
    if (def === undefined) return `${method}: unknown command code ${code}`;
    name = def.name;
  } else if (typeof code === 'string' && (COMMAND_WORDS as readonly string[]).includes(code)) {
    name = code as CommandWord;
  } else {
    return `${method}: ${JSON.stringify(code)} is neither a command code nor a command word`;
  }
  const via = methodsOf(name);
  if (!via.includes(method as BridgeMethod)) {
    return via.length === 0
      ? `${name} is sent by no page`
      : `${name} goes through ${via.join(' or ')}, not ${method}`;
  }
  const forms = formsOf(name, family, method as BridgeMethod);
  if (forms.length === 0) return `${name} through ${method} is not sent by ${FAMILY_WORDS[family]}`;
  if (page !== null && !pagesOf(name).includes(page)) return `${name} is not sent by ${page}`;
  if (forms.some((f) => fits(f, args))) return null;
  return `${name} from ${FAMILY_WORDS[family]} takes ${forms.map(describeForm).join(' or ')}, not ${describeArgs(args)}`;
}

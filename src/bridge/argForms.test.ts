/*
 * Checks the argument-form table from both sides: example calls must pass `formFault`, and near
 * misses must come back as faults. The calls common to both families are joined with each family's
 * own, and the joined list also serves as the record of what that family sends, so a command
 * without an example must have no form there. Giving a command a form for a new family therefore
 * needs an example call here too. Names are turned into codes before `formFault` sees them, since
 * it takes what the bridge receives. The later tests narrow from families to single pages and fix
 * the wording of the faults.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_IDS, type PageId } from './actions';
import { FAMILIES, formFault, formsOf, pagesOf, type Family } from './argForms';
import { COMMAND_TABLE, SEND_TripEnd_Card, SEND_TripEnd_Wallet } from './commands';
import type { BridgeMethod } from '../platform/host';

/**
 * The name is a plain string, so the compiler does not catch a misspelt one; `code` would hand it
 * on unchanged and `formFault` would refuse it. Mixed lists such as ['DriverBusy', 0] do not fit
 * this type, which is why the table of refused calls uses unknown.
 */
type Call = [name: string, method: BridgeMethod, args: readonly string[] | string | boolean];

const JS: BridgeMethod = 'handleJs';
const MSG: BridgeMethod = 'handleJsMessage';
const PC: BridgeMethod = 'handleJsPermanentClient';
const LOG: BridgeMethod = 'handleJsLogAction';

/** What both families send, in the forms of the command table. */
const BOTH: Call[] = [
  ['CHECK_STATUS', JS, []],
  ['IS_LOCATION', JS, ''],
  ['VOIS', JS, ['voisClick']],
  ['MAP', JS, ['ll=32.0637,34.7745']],
  ['MAP', JS, ['q=רחוב הגפן 3, חיפה']],
  ['MAP', JS, ['']],
  ['GET_MY_IP', JS, ''],
  ['TAXI_QUERY', JS, ['RegionPopulationQuery']],
  ['CHANGE_STATS', JS, ['DriverEnRoute', '0']],
  ['CHANGE_STATS', JS, ['DriverPassenger', 'צפון']],
  ['DRIVER_MSG', JS, ['TrafficJam']],
  ['BID_MSG', JS, ['BidMsg', '']],
  ['BID_MSG', JS, ['DoubleBidMsg', '12', '14']],
  ['BID_MSG_TMC', JS, ['LineBidMsg', '3']],
  ['IS_DESTINATION', JS, ''],
  ['IS_SEVD_MSG_LIST', MSG, ''],
  ['SEND_MSG', MSG, ['שלום', '8', '0']],
  ['SET_HISTORE_MSGLIST', MSG, ''],
  ['MY_NAME', JS, ''],
  ['SUPPORT', JS, ''],
  ['REGISTER', JS, []],
  ['DRIVER_OPTION', JS, ['DNstate:true', 'addDing:true', 'addPTT:false', 'nevagetAuto:false']],
  ['CHANGE_VOLUME', JS, ''],
];

/** What each family sends besides. */
const OWN: Record<Family, Call[]> = {
  phoneTablet: [
    ['ISR_CREDIT', JS, []],
    ['ISR_CREDIT', JS, ['120']],
    ['CHANGE_BRIGHTNESS', JS, ['128']],
    ['CHECKVERSION', JS, []],
    ['EXIT', JS, ''],
    ['SEND_TripACKDr', JS, ['5521']],
    [
      'SEND_TripEnd',
      PC,
      [SEND_TripEnd_Card, '120', '4580000000000000', '123', '012345678', 'ישראל', '3/2027', '88'],
    ],
    ['SEND_TripEnd', PC, [SEND_TripEnd_Wallet, '120', '88']],
    ['SEND_TripEnd', JS, ['{"TripNum":"5521","sumPayment":"120","extraList":[]}']],
    ['CALL_NUMBER', JS, ['0501234567']],
    ['SEVAD_ORDER_DET', PC, ['{"dispatchId":"88"}']],
    ['TRK_TMC', JS, ['T1', 'Accepted']],
    ['TRK_TMC', JS, ['T1', 'Pass', '2']],
    ['DELETE_MESSAGE_FROM_HISTORE', MSG, ['3']],
    ['SEND_LOG_TO_SERVER', LOG, true],
    ['SEND_LOG_TO_SERVER', LOG, false],
    ['SEND_LOGCAT_TO_FTP', LOG, false],
    ['ORDER_INFOBTN', JS, ['query,fiq']],
    ['STATUS_PASSENGERS', PC, ['7', '2', 'IN']],
    ['ACCEPT_FUTURE', PC, ['88', 'true']],
    ['GET_FUTURE_DRIVE', PC, ''],
    ['GET_EXTRA_LIST', PC, ''],
    ['SEND_EXTRA', PC, ['7', '[]']],
    ['GET_HISTORY_DRIVE', PC, ['1000', '2000']],
    ['STATUS_INSTITUTION', PC, ['New', '7']],
    ['CHECK_NFC', PC, []],
    ['SEND_DIRECTION', JS, ['צפונה']],
    ['SMALL_QUERY', JS, 'Off'],
  ],
  classic: [
    ['SEND_PRICE_TMC', JS, ['TMC;ISRPRICE;40;3;']],
    ['FOCUS_KEY_BORD', JS, ['true']],
    ['FOCUS_KEY_BORD', JS, ['false']],
    ['ISR_CREDIT', JS, ''],
    ['CHANGE_BRIGHTNESS', JS, ''],
    ['DORIN', JS, ''],
    ['IP_SERVER_CHANGE', JS, ''],
    ['SEND_EMERGENCY', JS, []],
    ['CHECKVERSION', JS, ''],
    ['numeratorSend', JS, ['$RDTENotify,DalmireButn;0;1;1']],
  ],
};

/**
 * SMALL_QUERY becomes 55, while a name without a table row comes back as it is. That is how the
 * word numeratorSend reaches `formFault` as a text.
 */
const code = (name: string): number | string =>
  COMMAND_TABLE.find((d) => d.name === name)?.code ?? name;

describe('argument forms', () => {
  describe.each(FAMILIES)('%s', (family) => {
    // The shared calls run once under each family, so narrowing a shared form for one family fails
    // in that family's run.
    const calls = [...BOTH, ...OWN[family]];

    // Each row is spread into three parameters; the argument list is nested in the row, so it
    // arrives whole as `args`.
    it.each(calls)('takes %s through %s as %j', (name, method, args) => {
      expect(formFault(family, method, code(name), args)).toBeNull();
    });

    it('has no form for a command that the family never sends', () => {
      const sent = new Set(calls.map(([name]) => name));
      // The three command words are added by hand because COMMAND_TABLE does not hold them; a new
      // word has to be added here as well.
      const names = [...COMMAND_TABLE.map((d) => d.name), 'numeratorSend', 'login', 'vois'];
      for (const name of names.filter((n) => !sent.has(n))) {
        // A method that the command does not go through gives an empty list at once, so trying
        // four methods for each name is harmless and finds a form under whichever of them carries
        // it.
        for (const method of ['handleJs', MSG, PC, LOG] as BridgeMethod[]) {
          // This asks `formsOf` directly, so the limits to single pages play no part. For example,
          // EXIT has only a phoneTablet entry and must give [] for classic through each method.
          expect(formsOf(name as never, family, method), `${name} ${method}`).toEqual([]);
        }
      }
    });
  });

  // Forms that a page must never send, each next to the one the host reads.
  it.each<[Family, string, BridgeMethod, unknown]>([
    ['classic', 'MAP', JS, 'q=רחוב הגפן 3, חיפה'],
    ['classic', 'MAP', JS, ''],
    ['phoneTablet', 'MAP', JS, 'll=32.0637,34.7745'],
    ['phoneTablet', 'MAP', JS, []],
    ['classic', 'CHECKVERSION', JS, []],
    ['phoneTablet', 'CHECKVERSION', JS, ''],
    ['classic', 'ISR_CREDIT', JS, []],
    ['phoneTablet', 'ISR_CREDIT', JS, ''],
    ['phoneTablet', 'CHECK_STATUS', JS, ''],
    ['phoneTablet', 'IS_LOCATION', JS, []],
    ['phoneTablet', 'SMALL_QUERY', JS, ['Off']],
    ['phoneTablet', 'SMALL_QUERY', JS, ''],
    ['phoneTablet', 'CHANGE_STATS', JS, ['DriverBusy', 0]],
    ['phoneTablet', 'CHANGE_STATS', JS, ['DriverBusy']],
    ['phoneTablet', 'BID_MSG', JS, ['BidMsg']],
    ['phoneTablet', 'TRK_TMC', JS, ['T1', 'Pass', '2', '3']],
    ['phoneTablet', 'SEND_TripEnd', JS, [SEND_TripEnd_Wallet, '120', '88']],
    ['phoneTablet', 'SEND_TripEnd', PC, ['{"TripNum":"5521"}']],
    ['phoneTablet', 'SEND_TripEnd', MSG, [SEND_TripEnd_Wallet, '120', '88']],
    ['phoneTablet', 'SEND_LOG_TO_SERVER', LOG, 'true'],
    ['phoneTablet', 'SEND_LOG_TO_SERVER', JS, true],
    ['phoneTablet', 'SEND_LOGCAT_TO_FTP', LOG, true],
    ['phoneTablet', 'CHANGE_BRIGHTNESS', JS, ''],
    ['phoneTablet', 'IS_SEVD_MSG_LIST', JS, ''],
    ['classic', 'numeratorSend', JS, '$RDTENotify,DalmireButn;0;1;1'],
    ['phoneTablet', 'numeratorSend', JS, ['$RDTENotify,DalmireButn;0;1;1']],
    ['classic', 'SMALL_QUERY', JS, 'Off'],
    ['phoneTablet', 'FOCUS_KEY_BORD', JS, ['true']],
    ['phoneTablet', 'PTT', JS, []],
    ['phoneTablet', 'DOWNLOAD', JS, ''],
    ['phoneTablet', 'login', JS, ['driver', 'secret']],
  ])('refuses from %s: %s through %s as %j', (family, name, method, args) => {
    // An accepted call returns null, which fails the match. The fault must also start with the
    // command's name: for an unknown name it would start with the method instead, so a typing
    // error in a row cannot pass as a refusal.
    expect(formFault(family, method, code(name), args)).toMatch(new RegExp(`^${name}\\b`));
  });

  // The buttons and screens that send these stand on some pages of a family only.
  it.each<[string, PageId[]]>([
    ['SMALL_QUERY', ['newPon']],
    ['SEND_DIRECTION', ['newPon']],
    ['ORDER_INFOBTN', ['newPon']],
    ['DORIN', ['Q7731']],
    ['IP_SERVER_CHANGE', ['indexPon']],
    ['SEND_EMERGENCY', ['index', 'Q7731']],
    ['CHANGE_BRIGHTNESS', ['index', 'Q7731', 'newPon', 'newTab']],
    ['SUPPORT', ['index', 'indexPon', 'newPon', 'newTab']],
    ['DRIVER_OPTION', ['index', 'indexPon', 'newPon', 'newTab']],
    ['CHECK_STATUS', ['Q7731', 'index', 'indexPon', 'newPon', 'newTab']],
  ])('%s is sent by %j only', (name, pages) => {
    // `pagesOf` answers in the order of PAGE_IDS, so the expected pages are put in that order
    // first: ['index', 'Q7731'] is compared as ['Q7731', 'index'].
    expect(pagesOf(name as never)).toEqual(PAGE_IDS.filter((p) => pages.includes(p)));
    // Examples of both families are needed because the forms can differ: CHANGE_BRIGHTNESS has
    // ['128'] for the phone and tablet pages and the empty text for the classic ones.
    const sample = [...BOTH, ...OWN.phoneTablet, ...OWN.classic].filter(([n]) => n === name);
    for (const page of PAGE_IDS) {
      // The family is worked out here without `familyOf`, so a new phone or tablet page must be
      // added to this condition too.
      const fam = page === 'newPon' || page === 'newTab' ? 'phoneTablet' : 'classic';
      // Takes the first example that the page's family accepts, so that a refusal below can only
      // come from the page. DORIN on newPon has none, so its first example is used and the family
      // check refuses it.
      const [, method, args] = sample.find(
        ([, m, a]) => formFault(fam, m, code(name), a) === null,
      ) ??
        sample[0] ?? ['', JS, ''];
      // Passing the page instead of the family brings in the page limits: CHANGE_BRIGHTNESS with
      // the empty text suits the classic family but is refused for indexPon.
      const fault = formFault(page, method, code(name), args);
      if (pages.includes(page)) expect(fault, page).toBeNull();
      else expect(fault, page).not.toBeNull();
    }
    // newTab belongs to the family that has this form, so the family check passes and the page
    // check gives the answer.
    expect(formFault('newTab', JS, 55, 'Off')).toBe('SMALL_QUERY is not sent by newTab');
  });

  it('refuses codes, words and methods outside the table', () => {
    expect(formFault('phoneTablet', 'handleJs', 56, [])).toContain('unknown command code 56');
    expect(formFault('phoneTablet', 'handleJs', 'Map', [''])).toContain('neither');
    // 5 is the code of MAP, but only as a number; as a text it is looked up among the command
    // words and refused.
    expect(formFault('phoneTablet', 'handleJs', '5', [''])).toContain('neither');
    // This method is refused before the page, the code or the arguments are looked at.
    expect(formFault('phoneTablet', 'handleJsLogIn', true, undefined)).toContain('no page');
  });

  it('tells the shape of what was received, never its texts', () => {
    // Six texts fit neither the card form of eight nor the wallet form of three, so the fault has
    // to describe the list.
    const card = [SEND_TripEnd_Card, '120', '4580123412341234', '987', '012345678', 'ישראל'];
    const fault = formFault('phoneTablet', PC, 37, card) ?? '';
    // Comparing the full sentence shows that no element leaks into it. The accepted forms appear
    // in the order of the table, eight before three.
    expect(fault).toBe(
      'SEND_TripEnd from the phone and tablet pages takes a list of 8 texts or a list of 3 texts, not a list of 6 elements',
    );
    expect(formFault('classic', JS, 5, 'q=רחוב הגפן 3')).toBe(
      'MAP from the classic pages takes a list of one text, not one text (not a list)',
    );
  });
});

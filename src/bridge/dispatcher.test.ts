/*
 * Checks which callback actions a page accepts, which handler serves them, and how a message
 * travels from the host to that handler. ACTIONS is a second copy of the action table, and its x
 * columns give the expected set per page. The dispatch tests build a dispatcher from
 * pageActionTable with handlers of their own and call it directly; the last group opens a whole
 * page and watches the document and the commands it sends. An action added or moved in the table
 * has to be changed in ACTIONS too, in the same order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../testing/harness';
import { ACTION_TABLE, PAGE_IDS, actionsOf, type Handlers, type PageId } from './actions';
import { createDispatcher, pageActionTable, unescapeMessage } from './dispatcher';

// Puts real timers back, so that fake ones switched on during a test do not carry over to the
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The callback actions as the host integrator reads them: the action, "x" for each page that
 * accepts it in the order Q7731, index, indexPon, newPon, newTab, and the handler it calls
 * (null: none acts; undefined: the handler has no protocol name).
 */
const ACTIONS: readonly [string, string, string | null | undefined][] = [
  ['lodeLogin', 'xxxxx', 'handelLogin'],
  ['noLocation', 'xxxxx', null],
  ['myIp', 'xxxxx', 'handleSetIp'],
  ['lodeNewStatus', 'xxxxx', 'handleUpDeteSt'],
  ['lodeansswerQuery', 'xxxxx', 'handleansswerQuery'],
  ['extendedQuery', '...xx', 'handleExtendedQuery'],
  ['lodeansswerFirstInQ', 'xxxxx', 'handleansswerFirstInQ'],
  ['lodeansswerGenrlQ', 'xxxxx', 'handleansswerGenrlQ'],
  ['loadDestination', 'xxxxx', 'handleLoadDestination'],
  ['loadNewAddres', 'xxxxx', 'handleNewAddres'],
  ['loadFutureAddres', '...xx', 'handleFutureAddres'],
  ['loadNewBid', 'xxxxx', 'handleNewBid'],
  ['loadNewMsg', 'xxxxx', 'handleNewMsg'],
  ['loadupdeteNumQ', 'xxxxx', 'handleupdeteNumQ'],
  ['lodeUpdateDest', 'xxxxx', 'handleUpdateDest'],
  ['lodeSetDest', 'xxxxx', 'handleSetDest'],
  ['loadCurrntRegion', 'xxxxx', 'handleUpdateCurrntRegion'],
  ['myName', 'xxxxx', 'handlesetName'],
  ['loadSevdMsgList', 'xxxxx', 'handelSevdMsgOnList'],
  ['loadHistoryMsgList', 'xxxxx', 'handelHistoryMsgList'],
  ['loadNumeratorResever', 'xxxxx', 'handelNumeratorResever'],
  ['loadNumeretor', 'xxxxx', 'handelNumeratorDisplay'],
  ['lodeUpdateADstate', 'xxxxx', 'handelUpdateScr'],
  ['lodeSetBatteryImg', 'xxxxx', 'handelSetBatteryImg'],
  ['loadNumSatellites', 'xxxxx', 'handelNumSatellites'],
  ['loadNumRssi', 'xxxxx', 'handelNumRssi'],
  ['loadDispatchLatLon', 'xxxxx', 'handelDispatchLatLon'],
  ['lodePrisePage', 'xxxxx', undefined],
  ['loadDriverBusyAddress', 'xx...', null],
  ['loadCancelBid', 'xxxxx', 'handelCancelBid'],
  ['lodeUpdatestoper', 'xxxxx', 'handelUpdatestoper'],
  ['loadRegistrationRegion', 'xxxxx', 'handelRegistrationRegion'],
  ['loadtrigerCheckVersion', '.x.xx', 'handleTCV'],
  ['setDriverOp', '.xxxx', 'handelsetDriverOp'],
  ['DevelopmentTaxis', '.xx..', 'handelsetDevelopmentTaxis'],
  ['driverDetail', '...xx', 'handelSetDriverDet'],
  ['loadBack', '...xx', 'ClickBack'],
  ['loadBidTMC', '...xx', null],
  ['loadTrkTaskTMC', '...xx', 'handelTrkTaskTMC'],
  ['loadTrkPassTMC', '...xx', 'handelTrkPassTMC'],
  ['tripInvitation', '...xx', 'loadTripInvitation'],
  ['savedClientPaymentStatus', '...xx', 'loadSavedClientPaymentStatus'],
  ['setOrderInfoBtn', '...xx', 'setOrderInfoBtn'],
  ['loadSetFutureDrive', '...xx', 'setFutureDrive'],
  ['loadSetHistoryDrive', '...xx', 'setHistoryDrive'],
  ['setAdditionalsList', '...xx', 'setAdditionalsList'],
  ['deviceHaveNFC', '...xx', 'isDeviceHaveNFC'],
  ['smallQuery', '...xx', 'handleSmallQuery'],
];

const COLUMNS: readonly PageId[] = ['Q7731', 'index', 'indexPon', 'newPon', 'newTab'];
/**
 * A page's index in COLUMNS picks its character in the column text: newPon is 3, so '.x.xx'
 * accepts it, while indexPon is 2 and meets a dot.
 */
const accepted = (page: PageId): string[] =>
  ACTIONS.filter(([, cols]) => cols[COLUMNS.indexOf(page)] === 'x').map(([a]) => a);

/** Names that no page accepts: letter-case variants, prototype names, and the like. */
const FOREIGN = [
  'loadback',
  'LoadBack',
  'LODEUPDATEADSTATE',
  'lodeupdateADstate',
  'loadNewAddres ',
  ' loadNewAddres',
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '',
  'undefined',
  'null',
];

/** A handler for every handler name, recording the calls as [handler, message]. */
function recordingHandlers(): { handlers: Handlers; calls: [string, string][] } {
  const calls: [string, string][] = [];
  const handlers: Record<string, (m: string) => void> = {};
  for (const def of ACTION_TABLE) {
    const name = def.handler;
    // Actions with a null handler get no entry. The handlers write to the same array that is
    // returned, so a test must empty it in place, with calls.length = 0; a new array would leave
    // the handlers writing to the old one.
    if (name !== null) handlers[name] = (m) => calls.push([name, m]);
  }
  return { handlers: handlers as Handlers, calls };
}

describe('action table', () => {
  it.each(COLUMNS)('%s accepts exactly the actions of its column', (page) => {
    expect(actionsOf(page).map((d) => d.action)).toEqual(accepted(page));
  });

  it('knows the five pages and calls each action by its handler', () => {
    expect(PAGE_IDS).toEqual(COLUMNS);
    expect(ACTION_TABLE.map((d) => d.action)).toEqual(ACTIONS.map(([a]) => a));
    for (const [action, , handler] of ACTIONS) {
      const def = ACTION_TABLE.find((d) => d.action === action);
      // undefined skips the row, as for lodePrisePage, whereas null is compared and must be found
      // as null; an action missing from the table gives undefined and fails.
      if (handler !== undefined) expect(def?.handler, action).toBe(handler);
    }
  });
});

describe('androidCallBack dispatch', () => {
  it.each(['newPon', 'newTab'] as const)('%s hands each accepted action to its handler', (page) => {
    const { handlers, calls } = recordingHandlers();
    const dispatch = createDispatcher(pageActionTable(page, handlers));
    for (const [action, , handler] of ACTIONS) {
      calls.length = 0;
      dispatch(action, 'm');
      // An accepted action with a null handler, such as loadBidTMC, expects 0 calls. undefined is
      // not null, so lodePrisePage still expects one call, to openPricePage.
      const expected = accepted(page).includes(action) && handler !== null ? 1 : 0;
      expect(calls.length, action).toBe(expected);
    }
  });

  it.each(['newPon', 'newTab'] as const)(
    '%s ignores the actions of other pages and names it does not accept',
    (page) => {
      const { handlers, calls } = recordingHandlers();
      const dispatch = createDispatcher(pageActionTable(page, handlers));
      const others = ACTIONS.map(([a]) => a).filter((a) => !accepted(page).includes(a));
      // Guards against an empty list, with which the loop would prove nothing about other pages.
      // For newPon and newTab it holds loadDriverBusyAddress and DevelopmentTaxis.
      expect(others.length).toBeGreaterThan(0);
      // Names such as 'constructor' and 'toString' are inherited by ordinary objects, so a lookup
      // that followed the prototype chain would find a function for them. They must count as
      // unknown, with no exception and no call.
      for (const action of [...others, ...FOREIGN]) {
        expect(() => dispatch(action, 'm'), action).not.toThrow();
      }
      expect(calls).toEqual([]);
    },
  );

  it('calls an accepted action whose handler the page lacks without effect', () => {
    const dispatch = createDispatcher(pageActionTable('newTab', {}));
    expect(() => dispatch('loadNumeretor', 'x')).not.toThrow();
  });

  // One ~ stands for one apostrophe, so '~~' gives two and not an escaped ~. The other characters
  // must pass unchanged: quotes, backslashes, the line separator U+2028, markup and entities.
  it.each([
    ['~', "'"],
    ['~~', "''"],
    ['a~b', "a'b"],
    ['~a~~b~', "'a''b'"],
    ['"q" \\ \u2028 </script> &amp; <b>', '"q" \\ \u2028 </script> &amp; <b>'],
    ['', ''],
  ])('hands %j to the handler as %j', (message, expected) => {
    expect(unescapeMessage(message)).toBe(expected);
    const seen: string[] = [];
    const dispatch = createDispatcher(
      pageActionTable('newPon', { handleNewMsg: (m) => seen.push(m) }),
    );
    dispatch('loadNewMsg', message);
    expect(seen).toEqual([expected]);
  });

  it('gives a handler the empty text when the host sends no message', () => {
    const seen: string[] = [];
    const dispatch = createDispatcher(
      pageActionTable('newPon', { handleTCV: (m) => seen.push(m) }),
    );
    // The handler's parameter is a string, so a call without a message must arrive as '' and not
    // as undefined.
    dispatch('loadtrigerCheckVersion');
    expect(seen).toEqual(['']);
  });

  it('ends a failing callback there and handles the next one normally', () => {
    const screen: string[] = [];
    const dispatch = createDispatcher(
      pageActionTable('newPon', {
        // '{broken' makes JSON.parse throw between the two pushes, so the first call leaves
        // 'before' without 'after'; the second, with '{}', reaches both.
        handleNewMsg: (m) => {
          screen.push(`before ${m}`);
          JSON.parse(m);
          screen.push(`after ${m}`);
        },
      }),
    );
    // The test holds whether the dispatcher lets the exception out or swallows it; what counts is
    // that the next call works.
    try {
      dispatch('loadNewMsg', '{broken');
    } catch {
      // The host's call ends here; nothing else of the page is affected.
    }
    dispatch('loadNewMsg', '{}');
    expect(screen).toEqual(['before {broken', 'before {}', 'after {}']);
  });
});

describe('page entry points', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: an action that the page does not accept changes nothing and sends nothing',
    (layout) => {
      const page = openPage(layout);
      page.clear();
      // A deep copy serves as the snapshot: isEqualNode compares structure, attributes and text,
      // not identity.
      const before = document.body.cloneNode(true);
      const foreign = [...FOREIGN, 'loadDriverBusyAddress', 'DevelopmentTaxis'];
      for (const action of foreign) page.cb(action, 'x');
      expect(document.body.isEqualNode(before)).toBe(true);
      expect(page.sent()).toEqual([]);
    },
  );

  it('the phone also takes androidLog with anything and does nothing', () => {
    const page = openPage('phone');
    page.clear();
    const before = document.body.cloneNode(true);
    // The cast lifts the declared parameters, so that calls with none, too many or odd ones
    // compile. The first call uses a real action name, which must have no effect here.
    const log = page.androidLog as (...args: unknown[]) => void;
    expect(() => {
      log('lodeUpdateADstate', '{"x":1}');
      log();
      log(undefined, null);
      log(42, { a: 1 }, 'extra');
    }).not.toThrow();
    expect(document.body.isEqualNode(before)).toBe(true);
    expect(page.sent()).toEqual([]);
  });

  it.each(['phone', 'tablet'] as const)('%s: loadBack is the Back key', (layout) => {
    const page = openPage(layout);
    // Back is pressed first away from the main page: it returns there and sends CHECK_STATUS with
    // an empty list, then IS_LOCATION with an empty text.
    page.nav.changePage('msgListPage');
    page.clear();
    page.cb('loadBack', '');
    expect(page.shown('mainPage')).toBe(true);
    expect(page.shown('msgListPage')).toBe(false);
    expect(page.sent()).toEqual([
      ['CHECK_STATUS', []],
      ['IS_LOCATION', ''],
    ]);
    // Clearing drops the two commands just checked. Pressed again on mainPage, Back sends EXIT and
    // the page stays shown. The message is left out this time, which must work as well as ''.
    page.clear();
    page.cb('loadBack');
    expect(page.sent()).toEqual([['EXIT', '']]);
    expect(page.shown('mainPage')).toBe(true);
  });
});

// The callback actions: every action name that the host may pass to `androidCallBack`, the pages
// whose dispatcher accepts it, and the handler that serves it. Names are matched exactly, letter
// case included. The host guide's action table is generated from this one.

/** The five pages. */
export type PageId = 'Q7731' | 'index' | 'indexPon' | 'newPon' | 'newTab';
export const PAGE_IDS: readonly PageId[] = ['Q7731', 'index', 'indexPon', 'newPon', 'newTab'];

export interface ActionDef {
  readonly action: string;
  /** The handler's name; null where no handler acts on any page. */
  readonly handler: string | null;
  readonly pages: readonly PageId[];
  /** False where the host sends no message with the action. */
  readonly message: boolean;
}

const ALL: PageId[] = ['Q7731', 'index', 'indexPon', 'newPon', 'newTab'];
const NEW: PageId[] = ['newPon', 'newTab'];
const CLASSIC_FULL: PageId[] = ['Q7731', 'index'];
const a = (action: string, handler: string | null, pages: PageId[], message = true): ActionDef => ({
  action,
  handler,
  pages,
  message,
});

export const ACTION_TABLE = [
  a('lodeLogin', 'handelLogin', ALL),
  a('noLocation', null, ALL, false),
  a('myIp', 'handleSetIp', ALL),
  a('lodeNewStatus', 'handleUpDeteSt', ALL),
  a('lodeansswerQuery', 'handleansswerQuery', ALL),
  a('extendedQuery', 'handleExtendedQuery', NEW),
  a('lodeansswerFirstInQ', 'handleansswerFirstInQ', ALL),
  a('lodeansswerGenrlQ', 'handleansswerGenrlQ', ALL),
  a('loadDestination', 'handleLoadDestination', ALL),
  a('loadNewAddres', 'handleNewAddres', ALL),
  a('loadFutureAddres', 'handleFutureAddres', NEW),
  a('loadNewBid', 'handleNewBid', ALL),
  a('loadNewMsg', 'handleNewMsg', ALL),
  a('loadupdeteNumQ', 'handleupdeteNumQ', ALL),
  a('lodeUpdateDest', 'handleUpdateDest', ALL),
  a('lodeSetDest', 'handleSetDest', ALL),
  a('loadCurrntRegion', 'handleUpdateCurrntRegion', ALL),
  a('myName', 'handlesetName', ALL),
  a('loadSevdMsgList', 'handelSevdMsgOnList', ALL),
  a('loadHistoryMsgList', 'handelHistoryMsgList', ALL),
  a('loadNumeratorResever', 'handelNumeratorResever', ALL),
  a('loadNumeretor', 'handelNumeratorDisplay', ALL),
  a('lodeUpdateADstate', 'handelUpdateScr', ALL),
  a('lodeSetBatteryImg', 'handelSetBatteryImg', ALL),
  a('loadNumSatellites', 'handelNumSatellites', ALL),
  a('loadNumRssi', 'handelNumRssi', ALL),
  a('loadDispatchLatLon', 'handelDispatchLatLon', ALL),
  a('lodePrisePage', 'openPricePage', ALL, false),
  a('loadDriverBusyAddress', null, CLASSIC_FULL),
  a('loadCancelBid', 'handelCancelBid', ALL, false),
  a('lodeUpdatestoper', 'handelUpdatestoper', ALL),
  a('loadRegistrationRegion', 'handelRegistrationRegion', ALL),
  a('loadtrigerCheckVersion', 'handleTCV', ['index', 'newPon', 'newTab'], false),
  a('setDriverOp', 'handelsetDriverOp', ['index', 'indexPon', 'newPon', 'newTab']),
  a('DevelopmentTaxis', 'handelsetDevelopmentTaxis', ['index', 'indexPon'], false),
  a('driverDetail', 'handelSetDriverDet', NEW),
  a('loadBack', 'ClickBack', NEW, false),
  a('loadBidTMC', null, NEW),
  a('loadTrkTaskTMC', 'handelTrkTaskTMC', NEW),
  a('loadTrkPassTMC', 'handelTrkPassTMC', NEW),
  a('tripInvitation', 'loadTripInvitation', NEW),
  a('savedClientPaymentStatus', 'loadSavedClientPaymentStatus', NEW),
  a('setOrderInfoBtn', 'setOrderInfoBtn', NEW),
  a('loadSetFutureDrive', 'setFutureDrive', NEW),
  a('loadSetHistoryDrive', 'setHistoryDrive', NEW),
  a('setAdditionalsList', 'setAdditionalsList', NEW),
  a('deviceHaveNFC', 'isDeviceHaveNFC', NEW),
  a('smallQuery', 'handleSmallQuery', NEW),
] as const;

export type ActionName = (typeof ACTION_TABLE)[number]['action'];
export type HandlerName = NonNullable<(typeof ACTION_TABLE)[number]['handler']>;

/**
 * The pages that accept an action and do nothing with it: the host may send it there, and
 * nothing changes.
 */
const WITHOUT_EFFECT: Partial<Record<ActionName, readonly PageId[]>> = {
  noLocation: ALL,
  loadDriverBusyAddress: CLASSIC_FULL,
  loadBidTMC: NEW,
  // The taximeter, the price screen and the tender's cancel are the classic pages' own.
  loadNumeratorResever: NEW,
  loadNumeretor: NEW,
  loadCancelBid: NEW,
  lodePrisePage: NEW,
  // The expand marks of the area query are the phone's.
  smallQuery: ['newTab'],
};

/** The pages that accept the action without effect. */
export function withoutEffect(action: ActionName): readonly PageId[] {
  return WITHOUT_EFFECT[action] ?? [];
}

/** A handler takes the unescaped message; handlers of actions without a message ignore it. */
export type Handler = (message: string) => void;
export type Handlers = Partial<Record<HandlerName, Handler>>;

/** The actions that a page accepts. */
export function actionsOf(page: PageId): readonly ActionDef[] {
  return ACTION_TABLE.filter((d) => (d.pages as readonly PageId[]).includes(page));
}

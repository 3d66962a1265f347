// The callback actions: every action name that the host may pass to `androidCallBack`, the pages
// whose dispatcher accepts it, and the handler that serves it. Names are matched exactly, letter
// case included. The README's action table is generated from this one.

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
  /** The screen-visible subject, for the reference. */
  readonly about: string;
}

const ALL: PageId[] = ['Q7731', 'index', 'indexPon', 'newPon', 'newTab'];
const NEW: PageId[] = ['newPon', 'newTab'];
const CLASSIC_FULL: PageId[] = ['Q7731', 'index'];
const a = (
  action: string,
  handler: string | null,
  pages: PageId[],
  about: string,
  message = true,
): ActionDef => ({ action, handler, pages, message, about });

export const ACTION_TABLE = [
  a('lodeLogin', 'handelLogin', ALL, 'sign-in result'),
  a('noLocation', null, ALL, 'no GPS position yet (nothing shown)', false),
  a('myIp', 'handleSetIp', ALL, 'unit address'),
  a('lodeNewStatus', 'handleUpDeteSt', ALL, 'status word pushed by the host'),
  a('lodeansswerQuery', 'handleansswerQuery', ALL, 'area query answer'),
  a('extendedQuery', 'handleExtendedQuery', NEW, 'extended area query answer'),
  a('lodeansswerFirstInQ', 'handleansswerFirstInQ', ALL, 'first places in the region queue'),
  a('lodeansswerGenrlQ', 'handleansswerGenrlQ', ALL, 'general queue'),
  a('loadDestination', 'handleLoadDestination', ALL, 'destination regions'),
  a('loadNewAddres', 'handleNewAddres', ALL, 'new job offer'),
  a('loadFutureAddres', 'handleFutureAddres', NEW, 'future job offer'),
  a('loadNewBid', 'handleNewBid', ALL, 'tender'),
  a('loadNewMsg', 'handleNewMsg', ALL, 'incoming text message'),
  a('loadupdeteNumQ', 'handleupdeteNumQ', ALL, 'queue places'),
  a('lodeUpdateDest', 'handleUpdateDest', ALL, 'destination update'),
  a('lodeSetDest', 'handleSetDest', ALL, 'destination set'),
  a('loadCurrntRegion', 'handleUpdateCurrntRegion', ALL, 'current region'),
  a('myName', 'handlesetName', ALL, 'driver code'),
  a('loadSevdMsgList', 'handelSevdMsgOnList', ALL, 'prepared messages'),
  a('loadHistoryMsgList', 'handelHistoryMsgList', ALL, 'message history'),
  a('loadNumeratorResever', 'handelNumeratorResever', ALL, 'taximeter sentence (classic pages)'),
  a('loadNumeretor', 'handelNumeratorDisplay', ALL, 'taximeter display (classic pages)'),
  a('lodeUpdateADstate', 'handelUpdateScr', ALL, 'driver status'),
  a('lodeSetBatteryImg', 'handelSetBatteryImg', ALL, 'battery'),
  a('loadNumSatellites', 'handelNumSatellites', ALL, 'satellites in view'),
  a('loadNumRssi', 'handelNumRssi', ALL, 'mobile signal'),
  a('loadDispatchLatLon', 'handelDispatchLatLon', ALL, 'pick-up coordinates'),
  a('lodePrisePage', 'openPricePage', ALL, 'open the price screen (classic pages)', false),
  a('loadDriverBusyAddress', null, CLASSIC_FULL, 'accepted and ignored'),
  a('loadCancelBid', 'handelCancelBid', ALL, 'tender cancelled (classic pages)', false),
  a('lodeUpdatestoper', 'handelUpdatestoper', ALL, 'trip stopwatch'),
  a('loadRegistrationRegion', 'handelRegistrationRegion', ALL, 'registration word'),
  a('loadtrigerCheckVersion', 'handleTCV', ['index', 'newPon', 'newTab'], 'version check', false),
  a(
    'setDriverOp',
    'handelsetDriverOp',
    ['index', 'indexPon', 'newPon', 'newTab'],
    'driver options',
  ),
  a(
    'DevelopmentTaxis',
    'handelsetDevelopmentTaxis',
    ['index', 'indexPon'],
    'development taxis',
    false,
  ),
  a('driverDetail', 'handelSetDriverDet', NEW, 'signed-in driver details'),
  a('loadBack', 'ClickBack', NEW, 'the Back key', false),
  a('loadBidTMC', null, NEW, 'TMC bid (nothing shown)'),
  a('loadTrkTaskTMC', 'handelTrkTaskTMC', NEW, 'TMC route task'),
  a('loadTrkPassTMC', 'handelTrkPassTMC', NEW, 'TMC route passengers'),
  a('tripInvitation', 'loadTripInvitation', NEW, 'trip invitation'),
  a('savedClientPaymentStatus', 'loadSavedClientPaymentStatus', NEW, 'payment status'),
  a('setOrderInfoBtn', 'setOrderInfoBtn', NEW, 'information-panel order'),
  a('loadSetFutureDrive', 'setFutureDrive', NEW, 'future drives'),
  a('loadSetHistoryDrive', 'setHistoryDrive', NEW, 'past drives'),
  a('setAdditionalsList', 'setAdditionalsList', NEW, 'extras'),
  a('deviceHaveNFC', 'isDeviceHaveNFC', NEW, 'NFC present'),
  a('smallQuery', 'handleSmallQuery', NEW, 'small area query (phone page)'),
] as const;

export type ActionName = (typeof ACTION_TABLE)[number]['action'];
export type HandlerName = NonNullable<(typeof ACTION_TABLE)[number]['handler']>;

/** A handler takes the unescaped message; handlers of actions without a message ignore it. */
export type Handler = (message: string) => void;
export type Handlers = Partial<Record<HandlerName, Handler>>;

/** The actions that a page accepts. */
export function actionsOf(page: PageId): readonly ActionDef[] {
  return ACTION_TABLE.filter((d) => (d.pages as readonly PageId[]).includes(page));
}

// The run's state: the named variables that the screens share, made fresh when the page opens.
// Nothing of it is kept between runs.

export type StatusWord = string;

export interface RunState {
  /** The current status word ("פנוי", "עסוק", "בדרך", "יעד", "יורד"); empty until the main screen is built. */
  status: StatusWord;
  /** "Regular", or the travel type of a saved-client or organisation trip. */
  travelType: string;
  /** "0" cash, "1" card, "2" wallet, "ORGANIZATION". */
  paymentType_: string;
  dispatchId: string;
  /** The pick-up address shown while en route. */
  addres: string;
  /** The navigation target: an address and its coordinates. */
  addresNevget: string | null;
  addresNevgetLat: string | null;
  addresNevgetLon: string | null;
  /** The destination of the current trip and its coordinates. */
  DestNevget: string | null;
  DestNevgetLat: string | null;
  DestNevgetLon: string | null;
  /** Destination regions have been received. */
  isDestination: boolean;
  /** The car stands in a region where the driver may register. */
  insideRegistrationRegion: boolean;
  /** The last accepted offer's details, or the empty text. */
  messageDet: Record<string, unknown> | '';
  /** The region the car stands in, as the host last reported it. */
  CurrntRegion: string;
  /** The queue places: [0] general queue, [1] region queue; null until the first queue message. */
  myMessageNumQ: string[] | null;
  /** The chosen destination region; 0 (or "0") means none. */
  strDest: string | 0;
  /** The driver's personal options. */
  isDNstate: boolean;
  isAddDing: boolean;
  isAddPTT: boolean;
  isNevagetAuto: boolean;
  /** The click sound; on for the whole run on these pages. */
  isVois: boolean;
  /** The id of the organisation trip in hand, as decimal text; empty when there is none. */
  orederid: string;
  /**
   * The driver is on the way to a pick-up: "accepted" after accepting a job offer, "enRoute" when
   * the on-the-way status came otherwise; null in every other status. Coordinates that the host
   * sends meanwhile are that pick-up's.
   */
  toPickUp: 'accepted' | 'enRoute' | null;
  /**
   * Coordinates that came while no offer waited and the driver was not on the way: they belong to
   * the next offer, unless the driver's status changes first.
   */
  nextOfferLatLon: [string, string] | null;
}

export function defaults(): RunState {
  return {
    status: '',
    travelType: 'Regular',
    paymentType_: '0',
    dispatchId: '',
    addres: '',
    addresNevget: null,
    addresNevgetLat: null,
    addresNevgetLon: null,
    DestNevget: null,
    DestNevgetLat: null,
    DestNevgetLon: null,
    isDestination: false,
    insideRegistrationRegion: false,
    messageDet: '',
    CurrntRegion: '',
    myMessageNumQ: null,
    strDest: 0,
    isDNstate: true,
    isAddDing: true,
    isAddPTT: false,
    isNevagetAuto: false,
    isVois: true,
    orederid: '',
    toPickUp: null,
    nextOfferLatLon: null,
  };
}

/**
 * The driver's status becomes `word`, on the way to a pick-up or not. A change of status (a trip
 * ended, free again) drops the coordinates kept for the next offer, so that no offer takes those
 * of an earlier trip. The navigation target's own coordinates are not touched here.
 */
export function followStatus(state: RunState, word: StatusWord, onTheWay: boolean): void {
  if (word !== state.status) state.nextOfferLatLon = null;
  state.toPickUp = onTheWay ? (state.toPickUp ?? 'enRoute') : null;
}

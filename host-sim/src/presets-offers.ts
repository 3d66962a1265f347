// More composer samples for the offers: each drive type and payment, and the malformed messages
// that the offer handlers must refuse.

const address = (raw: string, lat: number | null, lon: number | null): object => ({
  rawAddress: raw,
  street: raw,
  coordinates: { latitude: lat, longitude: lon },
});
/**
 * The three passengers cover three address cases: one with coordinates, one that is null, and one
 * whose coordinates are null. The destination has no coordinates either, so a reader must check
 * both levels before using them.
 */
const org = (driveType: string): object => ({
  id: 9040,
  paymentType: 'ORGANIZATION',
  driveType,
  organizationName: 'מפעל הגליל',
  departure: '2026-01-15T07:30:00+02:00',
  notes: null,
  basicDriverPrice: 85,
  passengers: [
    {
      fullName: 'רונית לוי',
      phoneNumber: '0521112233',
      address: address('הרצל 1, חולון', 32.01, 34.78),
    },
    { fullName: 'אבי כהן', phoneNumber: '0547654321', address: null },
    {
      fullName: 'מיכל דוד',
      phoneNumber: '0509998877',
      address: address('סוקולוב 20, חולון', null, null),
    },
  ],
  sourceAddress: address('המלאכה 4, חולון', 32.0, 34.77),
  destinationAddress: address('אורט, חולון', null, null),
});
/**
 * `dispatchTimeOut` is untyped on purpose of the samples: they pass the text "30", the number 30
 * and the word "soon". Fields with no value hold the text "-1", not null, as in the destination,
 * where each field is "-1".
 */
const saved = (paymentType: string, dispatchTimeOut: unknown): object => ({
  paymentType,
  dispatchId: '7790',
  dispatchTimeOut,
  CUSTOMER: { CUSTOMERName: '-1', CUSTOMERTell: '0521234567' },
  sourceAddress: {
    CUSTOMERStreet: '-1',
    CUSTOMERBuidingNum: '4',
    CUSTOMERCity: 'רמת גן',
    CUSTOMERLat: '-1',
    CUSTOMERLon: '-1',
  },
  DestAddres: {
    DestStreet: '-1',
    DestBuidingNum: '-1',
    DestCity: '-1',
    DestLat: '-1',
    DestLon: '-1',
  },
});
/**
 * Backticks replace the double quotes so that the text can sit inside another JSON string without
 * backslashes: {"id":9040} becomes {`id`:9040}. The data itself must hold no backtick, since it
 * could not be told from a replaced quote.
 */
const asOfferText = (o: object): string => JSON.stringify(o).replace(/"/g, '`');
/**
 * The offer is turned into JSON twice, first as the inner text and then with its envelope. An
 * undefined value is dropped in the first step, so setting `dispatchTimeOut` to undefined after
 * the spread removes the key that `saved` had filled with 30.
 */
const app = (o: object): string =>
  JSON.stringify({ AddresSource: 'fromApp', text: asOfferText(o) });

/** Valid samples added after each action's own. */
export const OFFER_SAMPLES: Record<string, readonly (readonly [string, string])[]> = {
  loadNewAddres: [
    ['organisation offer, RETURN', app(org('RETURN'))],
    ['organisation offer, BETWEEN_DESTINATIONS', app(org('BETWEEN_DESTINATIONS'))],
    ['organisation offer, one passenger ("0")', app(org('0'))],
    ['saved client, cash, no destination', app(saved('0', '30'))],
    ['saved client, wallet', app(saved('2', 30))],
  ],
  loadFutureAddres: [['future trip, RETURN', JSON.stringify({ text: asOfferText(org('RETURN')) })]],
  loadDispatchLatLon: [['another pick-up', '32.0684;34.8248']],
};

/** Malformed samples that the offer handlers refuse. */
export const OFFER_MALFORMED: Record<string, readonly (readonly [string, string])[]> = {
  loadNewAddres: [
    ['no text', JSON.stringify({ AddresSource: 'fromClient' })],
    ['answer time missing', app({ ...saved('1', 30), dispatchTimeOut: undefined })],
    ['answer time not a number', app(saved('1', 'soon'))],
    ['details not JSON', JSON.stringify({ AddresSource: 'fromApp', text: '{`a`:' })],
  ],
  loadDispatchLatLon: [
    ['no semicolon', '32.0853,34.7818'],
    ['not numbers', 'north;east'],
  ],
  loadNewBid: [['no colon', 'Auction נסיעה לחיפה']],
  tripInvitation: [['no origin', JSON.stringify({ OrigenTrip: [], DestTrip: [{}], TripNum: '1' })]],
  setOrderInfoBtn: [['a script', '<script>alert(1)</script>']],
};

// Trips as the host sends them inside status messages, for tests.

/** A saved-client trip paid in cash, with a destination and a pick-up with coordinates. */
export const CASH_TRIP = {
  paymentType: '0',
  dispatchId: '5501',
  DestAddres: {
    DestStreet: 'הרצל',
    DestBuidingNum: '12',
    DestCity: 'חיפה',
    DestLat: '32.81',
    DestLon: '34.99',
  },
  sourceAddress: {
    CUSTOMERStreet: 'אלנבי',
    CUSTOMERBuidingNum: '40',
    CUSTOMERCity: 'תל אביב',
    CUSTOMERLat: '32.07',
    CUSTOMERLon: '34.77',
  },
};

/** An organisation trip: numbered by `id`, no `dispatchId`. */
export const ORG_TRIP = {
  id: 4411,
  paymentType: 'ORGANIZATION',
  driveType: 'COLLECT',
  organizationName: 'בית ספר',
  passengers: [],
  sourceAddress: null,
  destinationAddress: null,
};

/** The trip as JSON text, with some fields replaced. */
export const trip = (obj: object, overrides: object = {}): string =>
  JSON.stringify({ ...obj, ...overrides });

// Offers as the host sends them, for tests.

/** An app offer's details written as the host writes them: double quotes as back-quotes. */
export const appText = (details: object): string => JSON.stringify(details).replace(/"/g, '`');

export const regularOffer = (text: string): string =>
  JSON.stringify({ AddresSource: 'fromClient', text });

export const appOffer = (details: object): string =>
  JSON.stringify({ AddresSource: 'fromApp', text: appText(details) });

/** A saved client paying cash, with remarks, a destination and coordinates for both. */
export const SAVED_CASH = {
  paymentType: '0',
  dispatchId: '7001',
  dispatchTimeOut: '45',
  CUSTOMER: { CUSTOMERName: 'דנה', CUSTOMERTell: '0541234567' },
  sourceAddress: {
    CUSTOMERStreet: 'הרצל',
    CUSTOMERBuidingNum: '5',
    CUSTOMERCity: 'חיפה',
    CUSTOMERFreeText: 'קומה 2',
    CUSTOMERLat: '32.8',
    CUSTOMERLon: '34.9',
  },
  DestAddres: {
    DestStreet: 'יפו',
    DestBuidingNum: '10',
    DestCity: 'ירושלים',
    DestLat: '31.7',
    DestLon: '35.2',
  },
};

const addr = (raw: string, lat: number | null = null, lon: number | null = null): object => ({
  rawAddress: raw,
  street: raw,
  coordinates: { latitude: lat, longitude: lon },
});

/** An organisation trip of three passengers, the second without an address. */
export const orgTrip = (driveType: string, overrides: object = {}): Record<string, unknown> => ({
  id: 901,
  paymentType: 'ORGANIZATION',
  driveType,
  organizationName: 'עירייה',
  departure: '2026-03-05T06:07:00',
  notes: 'להמתין בשער',
  basicDriverPrice: 120,
  passengers: [
    { fullName: 'אבי', phoneNumber: '050-111-2222', address: addr('רחוב א 1', 32.1, 34.8) },
    { fullName: 'בני', phoneNumber: '0502223333', address: null },
    { fullName: 'גיל', phoneNumber: '0503334444', address: addr('רחוב ג 3') },
  ],
  sourceAddress: addr('מוצא 9', 32.5, 34.5),
  destinationAddress: addr('יעד 7', 32.6, 34.6),
  ...overrides,
});

// The way to every screen, popup and half page of every page: the host messages and the driver's
// touches that bring each view up, with what shows at the end. The accessibility test, the
// reachability test and the pictures of every view (`npm run shots`) all take their steps from
// here, so that they never drift apart. A way runs on a page opened at a fixed time (day or
// night) with a recording host bridge; on the phone and tablet pages, past the splash.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEVICES, type Device } from '../host-sim/src/devices';
import { appOffer, appText, SAVED_CASH } from '../src/testing/offers';
import { CASH_TRIP } from '../src/testing/trips';
import type { AnyPage, PageName } from './fixtures';

/** What a way needs of the page in hand: the page, the host's callbacks and the page's clock. */
export interface Driver {
  /**
   * The ways use the page directly for what `tap` cannot do: filling inputs, finding controls by
   * class inside a popup, counting elements and changing the window's size.
   */
  readonly page: Page;
  /** Calls `androidCallBack` as the host does. */
  callBack(action: string, message?: string): Promise<void>;
  /** Runs the page's timers for this many milliseconds of page time. */
  runFor(ms: number): Promise<void>;
}

/**
 * One row of the view tables. `waysOf` picks rows by `pages`, `distFor` turns `settings` into a
 * folder to open the page from, `steps` brings the view up, and `showsOn` names the element that
 * must then be visible. Several rows may share one `shows`, since many of them picture different
 * states of the same screen.
 */
export interface ViewWay {
  /** Names the view's picture: unique on each of its pages. */
  id: string;
  /** What the driver sees, in a few words. */
  label: string;
  /**
   * An id may stand in both tables, as `tender` and `compose` do, because the two tables share no
   * page. Two rows with the same id must not list the same page, or their test titles and pictures
   * would clash.
   */
  pages: readonly AnyPage[];
  /** The element that shows once the steps are done; per page where the pages differ. */
  shows: string | Partial<Record<AnyPage, string>>;
  /**
   * Runs on a freshly opened page and must resolve only when its last step is done, as the caller
   * checks the view right after. The view must also still stand after another 1100 ms of page
   * time, unless the row is marked `splash`; a popup that closes itself sooner fails the
   * reachability test.
   */
  steps(t: Driver): Promise<void>;
  /** The accessibility test checks this view (by day and by night, on each of its pages). */
  a11y?: true;
  /** Settings the operator sets in `settings.js` for this view. */
  settings?: Record<string, string>;
  /** The view is the splash itself: its picture is taken before the splash fades. */
  splash?: true;
}

/** A winter morning and evening in Israel (+02:00): day and night colours by the clock. */
export const DAY = '2025-01-15T09:00:00+02:00';
/**
 * Twelve hours after DAY on the same date. The written offset fixes the instant whatever zone the
 * test machine is in: 21:00+02:00 is 19:00 UTC.
 */
export const NIGHT = '2025-01-15T21:00:00+02:00';
/**
 * The browser must run in this zone for DAY and NIGHT to read as 09:00 and 21:00 on the page's own
 * clock. In January its offset is +02:00, the same as in the two texts.
 */
export const TIME_ZONE = 'Asia/Jerusalem';

/** Each page's device, as the simulator shows it. */
export function deviceOf(page: AnyPage): Device {
  // A page without an entry in DEVICES throws here, so a newly added page fails with its name and
  // not later with a window of undefined size.
  const d = DEVICES[page];
  if (d === undefined) throw new Error(`no device for ${page}`);
  return d;
}

/** The page's device window. */
export function windowOf(page: AnyPage): { width: number; height: number } {
  // Copies the two sizes alone, leaving the device's other fields behind, so that the result can
  // be given to Playwright as a viewport.
  const { width, height } = deviceOf(page);
  return { width, height };
}

/** The element that shows at the end of the way on this page. */
export function showsOn(way: ViewWay, page: AnyPage): string {
  // A plain string holds for all the row's pages; a record is looked up by page. For `calculator`
  // this gives calculatorPage on newPon and calculatorHalfPage on newTab. The reachability test
  // calls this while it declares its tests, so a page missing from a record stops that file at
  // load, before a browser opens.
  const id = typeof way.shows === 'string' ? way.shows : way.shows[page];
  if (id === undefined) throw new Error(`${way.id} names no view on ${page}`);
  return id;
}

/** A touch as the driver makes it, on a control that must be shown. */
export async function tap(t: Driver, id: string): Promise<void> {
  // Waits until the element is in the page, then fires the click on the element itself. No pointer
  // position is worked out, so an overlay or a running slide does not hold the step up. An id that
  // matches nothing ends in Playwright's timeout.
  await t.page.locator(`#${id}`).dispatchEvent('click');
}

/** Touches each control in turn. */
async function taps(t: Driver, ...ids: string[]): Promise<void> {
  // Strictly one after another: a later control may come into the page only through the touch
  // before it, so these must not be run side by side.
  for (const id of ids) await tap(t, id);
}

/** A finger drag by (dx, dy) pixels that starts in the middle of the widget's part in view. */
async function drag(t: Driver, id: string, dx: number, dy: number): Promise<void> {
  // Unlike `tap`, this uses the real mouse, because a swipe needs a press, moves and a release at
  // screen positions. Both the element's box and the window's size are needed to find a starting
  // point; either one null ends the way with an error.
  const box = await t.page.locator(`#${id}`).boundingBox();
  const size = t.page.viewportSize();
  if (box === null || size === null) throw new Error(`#${id} is not shown`);
  const x = box.x + box.width / 2;
  // Only the part inside the window counts, as the mouse cannot press outside it. In a window 640
  // high, a box from y 500 with height 300 is cut to 500 to 640, so the press lands at 570 and not
  // at the box's own middle, 650, which is off screen.
  const y = (Math.max(0, box.y) + Math.min(size.height, box.y + box.height)) / 2;
  await t.page.mouse.move(x, y);
  await t.page.mouse.down();
  // The halfway stop gives the page two moves, so it sees a drag under way and not a single jump.
  // From y 570 with dy -150 the pointer goes to 495 and then to 420.
  await t.page.mouse.move(x + dx / 2, y + dy / 2);
  await t.page.mouse.move(x + dx, y + dy);
  await t.page.mouse.up();
}

/** Waits until the widget's slide (a style transition, which runs in real time) has ended. */
async function slid(t: Driver, id: string): Promise<void> {
  // `runFor` drives the page's timers, not this slide, so the wait is on the browser's own promise
  // for each running animation. With none running the list is empty and the wait ends at once. A
  // transition that is cancelled rejects its promise and fails the way.
  await t.page
    .locator(`#${id}`)
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/**
 * The pages of most rows in the first table. A view that only one of the two has names that page
 * in its row instead.
 */
const PHONE_TABLET: readonly PageName[] = ['newPon', 'newTab'];
/**
 * The pages of the second table. `colours` and `driver-options` name two of them and leave Q7731
 * out.
 */
const CLASSIC: readonly AnyPage[] = ['index', 'Q7731', 'indexPon'];

/**
 * An organisation trip with an empty passenger list, kept as JSON text because `org-trip` puts it
 * inside a status message. The passengers are seen in `org-trip-passengers`, which starts from
 * OFFER_ORG.
 */
const ORG_TRIP = JSON.stringify({
  id: 4411,
  paymentType: 'ORGANIZATION',
  driveType: 'COLLECT',
  organizationName: 'בית ספר',
  passengers: [],
});

/**
 * A whole status message in three parts joined by "::": the state digit, the trip as JSON and the
 * word for the kind of client. The JSON is written out as text, so its quotes and braces must be
 * kept balanced by hand when a field changes.
 */
const SAVED_CLIENT_BUSY =
  '1::{"paymentType":"0","DestAddres":{"DestStreet":"הרצל","DestBuidingNum":"5",' +
  '"DestCity":"חיפה","DestLat":"-1","DestLon":"-1"}}::SavedClient';
/**
 * The same three parts as SAVED_CLIENT_BUSY, but `paymentType` is the word ORGANIZATION instead of
 * a digit, and the street is "-1". Three ways start from it, so a change here alters the main
 * screen, the narrow panel and the keyboard view together.
 */
const ORGANISATION_BUSY =
  '1::{"paymentType":"ORGANIZATION","id":"77","DestAddres":{"DestStreet":"-1",' +
  '"DestBuidingNum":"","DestCity":"","DestLat":"-1","DestLon":"-1"}}::SavedClient';
/**
 * The middle part may also be plain text: here an address followed by a phone number, with Regular
 * as the last part. `invitationDriven` sends it once the invitation has been accepted.
 */
const EN_ROUTE = '2::רחוב הרצל 5, חיפה 052-1234567::Regular';

/**
 * Without numbers the `coordinates` object is still there with both values null, so OFFER_ORG
 * holds addresses with and without a position in the same shape. A passenger with no address at
 * all has null in place of this whole object.
 */
const place = (raw: string, lat: number | null = null, lon: number | null = null) => ({
  rawAddress: raw,
  coordinates: { latitude: lat, longitude: lon },
});
/** An organisation's collection run with three passengers, one without an address. */
const OFFER_ORG = {
  id: 901,
  paymentType: 'ORGANIZATION',
  driveType: 'BETWEEN_DESTINATIONS',
  organizationName: 'עיריית חיפה',
  departure: '2025-01-15T10:30:00+02:00',
  notes: 'להמתין בשער הצפוני',
  passengers: [
    {
      fullName: 'אבי כהן',
      phoneNumber: '050-111-2222',
      address: place('הרצל 1, חיפה', 32.1, 34.8),
    },
    { fullName: 'בני לוי', phoneNumber: '0502223333', address: null },
    { fullName: 'גילה', phoneNumber: '0503334444', address: place('העצמאות 40, חיפה') },
  ],
  sourceAddress: place('בית ספר אורט, חיפה', 32.5, 34.5),
  destinationAddress: place('מתנ"ס נווה שאנן'),
};
/** A saved client paying by card. */
const OFFER_CARD = {
  paymentType: '1',
  dispatchId: '7001',
  dispatchTimeOut: '45',
  CUSTOMER: { CUSTOMERName: 'דנה', CUSTOMERTell: '0541234567' },
  sourceAddress: {
    CUSTOMERStreet: 'הרצל',
    CUSTOMERBuidingNum: '5',
    CUSTOMERCity: 'חיפה',
    CUSTOMERFreeText: 'קומה 2',
    CUSTOMERLat: '-1',
    CUSTOMERLon: '-1',
  },
  DestAddres: {
    DestStreet: 'יפו',
    DestBuidingNum: '10',
    DestCity: 'ירושלים',
    DestLat: '-1',
    DestLon: '-1',
  },
};
/**
 * The text that `invitationDriven` sends, and so the start of all the views at the end of an
 * invitation trip. Origin and destination are lists, here with one entry each.
 */
const INVITATION = JSON.stringify({
  OrigenTrip: [{ PassCity: 'חולון', PassStreet: 'הרצל', PassBldgNum: '1' }],
  DestTrip: [{ DestCity: 'תל אביב', DestStreet: 'דיזנגוף', DestBldgNum: '50' }],
  PassName: 'רונית לוי',
  PassPhoneNum: '0521112233',
  TripNum: '5512',
});
/** Two drives of the future and history lists, as the host sends them. */
export const DRIVES = JSON.stringify([
  {
    driveType: 'COLLECT',
    departure: '2025-01-16T07:05:00+02:00',
    organizationName: 'עיריית חיפה',
    basicDriverPrice: 140,
    sourceAddress: { street: 'הרצל 12', rawAddress: 'הרצל 12, חיפה' },
    destinationAddress: { rawAddress: 'בית ספר אורט, חיפה' },
    passengers: [
      { fullName: 'דנה כהן', phoneNumber: '050-1234567', address: { rawAddress: 'הגפן 3' } },
      { fullName: 'אבי לוי', phoneNumber: '052-7654321', address: null },
    ],
  },
  {
    driveType: 'RETURN',
    departure: '2025-01-16T15:30:00+02:00',
    organizationName: 'עיריית חיפה',
    basicDriverPrice: 95,
    sourceAddress: null,
    passengers: [{ fullName: 'נועה', phoneNumber: '054-1111111' }],
  },
]);
/**
 * One message of each direction, in the form the phone and tablet take. The field names and the
 * `typMsg` values are data read by the page, so their spelling must stay as it is. The classic
 * pages get another form, with `HMessage` alone.
 */
const MESSAGE_HISTORY = JSON.stringify([
  { typMsg: 'incoming', sender: 'סדרן', stringMsg: 'התקשר ללקוח 050-1234567' },
  { typMsg: 'outcomming', sender: '4711', stringMsg: 'בדרך' },
]);
/**
 * Fields are parted by semicolons. The 3 that opens the second field matches the three addresses
 * after it, so adding an address means changing both. The passenger messages in
 * `routeTaskAccepted` begin with the same K9 as this task.
 */
const ROUTE_TASK = 'K9;3:נ 08:30:ש1205 :סמ הערה;הרצל 1;בגין 2;ויצמן 3;';
/**
 * The host's list of extras, which `org-extras` sends before the trip is opened. The invitation
 * ways do not send it, so their extras do not come from here.
 */
const EXTRAS = JSON.stringify([
  { Code: '1', heil: 'מזוודה' },
  { Code: '2', heil: 'המתנה' },
  { Code: '3', heil: 'נוסע נוסף' },
]);
/** The code that the log-sending views are opened with, as an operator sets it. */
const LOG_CODE = 'shots-1234';

/** A saved-client trip of a payment kind ("0" cash, "1" card, "2" wallet), being driven. */
const savedTrip = (paymentType: string): string =>
  `1::${JSON.stringify({ paymentType, dispatchId: '5501', DestAddres: { DestStreet: '-1', DestLat: '-1' } })}::SavedClient`;

/** The payment of a wallet trip, sent with its sum: the waiting popup shows. */
async function walletPaid(t: Driver): Promise<void> {
  // The payment flow in its fixed order: a trip in hand, the payment button, the kind confirmed,
  // the sum typed, the sum confirmed. With kind "2" it ends at the waiting popup; `card-details`
  // takes the same steps with kind "1" and comes to the card form. The approved and refused views
  // carry on from here with the host's answer.
  await t.callBack('lodeUpdateADstate', savedTrip('2'));
  await taps(t, 'payment', 'typePaymentContinued');
  // `fill` waits for the input to be visible and editable, so this line also makes sure that the
  // sum popup has opened before the OK is touched.
  await t.page.fill('#sumPaymentSavedClientInput', '64');
  await tap(t, 'typingSumSavedClientOk');
}

/** A confirmed invitation being driven: its end button stands on the main screen. */
async function invitationDriven(t: Driver): Promise<void> {
  // First link of a chain in which each helper starts with the one before: `invitationDriven`,
  // `invitationSum`, `invitationSummary`. The status comes after the driver's OK, since the end
  // button belongs to a trip that has been accepted and is under way.
  await t.callBack('tripInvitation', INVITATION);
  await tap(t, 'invitationTripOk');
  await t.callBack('lodeUpdateADstate', EN_ROUTE);
}

/** The invitation's end up to the extras: price list, then the sum. */
async function invitationSum(t: Driver): Promise<void> {
  // Stops with the extras popup open and nothing counted. `invitation-extras` pictures that popup
  // with two touches added, and `invitationSummary` goes on through it.
  await invitationDriven(t);
  await taps(t, 'endTripBtn', 'choosePaymentPricelist');
  await t.page.fill('#sumPaymentInput', '85');
  await tap(t, 'typingSumOk');
}

async function invitationSummary(t: Driver): Promise<void> {
  // Touches the plus of extra 2 twice, as `invitation-extras` does, and then confirms. Keep the
  // two in step, or the summary's picture will not follow from the extras' picture.
  await invitationSum(t);
  await taps(t, 'extraPlus_2', 'extraPlus_2', 'extraOk');
}

/** The more-options screen, where the tablet keeps its drive lists. */
async function toDriveList(t: Driver, id: 'futureDrive' | 'travelInstitutional'): Promise<void> {
  // `count` answers at once, without waiting. On the phone the button is already in the page, so
  // the count is not 0 and no extra touch is made; on the tablet it is 0 and the more-options
  // screen is opened first. The touch that follows waits for the button to come into the page.
  if ((await t.page.locator(`#${id}`).count()) === 0) await tap(t, 'more');
  await tap(t, id);
}

async function futureDrives(t: Driver): Promise<void> {
  // The list is opened before the host's message, in the order of a request and its answer.
  await toDriveList(t, 'futureDrive');
  await t.callBack('loadSetFutureDrive', DRIVES);
}

async function routeTaskAccepted(t: Driver): Promise<void> {
  // Ends with two passengers listed under the accepted task. The task must come first, its OK next
  // and the passengers last, because the passenger messages refer to the task by K9.
  await t.callBack('loadTrkTaskTMC', ROUTE_TASK);
  // This OK is found by its class within the popup, so `tap`, which takes an id, cannot be used.
  // Naming the popup keeps the selector from matching a like button elsewhere.
  await t.page.locator('#tmcNewTrkPopup .tmcNewTrkOk').dispatchEvent('click');
  await t.callBack('loadTrkPassTMC', 'K9;1;שם:דנה לוי:;טלפון:0501234567:;הרצל 1');
  await t.callBack('loadTrkPassTMC', 'K9;2;שם:יוסי כהן:;טלפון:0527654321:;בגין 2');
}

async function orgTripOpen(t: Driver): Promise<void> {
  // Comes to the trip popup by accepting an offer, where `org-trip` and `org-trip-keyboard` come
  // to it through a status message. The passengers of OFFER_ORG are therefore at hand for the
  // touches that `org-extras` makes next.
  await t.callBack('loadNewAddres', appOffer(OFFER_ORG));
  await taps(t, 'driveNA', 'institutionTrip');
}

/** Phone and tablet views. */
export const PHONE_TABLET_WAYS: readonly ViewWay[] = [
  {
    id: 'splash',
    label: 'the splash at start',
    pages: ['newPon'],
    shows: 'splash',
    splash: true,
    // A second into the start: the clock's first ticks have set the colours of the hour.
    steps: (t) => t.runFor(1000),
  },
  {
    id: 'main-start',
    label: 'main screen before the first status',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    // No step at all: the view is what stands after the splash. The function must still return a
    // promise to fit the type of `steps`.
    steps: async () => undefined,
  },
  {
    id: 'main-free-region',
    label: 'main screen, free, in a region queue',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    a11y: true,
    // The status carries an empty second part ("0::") here and is the bare "0" in `main-free`, so
    // both forms of a free status pass through the page. The queue message is "3" here and "3,5:"
    // in the next queue views.
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', '0::');
      await t.callBack('loadCurrntRegion', '12:מרכז העיר');
      await t.callBack('loadupdeteNumQ', '3');
      await t.callBack('myName', '4711');
    },
  },
  {
    id: 'main-free',
    label: 'main screen, free',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    // An arrow without braces hands back the promise of its one step. With braces added and no
    // `return` or `await`, the caller would check the view before the host's message was handled.
    steps: (t) => t.callBack('lodeUpdateADstate', '0'),
  },
  {
    id: 'main-free-queue',
    label: 'main screen, free, queue places of the region',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    // The free status comes first, then the region, then the queue places, so that the places
    // arrive with their region already known.
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', '0');
      await t.callBack('loadCurrntRegion', 'תל אביב:');
      await t.callBack('loadupdeteNumQ', '3,5:');
    },
  },
  {
    id: 'main-free-register',
    label: 'main screen, free, the registration button shown',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    // The same messages as `main-free-queue` with one more, which asks for the registration
    // button. Comparing the two pictures shows what the button does to the layout.
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', '0');
      await t.callBack('loadRegistrationRegion', 'show');
      await t.callBack('loadCurrntRegion', 'תל אביב:');
      await t.callBack('loadupdeteNumQ', '3,5:');
    },
  },
  {
    id: 'main-busy',
    label: 'main screen, busy',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    // The bare state digit, with no trip attached. The saved-client and organisation rows after
    // this one send the same state with a trip in the middle part.
    steps: (t) => t.callBack('lodeUpdateADstate', '1'),
  },
  {
    id: 'main-busy-saved',
    label: 'main screen, busy with a saved client',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    steps: (t) => t.callBack('lodeUpdateADstate', SAVED_CLIENT_BUSY),
  },
  {
    id: 'main-busy-org',
    label: 'main screen, busy with an organisation trip',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    steps: (t) => t.callBack('lodeUpdateADstate', ORGANISATION_BUSY),
  },
  {
    id: 'main-busy-org-destinations',
    label: 'main screen, an organisation trip with destination regions known (narrow panel)',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    // The regions are sent before the trip, so they are known when the busy status is drawn.
    // `main-busy-org` sends the same status without them, which makes the pair show the panel at
    // both widths.
    steps: async (t) => {
      await t.callBack('loadDestination', '3;צפון,דרום,מרכז');
      await t.callBack('lodeUpdateADstate', ORGANISATION_BUSY);
    },
  },
  {
    id: 'main-en-route',
    label: 'main screen, en route to a pick-up',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    a11y: true,
    steps: async (t) => {
      // All three parts of a status message with a plain-text address. The phone number stands
      // inside the text, with no field of its own.
      await t.callBack('lodeUpdateADstate', '2::אלנבי 40 תל אביב 050-1234567::Regular');
    },
  },
  {
    id: 'main-en-route-end-trip',
    label: 'main screen, driving a confirmed invitation: the end-of-trip button',
    pages: PHONE_TABLET,
    shows: 'endTripBtn',
    steps: invitationDriven,
  },
  {
    id: 'main-destination',
    label: 'main screen, to a destination',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    steps: (t) => t.callBack('lodeUpdateADstate', '3'),
  },
  {
    id: 'main-break',
    label: 'main screen, on a break',
    pages: PHONE_TABLET,
    shows: 'mainPage',
    steps: (t) => t.callBack('lodeUpdateADstate', '4'),
  },
  {
    id: 'main-panel-raised',
    label: 'main screen, the information panel swiped up',
    pages: ['newPon'],
    shows: 'mainPage',
    // Screen y grows downwards, so -150 is a swipe up. The wait for the slide comes last; without
    // it a picture could catch the panel halfway.
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', '0');
      await drag(t, 'infoBtn', 0, -150);
      await slid(t, 'infoBtn');
    },
  },
  {
    id: 'main-panel-lowered',
    label: 'main screen, the information panel swiped down',
    pages: ['newPon'],
    shows: 'mainPage',
    // The same swipe with the sign turned. Both start from a fresh page, so the panel is lowered
    // from its resting place and not from the raised one.
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', '0');
      await drag(t, 'infoBtn', 0, 150);
      await slid(t, 'infoBtn');
    },
  },
  {
    id: 'org-trip',
    label: 'organisation trip popup',
    pages: PHONE_TABLET,
    shows: 'institutionTripPage',
    a11y: true,
    steps: async (t) => {
      // The trip goes in as the middle part of a busy status. Its passenger list is empty, so this
      // popup shows the trip without passenger rows.
      await t.callBack('lodeUpdateADstate', `1::${ORG_TRIP}::SavedClient`);
      await t.page.locator('#institutionTrip').dispatchEvent('click');
    },
  },
  {
    id: 'org-trip-passengers',
    label: 'organisation trip popup with its passengers, after the offer was accepted',
    pages: PHONE_TABLET,
    shows: 'institutionTripPage',
    steps: orgTripOpen,
  },
  {
    id: 'org-trip-keyboard',
    label: 'organisation trip popup with the on-screen keyboard up (compact)',
    pages: PHONE_TABLET,
    shows: 'institutionTripPage',
    // Plays the keyboard by shrinking the window under an open popup. The popup must be open
    // before the first change, as the view is of a popup that is already there when the keyboard
    // rises.
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', ORGANISATION_BUSY);
      await tap(t, 'institutionTrip');
      const size = t.page.viewportSize();
      // Without a fixed window there is no height to shrink, and the way ends with the popup at
      // its full size.
      if (size === null) return;
      // The keyboard takes the lower part of the window; the first change counts as growing.
      await t.page.setViewportSize({ width: size.width, height: size.height - 1 });
      // The page's timers get 200 ms after each change, so the first one is dealt with before the
      // second arrives and the two are not taken as one.
      await t.runFor(200);
      // A window 640 high goes to 639 and then to 352, which is 55 percent. The width stays the
      // same, as it does under a real keyboard. Nothing sets the size back, so the page should not
      // be used for another view afterwards.
      await t.page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.55) });
      await t.runFor(200);
    },
  },
  {
    id: 'org-extras',
    label: 'extras popup after an organisation trip',
    pages: PHONE_TABLET,
    shows: 'extrasPopup',
    // The extras are sent first so that the popup has its list when the trip is finished. One
    // passenger is then collected and the trip ended, which brings up the extras.
    steps: async (t) => {
      await t.callBack('setAdditionalsList', EXTRAS);
      await orgTripOpen(t);
      // A Playwright locator that matches several elements throws when it is acted on, so `first`
      // picks one. Only the first match is touched.
      await t.page.locator('#institutionTripContent .Collect').first().dispatchEvent('click');
      await tap(t, 'institutionTripFinish');
    },
  },
  {
    id: 'offer-saved-cash',
    label: 'job offer popup, a saved client paying cash',
    pages: PHONE_TABLET,
    shows: 'newAddresPopup',
    a11y: true,
    // Saved-client and organisation offers go through `appOffer`, which builds the message from
    // the offer's data. `offer-regular` writes its message by hand, with the source `fromClient`
    // and a plain text.
    steps: async (t) => {
      await t.callBack('loadNewAddres', appOffer(SAVED_CASH));
    },
  },
  {
    id: 'offer-regular',
    label: 'job offer popup, a regular call',
    pages: PHONE_TABLET,
    shows: 'newAddresPopup',
    steps: (t) =>
      t.callBack(
        'loadNewAddres',
        JSON.stringify({ AddresSource: 'fromClient', text: 'אלנבי 3 0541234567' }),
      ),
  },
  {
    id: 'offer-saved-card',
    label: 'job offer popup, a saved client paying by card',
    pages: PHONE_TABLET,
    shows: 'newAddresPopup',
    // Uses OFFER_CARD, whose `paymentType` is "1". The payment views do not continue from this
    // offer; they bring their own trip by `savedTrip`.
    steps: (t) => t.callBack('loadNewAddres', appOffer(OFFER_CARD)),
  },
  {
    id: 'offer-org',
    label: 'job offer popup, an organisation trip',
    pages: PHONE_TABLET,
    shows: 'newAddresPopup',
    steps: (t) => t.callBack('loadNewAddres', appOffer(OFFER_ORG)),
  },
  {
    id: 'offer-org-passengers',
    label: 'job offer popup, an organisation trip with its passenger list open',
    pages: PHONE_TABLET,
    shows: 'newAddresPopup',
    // The list opens within the offer popup, so `shows` is the same as for `offer-org`. What
    // proves the step is the touch itself, which fails when the passenger count is not in the
    // popup.
    steps: async (t) => {
      await t.callBack('loadNewAddres', appOffer(OFFER_ORG));
      await tap(t, 'NAnumPass');
    },
  },
  {
    id: 'offer-future',
    label: 'future job offer popup',
    pages: PHONE_TABLET,
    shows: 'futureAddresPopup',
    // The same organisation trip as in `offer-org`, but by another callback and in another
    // wrapping: an object with `text` alone, made with `appText` and without a source.
    steps: (t) => t.callBack('loadFutureAddres', JSON.stringify({ text: appText(OFFER_ORG) })),
  },
  {
    id: 'tender',
    label: 'tender popup',
    pages: PHONE_TABLET,
    shows: 'NewBidPopup',
    a11y: true,
    steps: async (t) => {
      // After the prefix the lines go in pairs, a route and then its price: two routes here, at
      // 120 and 200.
      await t.callBack('loadNewBid', 'Auction:חיפה - תל אביב\n120\nנתניה - ירושלים\n200');
    },
  },
  {
    id: 'tender-double',
    label: 'tender popup, a double tender',
    pages: PHONE_TABLET,
    shows: 'NewBidPopup',
    // Split at the line breaks this gives a route with its time, a price line, a second route and
    // an empty last piece. The closing line break matters: it is what keeps the second route's own
    // second line present but empty.
    steps: (t) =>
      t.callBack('loadNewBid', 'DoubleAuction:חיפה - תל אביב 10:30\nמחיר 200\nנתניה - הרצליה\n'),
  },
  {
    id: 'first-in-queue',
    label: 'first-in-queue list',
    pages: PHONE_TABLET,
    shows: 'firstInQPage',
    a11y: true,
    // The screen is asked for first and the host's answer follows. The answer is a count, a
    // semicolon and the names parted by commas, and the count must agree with the names: 3 and
    // three names.
    steps: async (t) => {
      await tap(t, 'fiq');
      await t.callBack('lodeansswerFirstInQ', '3;אבי כהן,בני לוי,גיל פרץ');
    },
  },
  {
    id: 'general-queue',
    label: 'general queue list',
    pages: PHONE_TABLET,
    shows: 'genrlQPage',
    // The same form of answer as for the first in queue, with a number before each name: 5 and
    // five entries.
    steps: async (t) => {
      await tap(t, 'gqueue');
      await t.callBack('lodeansswerGenrlQ', '5;4711 אבי,4712 בני,4713 גיל,4714 דנה,4715 הדר');
    },
  },
  {
    id: 'area-query',
    label: 'area query',
    pages: PHONE_TABLET,
    shows: 'queryPage',
    a11y: true,
    // Here each entry is a region and a number joined by " - ", and the leading 3 again counts the
    // entries.
    steps: async (t) => {
      await tap(t, 'query');
      await t.callBack('lodeansswerQuery', '3;צפון - 2,דרום - 4,מרכז - 1');
    },
  },
  {
    id: 'destinations',
    label: 'destination regions',
    pages: PHONE_TABLET,
    shows: 'destinationPage',
    a11y: true,
    // The busy status comes first, with its trip part left empty ("1::"), then the regions, and
    // the target button last. The classic way to the same view needs no status.
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', '1::');
      await t.callBack('loadDestination', '3;צפון,דרום,מרכז');
      await tap(t, 'target');
    },
  },
  {
    id: 'message-list',
    label: 'message list',
    pages: PHONE_TABLET,
    shows: 'msgListPage',
    steps: async (t) => {
      await tap(t, 'msg');
      await t.callBack('loadHistoryMsgList', MESSAGE_HISTORY);
    },
  },
  {
    id: 'message-list-incoming',
    label: 'message list and an incoming message',
    pages: PHONE_TABLET,
    shows: 'newMsgPopup',
    a11y: true,
    // The message arrives while the list is open, so the view is the popup over the list. This
    // also covers a popup raised by the host on top of a screen that the driver opened.
    steps: async (t) => {
      await tap(t, 'msg');
      await t.callBack(
        'loadHistoryMsgList',
        JSON.stringify([
          { typMsg: 'incoming', sender: 'סדרן', stringMsg: 'התקשר ללקוח 050-1234567' },
          { typMsg: 'outcomming', sender: '4711', stringMsg: 'בדרך' },
        ]),
      );
      // Sender and text travel in one string, joined by "-<".
      await t.callBack('loadNewMsg', 'סדרן-<נא לאסוף ברחוב הרצל 5');
    },
  },
  {
    id: 'message',
    label: 'a message read from the list, its number a link',
    pages: PHONE_TABLET,
    shows: 'msgPage',
    steps: async (t) => {
      await tap(t, 'msg');
      await t.callBack('loadHistoryMsgList', MESSAGE_HISTORY);
      // The row exists only after the host's list has been handled, so this touch has to come
      // after that callback.
      await tap(t, 'rowMsg_1');
    },
  },
  {
    id: 'more-options',
    label: 'more options',
    pages: PHONE_TABLET,
    shows: 'moreOptionPage',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'more');
    },
  },
  {
    id: 'payment-cash',
    label: 'payment popup of a saved client paying cash',
    pages: PHONE_TABLET,
    shows: 'typePaymentSavedClientPopup',
    a11y: true,
    // The same trip is sent twice, first in state 2 and then in state 1, so the page goes through
    // the change from one to the other before the payment. The remaining payment views start
    // directly in state 1.
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', `2::${JSON.stringify(CASH_TRIP)}::SavedClient`);
      await t.callBack('lodeUpdateADstate', `1::${JSON.stringify(CASH_TRIP)}::SavedClient`);
      await tap(t, 'payment');
    },
  },
  {
    id: 'payment-choice',
    label: 'payment kind choice',
    pages: PHONE_TABLET,
    shows: 'selectTypePaymentSavedClientPopup',
    steps: async (t) => {
      // From the same popup a card trip has two ways on: cancelling the proposed kind leads to the
      // choice of kinds, and continuing leads to the sum, as in `payment-sum`.
      await t.callBack('lodeUpdateADstate', savedTrip('1'));
      await taps(t, 'payment', 'typePaymentCancel');
    },
  },
  {
    id: 'payment-sum',
    label: 'sum of a card payment',
    pages: PHONE_TABLET,
    shows: 'typingSumSavedClientPopup',
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', savedTrip('1'));
      await taps(t, 'payment', 'typePaymentContinued');
    },
  },
  {
    id: 'compose',
    label: 'compose popup',
    pages: PHONE_TABLET,
    shows: 'editMsgPopup',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'msg');
      await tap(t, 'newMsgButton');
    },
  },
  {
    id: 'driver-options',
    label: 'driver options',
    pages: ['newPon'],
    shows: 'driverOptionPage',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'more');
      await tap(t, 'driverOptionBtn');
    },
  },
  {
    id: 'calculator',
    label: 'calculator',
    pages: PHONE_TABLET,
    shows: { newPon: 'calculatorPage', newTab: 'calculatorHalfPage' },
    a11y: true,
    steps: async (t) => {
      // The touches are the same on both pages; only the element that shows differs, which is why
      // `shows` is a record.
      await tap(t, 'more');
      await tap(t, 'calculator');
    },
  },
  {
    id: 'calculator-result',
    label: 'calculator with a result',
    pages: PHONE_TABLET,
    shows: { newPon: 'calculatorPage', newTab: 'calculatorHalfPage' },
    // The keys work out 7 divided by 2, which is 3.5, so the display has to hold a fraction and
    // not just a whole number.
    steps: (t) => taps(t, 'more', 'calculator', 'calc_7', 'calc_div', 'calc_2', 'calc_eq'),
  },
  {
    id: 'unit-information',
    label: 'unit information',
    pages: PHONE_TABLET,
    shows: { newPon: 'informationPage', newTab: 'informationHalfPage' },
    a11y: true,
    steps: async (t) => {
      await tap(t, 'more');
      await tap(t, 'informetion');
      // Six values in one string, parted by commas, so their order is the only thing that tells
      // them apart. They are sent after the screen has been opened.
      await t.callBack('myIp', '4711,10.0.0.7,3.2.1,SN-99,10.0.0.1,S5');
    },
  },
  {
    id: 'log-code',
    label: 'log access code, after the third tap on the version',
    pages: PHONE_TABLET,
    shows: 'passWordLogcatPopup',
    // The code popup comes on the third touch of the version. All three are needed, and the two
    // log views after this one begin with the same sequence.
    steps: (t) => taps(t, 'more', 'informetion', 'versionText', 'versionText', 'versionText'),
  },
  {
    id: 'log-code-wrong',
    label: 'log access code refused',
    pages: PHONE_TABLET,
    shows: 'tryagein',
    steps: async (t) => {
      await taps(t, 'more', 'informetion', 'versionText', 'versionText', 'versionText');
      // This way has no `settings`, so it runs on dist/ as built. The typed code must stay
      // different from the one set there, or the refusal would not show.
      await t.page.fill('#passWordInput', '0000');
      await tap(t, 'okPassword');
    },
  },
  {
    id: 'log-actions',
    label: 'log sending, after the right access code',
    pages: PHONE_TABLET,
    shows: 'selectActionLogPopup',
    settings: { logAccessCode: LOG_CODE },
    // Works only on the folder that `distFor` makes for this row. The setting and the typed text
    // come from the same LOG_CODE, so they cannot differ.
    steps: async (t) => {
      await taps(t, 'more', 'informetion', 'versionText', 'versionText', 'versionText');
      await t.page.fill('#passWordInput', LOG_CODE);
      await tap(t, 'okPassword');
    },
  },
  {
    id: 'card-details',
    label: 'card details popup',
    pages: PHONE_TABLET,
    shows: 'creditDetailsSavedClientPopup',
    a11y: true,
    steps: async (t) => {
      await t.callBack(
        'lodeUpdateADstate',
        `1::${JSON.stringify({ paymentType: '1', dispatchId: '5501', DestAddres: { DestStreet: '-1', DestLat: '-1' } })}::SavedClient`,
      );
      // From here the steps are those of `walletPaid`, with a card trip instead of a wallet one
      // and another sum.
      await tap(t, 'payment');
      await tap(t, 'typePaymentContinued');
      await t.page.fill('#sumPaymentSavedClientInput', '120');
      await tap(t, 'typingSumSavedClientOk');
      // The card form is reached once the host has said that the device has no NFC. The argument
      // is the text "false" and not a boolean, because `callBack` carries strings.
      await t.callBack('deviceHaveNFC', 'false');
    },
  },
  {
    id: 'payment-waiting',
    label: 'waiting for the payment answer (wallet)',
    pages: PHONE_TABLET,
    shows: 'waitDealApprovalSavedClientPopup',
    steps: walletPaid,
  },
  {
    id: 'payment-approved',
    label: 'payment approved',
    pages: PHONE_TABLET,
    shows: 'transactionApprovedSavedClientPopup',
    steps: async (t) => {
      await walletPaid(t);
      // This word brings the approved popup. `payment-refused` sends a sentence in the same
      // callback, and the page shows it with the refusal.
      await t.callBack('savedClientPaymentStatus', 'Done');
    },
  },
  {
    id: 'payment-refused',
    label: 'payment refused, with the host text',
    pages: PHONE_TABLET,
    shows: 'transactionRefusedSavedClientPopup',
    steps: async (t) => {
      await walletPaid(t);
      await t.callBack('savedClientPaymentStatus', 'העסקה נדחתה: יתרה לא מספיקה');
    },
  },
  {
    id: 'prepared-messages',
    label: 'prepared messages',
    pages: PHONE_TABLET,
    shows: 'preparedMsg',
    a11y: true,
    // The list is sent before the screen is opened. `operation` tells where a message goes: on the
    // classic pages "0" leads to a plain confirmation and "1" to the question for a driver's code.
    // One of each is sent here.
    steps: async (t) => {
      await t.callBack(
        'loadSevdMsgList',
        JSON.stringify([
          { message: 'בדרך אליך', operation: '0' },
          { message: '050-1234567', operation: '1' },
        ]),
      );
      await tap(t, 'msg');
      await tap(t, 'preparedMsgButton');
    },
  },
  {
    id: 'driver-code',
    label: 'driver-code popup',
    pages: PHONE_TABLET,
    shows: 'typeCodDriverPopup',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'msg');
      await tap(t, 'newMsgButton');
      await t.page.fill('#editMsgInput', 'שלום');
      // The message needs a text before it can be addressed. Sending it to a driver asks for that
      // driver's code first; the dispatcher's button in `sent` goes straight to the confirmation.
      await tap(t, 'sendToDriverButtonE');
    },
  },
  {
    id: 'sent',
    label: 'sent confirmation',
    pages: PHONE_TABLET,
    shows: 'approvalSendMsgPopup',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'msg');
      await tap(t, 'newMsgButton');
      await t.page.fill('#editMsgInput', 'שלום');
      await tap(t, 'sendToUsherButtonE');
    },
  },
  {
    id: 'route-task',
    label: 'route task',
    pages: PHONE_TABLET,
    shows: 'tmcNewTrkPopup',
    a11y: true,
    steps: async (t) => {
      await t.callBack('loadTrkTaskTMC', 'K9;3:נ 08:30:ש1205 :סמ הערה;הרצל 1;בגין 2;ויצמן 3;');
    },
  },
  {
    id: 'route-task-addresses',
    label: 'route task with its addresses',
    pages: PHONE_TABLET,
    shows: 'tmcNewTrkAddresseListPopup',
    steps: async (t) => {
      // Continues from the same task text as `route-task`: the link opens the address list while
      // the task has not yet been accepted.
      await t.callBack('loadTrkTaskTMC', ROUTE_TASK);
      await tap(t, 'linkAddresses');
    },
  },
  {
    id: 'route-task-passengers',
    label: 'route task accepted: the passengers, one collected',
    pages: PHONE_TABLET,
    shows: 'tmcPassengerDetailsPopup',
    steps: async (t) => {
      await routeTaskAccepted(t);
      // Acts inside the entry of passenger 1, the first of the two that `routeTaskAccepted` sends,
      // so the picture has one passenger collected and one still waiting.
      await t.page.locator('#tmcInnerPassengerDetails_1 .tmcUp').dispatchEvent('click');
    },
  },
  {
    id: 'invitation',
    label: 'trip invitation',
    pages: PHONE_TABLET,
    shows: 'invitationTripPopup',
    a11y: true,
    steps: async (t) => {
      await t.callBack(
        'tripInvitation',
        JSON.stringify({
          OrigenTrip: [{ PassCity: 'חולון', PassStreet: 'הרצל', PassBldgNum: '1' }],
          DestTrip: [{ DestCity: 'תל אביב', DestStreet: 'דיזנגוף', DestBldgNum: '50' }],
          PassName: 'רונית לוי',
          PassPhoneNum: '0521112233',
          TripNum: '5512',
        }),
      );
    },
  },
  {
    id: 'invitation-payment-kind',
    label: 'end of an invitation trip: payment kind',
    pages: PHONE_TABLET,
    shows: 'choosePaymentPopup',
    steps: async (t) => {
      // The end of the trip is pictured stop by stop: the kind of payment here, then the sum, the
      // extras, the summary and the wait. Each row stops one or more touches further along the
      // same path.
      await invitationDriven(t);
      await tap(t, 'endTripBtn');
    },
  },
  {
    id: 'invitation-sum',
    label: 'end of an invitation trip: the sum',
    pages: PHONE_TABLET,
    shows: 'typingSumPopup',
    steps: async (t) => {
      await invitationDriven(t);
      await taps(t, 'endTripBtn', 'choosePaymentPricelist');
    },
  },
  {
    id: 'invitation-extras',
    label: 'end of an invitation trip: the extras counted',
    pages: PHONE_TABLET,
    shows: 'extraPopup',
    steps: async (t) => {
      await invitationSum(t);
      await taps(t, 'extraPlus_2', 'extraPlus_2');
    },
  },
  {
    id: 'invitation-summary',
    label: 'end of an invitation trip: the summary',
    pages: PHONE_TABLET,
    shows: 'endTripSummaryPopup',
    steps: invitationSummary,
  },
  {
    id: 'invitation-waiting',
    label: 'end of an invitation trip: waiting for the approval',
    pages: PHONE_TABLET,
    shows: 'waitDealApprovalPopup',
    steps: async (t) => {
      // One touch past the summary. No answer from the host follows, so the waiting popup is what
      // remains.
      await invitationSummary(t);
      await tap(t, 'endTripSummaryOk');
    },
  },
  {
    id: 'future-drives',
    label: 'future drives',
    pages: PHONE_TABLET,
    shows: 'futureDrivePage',
    a11y: true,
    steps: async (t) => {
      // On the tablet the drive lists open from the more-options screen.
      if ((await t.page.locator('#futureDrive').count()) === 0) await tap(t, 'more');
      // The list must be open before its data comes. The drive sent here has a departure without
      // an offset, unlike those in DRIVES, so a JavaScript Date made from it is 07:05 in whatever
      // zone the page runs.
      await tap(t, 'futureDrive');
      await t.callBack(
        'loadSetFutureDrive',
        JSON.stringify([
          {
            driveType: 'RETURN',
            departure: '2025-04-03T07:05:00',
            organizationName: 'עירייה',
            basicDriverPrice: 120,
            sourceAddress: { street: 'הרצל', rawAddress: 'הרצל 1, חיפה' },
            destinationAddress: { rawAddress: 'נמל' },
            passengers: [{ fullName: 'דנה', phoneNumber: '050-1234567', address: null }],
          },
        ]),
      );
    },
  },
  {
    id: 'future-drive-details',
    label: 'a future drive in detail',
    pages: PHONE_TABLET,
    shows: 'futurePage',
    steps: async (t) => {
      await futureDrives(t);
      // Row numbers start at 0, so this opens the first row of the list that `futureDrives` filled
      // from DRIVES.
      await tap(t, 'rowFutureList_0');
    },
  },
  {
    id: 'history-drives',
    label: 'history drives',
    pages: PHONE_TABLET,
    shows: 'historyDrivePage',
    a11y: true,
    // No drives are sent, so this is the screen as it stands before the host answers.
    // `history-drives-listed` adds the answer.
    steps: async (t) => {
      if ((await t.page.locator('#travelInstitutional').count()) === 0) await tap(t, 'more');
      await tap(t, 'travelInstitutional');
    },
  },
  {
    id: 'history-drives-listed',
    label: 'history drives of the last week',
    pages: PHONE_TABLET,
    shows: 'historyDrivePage',
    steps: async (t) => {
      await toDriveList(t, 'travelInstitutional');
      // The same DRIVES as the future list, through the callback of the history list. The second
      // drive has no destination and a null source address, so rows with parts missing are drawn
      // as well.
      await t.callBack('loadSetHistoryDrive', DRIVES);
    },
  },
  {
    id: 'history-range',
    label: 'history range choice',
    pages: PHONE_TABLET,
    shows: 'selectTimeHistoryPopup',
    steps: async (t) => {
      await toDriveList(t, 'travelInstitutional');
      await tap(t, 'selectTimeHistory');
    },
  },
  {
    id: 'history-dates',
    label: 'history span of dates',
    pages: PHONE_TABLET,
    shows: 'selectDateHistoryPopup',
    steps: async (t) => {
      await toDriveList(t, 'travelInstitutional');
      // One touch further than `history-range`: the span of dates is opened from the range choice.
      await taps(t, 'selectTimeHistory', 'betweenDate');
    },
  },
  {
    id: 'direction',
    label: 'navigation direction',
    pages: ['newPon'],
    shows: 'directionPage',
    steps: (t) => tap(t, 'direction'),
  },
  {
    id: 'brightness',
    label: 'brightness',
    pages: PHONE_TABLET,
    shows: { newPon: 'brightnessPopup', newTab: 'brightnessHalfPage' },
    a11y: true,
    steps: async (t) => {
      await tap(t, 'more');
      // The button has one of two ids, depending on the page. The count is read after the
      // more-options touch, since it does not wait and would otherwise look before that screen is
      // up.
      await tap(
        t,
        (await t.page.locator('#brightness').count()) > 0 ? 'brightness' : 'brightnessT',
      );
    },
  },
  {
    id: 'panel-order',
    label: 'panel order popup',
    pages: ['newPon'],
    shows: 'orderBtnPopup',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'more');
      await tap(t, 'driverOptionBtn');
      // Three levels deep: more options, driver options, then the order button. This row is for
      // newPon alone, as the tablet's driver options have no such button.
      await tap(t, 'orderBtn');
    },
  },
  {
    id: 'driver-options-half',
    label: 'tablet half page of driver options',
    pages: ['newTab'],
    shows: 'driverOptionHalfPage',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'more');
      await tap(t, 'driverOptionBtn');
    },
  },
];

/** Classic views, as a driver reaches them from the start page, with the host's answers. */
export const CLASSIC_WAYS: readonly ViewWay[] = [
  {
    id: 'start-free-region',
    label: 'start page, free, in a region queue',
    pages: CLASSIC,
    shows: 'startPage',
    a11y: true,
    // The classic pages take the same callbacks as the phone and tablet, so the messages differ
    // from `main-free-region` only in the bare "0".
    steps: async (t) => {
      await t.callBack('lodeUpdateADstate', '0');
      await t.callBack('loadCurrntRegion', '12:מרכז העיר');
      await t.callBack('loadupdeteNumQ', '3');
      await t.callBack('myName', '4711');
    },
  },
  {
    id: 'start-busy',
    label: 'start page, busy',
    pages: CLASSIC,
    shows: 'startPage',
    steps: (t) => t.callBack('lodeUpdateADstate', '1'),
  },
  {
    id: 'start-en-route',
    label: 'start page, en route to a pick-up',
    pages: CLASSIC,
    shows: 'startPage',
    // Single colons part the fields here, where the phone and tablet messages use "::".
    steps: (t) => t.callBack('lodeUpdateADstate', '2:אלנבי 40 תל אביב:'),
  },
  {
    id: 'start-break',
    label: 'start page, on a break',
    pages: CLASSIC,
    shows: 'startPage',
    steps: (t) => t.callBack('lodeUpdateADstate', '4'),
  },
  {
    id: 'first-in-queue',
    label: 'first-in-queue screen',
    pages: CLASSIC,
    shows: 'firstInQPage',
    a11y: true,
    steps: async (t) => {
      // The same request and answer as on the phone. Here the view is a screen of its own, under
      // the same element id.
      await tap(t, 'fiq');
      await t.callBack('lodeansswerFirstInQ', '3;אבי כהן,בני לוי,גיל פרץ');
    },
  },
  {
    id: 'general-queue',
    label: 'general queue screen',
    pages: CLASSIC,
    shows: 'genrlQPage',
    steps: async (t) => {
      await tap(t, 'gqueue');
      await t.callBack('lodeansswerGenrlQ', '5;4711 אבי,4712 בני,4713 גיל,4714 דנה,4715 הדר');
    },
  },
  {
    id: 'area-query',
    label: 'area query screen',
    pages: CLASSIC,
    shows: 'queryPage',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'query');
      await t.callBack('lodeansswerQuery', '3;צפון - 2,דרום - 4,מרכז - 1');
    },
  },
  {
    id: 'messages',
    label: 'message screen',
    pages: CLASSIC,
    shows: 'msgPage',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'msg');
    },
  },
  {
    id: 'compose',
    label: 'compose screen',
    pages: CLASSIC,
    shows: 'editMsgPage',
    steps: (t) => taps(t, 'msg', 'editMsg'),
  },
  {
    id: 'compose-send',
    label: 'compose: to whom the message goes',
    pages: CLASSIC,
    shows: 'popUpEditMsg',
    steps: async (t) => {
      await taps(t, 'msg', 'editMsg');
      // The text is filled in before the send button is touched, so the page has a message when it
      // asks where to send it.
      await t.page.fill('#TSMessage', 'בדרך אליך');
      await tap(t, 'sendMsgCheck');
    },
  },
  {
    id: 'saved-messages',
    label: 'saved messages',
    pages: CLASSIC,
    shows: 'sevdMsgPage',
    steps: async (t) => {
      // Both kinds of saved message are listed here. The two rows after this one each send a
      // single message, so that the first entry is sure to be of the kind they need.
      await t.callBack(
        'loadSevdMsgList',
        JSON.stringify([
          { message: 'בדרך אליך', operation: '0' },
          { message: 'לנהג', operation: '1' },
        ]),
      );
      await taps(t, 'msg', 'saveMsg');
    },
  },
  {
    id: 'saved-message-send',
    label: 'a saved message: send it?',
    pages: CLASSIC,
    shows: 'popUpsendMsg',
    steps: async (t) => {
      await t.callBack(
        'loadSevdMsgList',
        JSON.stringify([{ message: 'בדרך אליך', operation: '0' }]),
      );
      await taps(t, 'msg', 'saveMsg');
      // The entry carries `operation` "0", which leads to the question whether to send it.
      await t.page.locator('#sevdMsgPage .savedMsg').first().dispatchEvent('click');
    },
  },
  {
    id: 'saved-message-driver',
    label: 'a saved message to a driver: the driver code',
    pages: CLASSIC,
    shows: 'popUpCodDriverS',
    steps: async (t) => {
      await t.callBack('loadSevdMsgList', JSON.stringify([{ message: 'לנהג', operation: '1' }]));
      await taps(t, 'msg', 'saveMsg');
      // With `operation` "1" the same touch asks for a driver's code instead.
      await t.page.locator('#sevdMsgPage .savedMsg').first().dispatchEvent('click');
    },
  },
  {
    id: 'message-history',
    label: 'message history',
    pages: CLASSIC,
    shows: 'HistoreMsgPage',
    steps: async (t) => {
      await taps(t, 'msg', 'HistoreMsg');
      // The classic history has records with `HMessage` alone: no sender and no direction.
      await t.callBack(
        'loadHistoryMsgList',
        JSON.stringify([{ HMessage: 'נא לאסוף ברחוב הרצל 5' }, { HMessage: 'התקשר ללקוח' }]),
      );
    },
  },
  {
    id: 'incoming-message',
    label: 'an incoming message',
    pages: CLASSIC,
    shows: 'newMsgPage',
    // The same callback and the same "-<" form as on the phone, but the classic pages show the
    // message as a full screen.
    steps: (t) => t.callBack('loadNewMsg', 'סדרן-<נא לאסוף ברחוב הרצל 5'),
  },
  {
    id: 'settings',
    label: 'settings screen',
    pages: CLASSIC,
    shows: 'moreOptionPage',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'more');
    },
  },
  {
    id: 'unit-information',
    label: 'unit information',
    pages: CLASSIC,
    shows: 'informtionPage',
    steps: async (t) => {
      await taps(t, 'more', 'informetion');
      await t.callBack('myIp', '4711,10.0.0.7,3.2.1,SN-99,10.0.0.1,S5');
    },
  },
  {
    id: 'colours',
    label: 'colour level popup',
    pages: ['index', 'indexPon'],
    shows: 'popUpColoringControler',
    steps: (t) => taps(t, 'more', 'coloring'),
  },
  {
    id: 'driver-options',
    label: 'driver options',
    pages: ['index', 'indexPon'],
    shows: 'driverOptionPage',
    steps: (t) => taps(t, 'more', 'driverOptionBtn'),
  },
  {
    id: 'org-trip-form',
    label: 'organisation trip form',
    pages: CLASSIC,
    shows: 'travelInstitutionalPage',
    steps: (t) => taps(t, 'more', 'travelInstitutional'),
  },
  {
    id: 'org-trip-form-error',
    label: 'organisation trip form: a field missing',
    pages: CLASSIC,
    shows: 'popUpmsgErr',
    // The form is confirmed with none of its fields filled in, which brings the error popup. The
    // next row fills three fields and gets the confirmation from the same button.
    steps: (t) => taps(t, 'more', 'travelInstitutional', 'travelInstitutionalAck'),
  },
  {
    id: 'org-trip-form-confirm',
    label: 'organisation trip form: confirm',
    pages: CLASSIC,
    shows: 'popUpAckTravelInstitutional',
    steps: async (t) => {
      await taps(t, 'more', 'travelInstitutional');
      await t.page.fill('#InstitutionText', '4411');
      await t.page.fill('#startText', 'הרצל 1, חולון');
      await t.page.fill('#targetText', 'בית ספר אורט');
      await tap(t, 'travelInstitutionalAck');
    },
  },
  {
    id: 'arrivals',
    label: 'arrivals board (no service set: its header only)',
    pages: CLASSIC,
    shows: 'AirportArrivalsPage',
    a11y: true,
    steps: async (t) => {
      await tap(t, 'more');
      await tap(t, 'ArrivalsAirport');
    },
  },
  {
    id: 'destinations',
    label: 'destination regions',
    pages: CLASSIC,
    shows: 'destinationPage',
    a11y: true,
    steps: async (t) => {
      // The regions are sent before the screen is opened, so the list is there when it comes up.
      await t.callBack('loadDestination', '3;צפון,דרום,מרכז');
      await tap(t, 'target');
    },
  },
  {
    id: 'job-offer',
    label: 'job offer',
    pages: CLASSIC,
    shows: 'newAddresPage',
    a11y: true,
    steps: async (t) => {
      await t.callBack(
        'loadNewAddres',
        JSON.stringify({ AddresSource: 'fromApp', text: 'הרצל 10, חולון טל: 0521234567' }),
      );
    },
  },
  {
    id: 'tender',
    label: 'tender',
    pages: CLASSIC,
    shows: 'NewBidPage',
    a11y: true,
    steps: async (t) => {
      await t.callBack('loadNewBid', 'DoubleAuction:חיפה\n120\nנתניה\n200');
    },
  },
  {
    id: 'tender-bid',
    label: 'tender: confirm the bid',
    pages: CLASSIC,
    shows: 'popUpsendBid',
    steps: async (t) => {
      await t.callBack('loadNewBid', 'DoubleAuction:חיפה\n120\nנתניה\n200');
      // Takes the first child of the bid list, whatever its tag, so the row's markup may change
      // without breaking this step.
      await t.page.locator('#LVNewBid > *').first().dispatchEvent('click');
    },
  },
  {
    id: 'taximeter-idle',
    label: 'taximeter, idle',
    pages: CLASSIC,
    shows: 'numeratorfreePage',
    steps: async (t) => {
      // This callback comes first in each taximeter and fare-quote way: the host has the taximeter
      // shown, and then its button is touched.
      await t.callBack('loadNumeretor', 'Show');
      await tap(t, 'numerator');
    },
  },
  {
    id: 'taximeter-running',
    label: 'taximeter, running',
    pages: CLASSIC,
    shows: 'numeratorDrivePage',
    steps: async (t) => {
      await t.callBack('loadNumeretor', 'Show');
      await taps(t, 'numerator', 'actionNumerator');
      // The reading is sent once the driver has started the meter. It is one string with its
      // values parted by semicolons after the leading word.
      await t.callBack('loadNumeratorResever', '$Rdtenotify,dalmiredsp;1250;0;2;0;7');
    },
  },
  {
    id: 'taximeter-markdown',
    label: 'taximeter: markdown code',
    pages: CLASSIC,
    shows: 'popUpNumeratorMarkdown',
    steps: async (t) => {
      await t.callBack('loadNumeretor', 'Show');
      await taps(t, 'numerator', 'actionNumerator', 'receiptBtn', 'MarkdownBtn');
      // The popup opens a second after the key.
      await t.runFor(1000);
    },
  },
  {
    id: 'taximeter-extras',
    label: 'taximeter: extras',
    pages: CLASSIC,
    shows: 'numeratorAdditionalsPage',
    steps: async (t) => {
      await t.callBack('loadNumeretor', 'Show');
      // The extras belong to a ride under way, so the meter is started first. `taximeter-services`
      // opens from the idle screen and leaves that touch out.
      await taps(t, 'numerator', 'actionNumerator', 'additionalBtn');
    },
  },
  {
    id: 'taximeter-services',
    label: 'taximeter: services',
    pages: CLASSIC,
    shows: 'numeratorServesPage',
    steps: async (t) => {
      await t.callBack('loadNumeretor', 'Show');
      await taps(t, 'numerator', 'servesBtn');
    },
  },
  {
    id: 'fare-quote',
    label: 'fare quote',
    pages: CLASSIC,
    shows: 'numeratorPriceListPage',
    steps: async (t) => {
      await t.callBack('loadNumeretor', 'Show');
      await taps(t, 'numerator', 'priceList');
    },
  },
  {
    id: 'fare-quote-missing',
    label: 'fare quote: no origin chosen',
    pages: CLASSIC,
    shows: 'popUpNumeratorNoO_D',
    steps: async (t) => {
      await t.callBack('loadNumeretor', 'Show');
      // Confirms the quote with nothing chosen, which brings the popup about the missing places.
      // Without the last touch this is the way to `fare-quote`.
      await taps(t, 'numerator', 'priceList', 'OKnumeratorPriceListBtn');
    },
  },
  {
    id: 'price',
    label: 'price screen',
    pages: CLASSIC,
    shows: 'PricePage',
    // A callback with no message at all, which is why `message` is optional in `Driver`.
    steps: (t) => t.callBack('lodePrisePage'),
  },
];

/** Views that no way reaches, by page, and why. */
export const UNREACHED: readonly { pages: readonly AnyPage[]; view: string; why: string }[] = [
  {
    pages: ['newPon'],
    view: 'PricePage',
    why: 'an empty screen of the phone page: nothing of the host or the driver opens it',
  },
  {
    pages: ['newPon'],
    view: 'AirportArrivalsPage',
    why: 'an empty screen of the phone page: nothing of the host or the driver opens it',
  },
  {
    pages: PHONE_TABLET,
    view: 'dealApprovalPopup',
    why: "the host's answer to an invitation trip's end record is not handled: nothing opens it",
  },
  {
    pages: ['newTab'],
    view: 'orderBtnPopup',
    why: "the tablet's driver options have no order button (its panel order comes from the host)",
  },
  {
    pages: CLASSIC,
    view: 'popUpOnLocation',
    why: 'a popup whose content comes later: the page only closes it, 10 s after the driver code',
  },
];

/** The ways of one page, in the order of the tables. */
export function waysOf(page: AnyPage): ViewWay[] {
  // The first table lists phone and tablet pages and the second classic ones, so a page gets its
  // rows from one table and an id that stands in both cannot appear twice.
  return [...PHONE_TABLET_WAYS, ...CLASSIC_WAYS].filter((w) => w.pages.includes(page));
}

/**
 * The folder to open a way's page from: dist/, or a copy of it (made once, in a new folder under
 * `under`) with the way's settings in its settings file.
 */
const copies = new Map<string, string>();
export function distFor(way: ViewWay, dist = 'dist', under = tmpdir()): string {
  // A row without settings opens the built folder itself, and nothing is copied.
  if (way.settings === undefined) return dist;
  // The settings alone are the key, so rows with equal settings share one copy. `dist` and `under`
  // are not part of it: callers in one process should keep to one pair of folders.
  const key = JSON.stringify(way.settings);
  const have = copies.get(key);
  if (have !== undefined) return have;
  const dir = mkdtempSync(join(under, 'views-dist-'));
  cpSync(dist, dir, { recursive: true });
  const file = join(dir, 'settings.js');
  let text = readFileSync(file, 'utf8');
  for (const [name, value] of Object.entries(way.settings)) {
    // Finds the name, its colon and a value in double quotes, and keeps everything before the
    // value as group 1. With `logAccessCode: "x"` group 1 is `logAccessCode: ` and the quoted x is
    // replaced. A value that holds an escaped quote would be cut short, and a number or a
    // single-quoted text does not match.
    const at = new RegExp(`(\\b${name}:\\s*)"[^"]*"`);
    // A setting that was renamed or dropped stops the way here, before the file is written.
    // Otherwise the page would open with the built value and the view would fail for no visible
    // reason.
    if (!at.test(text)) throw new Error(`settings.js has no ${name}`);
    // The replacement is a function because `$` has a meaning in a replacement string; a value
    // such as `a$&b` goes in as it is. JSON.stringify adds the quotes and escapes the value. The
    // pattern has no `g` flag, so only the first match changes.
    text = text.replace(at, (_, head: string) => `${head}${JSON.stringify(value)}`);
  }
  writeFileSync(file, text);
  // Remembered only when the settings file has been written, so a later call cannot be given a
  // half-made folder.
  copies.set(key, dir);
  return dir;
}

/** Removes the copies that `distFor` made. */
export function dropCopies(): void {
  // Call this when no page needs the copies any longer, as after the last test. The map belongs to
  // one process, so each Playwright worker removes its own folders. `force` lets a folder that is
  // already gone pass.
  for (const dir of copies.values()) rmSync(dir, { recursive: true, force: true });
  // Emptying the map makes a later `distFor` build a new copy instead of naming a deleted folder.
  copies.clear();
}

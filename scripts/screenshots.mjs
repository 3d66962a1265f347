// Pictures of the built phone and tablet pages in each driver status, by day and by night, for
// looking at the styles with one's own eyes. Run `node scripts/build.mjs` first; the pictures go
// to .scratch/shots/ (git-ignored).
//   node scripts/screenshots.mjs [filter]    only the pictures whose name contains the filter
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const OUT = '.scratch/shots';
const filter = process.argv[2] ?? '';

const DEVICES = [
  { name: 'phone', page: 'newPon', width: 400, height: 800 },
  { name: 'phone360', page: 'newPon', width: 360, height: 640 },
  { name: 'tablet', page: 'newTab', width: 1280, height: 800 },
];

const SAVED_CLIENT_BUSY =
  '1::{"paymentType":"0","DestAddres":{"DestStreet":"הרצל","DestBuidingNum":"5",' +
  '"DestCity":"חיפה","DestLat":"-1","DestLon":"-1"}}::SavedClient';
const ORGANISATION_BUSY =
  '1::{"paymentType":"ORGANIZATION","id":"77","DestAddres":{"DestStreet":"-1",' +
  '"DestBuidingNum":"","DestCity":"","DestLat":"-1","DestLon":"-1"}}::SavedClient';

// The offer popups: a regular, a saved-client and an organisation offer, its address list, a
// future offer, a tender, an invitation and the organisation trip's list.
const offerText = (o) => JSON.stringify(o).replace(/"/g, '`');
const place = (raw, lat = null, lon = null) => ({
  rawAddress: raw,
  coordinates: { latitude: lat, longitude: lon },
});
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
const OFFER_SAVED = {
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
const appOffer = (o) => JSON.stringify({ AddresSource: 'fromApp', text: offerText(o) });
const click = (id) => (page) => page.evaluate((i) => document.getElementById(i).click(), id);
const OFFER_SCENES = [
  {
    name: 'offer-regular',
    calls: [
      ['loadNewAddres', JSON.stringify({ AddresSource: 'fromClient', text: 'אלנבי 3 0541234567' })],
    ],
  },
  { name: 'offer-saved', calls: [['loadNewAddres', appOffer(OFFER_SAVED)]] },
  { name: 'offer-org', calls: [['loadNewAddres', appOffer(OFFER_ORG)]] },
  {
    name: 'offer-org-list',
    calls: [['loadNewAddres', appOffer(OFFER_ORG)]],
    then: click('NAnumPass'),
  },
  {
    name: 'offer-future',
    calls: [['loadFutureAddres', JSON.stringify({ text: offerText(OFFER_ORG) })]],
  },
  {
    name: 'offer-tender',
    calls: [['loadNewBid', 'DoubleAuction:חיפה - תל אביב 10:30\nמחיר 200\nנתניה - הרצליה\n']],
  },
  {
    name: 'offer-invitation',
    calls: [
      [
        'tripInvitation',
        JSON.stringify({
          OrigenTrip: [{ PassCity: 'חיפה', PassStreet: 'הרצל', PassBldgNum: '5' }],
          DestTrip: [{ DestCity: 'עכו', DestStreet: 'העצמאות', DestBldgNum: '1' }],
          PassName: 'רון',
          PassPhoneNum: '0501234567',
          TripNum: 3344,
        }),
      ],
    ],
  },
  {
    name: 'offer-trip-list',
    calls: [['loadNewAddres', appOffer(OFFER_ORG)]],
    then: async (page) => {
      await click('driveNA')(page);
      await click('institutionTrip')(page);
    },
  },
];

/** What the host sends for each picture, as [action, message] pairs; `then` runs after. */
const SCENES = [
  { name: 'start', calls: [] },
  { name: 'free', calls: [['lodeUpdateADstate', '0']] },
  {
    name: 'free-queue',
    calls: [
      ['lodeUpdateADstate', '0'],
      ['loadCurrntRegion', 'תל אביב:'],
      ['loadupdeteNumQ', '3,5:'],
    ],
  },
  {
    name: 'free-register',
    calls: [
      ['lodeUpdateADstate', '0'],
      ['loadRegistrationRegion', 'show'],
      ['loadCurrntRegion', 'תל אביב:'],
      ['loadupdeteNumQ', '3,5:'],
    ],
  },
  { name: 'busy', calls: [['lodeUpdateADstate', '1']] },
  { name: 'busy-saved', calls: [['lodeUpdateADstate', SAVED_CLIENT_BUSY]] },
  { name: 'busy-org', calls: [['lodeUpdateADstate', ORGANISATION_BUSY]] },
  { name: 'drive', calls: [['lodeUpdateADstate', '2::רחוב הרצל 5, חיפה 052-1234567::Regular']] },
  { name: 'target', calls: [['lodeUpdateADstate', '3']] },
  { name: 'break', calls: [['lodeUpdateADstate', '4']] },
  {
    name: 'popup',
    calls: [['lodeUpdateADstate', ORGANISATION_BUSY]],
    then: (page) => page.evaluate(() => document.getElementById('institutionTrip').click()),
  },
  {
    // The end-of-trip button, as the trip invitation shows it during a drive.
    name: 'drive-endtrip',
    calls: [['lodeUpdateADstate', '2::רחוב הרצל 5, חיפה 052-1234567::Regular']],
    then: (page) => page.evaluate(() => (document.getElementById('endTripBtn').hidden = false)),
  },
  {
    // A half page open over the main screen, as the navigator opens it. Views are built at
    // their first use: an empty half page of the same class stands in until one is built.
    name: 'halfpage',
    tabletOnly: true,
    calls: [['lodeUpdateADstate', '0']],
    then: (page) =>
      page.evaluate(() => {
        let half = document.getElementById('driverOptionHalfPage');
        if (half === null) {
          half = document.createElement('div');
          half.className = 'halfPage';
          document.body.append(half);
        }
        half.classList.add('page_half');
        half.hidden = false;
      }),
  },
  {
    // The on-screen keyboard takes the lower part of the window: the compact marks come on.
    name: 'popup-keyboard',
    calls: [['lodeUpdateADstate', ORGANISATION_BUSY]],
    then: async (page) => {
      await page.evaluate(() => document.getElementById('institutionTrip').click());
      const { width, height } = page.viewportSize();
      // The first size change counts as growing; the second one shrinks.
      await page.setViewportSize({ width, height: height - 1 });
      await page.waitForTimeout(200);
      await page.setViewportSize({ width, height: Math.round(height * 0.55) });
    },
  },
  {
    // The narrow panel of an organisation trip with destination regions known.
    name: 'panel-xsmall',
    phoneOnly: true,
    calls: [['lodeUpdateADstate', ORGANISATION_BUSY]],
    then: (page) =>
      page.evaluate(() => document.getElementById('infoBtn').classList.add('infoBtnXSmall')),
  },
  {
    name: 'panel-raised',
    phoneOnly: true,
    calls: [['lodeUpdateADstate', '0']],
    then: (page) => swipe(page, 'swipeUp.sd'),
  },
  {
    name: 'panel-lowered',
    phoneOnly: true,
    calls: [['lodeUpdateADstate', '0']],
    then: (page) => swipe(page, 'swipeDown.sd'),
  },
  ...OFFER_SCENES,
];

async function swipe(page, name) {
  await page.evaluate(
    (n) => document.getElementById('infoBtn').dispatchEvent(new window.Event(n)),
    name,
  );
  // The slide takes 100 ms.
  await page.waitForTimeout(250);
}

/** Touch targets in view that are smaller than 48 by 48 pixels. */
function smallTargets() {
  const selector =
    '.statusBtn, .statusD, .special, .statusWide, .infoBtn, .popupOkButton, .popupCancelButton' +
    ', .passBtn, .navgetPass, .phoneNum, .NewBidItem, .offerLink, .orderInfoBtn';
  const found = [];
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
    if (r.width < 48 || r.height < 48) {
      found.push(`#${el.id} is ${Math.round(r.width)} by ${Math.round(r.height)}`);
    }
  }
  return found;
}

/** The host's bridge: takes every command and answers nothing. */
function installHost() {
  const ignore = () => undefined;
  window.Android = {
    handleJs: ignore,
    handleJsMessage: ignore,
    handleJsPermanentClient: ignore,
    handleJsLogAction: ignore,
    handleJsLogIn: ignore,
  };
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
}

const executablePath = findChromium();
if (executablePath === undefined) {
  console.error('no Chromium found: set CHROMIUM_PATH');
  process.exit(1);
}
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const problems = [];
try {
  for (const device of DEVICES) {
    const context = await browser.newContext({
      viewport: { width: device.width, height: device.height },
      locale: 'he-IL',
      hasTouch: device.name !== 'tablet',
    });
    await context.addInitScript(installHost);
    const url = pathToFileURL(resolve('dist', `${device.page}.html`)).href;
    for (const scene of SCENES) {
      if (scene.phoneOnly && device.page !== 'newPon') continue;
      if (scene.tabletOnly && device.page !== 'newTab') continue;
      for (const night of [false, true]) {
        const file = `${device.name}-${scene.name}${night ? '-night' : ''}.png`;
        if (!file.includes(filter)) continue;
        const page = await context.newPage();
        page.on('pageerror', (err) => problems.push(`${file}: ${err.message}`));
        page.on('requestfailed', (req) => problems.push(`${file}: ${req.url()} failed`));
        // The icons are inside the stylesheet: a picture file loaded one by one is a fault.
        page.on('request', (req) => {
          if (req.resourceType() === 'image' && !req.url().startsWith('data:')) {
            problems.push(`${file}: loads ${req.url()}`);
          }
        });
        await page.goto(url);
        // Past the phone's splash (1.5 s and its fade).
        await page.evaluate(() => {
          const splash = document.getElementById('splash');
          if (splash !== null) splash.hidden = true;
        });
        await page.evaluate((on) => {
          // The clock tick sets the night colours by the hour: keep them as asked.
          document.body.classList.toggle('nightNode', on);
          new window.MutationObserver(() => {
            if (document.body.classList.contains('nightNode') !== on) {
              document.body.classList.toggle('nightNode', on);
            }
          }).observe(document.body, { attributes: true });
        }, night);
        for (const [action, message] of scene.calls) {
          await page.evaluate(
            `androidCallBack(${JSON.stringify(action)}, ${JSON.stringify(message)})`,
          );
        }
        if (scene.then) await scene.then(page);
        // The stopwatch face switches one second after a status.
        await page.waitForTimeout(1100);
        await page.screenshot({ path: `${OUT}/${file}` });
        for (const small of await page.evaluate(smallTargets)) problems.push(`${file}: ${small}`);
        for (const v of await page.evaluate(() => window.__violations)) {
          problems.push(`${file}: CSP ${v}`);
        }
        await page.close();
      }
    }
    // The splash itself, once per device.
    const file = `${device.name}-splash.png`;
    if (file.includes(filter)) {
      const page = await context.newPage();
      await page.goto(url);
      await page.screenshot({ path: `${OUT}/${file}` });
      await page.close();
    }
    await context.close();
  }
} finally {
  await browser.close();
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exitCode = 1;
}
console.log(`pictures in ${OUT}/`);

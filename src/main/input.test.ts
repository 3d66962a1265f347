/*
 * Feeds the page malformed, oversized and markup-bearing host messages on both layouts and checks
 * that it keeps working. One group sends a bad message, lets pending timers run and then puts the
 * page through a normal exchange; a handler may throw for its own message, but the next messages
 * must still be handled. The other group sends texts that look like HTML and checks that they
 * appear character by character without creating elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Layout } from '../shell/navigator';
import { openPage, type TestPage } from '../testing/harness';

afterEach(() => {
  vi.useRealTimers();
});

const LONG = 'א'.repeat(200000);
/**
 * Parsed as HTML, this would leave an img and a script element in the page, which is what
 * `noMarkup` looks for.
 */
const MARKUP = '<img src=x onerror=alert(1)><script>alert(2)</script>';

/**
 * The same street and city fill both ends of the trip, so the building number tells them apart on
 * the screen: 1 is the destination, 2 the pick-up.
 */
const cashTrip = (street: string, city = 'חיפה'): string =>
  JSON.stringify({
    paymentType: '0',
    dispatchId: '1',
    DestAddres: {
      DestStreet: street,
      DestBuidingNum: '1',
      DestCity: city,
      DestLat: '-1',
      DestLon: '-1',
    },
    sourceAddress: {
      CUSTOMERStreet: street,
      CUSTOMERBuidingNum: '2',
      CUSTOMERCity: city,
      CUSTOMERLat: '32',
      CUSTOMERLon: '34',
    },
  });

/** The page still answers the host and the driver after a bad message. */
function stillWorks(page: TestPage): void {
  // Sets a known status first, because the bad message may have left the page in another one; the
  // checks after it build on this.
  page.cb('lodeUpdateADstate', '0');
  expect(page.text('status')).toBe('פנוי');
  page.cb('loadCurrntRegion', 'חיפה:');
  // The second field is the place in the queue. Together with the region sent before it, it makes
  // the status line; the closing colons are not shown.
  page.cb('loadupdeteNumQ', '0,4:');
  expect(page.text('plac_line')).toBe(" מס' 4 בתור בחיפה");
  // Clears the record so that the status change found below must come from the tap.
  page.clear();
  page.tap('busy');
  expect(page.sent()).toContainEqual(['CHANGE_STATS', ['DriverBusy', '0']]);
  expect(page.text('status')).toBe('עסוק');
}

describe.each(['phone', 'tablet'] as Layout[])('bad messages on the %s', (layout) => {
  // "ends" means that the handler throws. That is expected where a saved-client trip, marked by
  // the third "::" part, has text that is not valid JSON, or valid JSON that is no trip, such as
  // null or a list. The same long text without the SavedClient mark is an ordinary address and
  // goes on, as does a message with single colons.
  it.each<[string, string, 'goes on' | 'ends']>([
    ['lodeUpdateADstate', '', 'goes on'],
    ['lodeUpdateADstate', '::::', 'goes on'],
    ['lodeUpdateADstate', 'abc::x', 'goes on'],
    ['lodeUpdateADstate', '1:{"paymentType":"0"}:SavedClient', 'goes on'],
    ['lodeUpdateADstate', '1::{"paymentType"::SavedClient', 'ends'],
    ['lodeUpdateADstate', '2::[1,2]::SavedClient', 'ends'],
    ['lodeUpdateADstate', '2::null::SavedClient', 'ends'],
    ['lodeUpdateADstate', `2::${LONG}`, 'goes on'],
    ['lodeUpdateADstate', `1::${LONG}::SavedClient`, 'ends'],
    ['lodeNewStatus', '', 'goes on'],
    ['lodeNewStatus', LONG, 'goes on'],
    ['loadCurrntRegion', '', 'goes on'],
    ['loadCurrntRegion', ':::', 'goes on'],
    ['loadCurrntRegion', LONG, 'goes on'],
    ['loadupdeteNumQ', '', 'goes on'],
    ['loadupdeteNumQ', ',,,,', 'goes on'],
    ['loadupdeteNumQ', 'x,y:z', 'goes on'],
    ['loadupdeteNumQ', `${LONG},${LONG}`, 'goes on'],
    ['loadRegistrationRegion', '', 'goes on'],
    ['loadRegistrationRegion', LONG, 'goes on'],
    ['lodeUpdatestoper', '', 'goes on'],
    ['lodeUpdatestoper', 'NaN', 'goes on'],
    ['lodeUpdatestoper', '9'.repeat(400), 'goes on'],
    ['myName', LONG, 'goes on'],
    ['driverDetail', '', 'goes on'],
    ['lodeSetBatteryImg', ';;;', 'goes on'],
    ['loadNumRssi', '', 'goes on'],
    ['loadNumSatellites', LONG, 'goes on'],
    ['loadtrigerCheckVersion', LONG, 'goes on'],
    ['lodeLogin', LONG, 'goes on'],
    ['noLocation', LONG, 'goes on'],
    ['lodeupdateADstate', '0', 'goes on'],
  ])('%s %j: %s, and the next message is handled', (action, message, outcome) => {
    const page = openPage(layout);
    const call = (): void => page.cb(action, message);
    if (outcome === 'ends') expect(call).toThrow();
    else expect(call).not.toThrow();
    // Two seconds cover the one-second ticks and the delayed face change, so that work left behind
    // by the message runs before the page is tried again.
    page.advance(2000);
    stillWorks(page);
  });

  it('a message without its text is taken as the empty text', () => {
    const page = openPage(layout);
    for (const action of ['lodeUpdateADstate', 'loadupdeteNumQ', 'loadCurrntRegion', 'myName']) {
      // The second argument of `expect` names the action in a failure, since one loop covers four.
      expect(() => page.cb(action), action).not.toThrow();
    }
    stillWorks(page);
  });

  // Each "~" is replaced, including two in a row and one at the end. Here the queue comes before
  // the region, the reverse of `stillWorks`, and the line is still complete.
  it('the host writes apostrophes as "~"', () => {
    const page = openPage(layout);
    page.cb('lodeUpdateADstate', '0');
    page.cb('loadupdeteNumQ', '0,2:');
    page.cb('loadCurrntRegion', 'ג~~בעת שמואל~:');
    expect(page.text('plac_line')).toBe(" מס' 2 בתור בג''בעת שמואל'");
  });
});

describe.each(['phone', 'tablet'] as Layout[])('host texts as text on the %s', (layout) => {
  const noMarkup = (): void => {
    expect(document.querySelector('img, script')).toBeNull();
  };

  // Each row gives a name, the messages to send, the element to read and its exact text. For the
  // saved-client trips, state 2 shows the pick-up ("2" after the street) and state 1 the
  // destination ("1"), so the markup is tried once as a street and once as a city.
  it.each<[string, (page: TestPage) => void, string, string]>([
    ['the pick-up address', (p) => p.cb('lodeUpdateADstate', `2::${MARKUP}`), 'plac_line', MARKUP],
    [
      'a pick-up with a number link',
      (p) => p.cb('lodeUpdateADstate', `2::${MARKUP} 0541234567`),
      'plac_line',
      `${MARKUP} 0541234567`,
    ],
    [
      'the pick-up of a saved-client trip',
      (p) => p.cb('lodeUpdateADstate', `2::${cashTrip(MARKUP)}::SavedClient`),
      'plac_line',
      `${MARKUP} 2, חיפה`,
    ],
    [
      'the destination of a saved-client trip',
      (p) => p.cb('lodeUpdateADstate', `1::${cashTrip('הרצל', MARKUP)}::SavedClient`),
      'plac_line',
      `יעד: הרצל 1, ${MARKUP}`,
    ],
    [
      'the region name',
      (p) => {
        p.cb('lodeUpdateADstate', '0');
        // With 999 as the queue place the line holds the region name alone, so the expected text
        // is the markup itself.
        p.cb('loadupdeteNumQ', '0,999:');
        p.cb('loadCurrntRegion', MARKUP);
      },
      'plac_line',
      MARKUP,
    ],
    [
      'the queue place',
      (p) => {
        p.cb('lodeUpdateADstate', '0');
        p.cb('loadCurrntRegion', 'חיפה:');
        p.cb('loadupdeteNumQ', `0,${MARKUP}`);
      },
      'plac_line',
      ` מס' ${MARKUP} בתור בחיפה`,
    ],
    ['the driver code', (p) => p.cb('myName', MARKUP), 'cod', MARKUP],
  ])('%s shows the characters of markup as text', (_name, act, id, shown) => {
    const page = openPage(layout);
    act(page);
    // Parsed markup would drop its tags from the text, so the exact comparison fails on it as
    // well; `noMarkup` then searches the whole page, not just this element.
    expect(page.text(id)).toBe(shown);
    noMarkup();
  });
});

/*
 * Checks how the host's region, queue and registration messages change the status line, the
 * register button and the stored state, on both layouts. A case opens a new page, sends its
 * messages through `page.cb`, then reads text, classes or `page.state`. The order of messages
 * matters: the region and queue handlers store their own part and build the line from both, and
 * the queue line is written only in the free status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Layout } from '../shell/navigator';
import { openPage, type TestPage } from '../testing/harness';

afterEach(() => {
  vi.useRealTimers();
});

const status = (page: TestPage, message: string): void => page.cb('lodeUpdateADstate', message);
const region = (page: TestPage, message: string): void => page.cb('loadCurrntRegion', message);
const queue = (page: TestPage, message: string): void => page.cb('loadupdeteNumQ', message);
/**
 * Filtering a fixed list gives the marks in a set order, so comparisons do not depend on the order
 * in which classes were added.
 */
const panel = (page: TestPage): string[] =>
  ['infoBtnSmall', 'infoBtnXSmall'].filter((c) => page.el('infoBtn').classList.contains(c));

describe.each(['phone', 'tablet'] as Layout[])('region and queue lines on the %s', (layout) => {
  const freePage = (): TestPage => {
    const page = openPage(layout);
    status(page, '0');
    return page;
  };

  it.each([
    ['0,5:', " מס' 5 בתור בתל אביב"],
    ['0,5', " מס' 5 בתור בתל אביב"],
    ['3,5:', " מס' 5 בתור בתל אביב\n מס' 3 בתור הכללי"],
    ['12,1:x', " מס' 1 בתור בתל אביב\n מס' 12 בתור הכללי"],
    ['9999,5:', " מס' 5 בתור בתל אביב"],
    ['-2,5:', " מס' 5 בתור בתל אביב"],
    ['abc,5:', " מס' 5 בתור בתל אביב"],
    ['3,999:', 'תל אביב'],
    ['9999,999:', 'תל אביב'],
    ['5:', " מס'  בתור בתל אביב\n מס' 5 בתור הכללי"],
    ['0:', " מס'  בתור בתל אביב"],
    [':', " מס'  בתור בתל אביב"],
  ])('queue message %j while free reads %j', (message, line) => {
    const page = freePage();
    region(page, 'תל אביב:');
    queue(page, message);
    expect(page.text('plac_line')).toBe(line);
  });

  it('a region message before any queue message waits for the queue place', () => {
    const page = freePage();
    region(page, 'תל אביב');
    expect(page.text('plac_line')).toBe('ממתין לקבל מיקום בתור');
  });

  it('a queue message before any region message waits for the region', () => {
    const page = freePage();
    queue(page, '3,5:');
    expect(page.text('plac_line')).toBe('ממתין לקבל אזור');
    region(page, 'חיפה:');
    expect(page.text('plac_line')).toBe(" מס' 5 בתור בחיפה\n מס' 3 בתור הכללי");
  });

  it('takes the region name before the first colon', () => {
    const page = freePage();
    queue(page, '0,2:');
    region(page, 'רמת גן:a:b');
    expect(page.text('plac_line')).toBe(" מס' 2 בתור ברמת גן");
    expect(page.state.CurrntRegion).toBe('רמת גן');
  });

  // The two handlers treat the flag differently. The region name is stored before the flag is
  // tested, so the last line can name the region; the queue places are dropped, so `myMessageNumQ`
  // is still null after "0,7:show".
  it('the flag "show" records the values and shows nothing', () => {
    const page = freePage();
    region(page, 'חיפה:show');
    expect(page.text('plac_line')).toBe('מתעדכן מהשרת');
    queue(page, '0,7:show');
    expect(page.text('plac_line')).toBe('מתעדכן מהשרת');
    expect(page.state.myMessageNumQ).toBeNull();
    queue(page, '0,7:');
    expect(page.text('plac_line')).toBe(" מס' 7 בתור בחיפה");
  });

  it('outside the free status only the stored values change', () => {
    const page = openPage(layout);
    status(page, '1::x::Regular');
    region(page, 'חיפה:');
    queue(page, '3,4:');
    expect(page.text('plac_line')).toBe('כדי להירשם, לחץ פנוי');
    status(page, '0');
    // Going free does not rebuild the line from the stored values; the next region message does,
    // using the places 3,4 that came while busy.
    expect(page.text('plac_line')).toBe('מתעדכן מהשרת');
    region(page, 'חיפה:');
    expect(page.text('plac_line')).toBe(" מס' 4 בתור בחיפה\n מס' 3 בתור הכללי");
  });

  describe('in the destination status', () => {
    // The number 0 and the string "0" both mean that no destination is chosen, and the line then
    // keeps its earlier text. An empty region leaves out the first of the two lines.
    it.each<[string, string | 0, string, string]>([
      [
        'a destination and a region',
        'ירושלים',
        'תל אביב:',
        'עובר ב-תל אביב\nהורדת נוסע ב - ירושלים',
      ],
      ['a destination and no region', 'ירושלים', ':', 'הורדת נוסע ב - ירושלים'],
      ['no destination', 0, 'תל אביב:', 'מתעדכן מהשרת'],
      ['the destination "0"', '0', 'תל אביב:', 'מתעדכן מהשרת'],
      ['the flag "show"', 'ירושלים', 'תל אביב:show', 'מתעדכן מהשרת'],
    ])('a region message with %s', (_name, dest, message, line) => {
      const page = freePage();
      page.state.strDest = dest;
      status(page, '3');
      region(page, message);
      expect(page.text('plac_line')).toBe(line);
    });

    it('a queue message writes nothing', () => {
      const page = freePage();
      region(page, 'חיפה:');
      status(page, '3');
      queue(page, '3,4:');
      // The region message wrote this text while free, before any places had come. The queue
      // message stores 3,4 but does not touch the line.
      expect(page.text('plac_line')).toBe('ממתין לקבל מיקום בתור');
    });
  });

  describe('registration words', () => {
    const registerShown = (page: TestPage): boolean => page.shown('register');

    it('"show" while free shows register with its column', () => {
      const page = freePage();
      page.cb('loadRegistrationRegion', 'show');
      expect(registerShown(page)).toBe(true);
      if (layout === 'tablet') expect(page.shown('specialStatuses')).toBe(true);
      expect(panel(page)).toEqual(['infoBtnSmall']);
      expect(page.state.insideRegistrationRegion).toBe(true);
    });

    it('"show" while busy hides register; going free afterwards shows it', () => {
      const page = openPage(layout);
      // Shown by hand, because otherwise the button could be hidden already and the check would
      // prove nothing.
      page.el('register').hidden = false;
      page.cb('loadRegistrationRegion', 'show');
      expect(registerShown(page)).toBe(false);
      expect(panel(page)).toEqual([]);
      page.tap('free');
      expect(registerShown(page)).toBe(true);
    });

    it.each(['register', 'hide'])('"%s" while free hides register and its column', (word) => {
      const page = freePage();
      page.cb('loadRegistrationRegion', 'show');
      page.cb('loadRegistrationRegion', word);
      expect(registerShown(page)).toBe(false);
      if (layout === 'tablet') expect(page.shown('specialStatuses')).toBe(false);
      expect(panel(page)).toEqual([]);
      // Both words look the same on the screen; only the flag tells them apart.
      expect(page.state.insideRegistrationRegion).toBe(word === 'register');
    });

    it('with destination regions the column stays for the destination button', () => {
      const page = freePage();
      // This flag makes the hiding of register stop short of the column and the panel's marks,
      // which the destination button still needs.
      page.state.isDestination = true;
      page.cb('loadRegistrationRegion', 'show');
      page.cb('loadRegistrationRegion', 'register');
      expect(registerShown(page)).toBe(false);
      if (layout === 'tablet') expect(page.shown('specialStatuses')).toBe(true);
      expect(panel(page)).toEqual(['infoBtnSmall']);
    });

    it('"hide" outside the free status only clears the flag', () => {
      const page = freePage();
      page.cb('loadRegistrationRegion', 'show');
      status(page, '4');
      page.el('register').hidden = false;
      page.cb('loadRegistrationRegion', 'hide');
      expect(page.el('register').hidden).toBe(false);
      expect(page.state.insideRegistrationRegion).toBe(false);
      status(page, '0');
      status(page, '1::x::Regular');
      status(page, '0');
      // FREE outside a registration region leaves register as it was.
      expect(page.el('register').hidden).toBe(false);
    });

    // The word is compared whole, with no split at a colon as in region and queue messages, so
    // "show:" is not taken as "show".
    it.each(['', 'SHOW', 'shown', 'show:'])('the word %j changes nothing', (word) => {
      const page = freePage();
      page.cb('loadRegistrationRegion', word);
      expect(registerShown(page)).toBe(false);
      expect(page.state.insideRegistrationRegion).toBe(false);
      expect(panel(page)).toEqual([]);
    });
  });

  it('noLocation has no visible effect and sends nothing', () => {
    const page = freePage();
    page.clear();
    const before = page.text('mainPage');
    page.cb('noLocation');
    expect(page.text('mainPage')).toBe(before);
    expect(page.sent()).toEqual([]);
  });
});

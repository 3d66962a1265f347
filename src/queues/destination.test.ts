// The destination regions as the host and the driver work them: the host's list, a touch on a
// region, the host's confirmation or restored destination, and the main screen's status and
// region branches that read them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, readText, type TestPage } from '../testing/harness';
import { ORG_TRIP, trip } from '../testing/trips';
import type { Layout } from '../shell/navigator';
import { destinationStatusLine } from './destination';

afterEach(() => {
  vi.useRealTimers();
});

const LAYOUTS: Layout[] = ['phone', 'tablet'];
const TARGET = 'יעד';
const BUSY = 'עסוק';
const TO_REGISTER = 'כדי להירשם, לחץ פנוי';
/**
 * The destination screen gives its list a different id in each layout.
 */
const container = (layout: Layout): string =>
  layout === 'phone' ? 'destinationTablePon' : 'destinationTableTab';
/**
 * Both layouts mark their rows with ListD, so the tablet's rows come out in document order across
 * its pages.
 */
const rows = (page: TestPage, layout: Layout): string[] =>
  Array.from(page.el(container(layout)).querySelectorAll('.ListD')).map((e) => readText(e));
const has = (page: TestPage, id: string, cls: string): boolean =>
  page.el(id).classList.contains(cls);

/** The driver touches a destination row by its text. */
function tapRow(page: TestPage, layout: Layout, name: string): void {
  // The text must match exactly, because a touch sends the row's textContent to the host as the
  // region.
  const row = Array.from(page.el(container(layout)).querySelectorAll<HTMLElement>('.ListD')).find(
    (e) => e.textContent === name,
  );
  if (row === undefined) throw new Error(`no row ${name}`);
  // The click bubbles up to the one listener on the list, which finds the row with
  // closest('.ListD').
  row.click();
}

describe('destination list', () => {
  it('phone: one row per region; a touch sends the choice and shows the destination status at once', () => {
    const page = openPage('phone');
    // The list arrives before the screen exists, so it is only kept; the tap on the target button
    // builds the rows from it.
    page.cb('loadDestination', '3;North,South,East');
    page.tap('target');
    expect(page.shown('destinationPage')).toBe(true);
    expect(rows(page, 'phone')).toEqual(['North', 'South', 'East']);
    // Three rows are too few for chunks, so they are direct children of the block. Above 25 rows,
    // rowChunks would put listChunk elements in between.
    const block = page.el('destinationTablePon').firstElementChild as Element;
    expect(block.classList.contains('destTableRT')).toBe(true);
    expect(Array.from(block.children).every((r) => r.className === 'List ListD')).toBe(true);
    page.clear();
    tapRow(page, 'phone', 'South');
    expect(page.sent()).toEqual([['CHANGE_STATS', ['DriverPassenger', 'South']]]);
    // The status changes on the touch itself, with no message from the host in between.
    expect(page.text('status')).toBe(TARGET);
    expect(page.state.status).toBe(TARGET);
    // The touch does not leave the screen; that waits for lodeUpdateDest.
    expect(page.shown('destinationPage')).toBe(true);
  });

  // A page takes six lines and the last takes the rest: 13 regions are cut at 0, 6 and 12, giving
  // 6, 6 and 1. No case passes four pages, so the pages do not become chunks that start
  // unrendered.
  it.each([
    [8, [6, 2]],
    [6, [6]],
    [13, [6, 6, 1]],
  ])('tablet: %i regions stand in pages of %j, first page first', (n, pages) => {
    const page = openPage('tablet');
    const names = Array.from({ length: n }, (_, i) => `R${i + 1}`);
    page.cb('loadDestination', `${n};${names.join(',')}`);
    page.tap('target');
    const strip = page.el('destinationTableTab').firstElementChild as Element;
    expect(strip.className).toBe('listGropSlide destTableRT');
    expect(
      Array.from(strip.children).map((g) => g.querySelectorAll('.listGropItem.ListD').length),
    ).toEqual(pages);
    expect(rows(page, 'tablet')).toEqual(names);
  });

  it('the screen is built at its first showing, with the last list', () => {
    const page = openPage('phone');
    page.cb('loadDestination', '2;A,B');
    page.cb('loadDestination', '1;C');
    // Neither message builds the screen. The second list replaces the first in memory, so only C
    // is there at the first showing.
    expect(document.getElementById('destinationPage')).toBeNull();
    page.tap('target');
    expect(rows(page, 'phone')).toEqual(['C']);
    // Once built, each list replaces the rows in place.
    page.cb('loadDestination', '3;D,,F');
    // The count covers positions, not filled entries: D is 1, the empty entry is 2 and is skipped,
    // and F is 3, still within the count.
    expect(rows(page, 'phone')).toEqual(['D', 'F']);
  });

  it.each(LAYOUTS)('%s: a list without ";" sets the flag, empties the list and ends', (layout) => {
    const page = openPage(layout);
    page.cb('loadDestination', '2;A,B');
    page.tap('target');
    page.cb('loadBack');
    page.cb('lodeUpdateADstate', '0');
    page.cb('loadDestination', 'North');
    // The handler sets the flag before it reads the message, so a message without entries sets it
    // too.
    expect(page.state.isDestination).toBe(true);
    expect(rows(page, layout)).toEqual([]);
    // With no regions not even an empty block is left in the container.
    expect(page.el(container(layout)).children).toHaveLength(0);
  });

  it('a region of markup shows as text', () => {
    const page = openPage('phone');
    // The markup has no comma or semicolon, so it stays a single entry.
    page.cb('loadDestination', '1;<img src=x onerror=alert(1)>');
    page.tap('target');
    expect(page.el('destinationTablePon').querySelector('img')).toBeNull();
    expect(rows(page, 'phone')).toEqual(['<img src=x onerror=alert(1)>']);
  });

  for (const layout of LAYOUTS) {
    it(`${layout}: in the busy status the destination button stands ready, in its column`, () => {
      const page = openPage(layout);
      expect(page.shown('target')).toBe(false);
      // No status message comes first: the page counts as busy from its opening, and the list
      // alone brings the button up.
      page.cb('loadDestination', '2;A,B');
      expect(page.shown('target')).toBe(true);
      expect(page.shown('delTarget')).toBe(false);
      expect(has(page, 'infoBtn', 'infoBtnSmall')).toBe(true);
      if (layout === 'tablet') expect(page.shown('specialStatuses')).toBe(true);
      expect(has(page, 'infoBtn', 'infoBtnXSmall')).toBe(false);
    });

    it(`${layout}: an organisation trip of a saved client takes the wide column; another trip does not`, () => {
      const page = openPage(layout);
      page.cb('lodeUpdateADstate', `1::${trip(ORG_TRIP)}::SavedClient`);
      page.cb('loadDestination', '2;A,B');
      expect(has(page, 'infoBtn', 'infoBtnXSmall')).toBe(true);
      if (layout === 'tablet')
        expect(has(page, 'specialStatuses', 'specialStatusesLarg')).toBe(true);
      // The same trip is sent again with only the last field changed. Because the wide classes are
      // already set, this also checks that they are taken off again.
      page.cb('lodeUpdateADstate', `1::${trip(ORG_TRIP)}::Institution`);
      page.cb('loadDestination', '2;A,B');
      expect(has(page, 'infoBtn', 'infoBtnXSmall')).toBe(false);
      if (layout === 'tablet')
        expect(has(page, 'specialStatuses', 'specialStatusesLarg')).toBe(false);
    });

    it(`${layout}: in the destination status busy is greyed and cannot be touched`, () => {
      const page = openPage(layout);
      page.cb('lodeUpdateADstate', '3');
      // Even with its selected mark left on, the button is drawn greyed and does nothing.
      page.el('busy').classList.add('selected_status', 'Selectable');
      // In this status the list handler shows the destination as chosen instead of offering the
      // choice, which is why the cancel button appears and not the target button.
      page.cb('loadDestination', '2;A,B');
      expect(page.shown('busy')).toBe(true);
      expect(has(page, 'busy', 'disabel_status')).toBe(true);
      expect(has(page, 'busy', 'Selectable')).toBe(false);
      expect(page.shown('delTarget')).toBe(true);
      expect(page.shown('target')).toBe(false);
      expect(has(page, 'infoBtn', 'infoBtnSmall')).toBe(true);
      page.clear();
      page.tap('busy');
      expect(page.sent().filter(([n]) => n === 'CHANGE_STATS')).toEqual([]);
    });
  }
});

describe('destination updates', () => {
  // The six compositions: [handler, region, name, status line].
  it.each([
    ['update', 'Center', 'Haifa', 'עובר ב-Center\nהורדת נוסע ב - Haifa'],
    ['update', '', 'Haifa', ' הורדת נוסע ב -Haifa'],
    ['set', 'Center', 'Haifa', 'עובר ב-Center\n הורדת נוסע ב -Haifa'],
    ['set', '', 'Haifa', ' הורדת נוסע ב -Haifa'],
  ] as const)('%s with the region %j', (kind, region, name, want) => {
    // The text is checked first on the function alone, then through the handlers, which take the
    // region from the page state and the name from the message.
    expect(destinationStatusLine(kind, region, name)).toBe(want);
    const page = openPage('phone');
    // The status has to come first, because the handlers write the line only in the destination
    // status.
    page.cb('lodeUpdateADstate', '3');
    if (region !== '') page.cb('loadCurrntRegion', `${region}:`);
    page.cb(kind === 'update' ? 'lodeUpdateDest' : 'lodeSetDest', `5:${name}`);
    expect(page.text('plac_line')).toBe(want);
  });

  it('the route line of a region message in the destination status', () => {
    const page = openPage('tablet');
    page.cb('lodeUpdateADstate', '3');
    page.cb('lodeSetDest', '5:Haifa');
    page.cb('loadCurrntRegion', 'Center:');
    // The region message writes the line anew with the route phrase, so the spacing around the
    // dash differs from what lodeSetDest wrote before.
    expect(page.text('plac_line')).toBe('עובר ב-Center\nהורדת נוסע ב - Haifa');
    // An empty region drops the first line but keeps the route phrase, unlike the short form of
    // destinationStatusLine.
    page.cb('loadCurrntRegion', ':');
    expect(page.text('plac_line')).toBe('הורדת נוסע ב - Haifa');
  });

  it.each(LAYOUTS)(
    '%s: the confirmation returns to the main screen; the restored one stays',
    (layout) => {
      const page = openPage(layout);
      page.cb('loadDestination', '2;Haifa,Eilat');
      page.tap('target');
      tapRow(page, layout, 'Haifa');
      page.cb('lodeUpdateADstate', '3');
      page.cb('lodeSetDest', '5:Haifa');
      // lodeSetDest stores and shows the destination but never changes the page; only the
      // confirmation below does.
      expect(page.shown('destinationPage')).toBe(true);
      page.cb('lodeUpdateDest', '5:Haifa');
      expect(page.shown('mainPage')).toBe(true);
      expect(page.shown('destinationPage')).toBe(false);
      // The destination screen must not stay on the back list either.
      expect(page.nav.backScr).toEqual(['mainPage']);
      expect(page.shown('delTarget')).toBe(true);
      expect(page.shown('target')).toBe(false);
      expect(has(page, 'busy', 'disabel_status')).toBe(true);
      expect(has(page, 'busy', 'Selectable')).toBe(false);
      if (layout === 'tablet') expect(page.shown('specialStatuses')).toBe(true);
    },
  );

  // '5:0' and '5:00' both read as the number zero, '5:' has an empty name, and '5' and '' have no
  // second part at all.
  it.each(['5:0', '5:', '5', '5:00', ''])(
    '%j means no destination and changes nothing',
    (message) => {
      const page = openPage('phone');
      page.cb('loadDestination', '1;Haifa');
      page.cb('lodeUpdateADstate', '3');
      page.cb('lodeSetDest', '5:Haifa');
      // The destination screen is opened so that a wrong switch to the main page would be noticed.
      page.tap('target');
      const line = page.text('plac_line');
      page.cb('lodeUpdateDest', message);
      // Only the stored destination is reset, to the number 0; the handler then stops before the
      // status line, the buttons and the page.
      expect(page.state.strDest).toBe(0);
      expect(page.shown('destinationPage')).toBe(true);
      expect(page.text('plac_line')).toBe(line);
      // A later region message no longer shows a destination.
      page.cb('loadCurrntRegion', 'Center:');
      expect(page.text('plac_line')).toBe(line);
    },
  );

  it('an update in the busy status shows the cancel button but leaves the status line', () => {
    const page = openPage('phone');
    page.cb('loadDestination', '1;Haifa');
    page.cb('lodeUpdateADstate', '1');
    page.cb('lodeUpdateDest', '5:Haifa');
    // Writing the line depends on the destination status, but showing the destination as chosen
    // does not, so only the buttons change here.
    expect(page.text('plac_line')).toBe(TO_REGISTER);
    expect(page.shown('delTarget')).toBe(true);
    expect(page.shown('target')).toBe(false);
  });

  it.each(LAYOUTS)(
    '%s: the round trip from busy to destination and back, on the host messages',
    (layout) => {
      const page = openPage(layout);
      page.cb('loadDestination', '3;North,South,East');
      page.cb('lodeUpdateADstate', '1');
      expect(page.shown('target')).toBe(true);
      // This region arrives while busy and is kept in the state: the confirmation further down
      // puts it in the first line.
      page.cb('loadCurrntRegion', 'Center:');
      page.tap('target');
      tapRow(page, layout, 'South');
      page.cb('lodeUpdateADstate', '3');
      page.cb('lodeUpdateDest', '5:South');
      expect(page.text('status')).toBe(TARGET);
      expect(page.text('plac_line')).toBe('עובר ב-Center\nהורדת נוסע ב - South');
      page.cb('loadCurrntRegion', 'East:');
      expect(page.text('plac_line')).toBe('עובר ב-East\nהורדת נוסע ב - South');

      // Cancelled: the destination is gone for good, not shown by a later status and region.
      page.clear();
      page.tap('delTarget');
      expect(page.sent()).toContainEqual(['CHANGE_STATS', ['DriverBusy', '0']]);
      // The touch on cancel clears the destination itself, without waiting for the host.
      expect(page.state.strDest).toBe(0);
      expect(page.text('status')).toBe(BUSY);
      expect(page.shown('target')).toBe(true);
      page.cb('lodeUpdateADstate', '3');
      page.cb('loadCurrntRegion', 'West:');
      // The destination status is back but no destination is stored, so the West message leaves
      // the registration hint and does not bring South back.
      expect(page.text('plac_line')).toBe(TO_REGISTER);
    },
  );
});

/*
 * Checks the organisation trip popup from an accepted offer to the finished trip. `running` brings
 * a page to the open popup with an empty command record; the helpers then find rows and buttons by
 * position and label, and the tests compare what a click sends. The row order and the buttons
 * depend on the drive type, and the row number doubles as the passenger number in the reports. The
 * last group takes the other path, where a status message arrives before the popup exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';
import { appOffer, orgTrip } from '../testing/offers';
import { trip } from '../testing/trips';

afterEach(() => {
  vi.useRealTimers();
});

const commands = (page: TestPage): [string, unknown][] =>
  page.sent().filter(([name]) => name !== 'VOIS');

/** Accepts an organisation offer and opens the trip popup. */
function running(layout: 'phone' | 'tablet', type: string, overrides: object = {}): TestPage {
  const page = openPage(layout);
  // The offer arrives, `driveNA` accepts it and `institutionTrip` opens the popup. The clear then
  // drops what these steps sent, so a test sees just its own commands.
  page.cb('loadNewAddres', appOffer(orgTrip(type, overrides)));
  page.tap('driveNA');
  page.tap('institutionTrip');
  page.clear();
  return page;
}

const rows = (page: TestPage): HTMLElement[] =>
  Array.from(page.el('institutionTripContent').querySelectorAll('.tmcInnerPassengerDetails'));

/** Each row as "number name [place] buttons". */
const layoutOf = (page: TestPage): string[] =>
  rows(page).map((r) => {
    // An element the row lacks gives an empty text, which leaves a double blank that the last
    // replace folds into one.
    const q = (sel: string): string => r.querySelector(sel)?.textContent ?? '';
    const buttons = Array.from(r.querySelectorAll('.passBtn'), (b) => b.textContent).join('+');
    return `${q('.numPass')} ${q('.passName')} ${q('.placeWord')} ${buttons}`.replace(/ +/g, ' ');
  });

/**
 * `row` counts from 1 as in the list. A wrong row or label gives undefined behind the cast, and
 * the click then throws.
 */
const button = (page: TestPage, row: number, label: string): HTMLElement =>
  Array.from(rows(page)[row - 1]?.querySelectorAll<HTMLElement>('.passBtn') ?? []).find(
    (b) => b.textContent === label,
  ) as HTMLElement;

describe('the passenger list', () => {
  // Numbers run over the whole list, organisation rows included: in RETURN the source is 1, so the
  // first passenger is 2. An unknown drive type gives an empty list.
  it.each([
    ['COLLECT', ['1 אבי אספתי', '2 בני אספתי', '3 גיל אספתי', '4 יעד הורדתי']],
    ['RETURN', ['1 מוצא אספתי', '2 אבי הורדתי', '3 בני הורדתי', '4 גיל הורדתי']],
    [
      'BETWEEN_DESTINATIONS',
      [
        '1 מוצא אספתי',
        '2 אבי אספתי+הורדתי',
        '3 בני אספתי+הורדתי',
        '4 גיל אספתי+הורדתי',
        '5 יעד הורדתי',
      ],
    ],
    ['0', []],
    ['SOMETHING_ELSE', []],
  ])('%s', (type, want) => {
    const page = running('phone', type);
    expect(layoutOf(page)).toEqual(want);
    // Setting the list turns both buttons off; the finish button waits for the first report.
    expect(page.shown('institutionTripStart')).toBe(false);
    expect(page.shown('institutionTripFinish')).toBe(false);
  });

  it('a passenger without an address has no address line and no navigation icon', () => {
    const page = running('tablet', 'COLLECT');
    // COLLECT lists the passengers first, so index 1 is the second passenger.
    const second = rows(page)[1] as HTMLElement;
    expect(second.querySelector('.navgetPass')).toBeNull();
    expect(second.querySelector('.phoneNum')?.textContent).toBe('0502223333');
  });
});

describe('reports from the list', () => {
  it('"אספתי" on row 2 of COLLECT: finish shown, line emptied, IN before busy', () => {
    const page = running('phone', 'COLLECT');
    page.el('plac_line').textContent = 'something';
    button(page, 2, 'אספתי').click();
    expect(commands(page)).toEqual([
      ['STATUS_PASSENGERS', ['901', '2', 'IN']],
      ['CHANGE_STATS', ['DriverBusy', '0']],
    ]);
    expect(page.shown('institutionTripFinish')).toBe(true);
    expect(page.state.addresNevget).toBeNull();
    expect(page.shown('institutionTrip')).toBe(true);
    // A pressed button does not report again.
    page.clear();
    // The button keeps its label, so it is still found, but the first press removed its `Collect`
    // class, by which the handler chooses the report.
    button(page, 2, 'אספתי').click();
    expect(commands(page)).toEqual([]);
  });

  // Organisation rows report "0" whatever their position, so row 4 of COLLECT sends "0". Passenger
  // rows report their row number.
  it.each([
    ['COLLECT', 4, 'הורדתי', ['901', '0', 'OUT']],
    ['RETURN', 1, 'אספתי', ['901', '0', 'IN']],
    ['RETURN', 3, 'הורדתי', ['901', '3', 'OUT']],
    ['BETWEEN_DESTINATIONS', 2, 'הורדתי', ['901', '2', 'OUT']],
    ['BETWEEN_DESTINATIONS', 5, 'הורדתי', ['901', '0', 'OUT']],
  ])('%s row %i "%s" reports %j', (type, row, label, args) => {
    const page = running('tablet', type);
    button(page, row, label).click();
    expect(commands(page)[0]).toEqual(['STATUS_PASSENGERS', args]);
    // Only a collection changes the status.
    expect(commands(page).some(([n]) => n === 'CHANGE_STATS')).toBe(label === 'אספתי');
  });

  it("navigation icons lead to the row's own address", () => {
    const page = running('phone', 'RETURN');
    const nav = (row: number): void =>
      (rows(page)[row - 1]?.querySelector('.navgetPass') as HTMLElement).click();
    // The collection empties `addresNevget`; the icons must still work after it, since they read
    // the address bound to their row.
    button(page, 1, 'אספתי').click();
    page.clear();
    nav(1);
    nav(2);
    nav(4);
    // Rows 1 and 2 have coordinates and send `ll=`. Row 4 has none and falls back to its address
    // text with `q=`.
    expect(commands(page)).toEqual([
      ['MAP', ['ll=32.5,34.5']],
      ['MAP', ['ll=32.1,34.8']],
      ['MAP', ['q=רחוב ג 3']],
    ]);
  });

  it('a phone number calls it, stripped', () => {
    const page = running('phone', 'COLLECT');
    (rows(page)[0]?.querySelector('.phoneNum') as HTMLElement).click();
    // Commas, hyphens, dots and blanks are removed from the number before the call.
    expect(commands(page)).toEqual([['CALL_NUMBER', ['0501112222']]]);
  });

  it('a status message with the trip rebuilds the list unpressed', () => {
    const page = running('phone', 'COLLECT');
    button(page, 1, 'אספתי').click();
    // The message builds new row elements and a new tap map, so the pressed mark of the old button
    // is gone and passenger 1 can be reported again.
    page.cb('lodeUpdateADstate', `1::${trip(orgTrip('COLLECT'))}::SavedClient`);
    expect(button(page, 1, 'אספתי').classList.contains('Collect')).toBe(true);
    page.clear();
    button(page, 1, 'אספתי').click();
    expect(commands(page)[0]).toEqual(['STATUS_PASSENGERS', ['901', '1', 'IN']]);
    // The busy message shows the finish button.
    expect(page.shown('institutionTripFinish')).toBe(true);
  });

  it('look-alike buttons outside the popup do nothing', () => {
    const page = running('phone', 'COLLECT');
    const other = document.createElement('div');
    other.className = 'passBtn Collect';
    document.body.append(other);
    // The click listener sits on the popup's content element, and a click on an element appended
    // to the body never bubbles through it.
    other.click();
    expect(commands(page)).toEqual([]);
  });
});

describe('finishing the trip', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: free, then the extras popup for the trip',
    (layout) => {
      const page = running(layout, 'COLLECT');
      // A first report is needed here, because it is what shows the finish button.
      button(page, 1, 'אספתי').click();
      page.clear();
      page.tap('institutionTripFinish');
      expect(commands(page)).toEqual([
        ['CHANGE_STATS', ['DriverAvailable', '0']],
        ['MY_NAME', ''],
        ['GET_EXTRA_LIST', ''],
      ]);
      expect(page.shown('institutionTripPage')).toBe(false);
      expect(page.shown('extrasPopup')).toBe(true);
      expect(page.shown('institutionTrip')).toBe(false);
      // The payment and travel state go back to their regular values, but `orederid` stays, as the
      // extras popup is opened for that trip.
      expect(page.state).toMatchObject({
        travelType: 'Regular',
        paymentType_: '0',
        addresNevget: null,
        orederid: '901',
      });
    },
  );
});

describe('built at first use', () => {
  it('a status message before the popup was ever shown keeps the list for its build', () => {
    const page = openPage('phone');
    // With no popup to fill, the trip and the button states are only stored, and the build at the
    // first tap applies them.
    page.cb('lodeUpdateADstate', `1::${trip(orgTrip('RETURN'))}::SavedClient`);
    expect(document.getElementById('institutionTripPage')).toBeNull();
    page.tap('institutionTrip');
    // Three passengers and the source row make four.
    expect(layoutOf(page)).toHaveLength(4);
    expect(page.shown('institutionTripFinish')).toBe(true);
  });
});

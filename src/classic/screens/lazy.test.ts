/*
 * Checks that the listed screens do not exist after start-up in any page set, and that a host
 * callback which needs one builds it without showing it. `peek` looks a screen up without building
 * it, so the checks do not change what they measure.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SETS } from '../pageSet';
import { openClassic } from '../testing';

const SCREENS = [
  'firstInQPage',
  'genrlQPage',
  'queryPage',
  'destinationPage',
  'msgPage',
  'editMsgPage',
  'popUpEditMsg',
  'sevdMsgPage',
  'popUpsendMsg',
  'popUpCodDriverS',
  'HistoreMsgPage',
  'newMsgPage',
  'newAddresPage',
  'NewBidPage',
  'popUpsendBid',
  'travelInstitutionalPage',
  'popUpmsgErr',
  'popUpAckTravelInstitutional',
  'AirportArrivalsPage',
];

describe('screens built at first use', () => {
  it.each(PAGE_SETS)('start-up builds none of them (%s)', (set) => {
    const page = openClassic(set);
    page.advance(5000);
    // The id is compared along with the result so that a failure names the screen.
    for (const id of SCREENS) expect([id, page.tk.peek(id)]).toEqual([id, null]);
    expect(document.querySelectorAll('.page').length).toBeLessThanOrEqual(1);
  });

  it('the first callback that fills one builds it hidden, with the colour level of that moment', () => {
    const page = openClassic('index');
    page.cb('loadDestination', '1;A');
    expect(page.tk.peek('destinationPage')).not.toBeNull();
    expect(page.shown('destinationPage')).toBe(false);
    expect(page.tk.peek('firstInQPage')).toBeNull();
    // The row must carry `listColour` as it stands when this list arrives.
    page.cb('lodeansswerQuery', '1;A');
    expect(
      page.el('queryTable').querySelector('.ListQuery')?.classList.contains(page.state.listColour),
    ).toBe(true);
  });
});

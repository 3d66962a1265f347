/*
 * Checks that valid offers open their popup and malformed ones leave no trace. A new page is
 * opened for each preset, so a popup left by one cannot satisfy or spoil the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../src/testing/harness';
import { presetsFor } from './presets';

afterEach(() => {
  vi.useRealTimers();
});

const POPUPS: Record<string, string> = {
  loadNewAddres: 'newAddresPopup',
  loadFutureAddres: 'futureAddresPopup',
  loadNewBid: 'NewBidPopup',
  tripInvitation: 'invitationTripPopup',
};

describe('offer presets', () => {
  it.each(Object.entries(POPUPS))('every valid %s opens %s', (action, popup) => {
    for (const p of presetsFor(action, 'newPon').filter((x) => !x.malformed)) {
      const page = openPage('phone');
      page.cb(action, p.message);
      expect(page.shown(popup), p.label).toBe(true);
    }
  });

  it.each(Object.entries(POPUPS))('no malformed %s opens %s or starts a timer', (action, popup) => {
    for (const p of presetsFor(action).filter((x) => x.malformed)) {
      const page = openPage('tablet');
      try {
        page.cb(action, p.message);
      } catch {
        // The handler ends its callback on a message it cannot use.
      }
      expect(page.shown(popup), p.label).toBe(false);
      // Clearing first means that anything in `sent()` after the simulated minute came from a
      // timer that the refused message had started.
      page.clear();
      page.advance(60000);
      expect(page.sent(), p.label).toEqual([]);
    }
  });
});

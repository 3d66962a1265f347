// Flows interleaved at random, as a shift mixes them: offers accepted, refused and left to time
// out, status messages, queue and destination answers, messages, payments started and answered,
// Back and screen changes, on fake timers. After every step the invariants hold: a trip in hand
// keeps its kind, payment type and id until the host or the driver ends it; no timer piles up;
// no popup stands twice on the phone's popup stack and only its top is shown; no payment command
// goes out with an empty dispatch number.
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';
import { appOffer, orgTrip, regularOffer, SAVED_CASH } from '../testing/offers';

afterEach(() => {
  vi.useRealTimers();
});

const SEED = 20261225;

/** A step and whether it may end or replace the trip in hand. */
interface Step {
  name: string;
  endsTrip: boolean;
  run(p: TestPage): void;
}

const tapIfShown = (p: TestPage, id: string): void => {
  if (p.shown(id)) p.tap(id);
};
const cb =
  (action: string, message = '', endsTrip = false) =>
  (): Step => ({
    name: `${action} ${message.slice(0, 40)}`,
    endsTrip,
    run: (p) => p.cb(action, message),
  });

const STEPS: fc.Arbitrary<Step>[] = [
  fc.constant(cb('loadNewAddres', regularOffer('אלנבי 40 תל אביב 050-1234567'))()),
  fc.constant(cb('loadNewAddres', appOffer({ ...SAVED_CASH, dispatchId: '7001' }))()),
  fc.constant(
    cb('loadNewAddres', appOffer({ ...SAVED_CASH, paymentType: '2', dispatchId: '7002' }))(),
  ),
  fc.constant(cb('loadNewAddres', appOffer({ ...SAVED_CASH, paymentType: '1', dispatchId: '' }))()),
  fc.constant(cb('loadNewAddres', appOffer(orgTrip('COLLECT')))()),
  fc.constant({ name: 'accept', endsTrip: true, run: (p: TestPage) => tapIfShown(p, 'driveNA') }),
  fc.constant({ name: 'refuse', endsTrip: false, run: (p: TestPage) => tapIfShown(p, 'busyNA') }),
  fc.constantFrom(1000, 5000, 10000, 31000, 46000).map((ms) => ({
    name: `wait ${ms}`,
    endsTrip: false,
    run: (p: TestPage) => p.advance(ms),
  })),
  fc.constantFrom('0::', '1::', '4::', '3::').map((m) => cb('lodeUpdateADstate', m, true)()),
  fc.constant(cb('lodeansswerFirstInQ', '3;אבי,בני,גיל')()),
  fc.constant(cb('loadDestination', '2;צפון,דרום')()),
  fc.constant(cb('loadNewMsg', 'סדרן-<התקשר 050-1234567')()),
  fc.constant(cb('loadNewBid', '1:פריט א\nפריט ב')()),
  fc.constant(cb('loadBack')()),
  fc.constantFrom('fiq', 'msg', 'query', 'gqueue').map((id) => ({
    name: `panel ${id}`,
    endsTrip: false,
    run: (p: TestPage) => tapIfShown(p, id),
  })),
  // The payment chain: the button, "המשך", a sum, the host's answers.
  fc.constant({ name: 'payment', endsTrip: true, run: (p: TestPage) => tapIfShown(p, 'payment') }),
  fc.constant({
    name: 'continue',
    endsTrip: false,
    run: (p: TestPage) => tapIfShown(p, 'typePaymentContinued'),
  }),
  fc.constant({
    name: 'sum',
    endsTrip: false,
    run: (p: TestPage) => {
      if (!p.shown('sumPaymentSavedClientInput')) return;
      (p.el('sumPaymentSavedClientInput') as HTMLInputElement).value = '50';
      p.tap('typingSumSavedClientOk');
    },
  }),
  fc.constant(cb('deviceHaveNFC', 'true')()),
  fc.constantFrom('Done', 'העסקה נדחתה').map((m) => cb('savedClientPaymentStatus', m, true)()),
];

/** The trip in hand as the run's state holds it. */
const tripOf = (p: TestPage): string =>
  JSON.stringify([p.state.travelType, p.state.paymentType_, p.state.dispatchId]);

function checkInvariants(p: TestPage, layout: 'phone' | 'tablet', sentBefore: number): void {
  const stack = p.nav.backPop;
  expect(new Set(stack).size, `popup stack ${stack.join(',')}`).toBe(stack.length);
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.popup')).filter(
    (el) => !el.hidden,
  );
  expect(shown.length, `popups shown: ${shown.map((s) => s.id).join(',')}`).toBeLessThanOrEqual(1);
  if (layout === 'phone' && stack.length > 0) expect(shown[0]?.id).toBe(stack[stack.length - 1]);
  // Two one-second ticks, and at most one of each other kind that a flow can leave pending.
  expect(vi.getTimerCount()).toBeLessThanOrEqual(12);
  for (const s of p.host.sent.slice(sentBefore)) {
    if (s.name !== 'SEND_TripEnd' || !Array.isArray(s.args) || s.args.length < 3) continue;
    const dispatch = s.args[s.args.length - 1];
    expect(dispatch, `SEND_TripEnd ${JSON.stringify(s.args.slice(0, 2))}`).not.toBe('');
  }
}

describe.each(['phone', 'tablet'] as const)('%s: interleaved flows', (layout) => {
  it('keep the trip in hand, the timers, the popup stack and the payment commands sound', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(...STEPS.map((arbitrary, i) => ({ arbitrary, weight: i < 7 ? 4 : 1 }))), {
          minLength: 5,
          maxLength: 60,
        }),
        (steps) => {
          const p = openPage(layout);
          p.advance(2200);
          p.cb('lodeUpdateADstate', '1::');
          let inHand = tripOf(p);
          for (const step of steps) {
            const sentBefore = p.host.sent.length;
            try {
              step.run(p);
            } catch {
              // A failing callback ends only itself, as on the device.
            }
            checkInvariants(p, layout, sentBefore);
            if (step.endsTrip) inHand = tripOf(p);
            // A saved-client or organisation trip is in hand; a regular one has nothing to keep.
            else if (!inHand.startsWith('["Regular"')) {
              expect(tripOf(p), `after ${step.name}`).toBe(inHand);
            } else inHand = tripOf(p);
          }
        },
      ),
      { seed: SEED, numRuns: 150 },
    );
  }, 120_000);
});

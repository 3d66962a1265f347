// The saved-client payment at the end of a registered customer's trip: the payment popup, the
// type choice, the sum entry, the card details (card.ts), and the host's answer (waiting,
// approved, refused).
import { emptyList, SEND_TripEnd_Wallet } from '../bridge/commands';
import { h, hide, show } from '../platform/dom';
import { OneShot } from '../platform/timers';
import { lazyView } from '../shell/views';
import { createCardDetails } from './card';
import { button, closeMark, numericField, summaryHeader, type TripEndDeps } from './deps';

export const APPROVED_CLOSE_MS = 30000;
/** Refusals one to four offer a retry; the fifth of one trip ends it. */
const RETRIES = 4;

const P = {
  payment: 'typePaymentSavedClientPopup',
  choice: 'selectTypePaymentSavedClientPopup',
  sum: 'typingSumSavedClientPopup',
  card: 'creditDetailsSavedClientPopup',
  waiting: 'waitDealApprovalSavedClientPopup',
  approved: 'transactionApprovedSavedClientPopup',
  refused: 'transactionRefusedSavedClientPopup',
} as const;

/** The payment popup's text and whether it continues to the sum ("המשך") or ends the trip. */
const BY_TYPE: Record<string, [text: string, continues: boolean]> = {
  '0': ['התשלום במזומן', false],
  '1': ['התשלום באשראי', true],
  '2': ['התשלום בארנק', true],
  ORGANIZATION: ['נסיעה מוסדית', false],
};

export interface Payment {
  /** The payment button and "נסה שוב": opens the payment popup, or ends a regular trip at once. */
  openPayment(): void;
  /** `deviceHaveNFC`: "false" when the device reads no cards. */
  isDeviceHaveNFC(message: string): void;
  /** `savedClientPaymentStatus`: "Done", or the refusal text. */
  loadSavedClientPaymentStatus(message: string): void;
}

const picture = (cls: string): HTMLElement => h(`div.paymentPicture.${cls}`);

export function createPayment(deps: TripEndDeps): Payment {
  const { cmd, nav, views, state, layout } = deps;
  const phone = layout === 'phone';
  const swap = (from: string, to: string): void => {
    nav.popDown(from);
    nav.popUp(to);
  };
  /** The trip ends: the free status and "End" in the order each step names, the trip id emptied. */
  const endTrip = (id: string, freeFirst: boolean): void => {
    if (freeFirst) deps.status.free_Send();
    cmd.send('STATUS_INSTITUTION', ['End', id]);
    state.dispatchId = '';
    if (!freeFirst) deps.status.free_Send();
  };

  // The card-reader check in hand: the sum that waits for `deviceHaveNFC`, or null.
  let checking: string | null = null;
  // Refusals counted for one trip id.
  let refusals = { count: 0, of: '' };

  const paymentPopup = lazyView(views, P.payment, () => {
    const typeText = h('div#typePaymentSavedClient');
    const change = button('typePaymentCancel', 'החלף סוג תשלום', false, () =>
      swap(P.payment, P.choice),
    );
    const next = button('typePaymentContinued', 'המשך', true, () => swap(P.payment, P.sum));
    const end = button('typePaymentEndTrip', 'סיים נסיעה', true, () => {
      nav.popDown(P.payment);
      endTrip(state.paymentType_ === 'ORGANIZATION' ? state.orederid : state.dispatchId, true);
    });
    const view = h(
      `div#${P.payment}.popup.paymentPopup`,
      summaryHeader(),
      h('div.paymentBody', typeText),
      h('div.popupButton', change, next, end),
    );
    return { view, typeText, next, end };
  });

  const setType = (type: string): void => {
    state.paymentType_ = type;
    nav.popDown(P.choice);
    ops.openPayment();
  };
  lazyView(views, P.choice, () => ({
    view: h(
      `div#${P.choice}.popup.paymentPopup`,
      summaryHeader(),
      h('div.paymentBody', h('span', 'בחר סוג תשלום')),
      h(
        'div.popupButton.paymentChoice',
        button('selectTypePaymentCash', 'מזומן', true, () => setType('0')),
        button('selectTypePaymentCredit', 'אשראי', true, () => setType('1')),
        phone ? button('selectTypePaymentWallet', 'ארנק', true, () => setType('2')) : null,
      ),
    ),
  }));

  lazyView(views, P.sum, () => {
    const input = numericField('sumPaymentSavedClientInput');
    const view = h(
      `div#${P.sum}.popup.paymentPopup`,
      summaryHeader(),
      h('div.paymentBody', h('div.paymentLabel', 'הקלד סכום לתשלום'), input),
      h(
        'div.popupButton',
        button('typingSumpSavedClientCancel', 'ביטול', false, () => nav.popDown(P.sum)),
        button('typingSumSavedClientOk', 'אישור', true, () => confirmSum(input.value)),
      ),
    );
    return { view, input };
  });

  const confirmSum = (sum: string): void => {
    if (state.paymentType_ === '1') {
      card.setSum(sum);
      nav.popDown(P.sum);
      checking = sum;
      cmd.send('CHECK_NFC', emptyList());
    } else if (state.paymentType_ === '2') {
      nav.popDown(P.sum);
      nav.popUp(P.waiting);
      cmd.send('SEND_TripEnd', [SEND_TripEnd_Wallet, sum, state.dispatchId]);
    }
  };

  const card = createCardDetails(deps, P.card, (list) => {
    nav.popDown(P.card);
    nav.popUp(P.waiting);
    cmd.send('SEND_TripEnd', list);
  });

  const answerPopup = (id: string, cls: string, ...body: HTMLElement[]): HTMLElement =>
    h(
      `div#${id}.popup.paymentPopup.answerPopup`,
      summaryHeader(),
      h('div.paymentBody', ...body, picture(cls)),
      h(
        'div.popupButton.answerClose',
        closeMark(() => nav.popDown(id)),
      ),
    );
  const says = (text: string): HTMLElement => h('div.answerText', text);

  lazyView(views, P.waiting, () => ({
    view: answerPopup(P.waiting, 'waitingPicture', says('ממתין לאישור עיסקה')),
  }));
  lazyView(views, P.approved, () => ({
    view: answerPopup(P.approved, 'approvedPicture', says('העיסקה אושרה')),
  }));
  const refusedPopup = lazyView(views, P.refused, () => {
    const text = h('div#transactionRefusedSavedClientText.answerText');
    const retry = button('transactionRefusedSavedClienttryAgain', 'נסה שוב', true, () => {
      nav.popDown(P.refused);
      ops.openPayment();
    });
    const view = answerPopup(P.refused, 'refusedPicture', text, retry);
    return { view, text, retry };
  });

  // Closes the approved popup after its time, if it is still open; never anything else.
  const approvedClose = new OneShot(deps.timers, APPROVED_CLOSE_MS, () => nav.popDown(P.approved));
  nav.hooks(P.approved, { closed: () => approvedClose.stop() });

  const ops: Payment = {
    openPayment() {
      if (state.travelType === 'Regular') {
        // The host may rely on this "End": it closes whatever organisation trip it still counts.
        nav.popDown(P.payment);
        deps.status.free_Send();
        cmd.send('STATUS_INSTITUTION', ['End', state.orederid]);
        return;
      }
      const w = paymentPopup();
      const [text, continues] = BY_TYPE[state.paymentType_] ?? ['', false];
      w.typeText.textContent = text;
      (continues ? show : hide)(w.next);
      (continues || !(state.paymentType_ in BY_TYPE) ? hide : show)(w.end);
      nav.popUp(P.payment);
    },

    isDeviceHaveNFC(message) {
      // Only the answer to a check in hand counts, once.
      if (checking === null) return;
      const sum = checking;
      checking = null;
      if (message === 'false') nav.popUp(P.card);
      else cmd.send('ISR_CREDIT', [sum]);
    },

    loadSavedClientPaymentStatus(message) {
      // An answer takes the place of the waiting popup and of an earlier answer still shown.
      nav.popDown(P.waiting);
      nav.popDown(message === 'Done' ? P.refused : P.approved);
      if (message === 'Done') {
        refusals = { count: 0, of: '' };
        nav.popUp(P.approved);
        endTrip(state.dispatchId, false);
        approvedClose.start();
        return;
      }
      const w = refusedPopup();
      w.text.textContent = message;
      // The count belongs to one trip: a refusal for another trip starts at one.
      if (refusals.of !== state.dispatchId) refusals = { count: 0, of: state.dispatchId };
      if (refusals.count >= RETRIES) {
        refusals = { count: 0, of: '' };
        hide(w.retry);
        nav.popUp(P.refused);
        endTrip(state.dispatchId, false);
      } else {
        refusals.count += 1;
        show(w.retry);
        nav.popUp(P.refused);
      }
    },
  };
  return ops;
}

// The end of a trip that came as an organisation's invitation: the driver picks the payment kind,
// types the price, counts the extras, checks the summary and sends the end record.
import { h, hide, reset } from '../platform/dom';
import { lazyView } from '../shell/views';
import { button, numericField, summaryHeader, type TripEndDeps } from './deps';
import { BUILT_IN_EXTRAS, createInvitationExtras, type CountedExtra } from './extras';

/** The end record of an invitation trip, sent as JSON text with `SEND_TripEnd`. */
export interface EndRecord {
  TripNum: string;
  sumPayment?: string;
  extraList?: CountedExtra[];
}

export interface InvitationEnd {
  /** The driver confirmed an invitation: a fresh record for its trip number ("" when none). */
  invitationConfirmed(tripNum: string): void;
  /** The main screen's `endTripBtn`: the chain starts with the payment kind. */
  startInvitationEnd(): void;
}

const SHEKELS = 'ש"ח';

export function createInvitationEnd(deps: TripEndDeps): InvitationEnd {
  const { cmd, nav, views } = deps;
  // Null until an invitation with a trip number is confirmed; a chain run without one keeps its
  // values in a draft, which is never sent.
  let record: EndRecord | null = null;
  let draft: Omit<EndRecord, 'TripNum'> = {};
  const current = (): Omit<EndRecord, 'TripNum'> => record ?? draft;

  const toSum = (): void => {
    nav.popDown('choosePaymentPopup');
    nav.popUp('typingSumPopup');
  };
  lazyView(views, 'choosePaymentPopup', () => ({
    view: h(
      'div#choosePaymentPopup.popup.paymentPopup',
      summaryHeader(),
      h('div.paymentBody', h('span', 'סוג תשלום')),
      h(
        'div.popupButton',
        button('choosePaymentPricelist', 'מחירון', true, toSum),
        button('choosePaymentNumerator', 'מונה', true, toSum),
      ),
    ),
  }));

  const extras = createInvitationExtras(deps, (counts) => {
    current().extraList = counts;
    openSummary();
  });

  lazyView(views, 'typingSumPopup', () => {
    const input = numericField('sumPaymentInput');
    const view = h(
      'div#typingSumPopup.popup.paymentPopup',
      summaryHeader(),
      h('div.paymentBody', h('div#typingSumText.paymentLabel', 'הקלד סכום לתשלום'), input),
      h(
        'div.popupButton',
        button('typingSumpCancel', 'ביטול', false, () => nav.popDown('typingSumPopup')),
        button('typingSumOk', 'אישור', true, () => {
          current().sumPayment = input.value;
          nav.popDown('typingSumPopup');
          extras.open(current().extraList);
        }),
      ),
    );
    return { view };
  });

  const summary = lazyView(views, 'endTripSummaryPopup', () => {
    const sum = h('span.summarySum');
    const list = h('div.summaryExtras');
    const view = h(
      'div#endTripSummaryPopup.popup.paymentPopup',
      summaryHeader(),
      h(
        'div.paymentBody',
        h('div.summaryRow', h('span.paymentLabel', 'מחיר'), sum),
        h('div.paymentLabel', 'תוספות'),
        list,
      ),
      h(
        'div.popupButton',
        button('endTripSummaryEdit', 'ערוך', false, () => {
          nav.popDown('endTripSummaryPopup');
          nav.popUp('choosePaymentPopup');
        }),
        button('endTripSummaryOk', 'אישור', true, send),
      ),
    );
    return { view, sum, list };
  });

  function openSummary(): void {
    const w = summary();
    const { sumPayment = '', extraList = [] } = current();
    w.sum.textContent = `${sumPayment} ${SHEKELS}`;
    reset(
      w.list,
      ...extraList.map((e) => {
        const name = BUILT_IN_EXTRAS.find((b) => b.CodeAdd === e.CodeAdd)?.nameAdd ?? e.CodeAdd;
        return h('div.summaryRow', h('span.summaryName', name), h('span.summaryCount', e.AddValue));
      }),
    );
    nav.popUp('endTripSummaryPopup');
  }

  function send(): void {
    // Nothing goes out without a confirmed invitation's trip number: the summary stays.
    if (record === null) return;
    const out = {
      TripNum: record.TripNum,
      sumPayment: record.sumPayment ?? '',
      extraList: record.extraList ?? [],
    };
    cmd.send('SEND_TripEnd', [JSON.stringify(out)], 'handleJs');
    nav.popDown('endTripSummaryPopup');
    nav.popUp('waitDealApprovalPopup');
    hide(deps.endTripBtn);
  }

  lazyView(views, 'waitDealApprovalPopup', () => ({
    view: h(
      'div#waitDealApprovalPopup.popup.paymentPopup.answerPopup',
      summaryHeader(),
      h(
        'div.paymentBody',
        h('div.answerText', 'ממתין לאישור עיסקה'),
        h('div.paymentPicture.waitingPicture'),
      ),
    ),
  }));
  // Nothing of the host opens it yet: its answer to the end record is not handled.
  lazyView(views, 'dealApprovalPopup', () => ({
    view: h(
      'div#dealApprovalPopup.popup.paymentPopup.answerPopup',
      summaryHeader(),
      h(
        'div.paymentBody',
        h('div.answerText', 'העיסקה אושרה'),
        h('div.paymentPicture.approvedPicture'),
      ),
    ),
  }));

  return {
    invitationConfirmed(tripNum) {
      // An invitation without `TripNum` (missing, null or empty) has no number to end with, and
      // the number of an earlier invitation is not this trip's.
      record = tripNum === '' ? null : { TripNum: tripNum };
      draft = {};
    },
    startInvitationEnd: () => nav.popUp('choosePaymentPopup'),
  };
}

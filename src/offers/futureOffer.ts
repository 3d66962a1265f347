// The future offer: an organisation trip planned for later, shown in `futureAddresPopup`. The
// driver accepts ("קיבלתי") or declines ("ביטול"); the answer goes to the host and nothing else of
// the run changes. Unanswered, the popup closes after 30 s and sends nothing.
import { h, hide, reset, setText, show } from '../platform/dom';
import { OneShot } from '../platform/timers';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';
import {
  departureDateTime,
  orgOfferView,
  parseObject,
  unescapeOfferText,
  type Json,
} from './offerText';
import { addressRow, remarksPair } from './rows';

const CLOSE_MS = 30000;

export interface FutureOfferHandlers {
  /** `loadFutureAddres`: {"text": an organisation trip written as text}. */
  handleFutureAddres(message: string): void;
}

/** Reads the future offer; a message or trip that is not JSON throws before anything changes. */
export function readFutureOffer(message: string): Json {
  // The offer is wrapped twice: the message is JSON whose `text` is itself JSON in escaped form.
  // The outer layer has to be read and `text` proved a string before the escapes are undone and
  // the trip inside is parsed.
  const offer = parseObject(message, 'future offer');
  if (typeof offer.text !== 'string') throw new Error('future offer without text');
  return parseObject(unescapeOfferText(offer.text), 'future trip');
}

export function createFutureOffer(ctx: MainContext): FutureOfferHandlers {
  // The id of the offer on screen, written by `handleFutureAddres` and read when a button is
  // tapped. A newer offer overwrites it, so an answer goes to the latest one.
  let dispatchIdF = '';
  // The timeout only takes the popup down. It does not go through `answer`, so no reply is sent
  // for the driver.
  const close = new OneShot(ctx.timers, CLOSE_MS, () => ctx.nav.popDown('futureAddresPopup'));

  const answer = (yes: boolean): void => {
    // The decision is sent as the text 'true' or 'false', not as a boolean.
    ctx.cmd.send('ACCEPT_FUTURE', [dispatchIdF, yes ? 'true' : 'false']);
    ctx.nav.popDown('futureAddresPopup');
    // Stops the countdown once an answer is given, so that it does not run on for an offer that is
    // already settled.
    close.stop();
  };

  // The elements are kept and filled again for a later offer, so whatever one offer hides or fills
  // has to be set afresh for the next.
  const widgets = lazyView(ctx.views, 'futureAddresPopup', () => {
    const w = {
      TAfutureAddres: h('div#TAfutureAddres.offerAddress'),
      TAfutureDest: h('div#TAfutureDest.offerLine'),
      NAfuturePaymentType: h('div#NAfuturePaymentType.offerLine'),
      NAfutureNumPassInt: h('span#NAfutureNumPassInt'),
      NAfutureNumPass: h('div#NAfutureNumPass.offerLink', { role: 'button' }),
      NAfutureDispatchTime: h('div#NAfutureDispatchTime.offerLine.withClock'),
      NAfutureInstitutionName: h('div#NAfutureInstitutionName.offerHead.withOrg'),
      NAfutureInstitutionType: h('div#NAfutureInstitutionType.offerHead.withKind'),
      NAfutureInstitutionDispatchTime: h('div#NAfutureInstitutionDispatchTime.offerHead.withClock'),
      rows: h('div.offerRows'),
      content: h('div#futureAddresPopupContent.offerContent'),
      list: h('div#futurePassAddresList'),
      acceptNA: h('div#acceptNA.popupOkButton.vois', { role: 'button' }, h('span.accept_string')),
      cancelationNA: h('div#cancelationNA.popupCancelButton.vois', { role: 'button' }, 'ביטול'),
    };
    w.NAfutureNumPass.append(w.NAfutureNumPassInt, h('span.offerLinkText', 'רשימת כתובות'));
    w.content.append(
      h('span.img_futureAddress'),
      w.TAfutureAddres,
      w.TAfutureDest,
      w.NAfuturePaymentType,
      w.NAfutureNumPass,
      w.NAfutureDispatchTime,
    );
    w.list.append(
      h('span.img_futureAddress'),
      w.NAfutureInstitutionName,
      w.NAfutureInstitutionType,
      w.NAfutureInstitutionDispatchTime,
      w.rows,
    );
    const view = h(
      'div#futureAddresPopup.popup.offerPopup',
      h('div.popupHeader', 'כתובת עתידית'),
      h('div.offerBody', w.content, w.list),
      h('div.popupButton', w.acceptNA, w.cancelationNA),
    );
    // Swaps the summary for the address list. Neither view has a button back; the next offer
    // restores the summary.
    w.NAfutureNumPass.addEventListener('click', () => {
      hide(w.content);
      show(w.list);
    });
    w.acceptNA.addEventListener('click', () => answer(true));
    w.cancelationNA.addEventListener('click', () => answer(false));
    return { view, ...w };
  });

  return {
    handleFutureAddres(message) {
      // Read before any element or the stored id is touched, so a broken message leaves an offer
      // on screen as it was and still answerable.
      const trip = readFutureOffer(message);
      const w = widgets();
      // The former offer may have been left on its address list, so the summary is put back first.
      hide(w.list);
      show(w.content);
      show(w.NAfuturePaymentType);
      for (const pic of Array.from(w.view.querySelectorAll<HTMLElement>('.img_futureAddress'))) {
        show(pic);
      }
      // Tests for undefined and null rather than for a false value, so an id of 0 is sent as "0".
      dispatchIdF = trip.id === undefined || trip.id === null ? '' : String(trip.id);
      const view = orgOfferView(trip);
      reset(w.rows, ...view.rows.map((r) => addressRow(r)));
      setText(w.NAfuturePaymentType, view.line);
      setText(w.NAfutureInstitutionType, view.kind);
      const notes = trip.notes;
      // Replaces the old address together with its remarks; without notes just the address is put
      // in.
      reset(
        w.TAfutureAddres,
        view.pickUp.raw,
        ...(notes === undefined || notes === null ? [] : remarksPair(String(notes))),
      );
      setText(w.TAfutureDest, view.dest === null ? '' : `יעד: ${view.dest.raw}`);
      // The line is shown again for a trip with a destination, since an earlier trip without one
      // may have hidden it.
      (view.dest === null ? hide : show)(w.TAfutureDest);
      // Anything but an array counts as 0 passengers, and the link to the address list is shown
      // even then.
      const count = Array.isArray(trip.passengers) ? trip.passengers.length : 0;
      setText(w.NAfutureNumPassInt, String(count));
      show(w.NAfutureNumPass);
      setText(w.NAfutureInstitutionName, String(trip.organizationName ?? ''));
      // One departure text serves both the summary and the address list, so the two views agree.
      const when = departureDateTime(trip.departure);
      setText(w.NAfutureInstitutionDispatchTime, when);
      setText(w.NAfutureDispatchTime, when);
      ctx.nav.popUp('futureAddresPopup');
      // The 30 s begin when the popup is already filled and up; a failure in an earlier step
      // starts no countdown.
      close.start();
    },
  };
}

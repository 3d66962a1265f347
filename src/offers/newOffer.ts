// The job-offer popup `newAddresPopup`. For now it holds the offer text that the pick-up step
// empties; the offer itself comes later. Built at its first use.
import { h, reset } from '../platform/dom';
import type { OfferOps } from '../main/context';
import { lazyView, type Views } from '../shell/views';

export function createNewOffer(views: Views): OfferOps {
  const widgets = lazyView(views, 'newAddresPopup', () => {
    const offerText = h('div#TAnewAddres');
    return {
      view: h('div#newAddresPopup.popup', h('div#newAddresPopupContent', offerText)),
      offerText,
    };
  });
  return {
    // A popup never built holds no text to empty.
    clearOfferText: () => {
      if (views.peek('newAddresPopup') !== null) reset(widgets().offerText);
    },
  };
}

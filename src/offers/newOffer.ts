// The job-offer popup `newAddresPopup`. For now it holds the offer text that the pick-up step
// empties; the offer itself comes later.
import { h, reset } from '../platform/dom';
import type { OfferOps } from '../main/context';

export interface NewOffer extends OfferOps {
  readonly view: HTMLElement;
}

export function createNewOffer(): NewOffer {
  const offerText = h('div#TAnewAddres');
  const view = h('div#newAddresPopup.popup', h('div#newAddresPopupContent', offerText));
  return {
    view,
    clearOfferText: () => reset(offerText),
  };
}

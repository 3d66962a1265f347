// Pieces of the main screen's layouts that the host's status messages and the driver's own status
// commands share.
import { disabled, hide, mark, selectable, selected, show } from '../platform/dom';
import type { MainWidgets } from './markup';
import type { RunState } from './state';

/** The ordinary busy buttons: free can be touched, busy is the status, drive and break are greyed. */
export function regularBusy(w: MainWidgets): void {
  selectable(w.free);
  selected(w.busy);
  disabled(w.drive, w.downing);
  hide(w.payment);
}

export function clearNavigation(state: RunState): void {
  state.addresNevget = null;
  state.addresNevgetLat = null;
  state.addresNevgetLon = null;
}

/** The navigation target becomes the trip's destination. */
export function navigateToDestination(state: RunState): void {
  state.addresNevget = state.DestNevget;
  state.addresNevgetLat = state.DestNevgetLat;
  state.addresNevgetLon = state.DestNevgetLon;
}

/**
 * With destination regions known, the destination button stands ready (the cancel button hidden
 * when `hideCancel`); an organisation trip takes the wide special column.
 */
export function offerDestination(w: MainWidgets, state: RunState, hideCancel: boolean): void {
  if (!state.isDestination) return;
  show(w.specialStatuses, w.target);
  if (hideCancel) hide(w.delTarget);
  mark(w.infoBtn, true, 'infoBtnSmall');
  const wide = state.paymentType_ === 'ORGANIZATION';
  mark(w.specialStatuses, wide, 'specialStatusesLarg');
  mark(w.infoBtn, wide, 'infoBtnXSmall');
}

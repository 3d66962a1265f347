// The organisation trip: the popup `institutionTripPage` with the trip's passenger list.
// For now it keeps the trip that the status messages restore; the list itself comes later.
import { h, hide, show } from '../platform/dom';
import type { TripOps } from '../main/context';
import type { RunState } from '../main/state';

export interface OrgTrip extends TripOps {
  readonly view: HTMLElement;
  /** The trip last handed over, or null. */
  trip(): Record<string, unknown> | null;
}

export function createOrgTrip(state: RunState): OrgTrip {
  const start = h('div#institutionTripStart.popupOkButton', 'איסוף ראשון');
  const finish = h('div#institutionTripFinish.popupOkButton', 'סיימתי משימה');
  const view = h(
    'div#institutionTripPage.popup',
    h('div.popupHeader', 'נסיעה מוסדית'),
    h('div#institutionTripContent'),
    h('div.popupButton', start, finish),
  );
  hide(start);
  let current: Record<string, unknown> | null = null;
  return {
    view,
    setPassList(trip) {
      current = trip;
      const id = trip.id;
      state.orederid = id === undefined || id === null ? '' : String(id);
    },
    showTripButtons(startOn, finishOn) {
      if (startOn !== null) (startOn ? show : hide)(start);
      if (finishOn !== null) (finishOn ? show : hide)(finish);
    },
    trip: () => current,
  };
}

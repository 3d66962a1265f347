// The organisation trip: the popup `institutionTripPage` with the trip's passenger list.
// For now it keeps the trip that the status messages restore; the list itself comes later.
// The popup is built at its first use; button states set before then are applied at its build.
import { h, hide, show } from '../platform/dom';
import type { TripOps } from '../main/context';
import type { RunState } from '../main/state';
import { lazyView, type Views } from '../shell/views';

export interface OrgTrip extends TripOps {
  /** The trip last handed over, or null. */
  trip(): Record<string, unknown> | null;
}

export function createOrgTrip(state: RunState, views: Views): OrgTrip {
  // Shown states of the start and finish buttons, kept for a popup not yet built.
  const wanted = { start: false, finish: true };
  const widgets = lazyView(views, 'institutionTripPage', () => {
    const start = h('div#institutionTripStart.popupOkButton', 'איסוף ראשון');
    const finish = h('div#institutionTripFinish.popupOkButton', 'סיימתי משימה');
    const view = h(
      'div#institutionTripPage.popup',
      h('div.popupHeader', 'נסיעה מוסדית'),
      h('div#institutionTripContent'),
      h('div.popupButton', start, finish),
    );
    (wanted.start ? show : hide)(start);
    (wanted.finish ? show : hide)(finish);
    return { view, start, finish };
  });
  let current: Record<string, unknown> | null = null;
  return {
    setPassList(trip) {
      current = trip;
      const id = trip.id;
      state.orederid = id === undefined || id === null ? '' : String(id);
    },
    showTripButtons(startOn, finishOn) {
      if (startOn !== null) wanted.start = startOn;
      if (finishOn !== null) wanted.finish = finishOn;
      if (views.peek('institutionTripPage') === null) return;
      const w = widgets();
      (wanted.start ? show : hide)(w.start);
      (wanted.finish ? show : hide)(w.finish);
    },
    trip: () => current,
  };
}

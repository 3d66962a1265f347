// The end of a trip: the extras popup `extrasPopup` opened after an organisation trip, and the
// end record of a confirmed invitation. For now the popup only asks the host for the extras
// list and closes; the payments, extras rows and their commands come later.
import type { Commands } from '../bridge/commands';
import { h } from '../platform/dom';
import type { TripEndOps } from '../main/context';
import type { Navigator } from '../shell/navigator';
import { lazyView, type Views } from '../shell/views';

export function createTripEnd(cmd: Commands, nav: Navigator, views: Views): TripEndOps {
  lazyView(views, 'extrasPopup', () => {
    const close = h('div#extrasClose.popupCancelButton.vois', { role: 'button' }, 'סגור');
    close.addEventListener('click', () => nav.popDown('extrasPopup'));
    return {
      view: h('div#extrasPopup.popup', h('div.popupHeader', 'תוספות'), h('div.popupButton', close)),
    };
  });
  return {
    openExtras() {
      nav.popUp('extrasPopup');
      cmd.send('GET_EXTRA_LIST', '');
    },
    invitationConfirmed: () => undefined,
  };
}

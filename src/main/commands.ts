// The commands behind the main screen's buttons. Each sends its command to the host and, for the
// status changes, shows the new status at once; the centre's confirmation comes later as a
// status message.
import { emptyList } from '../bridge/commands';
import {
  disabled,
  hide,
  mark,
  markOnly,
  numberLinks,
  reset,
  selectable,
  selected,
  setLines,
  show,
} from '../platform/dom';
import { OneShot } from '../platform/timers';
import { text } from '../shell/texts';
import { enterStatus, type MainContext } from './context';
import type { Face } from './header';
import { clearNavigation, navigateToDestination, offerDestination, regularBusy } from './layouts';
import { followStatus } from './state';

/** Mobile and land-line numbers in an address that the driver's own en-route step shows. */
export const DRIVE_SEND_NUMBER = /0(?:5[^7]|[2-4]|8|9|7[0-9])[0-9]{7}/g;

const REGISTRATION_WAIT_MS = 30000;

/**
 * Button handlers for the driver's status and messages. The status changes both send a command and
 * redraw the buttons; the rest send a command or open a page and leave the status as it is.
 */
export interface StatusCommands {
  free_Send(): void;
  busy_Send(): void;
  drive_Send(address?: string): void;
  downing_Send(): void;
  payment_Send(): void;
  collectingSend(): void;
  delTarget(): void;
  bosh_Send(): void;
  GoWaze_Send(): void;
  release_Send(): void;
  Tender(): void;
  credetTMC(): void;
  register(): void;
  mapNav(): void;
  sendPonNum(number: string): void;
  institutionTrip(): void;
  /** Stops the 30-second registration wait, if it runs. */
  stopRegistrationWait(): void;
}

/**
 * Builds the handlers over one shared context. They hold no state of their own beyond the
 * registration wait; the trip's kind and destination are read from ctx.state at each press, so a
 * handler acts on whatever the last message or press left there.
 */
export function createStatusCommands(ctx: MainContext): StatusCommands {
  const { cmd, state, w } = ctx;
  const regular = (): boolean => state.travelType === 'Regular';
  // free_Send also sets paymentType_ to '0', so this is true after going free as well. Callers
  // therefore have to test regular() first.
  const paid = (): boolean => ['0', '1', '2'].includes(state.paymentType_);
  const organisation = (): boolean => state.paymentType_ === 'ORGANIZATION';
  const line = (t: string): void => setLines(w.plac_line, t);

  // After going free the driver waits for a queue place; without one in 30 s, say so.
  const registrationWait = new OneShot(ctx.timers, REGISTRATION_WAIT_MS, () =>
    line('המתן לרישום בתור'),
  );

  // Sends the request unless the code in the header begins with 000.
  const askDriverCode = (): void => {
    if (!ctx.header.driverCode().startsWith('000')) cmd.send('MY_NAME', '');
  };

  /** A saved-client trip in hand: payment takes the place of free. */
  const paidBusy = (): void => {
    // The reverse of organisationBusy, which keeps free selectable and hides payment.
    hide(w.free);
    markOnly('Selectable', w.free);
    disabled(w.drive, w.downing);
    selected(w.busy);
    selectable(w.payment);
  };

  const organisationBusy = (): void => {
    selectable(w.free);
    selected(w.busy);
    disabled(w.drive, w.downing);
    hide(w.payment);
    show(w.specialStatuses, w.institutionTrip);
    mark(w.infoBtn, true, 'infoBtnSmall');
  };

  // The same four buttons that drive_Send shows; the handlers that go free or busy take them away
  // again.
  const hideTripButtons = (): void => hide(w.collecting, w.release, w.GoWaze, w.bosh);

  /** The driver's own status change, shown at once. */
  const enter = (word: string, face: Face, onTheWay = false): void => {
    // The state follows the new word before the context enters it. onTheWay is true only for
    // drive_Send.
    followStatus(state, word, onTheWay);
    enterStatus(ctx, word, face);
  };

  const ops: StatusCommands = {
    free_Send() {
      cmd.send('CHANGE_STATS', ['DriverAvailable', '0']);
      // Ends any paid or organisation trip. A later busy_Send then takes the regular branch, which
      // asks the driver to register instead of showing payment.
      state.travelType = 'Regular';
      state.paymentType_ = '0';
      selectable(w.drive, w.busy, w.downing);
      selected(w.free);
      hide(w.payment);
      hideTripButtons();
      // The special row is hidden here whatever it held, and comes back below with the register
      // button only when the driver is inside a registration region.
      hide(w.target, w.delTarget, w.institutionTrip, w.specialStatuses);
      mark(w.infoBtn, false, 'infoBtnSmall', 'infoBtnXSmall');
      enter(text('free_string'), 'placeholder');
      line(text('Updated_from_the_server_string'));
      // Starts after the updating text is written, because the wait's message replaces that same
      // line when 30 seconds pass without a stop.
      registrationWait.start();
      askDriverCode();
      if (state.insideRegistrationRegion) {
        show(w.specialStatuses, w.register);
        mark(w.infoBtn, true, 'infoBtnSmall');
      } else mark(w.infoBtn, false, 'infoBtnSmall', 'infoBtnXSmall');
    },

    // Which buttons appear depends on the trip: regular, paid or organisation, tested in that
    // order. A trip that fits none of them gets only the common steps before and after the
    // branches.
    busy_Send() {
      cmd.send('CHANGE_STATS', ['DriverBusy', '0']);
      hide(w.target);
      if (regular()) {
        regularBusy(w);
        line(text('ToRegister_string'));
      } else if (paid()) {
        paidBusy();
        // An empty destination leaves the line alone and starts no navigation.
        if (state.DestNevget) {
          line(`יעד: ${state.DestNevget}`);
          navigateToDestination(state);
        }
      } else if (organisation()) {
        organisationBusy();
        ctx.trips.showTripButtons(false, true);
      }
      // Runs after the branches so that the four buttons end up hidden whichever branch was taken.
      hideTripButtons();
      hide(w.register);
      offerDestination(w, state, true);
      enter(text('busy_string'), 'placeholder');
    },

    // An address given here is shown with its phone numbers as links. DRIVE_SEND_NUMBER takes 052
    // plus seven digits as one ten-digit number, but no number starting with 057. Without an
    // address the line is emptied.
    drive_Send(address = '') {
      cmd.send('CHANGE_STATS', ['DriverEnRoute', '0']);
      show(w.collecting, w.release, w.GoWaze, w.bosh);
      // Going en route and going on a break both restart the minutes and seconds and use the
      // running face; the free and busy statuses use the placeholder face and leave the count
      // alone.
      ctx.header.resetMinSec();
      selected(w.drive);
      hide(w.busy, w.free, w.downing);
      markOnly('disabel_status', w.busy, w.free, w.downing);
      hide(w.payment, w.delTarget, w.target, w.register);
      enter(text('OnWaze_string'), 'running', true);
      reset(w.plac_line, ...(address ? numberLinks(address, DRIVE_SEND_NUMBER) : []));
    },

    downing_Send() {
      cmd.send('CHANGE_STATS', ['DriverBreak', '0']);
      selectable(w.free, w.busy);
      disabled(w.drive);
      selected(w.downing);
      hide(w.payment);
      ctx.header.resetMinSec();
      line('');
      hide(w.delTarget, w.target, w.specialStatuses, w.register);
      mark(w.infoBtn, false, 'infoBtnSmall', 'infoBtnXSmall');
      enter(text('downing_string'), 'running');
    },

    // Sends no status change itself; the trip-end part takes over from here.
    payment_Send() {
      ctx.tripEnd.openPayment();
    },

    // Sends the same DriverBusy command as busy_Send, but also stops the registration wait and
    // clears the offer text.
    collectingSend() {
      state.addresNevget = null;
      // Without this stop, the 30-second message could overwrite the line written below.
      registrationWait.stop();
      cmd.send('CHANGE_STATS', ['DriverBusy', '0']);
      ctx.offers.clearOfferText();
      if (regular()) {
        regularBusy(w);
        line(text('ToRegister_string'));
        clearNavigation(state);
      } else {
        if (paid()) paidBusy();
        else if (organisation()) organisationBusy();
        // Unlike busy_Send, this writes the line for every trip that is not regular, organisation
        // trips included; a missing destination leaves just the label.
        line(`יעד: ${state.DestNevget ?? ''}`);
        navigateToDestination(state);
      }
      offerDestination(w, state, false);
      hideTripButtons();
      hide(w.register);
      enter(text('busy_string'), 'placeholder');
      askDriverCode();
    },

    // Cancels the destination but keeps the driver busy. The free button is shown early and
    // settled further down: a regular trip keeps it, any other trip gets payment in its place.
    delTarget() {
      registrationWait.stop();
      // A cancelled destination must not come back in a later status or region line.
      state.strDest = 0;
      cmd.send('CHANGE_STATS', ['DriverBusy', '0']);
      hide(w.delTarget);
      show(w.free);
      // While the state still reports a destination option, the target button returns in place of
      // the cancel button, so a new one can be chosen.
      if (state.isDestination) {
        show(w.specialStatuses, w.target);
        mark(w.infoBtn, true, 'infoBtnSmall');
      }
      mark(w.drive, true, 'disabel_status');
      mark(w.downing, true, 'disabel_status');
      show(w.busy);
      mark(w.busy, false, 'disabel_status');
      mark(w.busy, true, 'selected_status');
      hideTripButtons();
      hide(w.payment);
      if (regular()) show(w.free);
      else {
        hide(w.free);
        show(w.payment);
      }
      enter(text('busy_string'), 'placeholder');
      line(text('ToRegister_string'));
    },

    // This and the next four only send; no button or status text changes on the press.
    bosh_Send: () => cmd.send('DRIVER_MSG', ['NoShow']),
    GoWaze_Send: () => cmd.send('DRIVER_MSG', ['Hand']),
    release_Send: () => cmd.send('DRIVER_MSG', ['TrafficJam']),
    Tender: () => cmd.send('BID_MSG', ['BidMsg', '']),
    credetTMC: () => cmd.send('ISR_CREDIT', emptyList()),

    register() {
      cmd.send('REGISTER', emptyList());
      // Hidden at once, so a second press cannot repeat the request; going free inside a
      // registration region shows the button again.
      hide(w.register);
    },

    // Coordinates win over the address, and both must be non-empty: 32.1 and 34.8 give
    // ll=32.1,34.8. Otherwise only the first line of the address is sent, so "A\nB" gives q=A.
    // With neither, the map command goes out with an empty argument.
    mapNav() {
      const { addresNevget, addresNevgetLat, addresNevgetLon } = state;
      if (addresNevgetLat && addresNevgetLon) {
        cmd.send('MAP', [`ll=${addresNevgetLat},${addresNevgetLon}`]);
      } else if (addresNevget) {
        cmd.send('MAP', [`q=${addresNevget.split('\n')[0] as string}`]);
      } else cmd.send('MAP', ['']);
    },

    sendPonNum: (number) => cmd.send('CALL_NUMBER', [number]),

    institutionTrip: () => ctx.nav.popUp('institutionTripPage'),

    // Lets code outside these handlers end the wait, since the timer itself stays private to this
    // function.
    stopRegistrationWait: () => registrationWait.stop(),
  };
  return ops;
}

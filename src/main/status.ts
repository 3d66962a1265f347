// The driver status machine: the host's status message brings the main screen to the dispatch
// centre's view of the driver's status.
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
import { addressText } from '../offers/address';
import { text } from '../shell/texts';
import type { StatusCommands } from './commands';
import { enterStatus, type MainContext } from './context';
import type { Face } from './header';
import { clearNavigation, navigateToDestination, offerDestination, regularBusy } from './layouts';
import { followStatus } from './state';

/** The status numbers. */
export const FREE = 0;
export const BUSY = 1;
export const DRIVE = 2;
export const TARGET = 3;
export const BREAK = 4;

/**
 * Telephone numbers in the pick-up address that the host sends. A number never ends inside a run
 * of digits: "+972541234567" is one number, not "+972541234" followed by "567".
 */
export const HOST_ADDRESS_NUMBER =
  /[+972,0]{1,4}?[-. ]?\(?[0-9]{1,2}\)?[-. ]?[0-9]{3}[-. ]?[0-9]{4}(?![0-9])/g;

type Json = Record<string, unknown>;

/** A trip field; a trip without it ends the handling of the message. */
function field(obj: unknown, key: string): string {
  if (obj === null || typeof obj !== 'object' || !(key in obj)) {
    throw new Error(`trip without ${key}`);
  }
  // The value comes back as text, so a numeric 1 and "1" compare alike later. A key that is
  // present with null passes the check and gives the text "null".
  return String((obj as Json)[key]);
}

function object(obj: unknown, key: string): Json {
  const v = obj !== null && typeof obj === 'object' ? (obj as Json)[key] : undefined;
  if (v === null || typeof v !== 'object') throw new Error(`trip without ${key}`);
  return v as Json;
}

function parseTrip(textField: string): Json {
  const trip: unknown = JSON.parse(textField);
  if (trip === null || typeof trip !== 'object') throw new Error('trip is not an object');
  return trip as Json;
}

export interface StatusMachine {
  /** `lodeUpdateADstate`: "number::field::field". */
  handelUpdateScr(message: string): void;
  /** `lodeNewStatus`: the busy word pushed by the host. */
  handleUpDeteSt(message: string): void;
}

/**
 * Builds the handlers as closures over one shared state. `handelUpdateScr` picks one of five
 * functions by the status number; each sets elements and returns the face, and only then do
 * `followStatus` and `enterStatus` run. The travel type, payment type and destination that one
 * message leaves are read by later ones, so the result depends on the messages before it.
 */
export function createStatusMachine(ctx: MainContext, commands: StatusCommands): StatusMachine {
  const { state, w } = ctx;
  const line = (t: string): void => setLines(w.plac_line, t);
  const tripButtons = [w.collecting, w.release, w.GoWaze, w.bosh];
  const unmarkPanel = (): void => mark(w.infoBtn, false, 'infoBtnSmall', 'infoBtnXSmall');

  const free = (): Face => {
    state.travelType = 'Regular';
    state.paymentType_ = '0';
    selectable(w.drive, w.busy, w.downing);
    selected(w.free);
    // Everything special is hidden first; the two tests below then bring the column back for a
    // registration region or for an organisation trip that is still shown.
    hide(w.payment, ...tripButtons, w.target, w.delTarget, w.specialStatuses);
    unmarkPanel();
    if (state.insideRegistrationRegion) {
      show(w.specialStatuses, w.register);
      mark(w.infoBtn, true, 'infoBtnSmall');
    }
    // The organisation-trip button stays shown here; its column must stand with it.
    if (!w.institutionTrip.hidden) {
      show(w.specialStatuses);
      mark(w.infoBtn, true, 'infoBtnSmall');
    }
    line(text('Updated_from_the_server_string'));
    return 'placeholder';
  };

  // The fields are number, trip text and travel type. Without a trip text the travel type already
  // in the state decides the case, so a bare "1" right after a message of an organisation trip
  // does not take the Regular branch.
  const busy = (fields: string[]): Face => {
    const tripText = fields[1];
    // A bare "1" splits into one field, so the trip text is undefined; "1::" gives an empty one.
    // Both count as no trip.
    const hasTrip = tripText !== undefined && tripText !== '';
    if (hasTrip) state.travelType = fields[2] ?? '';
    if (state.travelType === 'Regular') {
      regularBusy(w);
      line(text('ToRegister_string'));
      clearNavigation(state);
    } else {
      hide(w.institutionTrip);
      if (hasTrip) {
        const trip = parseTrip(tripText);
        state.paymentType_ = field(trip, 'paymentType');
        // `field` has turned the value into text, so 0, 1 and 2 match whether the host sends
        // numbers or strings. A value outside both cases sets no destination.
        if (['0', '1', '2'].includes(state.paymentType_)) {
          hide(w.free);
          disabled(w.drive, w.downing);
          selected(w.busy);
          selectable(w.payment);
          const dest = object(trip, 'DestAddres');
          // Each part "-1" (not given) is left out, as the offer shows it; none given: none.
          const destination = addressText(dest, 'DestStreet', 'DestBuidingNum', 'DestCity');
          if (destination !== '') state.DestNevget = destination;
          const lat = field(dest, 'DestLat');
          // The longitude is read only when there is a latitude: with DestLat "-1" a trip may lack
          // DestLon without throwing.
          const lon = lat === '-1' ? '-1' : field(dest, 'DestLon');
          // The pair is stored together or not at all, so "32.1" with "-1" leaves both earlier
          // values as they were.
          if (lat !== '-1' && lon !== '-1') {
            state.DestNevgetLat = lat;
            state.DestNevgetLon = lon;
          }
        } else if (state.paymentType_ === 'ORGANIZATION') {
          selectable(w.free);
          disabled(w.drive, w.downing);
          selected(w.busy);
          hide(w.payment);
          // The button stands in the tablet's special column, which must show with it.
          show(w.specialStatuses, w.institutionTrip);
          ctx.trips.setPassList(trip);
          mark(w.infoBtn, true, 'infoBtnSmall');
          ctx.trips.showTripButtons(false, true);
        }
      }
      // The destination may come from an earlier message, since an empty one does not overwrite
      // it.
      if (state.DestNevget) {
        line(`יעד: ${state.DestNevget}`);
        navigateToDestination(state);
      } else line(text('ToRegister_string'));
    }
    hide(...tripButtons);
    offerDestination(w, state, true);
    if (state.insideRegistrationRegion) hide(w.register);
    return 'placeholder';
  };

  // The number of fields chooses the case: "2" empties the address, "2::address" carries a plain
  // address, and "2::value::type" carries an address when the type is Regular and trip JSON
  // otherwise. With more than three fields the address in the state stays as it is.
  const drive = (fields: string[]): Face => {
    hide(w.specialStatuses);
    unmarkPanel();
    const pickUp = (address: string): void => {
      state.addres = address;
      state.addresNevget = address;
    };
    if (fields.length === 1) state.addres = '';
    else if (fields.length === 2) pickUp(fields[1] as string);
    else if (fields.length === 3) {
      state.travelType = fields[2] as string;
      if (state.travelType === 'Regular') pickUp(fields[1] as string);
      else {
        const trip = parseTrip(fields[1] as string);
        state.paymentType_ = field(trip, 'paymentType');
        if (state.paymentType_ === 'ORGANIZATION') {
          // An organisation trip is numbered by its `id`; it carries no `dispatchId`.
          state.dispatchId = field(trip, 'dispatchId' in trip ? 'dispatchId' : 'id');
          show(w.specialStatuses, w.institutionTrip);
          ctx.trips.setPassList(trip);
          ctx.trips.showTripButtons(null, false);
          mark(w.infoBtn, true, 'infoBtnSmall');
          // The pick-up of an organisation trip is taken from the offer held in the state, not
          // from the trip itself. With no offer, or an offer without a source address, the earlier
          // pick-up stays.
          const offer = state.messageDet;
          const source = offer === '' ? null : offer.sourceAddress;
          if (source !== null && source !== undefined) {
            const raw = typeof source === 'object' ? (source as Json).rawAddress : undefined;
            pickUp(raw === undefined || raw === null ? '' : String(raw));
          }
        } else {
          state.dispatchId = field(trip, 'dispatchId');
          const src = object(trip, 'sourceAddress');
          pickUp(addressText(src, 'CUSTOMERStreet', 'CUSTOMERBuidingNum', 'CUSTOMERCity'));
          // "-1" stands for no coordinates: navigation then goes by the address text.
          const lat = field(src, 'CUSTOMERLat');
          const lon = field(src, 'CUSTOMERLon');
          const located = lat !== '-1' && lon !== '-1';
          // One missing half clears both: "32.1" with "-1" gives null and null, so the coordinates
          // of an earlier pick-up cannot remain.
          state.addresNevgetLat = located ? lat : null;
          state.addresNevgetLon = located ? lon : null;
        }
      }
    }
    show(...tripButtons);
    selected(w.drive);
    hide(w.busy, w.free, w.payment, w.downing, w.delTarget, w.target, w.register);
    reset(w.plac_line, ...numberLinks(state.addres, HOST_ADDRESS_NUMBER));
    return 'running';
  };

  // Takes no fields: the travel type and payment type kept from earlier messages decide which
  // buttons are shown.
  const target = (): Face => {
    markOnly('Selectable', w.free);
    show(w.specialStatuses, w.delTarget);
    hide(w.target);
    mark(w.infoBtn, true, 'infoBtnSmall');
    markOnly('disabel_status', w.drive, w.busy, w.downing);
    hide(...tripButtons);
    if (state.travelType === 'Regular') hide(w.payment);
    else {
      hide(w.free);
      if (['0', '1', '2'].includes(state.paymentType_)) selectable(w.payment);
      else if (state.paymentType_ === 'ORGANIZATION') {
        hide(w.payment);
        show(w.institutionTrip);
        mark(w.infoBtn, true, 'infoBtnSmall');
      }
    }
    hide(w.register);
    return 'placeholder';
  };

  const onBreak = (): Face => {
    markOnly('Selectable', w.free, w.busy);
    disabled(w.drive);
    hide(w.payment);
    markOnly('selected_status', w.downing);
    line('');
    hide(w.delTarget, w.target, w.specialStatuses, w.register, w.institutionTrip);
    unmarkPanel();
    return 'running';
  };

  // Indexed by the status number, so the order must follow FREE to BREAK: 3 gives 'target_string'.
  const WORDS = [
    'free_string',
    'busy_string',
    'OnWaze_string',
    'target_string',
    'downing_string',
  ] as const;

  return {
    handelUpdateScr(message) {
      const fields = message.split('::');
      // Only the leading digits count: "3" and "3x" both give 3, while an empty field or one that
      // starts with a letter gives -1 and falls to the default case.
      const digits = /^[0-9]+/.exec(fields[0] as string);
      const number = digits === null ? -1 : Number(digits[0]);
      let face: Face;
      // A trip that cannot be read throws out of this switch, so the steps after it do not run for
      // that message.
      switch (number) {
        case FREE:
          face = free();
          break;
        case BUSY:
          face = busy(fields);
          break;
        case DRIVE:
          face = drive(fields);
          break;
        case TARGET:
          face = target();
          break;
        case BREAK:
          face = onBreak();
          break;
        default:
          // An unknown number, such as 7, returns before the state or the screen is touched.
          return;
      }
      const word = text(WORDS[number] as (typeof WORDS)[number]);
      // On the way confirms the trip in hand: its pick-up keeps the coordinates it has.
      followStatus(state, word, number === DRIVE);
      enterStatus(ctx, word, face);
    },

    handleUpDeteSt(message) {
      const busyWord = text('busy_string');
      // Only the busy word acts, and only while the state holds another status; a repeat of it
      // sends nothing.
      if (message !== state.status && message === busyWord) commands.busy_Send();
    },
  };
}

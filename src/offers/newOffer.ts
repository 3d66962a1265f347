// The job offer: the host's `loadNewAddres` fills the offer popup `newAddresPopup`; the driver
// accepts ("נוסע") or refuses ("עסוק"); an offer left unanswered refuses itself. The offer's trip
// (kind, payment, id, pick-up, destination, details) enters the run's state only when the driver
// accepts it, so a refused or timed-out offer never spoils the trip in hand.
import { h, hide, reset, setText, show } from '../platform/dom';
import type { TimerHandle } from '../platform/timers';
import type { StatusCommands } from '../main/commands';
import type { MainContext, OfferOps } from '../main/context';
import { clearNavigation } from '../main/layouts';
import { lazyView, type Views } from '../shell/views';
import {
  addressText,
  answerTimeMs,
  departureTime,
  givenCoordinates,
  orgOfferView,
  parseObject,
  readCoordinates,
  sub,
  unescapeOfferText,
  type Json,
  type OfferRow,
} from './offerText';
import { addressRow, remarksPair } from './rows';

/**
 * Milliseconds an offer waits for an answer when it brings no time of its own: regular and
 * organisation offers. A saved client's offer goes by its `dispatchTimeOut` instead.
 */
const ANSWER_MS = 30000;
/**
 * Keyed by the offer's `paymentType` as text. Another value finds nothing and gives an empty line;
 * an organisation offer takes its line from `orgOfferView`.
 */
const PAYMENT_LINES: Record<string, string> = {
  '0': 'תשלום: מזומן',
  '1': 'תשלום: אשראי',
  '2': 'תשלום: ארנק',
};

/** The trip an offer brings; it becomes the trip in hand when the driver accepts. */
export interface OfferedTrip {
  /**
   * "Regular" or "SavedClient". An organisation trip is a "SavedClient" too and is told apart by
   * `org` and by its payment. `decline` looks at this value in the state to decide whether to
   * reset the trip in hand.
   */
  travelType: string;
  paymentType_: string;
  dispatchId: string;
  /** The pick-up: the navigation target's text and coordinates. */
  pickUp: string;
  /**
   * Null means that navigation goes by the text. Coordinates can still be filled in while the
   * offer waits, so this field changes after reading.
   */
  coords: [string, string] | null;
  /** The destination target; empty text and no coordinates when the offer gives none. */
  dest: string;
  destCoords: [string, string] | null;
  /** The details sent back on accept: the empty text for a regular offer. */
  details: Json | '';
  /** The organisation trip, for an organisation offer. */
  org: Json | null;
}

/** What the popup shows for one offer. */
export interface OfferLook {
  fromApp: boolean;
  address: string;
  remarks: string | null;
  /**
   * Null hides the line, whereas the empty text of an unknown payment leaves it shown but empty.
   */
  paymentLine: string | null;
  destLine: string | null;
  customer: { name: string | null; phone: string | null } | null;
  org: {
    /**
     * Passengers in the list, including those without an address, so it can be higher than the
     * number of passenger rows.
     */
    count: number;
    name: string;
    kind: string;
    time: string;
    rows: OfferRow[];
  } | null;
}

/**
 * Kept in two halves because they are used at different times: `look` is drawn at once, `trip`
 * waits until the driver accepts.
 */
export interface ReadOffer {
  trip: OfferedTrip;
  look: OfferLook;
  answerMs: number;
}

/** Reads an offer message whole; a message that cannot be used throws before anything changes. */
export function readOffer(message: string): ReadOffer {
  const offer = parseObject(message, 'offer');
  if (typeof offer.text !== 'string') throw new Error('offer without text');
  // Has to come before the details are parsed: they are JSON with other characters in place of the
  // quotes, and only the unescaped text parses, as with {`a`:1}.
  const text = unescapeOfferText(offer.text);
  if (offer.AddresSource !== 'fromApp') {
    if (offer.AddresSource !== 'fromClient') throw new Error('offer of unknown source');
    return {
      trip: {
        travelType: 'Regular',
        paymentType_: '0',
        dispatchId: '',
        pickUp: text,
        coords: null,
        dest: '',
        destCoords: null,
        details: '',
        org: null,
      },
      look: {
        fromApp: false,
        address: text,
        remarks: null,
        paymentLine: null,
        destLine: null,
        customer: null,
        org: null,
      },
      answerMs: ANSWER_MS,
    };
  }
  const details = parseObject(text, 'offer details');
  // Made text so that a number 0 and a "0" find the same payment line.
  const payment = String(details.paymentType ?? '');
  // Branches off before `dispatchTimeOut` is read, because an organisation offer needs none, while
  // a saved client's offer without one is refused as unusable.
  if (payment === 'ORGANIZATION') {
    const view = orgOfferView(details);
    const notes = details.notes;
    const count = Array.isArray(details.passengers) ? details.passengers.length : 0;
    return {
      trip: {
        travelType: 'SavedClient',
        paymentType_: payment,
        dispatchId: details.id === undefined || details.id === null ? '' : String(details.id),
        pickUp: view.pickUp.raw,
        coords: view.pickUp.coords,
        dest: view.dest?.raw ?? '',
        destCoords: view.dest?.coords ?? null,
        details,
        org: details,
      },
      look: {
        fromApp: true,
        address: view.pickUp.raw,
        remarks: notes === undefined || notes === null ? null : String(notes),
        paymentLine: view.line,
        destLine: view.dest === null ? null : `יעד: ${view.dest.raw}`,
        customer: null,
        org: {
          count,
          name: String(details.organizationName ?? ''),
          kind: view.kind,
          time: departureTime(details.departure),
          rows: view.rows,
        },
      },
      answerMs: ANSWER_MS,
    };
  }
  const answerMs = answerTimeMs(details.dispatchTimeOut);
  const src = sub(details, 'sourceAddress');
  const dst = sub(details, 'DestAddres');
  const customer = sub(details, 'CUSTOMER');
  const pickUp = addressText(src, 'CUSTOMERStreet', 'CUSTOMERBuidingNum', 'CUSTOMERCity');
  const dest = addressText(dst, 'DestStreet', 'DestBuidingNum', 'DestCity');
  // The single-field counterpart of `addressText`: absent, null, "-1" and the number -1 give null,
  // which hides the line in the popup.
  const given = (v: unknown): string | null =>
    v === undefined || v === null || String(v) === '-1' ? null : String(v);
  const name = given(customer.CUSTOMERName);
  const phone = given(customer.CUSTOMERTell);
  return {
    trip: {
      travelType: 'SavedClient',
      paymentType_: payment,
      dispatchId: details.dispatchId === undefined ? '' : String(details.dispatchId),
      pickUp,
      coords: givenCoordinates(src, 'CUSTOMERLat', 'CUSTOMERLon'),
      dest,
      destCoords: dest === '' ? null : givenCoordinates(dst, 'DestLat', 'DestLon'),
      details,
      org: null,
    },
    look: {
      fromApp: true,
      address: pickUp,
      remarks: given(src.CUSTOMERFreeText),
      paymentLine: PAYMENT_LINES[payment] ?? '',
      destLine: dest === '' ? null : `יעד: ${dest}`,
      customer: {
        name: name === null ? null : `שם לקוח: ${name}`,
        phone: phone === null ? null : `טלפון: ${phone}`,
      },
      org: null,
    },
    answerMs,
  };
}

/**
 * Builds the elements once and returns them next to `view`, so that `fill` reaches them without
 * searching by id. The two answer buttons get no action here: the commands they need exist only in
 * `connect`, which adds them through `onBuild`.
 */
function buildPopup() {
  const w = {
    titleNew: h('div.popupHeader.newAddress', 'כתובת חדשה'),
    titleApp: h('div.popupHeader.addressFromeApp', 'כתובת מאפליקציה'),
    TAnewAddres: h('div#TAnewAddres.offerAddress'),
    TAnewDest: h('div#TAnewDest.offerLine'),
    NApaymentType: h('div#NApaymentType.offerLine'),
    NAnumPassInt: h('span#NAnumPassInt'),
    NAnumPass: h('div#NAnumPass.offerLink', { role: 'button' }),
    cstName: h('div#cstName.offerLine'),
    cstPon: h('div#cstPon.offerLine'),
    customerDet: h('div#customerDet'),
    dispatchTime: h('span.offerTime'),
    institutionDispatchTime: h('div#institutionDispatchTime.offerLine.withClock'),
    NAinstitutionName: h('div#NAinstitutionName.offerHead.withOrg'),
    NAinstitutionType: h('div#NAinstitutionType.offerHead.withKind'),
    NAinstitutionDispatchTime: h('div#NAinstitutionDispatchTime.offerHead.withClock'),
    rows: h('div.offerRows'),
    passAddresList: h('div#passAddresList'),
    content: h('div#newAddresPopupContent.offerContent'),
    driveNA: h('div#driveNA.popupOkButton.vois', { role: 'button' }, h('span.drive_string')),
    busyNA: h('div#busyNA.popupCancelButton.vois', { role: 'button' }, h('span.busy_string')),
  };
  w.NAnumPass.append(w.NAnumPassInt, h('span.offerLinkText', 'רשימת כתובות'));
  w.customerDet.append(w.cstName, w.cstPon);
  w.institutionDispatchTime.append(h('span.clockIcon'), w.dispatchTime);
  w.content.append(
    h('span.img_savedCliend'),
    w.TAnewAddres,
    w.TAnewDest,
    w.NApaymentType,
    w.NAnumPass,
    w.customerDet,
    w.institutionDispatchTime,
  );
  w.passAddresList.append(
    h('span.img_savedCliend'),
    w.NAinstitutionName,
    w.NAinstitutionType,
    w.NAinstitutionDispatchTime,
    w.rows,
  );
  const view = h(
    'div#newAddresPopup.popup.offerPopup',
    w.titleNew,
    w.titleApp,
    h('div.offerBody', w.content, w.passAddresList),
    h('div.popupButton', w.driveNA, w.busyNA),
  );
  // There is no way back to the offer's main part from the list; `fill` shows it again for the
  // next offer.
  w.NAnumPass.addEventListener('click', () => {
    hide(w.content);
    show(w.passAddresList);
  });
  return { view, ...w };
}

type Popup = ReturnType<typeof buildPopup>;

/**
 * The same popup serves every offer, also one that arrives while another is open. So each optional
 * part is either set or hidden here; a part left alone would still show the previous offer.
 */
function fill(w: Popup, look: OfferLook): void {
  hide(w.customerDet, w.NAnumPass, w.passAddresList, w.institutionDispatchTime);
  (look.fromApp ? hide : show)(w.titleNew);
  (look.fromApp ? show : hide)(w.titleApp);
  show(w.content);
  // The picture stands in both halves of the popup, hence the search by class.
  for (const pic of Array.from(w.view.querySelectorAll<HTMLElement>('.img_savedCliend'))) {
    (look.fromApp ? show : hide)(pic);
  }
  reset(w.TAnewAddres, look.address, ...(look.remarks === null ? [] : remarksPair(look.remarks)));
  setText(w.NApaymentType, look.paymentLine ?? '');
  (look.paymentLine === null ? hide : show)(w.NApaymentType);
  setText(w.TAnewDest, look.destLine ?? '');
  (look.destLine === null ? hide : show)(w.TAnewDest);
  if (look.customer !== null) {
    show(w.customerDet);
    for (const [el, line] of [
      [w.cstName, look.customer.name],
      [w.cstPon, look.customer.phone],
    ] as const) {
      setText(el, line ?? '');
      (line === null ? hide : show)(el);
    }
  }
  // Runs for offers without an organisation too, with no rows, which empties the list.
  reset(w.rows, ...(look.org?.rows ?? []).map((r) => addressRow(r)));
  if (look.org !== null) {
    setText(w.NAnumPassInt, String(look.org.count));
    show(w.NAnumPass);
    setText(w.NAinstitutionName, look.org.name);
    setText(w.NAinstitutionType, look.org.kind);
    setText(w.NAinstitutionDispatchTime, look.org.time);
    setText(w.dispatchTime, look.org.time);
    show(w.institutionDispatchTime);
  }
}

export interface NewOffer extends OfferOps {
  /** Wires the answers once the status commands exist; returns the callback handlers. */
  connect(ctx: MainContext, ops: StatusCommands): NewOfferHandlers;
}

export interface NewOfferHandlers {
  /** `loadNewAddres`: a job offer as JSON. */
  handleNewAddres(message: string): void;
  /**
   * `loadDispatchLatLon`: "latitude;longitude" of a pick-up: the waiting offer's; else, on the way
   * to a pick-up, the trip in hand's; else the next offer's.
   */
  handelDispatchLatLon(message: string): void;
}

export function createNewOffer(views: Views): NewOffer {
  // Does nothing until `connect` replaces it. The popup is built once, so one built before that
  // would have answer buttons without an action; `connect` must come before the first offer.
  let onBuild: (w: Popup) => void = () => undefined;
  const widgets = lazyView(views, 'newAddresPopup', () => {
    const w = buildPopup();
    onBuild(w);
    return w;
  });
  return {
    // A popup never built holds no text to empty.
    clearOfferText: () => {
      if (views.peek('newAddresPopup') !== null) reset(widgets().TAnewAddres);
    },
    connect(ctx, ops) {
      const { state, w: main } = ctx;
      /** The offer waiting for an answer. */
      let pending: OfferedTrip | null = null;
      let timeout: TimerHandle | undefined;
      const stopTimeout = (): void => {
        ctx.timers.cancel(timeout);
        timeout = undefined;
      };

      const accept = (): void => {
        // The offer is taken out of `pending` before anything is sent. A second tap then finds
        // nothing and returns, and coordinates arriving from now on go to the trip in hand.
        const trip = pending;
        if (trip === null) return;
        pending = null;
        // The state is filled before the commands below, since the navigation reads its target
        // from there and not from the offer.
        state.travelType = trip.travelType;
        state.paymentType_ = trip.paymentType_;
        state.dispatchId = trip.dispatchId;
        state.messageDet = trip.details;
        state.addresNevget = trip.pickUp;
        // Without coordinates both are set to null; otherwise the previous trip's point would lead
        // the driver to the wrong place.
        [state.addresNevgetLat, state.addresNevgetLon] = trip.coords ?? [null, null];
        state.DestNevget = trip.dest;
        [state.DestNevgetLat, state.DestNevgetLon] = trip.destCoords ?? [null, null];
        ops.drive_Send(trip.pickUp);
        // Marks the way to the pick-up: coordinates that come late are now stored for this trip
        // and may move a navigation already started.
        state.toPickUp = 'accepted';
        ctx.cmd.send('SEVAD_ORDER_DET', [JSON.stringify(trip.details)]);
        if (state.isNevagetAuto) ops.mapNav();
        ctx.nav.popDown('newAddresPopup');
        // Only an organisation trip gets its buttons, its passenger list and a status command of
        // its own, sent with the trip's id.
        if (trip.org !== null) {
          show(main.specialStatuses, main.institutionTrip);
          ctx.trips.setPassList(trip.org);
          ctx.trips.showTripButtons(null, false);
          main.infoBtn.classList.add('infoBtnSmall');
          ctx.cmd.send('STATUS_INSTITUTION', ['New', trip.dispatchId]);
        }
        stopTimeout();
      };

      /** No to the offer: by the refuse button, or by the time-out. */
      const decline = (byDriver: boolean): void => {
        pending = null;
        ctx.nav.popDown('newAddresPopup');
        // Only a refusal by button hides it; a time-out leaves the screen's button as it was.
        if (byDriver) hide(main.institutionTrip);
        // The offer's trip never entered the state: only an ordinary trip in hand is reset.
        if (state.travelType === 'Regular') {
          state.messageDet = '';
          state.paymentType_ = '0';
          state.dispatchId = '';
          clearNavigation(state);
        }
        // On a time-out the handle is already cleared and this has nothing to stop; after the
        // button it keeps the timer from refusing a second time.
        stopTimeout();
        ops.busy_Send();
      };

      onBuild = (w) => {
        w.driveNA.addEventListener('click', accept);
        w.busyNA.addEventListener('click', () => decline(true));
      };

      return {
        handleNewAddres(message) {
          // Must stay first: an unusable message throws here, while the offer already open, its
          // timer and the held coordinates are untouched.
          const offer = readOffer(message);
          // A regular offer carries no coordinates in its message, so it takes those held from
          // before; an app offer keeps its own.
          if (offer.trip.travelType === 'Regular') offer.trip.coords = state.nextOfferLatLon;
          // Dropped whichever kind of offer came, so that held coordinates serve one offer at
          // most.
          state.nextOfferLatLon = null;
          pending = offer.trip;
          fill(widgets(), offer.look);
          ctx.nav.popUp('newAddresPopup');
          // The earlier offer's timer goes before the new one starts. Otherwise it would run out
          // first and refuse the new offer, which has taken its place in `pending`.
          stopTimeout();
          timeout = ctx.timers.after(offer.answerMs, () => {
            timeout = undefined;
            decline(false);
          });
        },
        handelDispatchLatLon(message) {
          const coords = readCoordinates(message);
          if (coords === null) return;
          // The waiting offer comes first, even with a trip in hand. Its own coordinates, if it
          // had some, are replaced.
          if (pending !== null) pending.coords = coords;
          else if (state.toPickUp !== null) {
            // Late for the offer: they are the pick-up of the trip in hand.
            const moved =
              coords[0] !== state.addresNevgetLat || coords[1] !== state.addresNevgetLon;
            // Written only after `moved` has been worked out, because that compares the new point
            // with the old one; the same point sent twice starts no second navigation.
            [state.addresNevgetLat, state.addresNevgetLon] = coords;
            // The navigation started on accepting went by what was known then: it moves to them.
            if (moved && state.toPickUp === 'accepted' && state.isNevagetAuto) ops.mapNav();
          } else state.nextOfferLatLon = coords;
        },
      };
    },
  };
}

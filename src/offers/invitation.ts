// The trip invitation: an organisation invites the driver to a trip (`tripInvitation`). The popup
// `invitationTripPopup` shows origin, destination, passenger and phone; "אישור" confirms it to the
// host and brings up the main screen's end-of-trip button; "ביטול" closes it and sends nothing.
import { h, setText, show } from '../platform/dom';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';
import { parseObject, type Json } from './offerText';

export interface Invitation {
  origin: string;
  destination: string;
  name: string;
  phone: string;
  tripNum: string;
}

const s = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The first element of a list field; an invitation without it is not shown. */
function first(obj: Json, key: string): Json {
  const list = obj[key];
  const el: unknown = Array.isArray(list) ? list[0] : undefined;
  if (el === null || typeof el !== 'object') throw new Error(`invitation without ${key}`);
  return el as Json;
}

export function readInvitation(message: string): Invitation {
  const inv = parseObject(message, 'invitation');
  const o = first(inv, 'OrigenTrip');
  const d = first(inv, 'DestTrip');
  return {
    origin: `${s(o.PassCity)} ${s(o.PassStreet)} ${s(o.PassBldgNum)}`,
    destination: `${s(d.DestCity)} ${s(d.DestStreet)} ${s(d.DestBldgNum)}`,
    name: s(inv.PassName),
    phone: s(inv.PassPhoneNum),
    tripNum: s(inv.TripNum),
  };
}

export interface InvitationHandlers {
  /** `tripInvitation`: the invited trip as JSON. */
  loadTripInvitation(message: string): void;
}

export function createInvitation(ctx: MainContext): InvitationHandlers {
  /** The last invitation; it stays until the next one. */
  let last: Invitation | null = null;
  const widgets = lazyView(ctx.views, 'invitationTripPopup', () => {
    const w = {
      origin: h('span#originInvitationTripText.invValue'),
      target: h('span#targetInvitationTripText.invValue'),
      name: h('span#invitationTripPassName.invValue'),
      phone: h('span#invitationTripPassPon.invValue'),
      ok: h('div#invitationTripOk.popupOkButton.vois', { role: 'button' }, 'אישור'),
      cancel: h('div#invitationTripCancel.popupCancelButton.vois', { role: 'button' }, 'ביטול'),
    };
    const row = (label: string, value: HTMLElement): HTMLElement =>
      h('div.invRow', h('span.invLabel', label), value);
    const view = h(
      'div#invitationTripPopup.popup.invitationPopup',
      h('div.popupHeader', 'הזמנת נסיעה ממוסד'),
      h(
        'div.invBody',
        row('מוצא', w.origin),
        row('יעד', w.target),
        row('שם לקוח', w.name),
        row('טלפון', w.phone),
      ),
      h('div.popupButton', w.ok, w.cancel),
    );
    w.ok.addEventListener('click', () => {
      if (last === null) return;
      ctx.cmd.send('SEND_TripACKDr', [last.tripNum]);
      ctx.nav.popDown('invitationTripPopup');
      show(ctx.w.endTripBtn);
      ctx.tripEnd.invitationConfirmed(last.tripNum);
    });
    w.cancel.addEventListener('click', () => ctx.nav.popDown('invitationTripPopup'));
    return { view, ...w };
  });

  return {
    loadTripInvitation(message) {
      const inv = readInvitation(message);
      last = inv;
      const w = widgets();
      setText(w.origin, inv.origin);
      setText(w.target, inv.destination);
      setText(w.name, inv.name);
      setText(w.phone, inv.phone);
      ctx.nav.popUp('invitationTripPopup');
    },
  };
}

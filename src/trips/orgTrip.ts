// The organisation trip: the popup `institutionTripPage` lists the passengers and the
// organisation's source and destination; the driver reports each passenger collected ("אספתי")
// or dropped off ("הורדתי"), and ends the trip with "סיימתי משימה". The popup is built at its
// first use; a list or button states set before then are applied at its build.
import { h, hide, reset, show } from '../platform/dom';
import type { StatusCommands } from '../main/commands';
import type { MainContext, TripOps } from '../main/context';
import type { RunState } from '../main/state';
import { passengers, tripAddress, type Json, type TripAddress } from '../offers/offerText';
import { lazyView, type Views } from '../shell/views';

export interface OrgTrip extends TripOps {
  /** The trip last handed over, or null. */
  trip(): Record<string, unknown> | null;
  /** Wires the reports and the finish once the status commands exist. */
  connect(ctx: MainContext, ops: StatusCommands): void;
}

/** One row of the popup's list, numbered from 1 down the list. */
export interface TripRow {
  /** A passenger's name, or null for an organisation row. */
  name: string | null;
  phone: string;
  /** "מוצא" or "יעד" for an organisation row. */
  place: 'מוצא' | 'יעד' | null;
  address: TripAddress | null;
  collect: boolean;
  drop: boolean;
}

/** The rows of a trip by its drive type; another drive type lists nothing. */
export function tripRows(trip: Json): TripRow[] {
  const type = String(trip.driveType ?? '');
  const pass = passengers(trip);
  const org = (place: 'מוצא' | 'יעד', v: unknown, collect: boolean): TripRow => ({
    name: null,
    phone: '',
    place,
    address: tripAddress(v) ?? { raw: '', coords: null },
    collect,
    drop: !collect,
  });
  const people = (collect: boolean, drop: boolean): TripRow[] =>
    pass.map((p) => ({
      name: p.name,
      phone: p.phone,
      place: null,
      address: p.address,
      collect,
      drop,
    }));
  switch (type) {
    case 'COLLECT':
      return [...people(true, false), org('יעד', trip.destinationAddress, false)];
    case 'RETURN':
      return [org('מוצא', trip.sourceAddress, true), ...people(false, true)];
    case 'BETWEEN_DESTINATIONS':
      return [
        org('מוצא', trip.sourceAddress, true),
        ...people(true, true),
        org('יעד', trip.destinationAddress, false),
      ];
    default:
      return [];
  }
}

interface Bound {
  row: TripRow;
  number: number;
}

/** Builds one row; the buttons and icons carry what they report in `bound`. */
function buildAddress(row: TripRow, number: number, bound: Map<Element, Bound>): HTMLElement {
  const b: Bound = { row, number };
  const bind = <E extends HTMLElement>(el: E): E => {
    bound.set(el, b);
    return el;
  };
  const lines: HTMLElement[] = [
    h('div.passTitle', h('span.numPass', String(number)), h('span.passName', row.name ?? '')),
  ];
  // An icon-only button: a screen reader reads its label.
  const nav = (): HTMLElement =>
    bind(h('span.navgetPass', { role: 'button', 'aria-label': 'ניווט' }));
  if (row.place === null) {
    if (row.phone !== '') {
      lines.push(h('div.passLine', h('span.phoneIcon'), bind(h('span.phoneNum', row.phone))));
    }
    if (row.address !== null) {
      lines.push(
        h('div.passLine', h('span.addressIcon'), h('span.passAddress', row.address.raw), nav()),
      );
    }
  } else {
    lines.push(h('div.passLine.Institution', h('span.pinIcon'), h('span.placeWord', row.place)));
    lines.push(
      h(
        'div.passLine.Institution',
        h('span.markerIcon'),
        h('span.passAddress', row.address?.raw ?? ''),
        nav(),
      ),
    );
  }
  const buttons = h('div.passButtons');
  if (row.collect) buttons.append(bind(h('div.passBtn.Collect.vois', { role: 'button' }, 'אספתי')));
  if (row.drop) buttons.append(bind(h('div.passBtn.Download.vois', { role: 'button' }, 'הורדתי')));
  lines.push(buttons);
  return h('div.tmcInnerPassengerDetails', ...lines);
}

export function createOrgTrip(state: RunState, views: Views): OrgTrip {
  // Shown states of the start and finish buttons, kept for a popup not yet built.
  const wanted = { start: false, finish: true };
  let current: Json | null = null;
  /** The taps of the list now shown; a rebuilt list replaces them. */
  let bound = new Map<Element, Bound>();
  let onTap: (el: Element, b: Bound) => void = () => undefined;
  let onFinish: () => void = () => undefined;

  const fillList = (content: HTMLElement): void => {
    bound = new Map();
    const rows = current === null ? [] : tripRows(current);
    reset(content, ...rows.map((row, i) => buildAddress(row, i + 1, bound)));
  };

  const widgets = lazyView(views, 'institutionTripPage', () => {
    const start = h('div#institutionTripStart.popupOkButton', 'איסוף ראשון');
    const finish = h(
      'div#institutionTripFinish.popupOkButton.vois',
      { role: 'button' },
      'סיימתי משימה',
    );
    const content = h('div#institutionTripContent');
    const view = h(
      'div#institutionTripPage.popup.orgTripPopup',
      h('div.popupHeader', h('span.buildingIcon'), 'נסיעה מוסדית'),
      content,
      h('div.popupButton', start, finish),
    );
    (wanted.start ? show : hide)(start);
    (wanted.finish ? show : hide)(finish);
    fillList(content);
    // These buttons act only in this popup: the route-task popup has look-alikes of its own.
    content.addEventListener('click', (ev) => {
      for (
        let el = ev.target as Element | null;
        el !== null && el !== content;
        el = el.parentElement
      ) {
        const b = bound.get(el);
        if (b !== undefined) {
          onTap(el, b);
          return;
        }
      }
    });
    finish.addEventListener('click', () => onFinish());
    return { view, start, finish, content };
  });

  const showButtons = (): void => {
    if (views.peek('institutionTripPage') === null) return;
    const w = widgets();
    (wanted.start ? show : hide)(w.start);
    (wanted.finish ? show : hide)(w.finish);
  };

  return {
    setPassList(trip) {
      state.paymentType_ = 'ORGANIZATION';
      current = trip;
      const id = trip.id;
      state.orederid = id === undefined || id === null ? '' : String(id);
      wanted.start = false;
      wanted.finish = false;
      if (views.peek('institutionTripPage') !== null) fillList(widgets().content);
      showButtons();
    },
    showTripButtons(startOn, finishOn) {
      if (startOn !== null) wanted.start = startOn;
      if (finishOn !== null) wanted.finish = finishOn;
      showButtons();
    },
    trip: () => current,
    connect(ctx, ops) {
      const report = (el: Element, number: number, io: 'IN' | 'OUT'): void => {
        wanted.finish = true;
        showButtons();
        el.classList.remove(io === 'IN' ? 'Collect' : 'Download');
        el.classList.add('pressed');
        reset(ctx.w.plac_line);
        const passenger = bound.get(el)?.row.place === null ? String(number) : '0';
        ctx.cmd.send('STATUS_PASSENGERS', [state.orederid, passenger, io]);
        if (io === 'IN') ops.busy_Send();
        state.addresNevget = null;
      };
      onTap = (el, b) => {
        if (el.classList.contains('navgetPass')) {
          const a = b.row.address;
          // A missing source or destination leaves nothing to navigate to.
          if (a === null || (a.coords === null && a.raw === '')) return;
          ctx.cmd.send('MAP', [
            a.coords === null ? `q=${a.raw}` : `ll=${a.coords[0]},${a.coords[1]}`,
          ]);
        } else if (el.classList.contains('phoneNum')) {
          ops.sendPonNum(b.row.phone.replace(/[,\-. ]/g, ''));
        } else if (el.classList.contains('Collect')) report(el, b.number, 'IN');
        else if (el.classList.contains('Download')) report(el, b.number, 'OUT');
      };
      onFinish = () => {
        ctx.nav.popDown('institutionTripPage');
        hide(ctx.w.institutionTrip);
        state.travelType = 'Regular';
        state.paymentType_ = '0';
        state.addresNevget = null;
        ops.free_Send();
        ctx.tripEnd.openExtras(state.orederid);
      };
    },
  };
}

// What the trip-end modules (payments, extras, the invitation-trip end, route tasks) are given.
import type { Commands } from '../bridge/commands';
import type { RunState } from '../main/state';
import { h } from '../platform/dom';
import type { Timers } from '../platform/timers';
import type { Layout, Navigator } from '../shell/navigator';
import type { Views } from '../shell/views';

/** The main screen's status commands that end or start a trip's part. */
export interface StatusSenders {
  free_Send(): void;
  busy_Send(): void;
}

export interface TripEndDeps {
  layout: Layout;
  cmd: Commands;
  nav: Navigator;
  views: Views;
  state: RunState;
  timers: Timers;
  /** The main screen's end-of-trip button of a confirmed invitation. */
  endTripBtn: HTMLElement;
  status: StatusSenders;
}

/** A touchable popup button with the click sound; `ok` gives the confirming look. */
export function button(id: string, label: string, ok: boolean, act: () => void): HTMLElement {
  const el = h(`div#${id}.${ok ? 'popupOkButton' : 'popupCancelButton'}.vois`, {
    role: 'button',
  });
  el.textContent = label;
  el.addEventListener('click', act);
  return el;
}

/** The close mark of a popup: a multiplication sign. */
export function closeMark(act: () => void): HTMLElement {
  const el = h('div.close.vois', { role: 'button', 'aria-label': 'סגור' }, '\u00d7');
  el.addEventListener('click', act);
  return el;
}

/** The header of the trip-end popups, written from the text table. */
export const summaryHeader = (): HTMLElement => h('div.popupHeader.travel_summary_string');

/** A text field for digits that keeps leading zeros, never filled in by the browser. */
export function numericField(id: string, placeholder?: string): HTMLInputElement {
  const attrs: Record<string, string> = { type: 'text', inputmode: 'numeric', autocomplete: 'off' };
  if (placeholder !== undefined) attrs.placeholder = placeholder;
  return h(`input#${id}`, attrs);
}

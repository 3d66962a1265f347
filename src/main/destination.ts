// What the destination screens may do to the main screen: the destination and cancel buttons,
// the busy button while a destination stands, the status word and the route line.
import { hide, mark, setLines, show } from '../platform/dom';
import { text } from '../shell/texts';
import type { MainContext } from './context';

/** The driver is busy with a passenger: the destination button stands ready, the cancel hidden. */
export function offerDestinationChoice(ctx: MainContext): void {
  const { w, state } = ctx;
  // On the tablet the buttons stand in the special column, which must show with them.
  show(w.specialStatuses, w.target);
  hide(w.delTarget);
  mark(w.infoBtn, true, 'infoBtnSmall');
  const wide = state.paymentType_ === 'ORGANIZATION' && state.travelType === 'SavedClient';
  mark(w.specialStatuses, wide, 'specialStatusesLarg');
  mark(w.infoBtn, wide, 'infoBtnXSmall');
}

/**
 * A destination stands: the cancel button shows, the destination button hides, and busy is drawn
 * greyed and cannot be touched (it keeps its other marks).
 */
export function showDestinationChosen(ctx: MainContext): void {
  const { w } = ctx;
  show(w.busy, w.specialStatuses, w.delTarget);
  mark(w.busy, true, 'disabel_status');
  mark(w.busy, false, 'Selectable');
  hide(w.target);
  mark(w.infoBtn, true, 'infoBtnSmall');
}

/** The driver chose a destination: the status word and title become destination at once. */
export function enterDestinationStatus(ctx: MainContext): void {
  const word = text('target_string');
  ctx.state.status = word;
  ctx.header.setTitle(word);
}

export const isBusy = (ctx: MainContext): boolean => ctx.state.status === text('busy_string');
export const isDestinationStatus = (ctx: MainContext): boolean =>
  ctx.state.status === text('target_string');

/** Writes the status line (line breaks as "\n"). */
export function writeStatusLine(ctx: MainContext, line: string): void {
  setLines(ctx.w.plac_line, line);
}

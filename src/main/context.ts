// What the main-screen modules are given: the host, the navigator, the run's state, the timers,
// the widgets, and the operations of the modules they reach.
import type { Commands } from '../bridge/commands';
import type { Timers } from '../platform/timers';
import type { Layout, Navigator } from '../shell/navigator';
import type { Views } from '../shell/views';
import type { Face, Header } from './header';
import type { MainWidgets } from './markup';
import type { RunState } from './state';

/** The organisation-trip operations that the status modules call. */
export interface TripOps {
  /** Builds the passenger list of an organisation trip. */
  setPassList(trip: Record<string, unknown>): void;
  /** Shows or hides the start and finish buttons of the organisation-trip popup. */
  showTripButtons(start: boolean | null, finish: boolean | null): void;
}

/** The job-offer operations that the status modules call. */
export interface OfferOps {
  /** Empties the offer text of the job-offer popup. */
  clearOfferText(): void;
}

/** The trip-end operations (payments, extras) that the offer and trip modules call. */
export interface TripEndOps {
  /** An organisation trip has just finished: the extras popup opens for it. */
  openExtras(orderId: string): void;
  /** The driver confirmed a trip invitation: a fresh end record starts for its trip number. */
  invitationConfirmed(tripNum: string): void;
  /** The payment button and "נסה שוב": the saved-client payment popup. */
  openPayment(): void;
  /** The end-of-trip button of a confirmed invitation: the invitation-trip end starts. */
  startInvitationEnd(): void;
}

/** The panel-order operations that the options screen calls. */
export interface PanelOrderOps {
  /** Opens the popup in which the driver reorders the information panel (phone). */
  openPanelOrder(): void;
}

export interface MainContext {
  layout: Layout;
  cmd: Commands;
  nav: Navigator;
  /** The views built at their first use. */
  views: Views;
  state: RunState;
  timers: Timers;
  w: MainWidgets;
  header: Header;
  trips: TripOps;
  offers: OfferOps;
  tripEnd: TripEndOps;
  panelOrder: PanelOrderOps;
}

/** Every status change ends here: the status word, the title, and the face one second later. */
export function enterStatus(ctx: MainContext, word: string, face: Face): void {
  ctx.state.status = word;
  ctx.header.setTitle(word);
  ctx.header.scheduleFace(face);
}

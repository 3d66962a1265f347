// The main screen: its start-up, its show hook, the touch rules of the status area and the
// phone's sliding information panel.
import { emptyList } from '../bridge/commands';
import { disabled, hide, selectable, selected } from '../platform/dom';
import { swipeDetector } from '../shell/swipe';
import { text } from '../shell/texts';
import type { StatusCommands } from './commands';
import type { MainContext } from './context';

/** How far the phone panel's lower edge lies below the screen, by position. */
export const PANEL_POSITIONS = { 1: 81, 2: 62, 3: 0 } as const;
export type PanelPosition = keyof typeof PANEL_POSITIONS;
const PANEL_SLIDE_MS = 100;
const LOCK_MS = 1000;

/** The panel buttons that send a command instead of opening a screen. */
function panelActions(ctx: MainContext, ops: StatusCommands): Record<string, () => void> {
  return {
    map: ops.mapNav,
    supportBtn: () => ctx.cmd.send('SUPPORT', ''),
    tender: ops.Tender,
    credetHome: ops.credetTMC,
    logout: () => ctx.cmd.send('EXIT', ''),
  };
}

export interface MainScreen {
  /** The show hook: the host refreshes the status and the location. */
  mainPage_show(): void;
  /** Builds the screen's behaviour; run once at start-up, after the texts are written. */
  init(): void;
  /** The phone panel's position (1 lowered, 2 start, 3 raised). */
  panelPosition(): PanelPosition;
}

export function createMainScreen(ctx: MainContext, ops: StatusCommands): MainScreen {
  const { w, cmd, state } = ctx;
  let position: PanelPosition = 2;
  const actions = panelActions(ctx, ops);

  const setPanel = (to: PanelPosition): void => {
    const panel = w.infoBtn;
    panel.hidden = false;
    // Set at the old position without a transition, then slide to the new one.
    panel.style.transition = 'none';
    panel.style.bottom = `-${PANEL_POSITIONS[position]}%`;
    void panel.offsetHeight;
    panel.style.transition = `bottom ${PANEL_SLIDE_MS}ms linear`;
    panel.style.bottom = `-${PANEL_POSITIONS[to]}%`;
    position = to;
  };

  const onStatusTouch = (ev: Event): void => {
    const el = (ev.target as Element).closest('.Selectable');
    if (!(el instanceof HTMLElement) || !w.page.contains(el)) return;
    ops.stopRegistrationWait();
    const send = (ops as unknown as Record<string, unknown>)[`${el.id}_Send`];
    if (typeof send === 'function') {
      // A failing status command is ignored: the touch changes what it managed to change.
      try {
        (send as (arg: string) => void)('');
      } catch (err) {
        console.debug(`${el.id}_Send failed`, err);
      }
    }
    if (el.classList.contains('statusD')) {
      // The small trip buttons take one touch a second.
      el.classList.remove('Selectable');
      ctx.timers.after(LOCK_MS, () => el.classList.add('Selectable'));
    }
  };

  const onTouch = (ev: Event): void => {
    const target = ev.target as Element;
    const link = target.closest('.ponNum');
    if (link !== null && w.plac_line.contains(link)) {
      ops.sendPonNum((link.textContent ?? '').replace(/[,\-. ]/g, ''));
      return;
    }
    if (target.closest('#collecting') !== null && !w.collecting.hidden) {
      ops.collectingSend();
      return;
    }
    const special = target.closest('#delTarget, #register, #institutionTrip, #endTripBtn');
    if (special !== null) {
      if (special.id === 'delTarget') ops.delTarget();
      else if (special.id === 'register') ops.register();
      else if (special.id === 'institutionTrip') ops.institutionTrip();
      else ctx.tripEnd.startInvitationEnd();
      return;
    }
    const button = target.closest('.infoBtn');
    if (button !== null && button.getAttribute('url') === null) {
      actions[button.id]?.();
      return;
    }
    onStatusTouch(ev);
  };

  return {
    mainPage_show() {
      cmd.send('CHECK_STATUS', emptyList());
      cmd.send('IS_LOCATION', '');
    },

    init() {
      ctx.cmd.send('CHECKVERSION', emptyList());
      selectable(w.free);
      selected(w.busy);
      disabled(w.drive, w.downing);
      hide(w.payment, w.delTarget, w.collecting, w.release, w.GoWaze, w.bosh);
      hide(w.institutionTrip, w.register);
      state.status = text('busy_string');
      ctx.header.setTitle(state.status);
      ctx.header.startTicks();
      cmd.send('MY_NAME', '');
      cmd.send('IS_DESTINATION', '');
      cmd.send('IS_SEVD_MSG_LIST', '');
      w.page.addEventListener('click', onTouch);
      if (ctx.layout === 'phone') {
        w.infoBtn.style.bottom = `-${PANEL_POSITIONS[position]}%`;
        swipeDetector(w.infoBtn);
        w.infoBtn.addEventListener('swipeUp.sd', () => {
          if (position < 3) setPanel((position + 1) as PanelPosition);
        });
        w.infoBtn.addEventListener('swipeDown.sd', () => {
          if (position > 1) setPanel((position - 1) as PanelPosition);
        });
      }
      hide(w.endTripBtn);
    },

    panelPosition: () => position,
  };
}

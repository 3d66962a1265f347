// The driver's personal options: three switches on `driverOptionPage` (phone) or
// `driverOptionHalfPage` (tablet), the four flags of the run's state, and the host's stored
// values in `setDriverOp`.
import { h } from '../platform/dom';
import type { MainContext } from '../main/context';
import type { RunState } from '../main/state';
import { lazyView } from '../shell/views';

type Flag = 'isDNstate' | 'isAddDing' | 'isAddPTT' | 'isNevagetAuto';

/** The four options as the host stores them: key, flag, switch (none for push-to-talk). */
const OPTIONS: readonly (readonly [key: string, flag: Flag, sw: string | null])[] = [
  ['DNstate', 'isDNstate', 'stateDN'],
  ['addDing', 'isAddDing', 'addDing'],
  ['addPTT', 'isAddPTT', null],
  ['nevagetAuto', 'isNevagetAuto', 'nevagetAuto'],
];

/** The argument of DRIVER_OPTION: all four options, always in this order. */
export function driverOptionArgs(state: RunState): string[] {
  return OPTIONS.map(([key, flag]) => `${key}:${state[flag] ? 'true' : 'false'}`);
}

export interface DriverOptionsDeps {
  /** Opens the popup where the driver reorders the main screen's buttons (phone). */
  openPanelOrder: () => void;
}

export interface DriverOptions {
  /** `setDriverOp`: a JSON object of the four options; only the text "true" sets one. */
  handelsetDriverOp(message: string): void;
}

export function createDriverOptions(ctx: MainContext, deps: DriverOptionsDeps): DriverOptions {
  const { state } = ctx;
  const phone = ctx.layout === 'phone';
  const id = phone ? 'driverOptionPage' : 'driverOptionHalfPage';

  const widgets = lazyView(ctx.views, id, () => {
    const switches = new Map<string, HTMLInputElement>();
    const optionRow = (sw: string, flag: Flag, textId: string): HTMLElement => {
      const input = h(`input#${sw}.optionSwitch.vois`, { type: 'checkbox' }) as HTMLInputElement;
      input.addEventListener('change', () => {
        state[flag] = input.checked;
        ctx.cmd.send('DRIVER_OPTION', driverOptionArgs(state));
      });
      switches.set(flag, input);
      return h('label.optionRow', h(`span#${textId}.optionLabel`), input);
    };
    const rows = [
      optionRow('stateDN', 'isDNstate', 'stateDN_string'),
      optionRow('addDing', 'isAddDing', phone ? 'add_ding_string' : 'add_ding_tub_string'),
      optionRow(
        'nevagetAuto',
        'isNevagetAuto',
        phone ? 'nevaget_auto_string' : 'nevaget_auto_tub_string',
      ),
    ];
    if (phone) {
      const order = h(
        'div#orderBtn.optionRow.optionLink.vois',
        { role: 'button' },
        h('span.optionLabel', 'שנה סדר כפתורים'),
      );
      order.addEventListener('click', () => deps.openPanelOrder());
      rows.push(order);
    } else {
      // Loads the phone page set in place of this one: a link relative to this page, so that it
      // works from file:// as from a server. It is no option and sends nothing.
      rows.push(
        h(
          'a#lan_horz.optionRow.optionLink.vois',
          { href: 'newPon.html' },
          h('span#lan_horzo_tub_string.optionLabel'),
          h('span.optionSwitch.linkSwitch'),
        ),
      );
    }
    const view = h(
      `div#${id}.${phone ? 'page' : 'halfPage'}.optionsPage`,
      h('div.pageTitle.driver_option_string'),
      h('div.optionList', ...rows),
    );
    return { view, switches };
  });

  const setSwitches = (): void => {
    for (const [flag, input] of widgets().switches) input.checked = state[flag as Flag];
  };
  ctx.nav.hooks(id, { show: setSwitches });

  return {
    handelsetDriverOp(message) {
      const given: unknown = JSON.parse(message);
      if (given === null || typeof given !== 'object' || Array.isArray(given)) return;
      for (const [key, flag] of OPTIONS) {
        state[flag] = (given as Record<string, unknown>)[key] === 'true';
      }
      // The switches follow whether or not the options show; a view never built waits for its
      // show hook, which sets them from the flags.
      if (ctx.views.peek(id) !== null) setSwitches();
    },
  };
}

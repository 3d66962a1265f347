// The more-options screen `moreOptionPage` and the pocket calculator. On the phone each tool is a
// screen or a popup; on the tablet the tools open as half pages beside the menu.
import { h, setText } from '../platform/dom';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';
import { CALC_ERROR, equals } from './calc';

/** A menu row: a navigation control (`pageBtn` or `halfPageBtn` with its `url`) or a plain button. */
function row(id: string, label: HTMLElement | string, nav?: ['pageBtn' | 'halfPageBtn', string]) {
  const el = h(
    `div#${id}.optionBtn${nav !== undefined ? `.${nav[0]}` : ''}.vois`,
    { role: 'button' },
    h('span.optionBtn_img'),
    typeof label === 'string' ? h('span.optionBtn_text', label) : label,
  );
  if (nav !== undefined) el.setAttribute('url', nav[1]);
  return el;
}

export function defineMoreOptions(ctx: MainContext, toggleNight: () => void): void {
  const phone = ctx.layout === 'phone';
  lazyView(ctx.views, 'moreOptionPage', () => {
    const brightness = phone
      ? row('brightness', 'בהירות')
      : row('brightnessT', 'בהירות', ['halfPageBtn', 'brightnessHalfPage']);
    if (phone) brightness.addEventListener('click', () => ctx.nav.popUp('brightnessPopup'));
    const volume = row('VoisButten', 'צלילים');
    volume.addEventListener('click', () => ctx.cmd.send('CHANGE_VOLUME', ''));
    const night = row('nightMode', 'מצב לילה');
    night.addEventListener('click', toggleNight);
    const tool = (id: string, label: HTMLElement | string, phoneUrl: string, tabletUrl: string) =>
      row(id, label, phone ? ['pageBtn', phoneUrl] : ['halfPageBtn', tabletUrl]);
    const list = h(
      'div#moreOptionList.optionList',
      brightness,
      tool(
        'driverOptionBtn',
        h('span.optionBtn_text.driver_option_string'),
        'driverOptionPage',
        'driverOptionHalfPage',
      ),
      volume,
      night,
      tool('calculator', 'מחשבון', 'calculatorPage', 'calculatorHalfPage'),
      tool('informetion', 'מידע על יחידה', 'informationPage', 'informationHalfPage'),
    );
    if (!phone) {
      list.append(
        row('travelInstitutional', h('span.optionBtn_text.historyDrive_string'), [
          'pageBtn',
          'historyDrivePage',
        ]),
        row('futureDrive', h('span.optionBtn_text.futureDrive_string'), [
          'pageBtn',
          'futureDrivePage',
        ]),
      );
    }
    return {
      view: h('div#moreOptionPage.page.optionsPage', h('div.pageTitle', 'הגדרות'), list),
    };
  });
  // The screen holds no state: its show hook does nothing.
  ctx.nav.hooks('moreOptionPage', { show: () => undefined });
}

const KEYS: readonly (readonly [name: string, key: string, wide?: boolean])[] = [
  ['1', '1'],
  ['2', '2'],
  ['3', '3'],
  ['plus', '+'],
  ['4', '4'],
  ['5', '5'],
  ['6', '6'],
  ['minus', '-'],
  ['7', '7'],
  ['8', '8'],
  ['9', '9'],
  ['times', 'x'],
  ['0', '0', true],
  ['dot', '.'],
  ['div', '/'],
  ['eq', '=', true],
  ['clear', 'c', true],
];

export function defineCalculator(ctx: MainContext): void {
  const id = ctx.layout === 'phone' ? 'calculatorPage' : 'calculatorHalfPage';
  const kind = ctx.layout === 'phone' ? 'page' : 'halfPage';
  lazyView(ctx.views, id, () => {
    // The driver cannot type into the display: only the keys write it.
    const answerid = h('div#answerid.calcDisplay', { dir: 'ltr' });
    let shown = '';
    const write = (text: string): void => {
      shown = text;
      setText(answerid, text);
    };
    const press = (key: string): void => {
      // After an error the next key starts a fresh text.
      const base = shown === CALC_ERROR ? '' : shown;
      if (key === 'c') write('');
      else if (key === '=') write(equals(base));
      else write(base + (key === 'x' ? '*' : key));
    };
    const pad = h(
      'div.calcKeys',
      ...KEYS.map(([name, key, wide]) => {
        const k = h(
          `div#calc_${name}.calcKey${wide === true ? '.calcWide' : ''}.vois`,
          { role: 'button' },
          key,
        );
        k.addEventListener('click', () => press(key));
        return k;
      }),
    );
    return { view: h(`div#${id}.${kind}.calculator`, h('div.pageTitle', 'מחשבון'), answerid, pad) };
  });
}

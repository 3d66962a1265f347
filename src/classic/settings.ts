// The classic settings page `moreOptionPage`, the unit information page, the colour popup and the
// driver options page. Each is built at its first use. The colour levels themselves live in
// colour.ts; the driver options are kept for the run and reported with DRIVER_OPTION.
import { h, hide, mark, setText, show } from '../platform/dom';
import { isLevel, type Level } from './colour';
import type { ClassicContext } from './context';
import { buttonClass, captionClass, type PageSet } from './pageSet';

/**
 * Entry points for host messages. handleSetIp fills the unit information rows from a
 * comma-separated list, and handelsetDriverOp replaces the four driver flags from a JSON object.
 */
export interface Settings {
  handleSetIp(message: string): void;
  handelsetDriverOp(message: string): void;
}

type Sets = readonly PageSet[];
const ALL: Sets = ['index', 'Q7731', 'indexPon'];

interface SettingsButton {
  id: string;
  sets: Sets;
  /** The label's lines per page set; a text id instead writes it through the text table. */
  label: (set: PageSet) => string[] | { textId: string };
  /**
   * A hidden button is still built and can be found by its id; it just starts out of sight.
   */
  hidden?: boolean;
}

const B = (
  id: string,
  sets: Sets,
  label: SettingsButton['label'],
  hidden = false,
): SettingsButton => ({
  id,
  sets,
  label,
  hidden,
});

/**
 * The order here is the order on the page. Each visible id also needs an entry in press inside
 * createSettings, since that is where the click handler is looked up.
 */
export const SETTINGS_BUTTONS: readonly SettingsButton[] = [
  B('informetion', ALL, (s) => (s === 'indexPon' ? ['מידע על יחידה'] : ['מידע', 'על יחידה'])),
  B('travelInstitutional', ALL, () => ['נסיעה', 'מוסדית']),
  B('credetHome', ['index', 'Q7731'], () => ['אשראי']),
  B('credet', ['indexPon'], () => ['אשראי'], true),
  B('gradingDriver', ['Q7731'], () => ['דירוג נהג'], true),
  B('brightness', ['index', 'Q7731'], () => ['בהירות']),
  B('coloring', ['index', 'indexPon'], () => ['צבע']),
  B('ArrivalsAirport', ALL, () => ['המראות', 'ונחיתות']),
  B('VoisButten', ALL, (s) => [
    s === 'Q7731' ? 'הפעל צליל' : s === 'index' ? 'עוצמת צליל' : 'הפעלת צליל כפתורים',
  ]),
  B('VoisButtenN', ['Q7731'], () => ['השתק צליל']),
  B('dorinBtn', ['Q7731'], () => ['dorin']),
  B('supportBtn', ['index', 'indexPon'], () => ({ textId: 'support_string' })),
  B('driverOptionBtn', ['index', 'indexPon'], () => ({ textId: 'driver_option_string' })),
  B('ipServerChange', ['indexPon'], () => ['שינוי ipServer']),
];

/** The unit information rows: value widget and label per page set. */
const INFO_ROWS: readonly [value: string, label: (set: PageSet) => string, sets: Sets][] = [
  ['numSPMText', () => ':ID', ALL],
  ['insiteText', () => ':IP', ALL],
  ['versionText', (s) => (s === 'index' ? 'גירסת אפליקציה:' : ':גירסת אפליקציה'), ALL],
  ['serialText', () => ':serial', ALL],
  ['IpServerText', (s) => (s === 'index' ? 'IP server:' : ':IP server'), ALL],
  ['simText', () => 'מספר sim:', ['index', 'indexPon']],
];

/**
 * Each row ties a toggle's element id to its caption's text id and its state flag. The const
 * assertion keeps the flag names literal, so state[flag] is type-checked. addPTT has no row and so
 * no toggle.
 */
const TOGGLES = [
  ['stateDN', 'stateDN_string', 'isDNstate'],
  ['addDing', 'add_ding_string', 'isAddDing'],
  ['nevagetAuto', 'nevaget_auto_string', 'isNevagetAuto'],
] as const;

/** The current local date and time as the organisation-trip form shows it. */
export function localDateTime(now: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  // getMonth counts from zero, hence the added 1. 5 March 2024 at 9:07 gives 05/03/2024 09:07.
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

/**
 * Registers the pages with the toolkit and returns the host entry points. The values and toggles
 * maps stay empty until their page is built, so code that uses them must either force the build or
 * cope with missing elements. On Q7731 neither the colour popup nor the options page is
 * registered.
 */
export function createSettings(ctx: ClassicContext, setLevel: (level: Level) => void): Settings {
  const { set, cmd, tk, state, bar, doc } = ctx;
  const btn = buttonClass(set);
  const cap = captionClass(set);

  const labelOf = (b: SettingsButton): HTMLElement => {
    const l = b.label(set);
    // The span stays empty here and carries only the id under which the text table writes its
    // caption.
    if ('textId' in l) return h(`span#${l.textId}.but_lab_Color`);
    return h('span.but_lab_Color', ...l.map((line) => h(`span.${cap}`, line)));
  };
  const press: Record<string, () => void> = {
    informetion() {
      cmd.send('GET_MY_IP', '');
      tk.go('informtionPage');
    },
    travelInstitutional() {
      const form = tk.get('travelInstitutionalPage');
      const field = form?.querySelector<HTMLInputElement>('#timeText') ?? null;
      // The field is filled before the page is shown. When the form or its #timeText is absent,
      // the press only changes the page.
      if (field !== null) field.value = localDateTime(ctx.timers.now());
      tk.go('travelInstitutionalPage');
    },
    credetHome: () => cmd.send('ISR_CREDIT', ''),
    brightness: () => cmd.send('CHANGE_BRIGHTNESS', ''),
    coloring: () => tk.open('popUpColoringControler'),
    // The arrivals board comes with its own screen.
    ArrivalsAirport: () => undefined,
    VoisButten: () => cmd.send('CHANGE_VOLUME', ''),
    VoisButtenN() {
      // The flag and the class are both cleared, and then the silence button gives way to
      // VoisButten. Nothing is sent to the host.
      state.sound = false;
      for (const el of Array.from(doc.querySelectorAll('.btn,.btnPon')))
        el.classList.remove('voiseON');
      hide(doc.getElementById('VoisButtenN'));
      show(doc.getElementById('VoisButten'));
    },
    dorinBtn: () => cmd.send('DORIN', ''),
    supportBtn: () => cmd.send('SUPPORT', ''),
    driverOptionBtn: () => tk.go('driverOptionPage'),
    ipServerChange: () => cmd.send('IP_SERVER_CHANGE', ''),
  };

  tk.define(
    'moreOptionPage',
    () => {
      const buttons = SETTINGS_BUTTONS.filter((b) => b.sets.includes(set)).map((b) => {
        const el = h(`button#${b.id}.${btn}.btnColor.setBtn`, { type: 'button' }, labelOf(b));
        if (b.id === 'coloring')
          el.appendChild(h('span#coloringBtn.levelPic', { 'data-pic': 'brightness' }));
        if (b.id === 'dorinBtn') el.appendChild(h('span#dorin_logo.levelPic'));
        if (b.hidden === true) hide(el);
        el.addEventListener('click', press[b.id] as () => void);
        return el;
      });
      return h('div#moreOptionPage.page.classicPage', h('div.setGrid', ...buttons));
    },
    { setup: () => hide(doc.getElementById('TLV')) },
  );
  // Q7731 has both sound buttons, and they take each other's place: the page starts with
  // VoisButtenN showing, and its press brings VoisButten back.
  if (set === 'Q7731')
    tk.on('moreOptionPage', { setup: () => hide(doc.getElementById('VoisButten')) });

  // Value elements by widget id, filled while the information page is built and read by
  // handleSetIp.
  const values: Record<string, HTMLElement> = {};
  tk.define('informtionPage', () => {
    const rows = INFO_ROWS.filter(([, , sets]) => sets.includes(set)).map(([id, label]) => {
      values[id] = h(`span#${id}.infoValue`);
      return h('div.infoRow.TA_Color', h('span.infoLabel', label(set)), values[id]);
    });
    return h(
      'div#informtionPage.page.classicPage',
      h('div.pageTitle.Bar_Color', 'מידע על היחידה'),
      ...rows,
    );
  });

  if (set !== 'Q7731') {
    tk.define(
      'popUpColoringControler',
      () => {
        const slider = h('input#ColoringLevel', {
          type: 'range',
          min: '1',
          max: '5',
          step: '1',
        }) as HTMLInputElement;
        slider.value = '3';
        const apply = (): void => {
          if (isLevel(slider.value)) setLevel(slider.value);
        };
        // Both events are handled, so a drag ending on 4 can call setLevel('4') twice, once on
        // input and again on change.
        slider.addEventListener('input', apply);
        slider.addEventListener('change', apply);
        return h(
          'div#popUpColoringControler.popup',
          h('div.popupHeader.Bar_Color', h('span.popupTitle', 'צבע')),
          h('span#ColoringImg.levelPic', { 'data-pic': 'brightness' }),
          slider,
        );
      },
      undefined,
      'popup',
    );
  }

  const toggles: Record<string, HTMLElement> = {};
  const setToggle = (el: HTMLElement | undefined, on: boolean): void => {
    mark(el, on, 'stateDNLChecked');
    mark(el, !on, 'stateDNLUnchecked');
  };
  // Copies state to the toggles; the ok handler copies the other way. It runs before the options
  // page is shown, which discards taps that were never confirmed.
  const syncToggles = (): void => {
    for (const [id, , flag] of TOGGLES) setToggle(toggles[id], state[flag]);
  };
  if (set !== 'Q7731') {
    tk.define(
      'driverOptionPage',
      () => {
        const rows = TOGGLES.map(([id, textId]) => {
          const cell = h(`div#${id}.stateDNL.stateDNLUnchecked`, { role: 'switch' });
          // A tap changes only the element's classes. The state waits for ok.
          cell.addEventListener('click', () =>
            setToggle(cell, !cell.classList.contains('stateDNLChecked')),
          );
          toggles[id] = cell;
          return h('div.optionRow.TA_Color', h(`span#${textId}`), cell);
        });
        const ok = h(
          `button#driverOptionOk.${btn}.btnColor`,
          { type: 'button' },
          h('span#driver_option_ok_string.but_lab_Color'),
        );
        ok.addEventListener('click', () => {
          // Must be read before the loop overwrites the flag, or a change of day/night could not
          // be detected.
          const wasOn = state.isDNstate;
          for (const [id, , flag] of TOGGLES)
            state[flag] = toggles[id]?.classList.contains('stateDNLChecked') === true;
          // Going from on to off applies level 3, going from off to on lets the bar check
          // day/night again, and an unchanged flag does neither.
          if (wasOn && !state.isDNstate) setLevel('3');
          if (!wasOn && state.isDNstate) bar.recheckDayNight();
          // optionList reads the state, so the command has to come after the loop that stores the
          // toggles.
          cmd.send('DRIVER_OPTION', optionList());
          tk.go('moreOptionPage');
        });
        return h('div#driverOptionPage.page.classicPage', ...rows, ok);
      },
      { beforeShow: syncToggles },
    );
  }

  // Builds name:value strings in a fixed order, for example DNstate:false first. addPTT is
  // reported from state as it stands, because no toggle changes it.
  const optionList = (): string[] => [
    `DNstate:${String(state.isDNstate)}`,
    `addDing:${String(state.isAddDing)}`,
    `addPTT:${String(state.isAddPTT)}`,
    `nevagetAuto:${String(state.isNevagetAuto)}`,
  ];

  return {
    handleSetIp(message) {
      // Called for its side effect: it builds the page if needed, which fills values. Without it,
      // a message arriving before the first visit would find no elements.
      tk.get('informtionPage');
      message.split(',').forEach((field, i) => {
        // Fields match rows by position in the full INFO_ROWS, not in the filtered list. simText,
        // the only row some sets lack, is last, so the others never shift. A short message leaves
        // later rows alone, extra fields are ignored, and an empty message still yields one empty
        // field for the first row.
        const row = INFO_ROWS[i];
        const el = row === undefined ? undefined : values[row[0]];
        if (el !== undefined) setText(el, field);
      });
    },
    handelsetDriverOp(message) {
      // A message that is not JSON ends this callback, as any failed parse does.
      const parsed: unknown = JSON.parse(message);
      // typeof gives 'object' for null and for arrays too, so both need their own test.
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      const o = parsed as Record<string, unknown>;
      const wasOn = state.isDNstate;
      // The message replaces all four flags: anything but the string 'true', including a missing
      // key or a boolean, becomes false.
      state.isDNstate = o.DNstate === 'true';
      state.isAddDing = o.addDing === 'true';
      state.isAddPTT = o.addPTT === 'true';
      state.isNevagetAuto = o.nevagetAuto === 'true';
      if (!wasOn && state.isDNstate) bar.recheckDayNight();
      // Before the options page is built there are no toggles to update; they are set from state
      // when it is shown.
      if (Object.keys(toggles).length > 0) syncToggles();
    },
  };
}

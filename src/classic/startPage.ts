// The classic start page `startPage`: the driver's home screen on the classic page sets. Its
// status buttons report the status to the host and repaint at once; the host's status, region and
// queue messages repaint it as the centre sees it. Built at start-up with the status bar.
import { byId, h, hide, icon, show } from '../platform/dom';
import { OneShot } from '../platform/timers';
import type { ClassicContext } from './context';
import { buttonClass, type PageSet } from './pageSet';
import { ctext, type ClassicTextId } from './texts';

/** The start page's widgets by id; a widget the page set lacks is absent. */
export type StartWidgets = Partial<Record<string, HTMLElement>> & {
  readonly view: HTMLElement;
  readonly text: HTMLTextAreaElement;
};

const BUTTONS: readonly [id: string, label: ClassicTextId][] = [
  ['msg', 'message_string'],
  ['query', 'query_string'],
  ['fiq', 'fiq_string'],
  ['gqueue', 'gqueue_string'],
  ['more', 'more_string'],
  ['drive', 'drive_string'],
  ['collecting', 'collecting_string'],
  ['free', 'free_string'],
  ['busy', 'busy_string'],
  ['bosh', 'bosh_string'],
  ['target', 'target_string'],
  ['delTarget', 'delTarget_string'],
  ['downing', 'downing_string'],
  ['GoWaze', 'GoWaze_string'],
  ['tender', 'tender_string'],
  ['release', 'release_string'],
  ['map', 'map_string'],
  ['credetHome', 'credet_string'],
];

/** The start text of the information line: not the same words as `ToRegister_string`. */
export const START_TEXT = 'בשביל להירשם, לחץ פנוי';
export const WAIT_REGISTER_TEXT = 'המתן לרישום בתור';

/**
 * Builds the start page of a page set. Each button but `register` draws its icon from the page's
 * sprite (src/assets/classicSprite.json), as a copy of the symbol's shapes.
 */
export function buildStartPage(set: PageSet): StartWidgets {
  const w: Record<string, HTMLElement> = {};
  const pon = set === 'indexPon';
  const btn = buttonClass(set);
  const button = (id: string, label: string): HTMLElement => {
    const labelId =
      pon && id === 'fiq' ? 'fiq_pon_string' : pon && id === 'more' ? 'more_pon_string' : label;
    const el = h(
      `button#${id}.${btn}.btnColor`,
      { type: 'button' },
      icon(id === 'credetHome' ? 'credet' : id),
      h(`span#${labelId}.but_lab_Color`),
    );
    w[id] = el;
    return el;
  };
  for (const [id, label] of BUTTONS) if (id !== 'credetHome' || pon) button(id, label);
  // The status line, named for a screen reader; its start text is its content, which the
  // page's HTML can carry.
  const text = h(
    'textarea#text.TA_Color',
    { readonly: '', rows: '2', tabindex: '-1', 'aria-label': 'שורת מצב' },
    START_TEXT,
  ) as HTMLTextAreaElement;
  const register = h(
    `button#register.${btn}.btnColor`,
    { type: 'button' },
    h('span#register_string.but_lab_Color'),
  );
  w.register = register;
  let view: HTMLElement;
  if (pon) {
    const statusH1 = h('div#statusH1.statusRow', w.busy, w.bosh, w.target, w.delTarget);
    const statusH2 = h('div#statusH2.statusRow', w.downing, w.GoWaze);
    Object.assign(w, { statusH1, statusH2 });
    view = h(
      'div#startPage.page.classicPage',
      h('div.pageHeader.Bar_Color', text),
      register,
      h(
        'div.ponButtons',
        w.msg,
        w.query,
        w.fiq,
        w.gqueue,
        w.more,
        w.drive,
        w.collecting,
        w.free,
        statusH1,
        statusH2,
        w.tender,
        w.release,
        w.map,
        w.credetHome,
      ),
    );
  } else {
    const empty1 = h('div#empty1.emptyCell');
    const empty2 = h('div#empty2.emptyCell');
    Object.assign(w, { empty1, empty2 });
    const cell = (...kids: (HTMLElement | undefined)[]): HTMLElement => h('td', ...kids);
    const tableBtn = h(
      'table#tableBtn',
      h(
        'tbody',
        h('tr.firstRow', cell(w.msg), cell(w.query), cell(w.fiq), cell(w.gqueue), cell(w.more)),
        h(
          'tr.statusRow',
          cell(w.drive, w.collecting, w.free),
          cell(w.busy, w.bosh, w.target, w.delTarget, empty1),
          cell(w.downing, w.GoWaze, empty2),
          cell(w.tender, w.release),
          cell(w.map),
        ),
      ),
    );
    w.tableBtn = tableBtn;
    // The column stretches the frame, and the table fills it: Chromium 64 gives a table that is
    // itself a flex item only its least height.
    view = h('div#startPage.page.classicPage', text, register, h('div.tableBtnFrame', tableBtn));
  }
  return Object.assign(w, { view, text }) as StartWidgets;
}

/** The ids of the start page's widgets on a page set, as `buildStartPage` names them. */
function startWidgetIds(set: PageSet): string[] {
  const pon = set === 'indexPon';
  const buttons = BUTTONS.map(([id]) => id).filter((id) => id !== 'credetHome' || pon);
  return [
    ...buttons,
    'register',
    ...(pon ? ['statusH1', 'statusH2'] : ['empty1', 'empty2', 'tableBtn']),
  ];
}

/** The start page that the build rendered into the page's HTML, taken by id. */
export function adoptStartPage(doc: Document, set: PageSet): StartWidgets {
  const w: Record<string, HTMLElement> = {};
  for (const id of startWidgetIds(set)) w[id] = byId(doc, id);
  const text = byId(doc, 'text') as HTMLTextAreaElement;
  return Object.assign(w, { view: byId(doc, 'startPage'), text }) as StartWidgets;
}

/**
 * A paint is a change, not a full picture: an id in neither list keeps the visibility it had.
 * `hide` is applied after `show`, so an id in both lists ends up hidden.
 */
interface Paint {
  show: readonly string[];
  hide: readonly string[];
}

/**
 * `dest` swaps the filler for the destination button. With false, `empty1` shows and `statusH1`
 * hides; with true, `target` and `statusH1` show while `delTarget` and `empty1` hide.
 */
const BUSY_PAINT = (dest: boolean): Paint => ({
  show: ['free', 'tender', 'empty2', ...(dest ? ['target', 'statusH1'] : ['empty1'])],
  hide: [
    'drive',
    'busy',
    'downing',
    'collecting',
    'release',
    'GoWaze',
    'bosh',
    'statusH2',
    ...(dest ? ['delTarget', 'empty1'] : ['statusH1']),
  ],
});

/**
 * `tender` and `register` are left out on purpose of the two callers: the driver's own press keeps
 * `tender` as it stands, the host's status 0 adds it to the shown ids, and `register` depends on
 * `state.regArea`.
 */
const FREE_PAINT: Paint = {
  show: ['drive', 'busy', 'downing', 'statusH1', 'statusH2'],
  hide: [
    'collecting',
    'release',
    'GoWaze',
    'bosh',
    'free',
    'target',
    'delTarget',
    'empty1',
    'empty2',
  ],
};

/**
 * Listing `register` under `hide` also makes `paint` put the table's margin back, so callers need
 * no `hideRegister` of their own.
 */
const DRIVE_PAINT: Paint = {
  show: ['collecting', 'release', 'GoWaze', 'bosh', 'statusH1', 'statusH2'],
  hide: [
    'drive',
    'busy',
    'free',
    'downing',
    'tender',
    'delTarget',
    'target',
    'empty1',
    'empty2',
    'register',
  ],
};

const TARGET_PAINT: Paint = {
  show: ['free', 'tender', 'empty2', 'delTarget'],
  hide: [
    'target',
    'empty1',
    'drive',
    'busy',
    'downing',
    'collecting',
    'release',
    'GoWaze',
    'bosh',
    'statusH2',
    'register',
  ],
};

/**
 * `busy` is not listed, so a break begun from the free state, where `busy` is visible, still
 * offers it next to `free`.
 */
const BREAK_PAINT: Paint = {
  show: ['free', 'statusH1', 'empty2'],
  hide: ['drive', 'downing', 'delTarget', 'target', 'statusH2', 'register'],
};

export interface StartPage {
  readonly w: StartWidgets;
  /** The first set-up: hides, sends the start-up commands, starts the tick, binds the buttons. */
  setup(): void;
  handelUpdateScr(message: string): void;
  handleUpDeteSt(message: string): void;
  handleUpdateCurrntRegion(message: string): void;
  handleupdeteNumQ(message: string): void;
  handelRegistrationRegion(message: string): void;
  handlesetName(message: string): void;
  handleTCV(): void;
  handelDispatchLatLon(message: string): void;
  /** The start-page part of a destination list: destinations are available. */
  destinationsArrived(): void;
  /** What the `busy` button does, for the host's busy word. */
  busy_Send(): void;
  /** What the `drive` and `map` buttons do, for an accepted offer. */
  drive_Send(): void;
  map_Send(): void;
  /** Writes the information line. */
  setInfo(line: string): void;
}

export function createStartPage(ctx: ClassicContext, w: StartWidgets): StartPage {
  const { cmd, bar, state, tk, timers } = ctx;
  const get = (id: string): HTMLElement | undefined => w[id];
  // Only widgets whose state changes are touched: a repaint restyles no more than it must.
  const set = (id: string, on: boolean): void => {
    const el = w[id];
    if (el !== undefined && el.hidden === on) el.hidden = !on;
  };
  const paint = (p: Paint): void => {
    for (const id of p.show) set(id, true);
    for (const id of p.hide) set(id, false);
    if (p.hide.includes('register')) margin(false);
  };
  // The button table's top margin, on the frame that the column stretches.
  const frame = w.tableBtn?.parentElement ?? undefined;
  const margin = (raised: boolean): void => {
    const top = raised ? '-20px' : '1px';
    if (frame && frame.style.marginTop !== top) frame.style.marginTop = top;
  };
  const showRegister = (): void => {
    show(w.register);
    margin(true);
  };
  const hideRegister = (): void => {
    hide(w.register);
    margin(false);
  };
  const setInfo = (line: string): void => {
    if (w.text.value !== line) w.text.value = line;
  };
  const waiting = new OneShot(timers, 30000, () => setInfo(WAIT_REGISTER_TEXT));
  const nameUnlessNew = (): void => {
    if (!bar.codText().startsWith('000')) cmd.send('MY_NAME', '');
  };
  /**
   * Every status repaint writes its label here. A change of status drops the coordinates kept
   * for the next offer, so no offer takes those of an earlier trip; on the way, the driver heads
   * for a pick-up, which the coordinates that come meanwhile belong to.
   */
  const label = (id: ClassicTextId): void => {
    const word = ctext(id);
    if (bar.statusText() !== word) state.nextLatLon = null;
    state.toPickUp = id === 'OnWaze_string' ? (state.toPickUp ?? 'enRoute') : null;
    bar.setStatus(word);
  };
  /** The job is over: its address and coordinates go together. */
  const forgetTarget = (): void => {
    state.navAddress = '';
    state.navLat = '';
    state.navLon = '';
  };
  const begins = (id: ClassicTextId): boolean => bar.statusText().startsWith(ctext(id));

  const press = {
    free(): void {
      cmd.send('CHANGE_STATS', ['DriverAvailable', '0']);
      paint(FREE_PAINT);
      bar.stopwatchOff();
      label('free_string');
      setInfo(ctext('Updated_from_the_server_string'));
      waiting.start();
      nameUnlessNew();
      if (state.regArea) showRegister();
    },
    busy(): void {
      cmd.send('CHANGE_STATS', ['DriverBusy', '0']);
      busyPaint();
    },
    collecting(): void {
      cmd.send('CHANGE_STATS', ['DriverBusy', '0']);
      waiting.stop();
      forgetTarget();
      const p = BUSY_PAINT(state.hasDest);
      paint({ show: p.show, hide: p.hide.filter((id) => id !== 'delTarget') });
      bar.stopwatchOff();
      label('busy_string');
      setInfo(ctext('ToRegister_string'));
      hideRegister();
      const address = ctx.doc.getElementById('TAnewAddres');
      if (address !== null) address.textContent = '';
      nameUnlessNew();
    },
    drive(): void {
      cmd.send('CHANGE_STATS', ['DriverEnRoute', '0']);
      waiting.stop();
      paint(DRIVE_PAINT);
      bar.resetStopwatch();
      label('OnWaze_string');
      setInfo('');
    },
    downing(): void {
      cmd.send('CHANGE_STATS', ['DriverBreak', '0']);
      waiting.stop();
      paint(BREAK_PAINT);
      bar.resetStopwatch();
      label('downing_string');
      setInfo('');
    },
    delTarget(): void {
      cmd.send('CHANGE_STATS', ['DriverBusy', '0']);
      waiting.stop();
      paint({
        show: ['target', 'statusH1', 'free', 'tender', 'empty2'],
        hide: [
          'delTarget',
          'drive',
          'empty1',
          'busy',
          'downing',
          'collecting',
          'release',
          'GoWaze',
          'bosh',
        ],
      });
      bar.stopwatchOff();
      label('busy_string');
      setInfo(ctext('ToRegister_string'));
    },
    bosh: () => cmd.send('DRIVER_MSG', ['NoShow']),
    GoWaze: () => cmd.send('DRIVER_MSG', ['Hand']),
    release: () => cmd.send('DRIVER_MSG', ['TrafficJam']),
    tender: () => cmd.send('BID_MSG', ['BidMsg', '']),
    query(): void {
      cmd.send('TAXI_QUERY', ['RegionPopulationQuery']);
      tk.go('queryPage');
    },
    fiq(): void {
      cmd.send('TAXI_QUERY', ['AreaQueueQuery']);
      tk.go('firstInQPage');
    },
    gqueue(): void {
      cmd.send('TAXI_QUERY', ['GeneralQueueQuery']);
      tk.go('genrlQPage');
    },
    map: () => cmd.send('MAP', [mapText()]),
    credetHome: () => cmd.send('ISR_CREDIT', ''),
    register(): void {
      cmd.send('REGISTER', []);
      hideRegister();
    },
    msg: () => tk.go('msgPage'),
    more: () => tk.go('moreOptionPage'),
    target: () => tk.go('destinationPage'),
  } satisfies Record<string, () => void>;

  function busyPaint(): void {
    waiting.stop();
    forgetTarget();
    paint(BUSY_PAINT(state.hasDest));
    bar.stopwatchOff();
    label('busy_string');
    setInfo(ctext('ToRegister_string'));
    if (state.regArea) hideRegister();
  }

  const mapText = (): string => {
    if (state.navLat !== '' && state.navLon !== '') return `ll=${state.navLat},${state.navLon}`;
    if (state.navAddress !== '') return `q=${state.navAddress.split('\n')[0] as string}`;
    return '';
  };

  /** The queue line from the stored region and positions. */
  const queueLine = (): string => {
    const q = state.queue as { general: string; region: string };
    const region = state.region ?? '';
    if (q.region === '999') return region;
    const regionLine = ctext('num_string') + q.region + ctext('As_in_string') + region;
    const general = Number(q.general);
    if (general > 0 && q.general !== '9999') {
      return `${regionLine}\n${ctext('num_string')}${q.general} בתור הכללי`;
    }
    return regionLine;
  };

  return {
    w,
    setup() {
      hideRegister();
      cmd.send('CHECK_STATUS', []);
      cmd.send('CHECKVERSION', '');
      bar.startTick();
      bar.setCod('000');
      hide(
        ...[
          'delTarget',
          'target',
          'bosh',
          'collecting',
          'GoWaze',
          'release',
          'busy',
          'drive',
          'downing',
          'statusH1',
          'statusH2',
        ].map(get),
      );
      cmd.send('MY_NAME', '');
      cmd.send('IS_DESTINATION', '');
      cmd.send('IS_SEVD_MSG_LIST', '');
      for (const [id, fn] of Object.entries(press)) get(id)?.addEventListener('click', fn);
      timers.after(1000, () => cmd.send('IS_LOCATION', ''));
      cmd.send('IS_LOCATION', '');
    },
    handelUpdateScr(message) {
      const fields = message.split(':');
      const head = (fields[0] as string).trim();
      if (!/^[0-9]+$/.test(head)) return;
      switch (Number(head)) {
        case 0:
          paint({ show: [...FREE_PAINT.show, 'tender'], hide: FREE_PAINT.hide });
          label('free_string');
          bar.stopwatchOff();
          break;
        case 1:
          paint(BUSY_PAINT(state.hasDest));
          label('busy_string');
          setInfo(ctext('ToRegister_string'));
          bar.stopwatchOff();
          forgetTarget();
          if (state.regArea) hideRegister();
          break;
        case 2: {
          paint(DRIVE_PAINT);
          label('OnWaze_string');
          const address = fields[1] ?? '';
          setInfo(address);
          if (address !== '') state.navAddress = address;
          break;
        }
        case 3:
          paint(TARGET_PAINT);
          label('target_string');
          bar.stopwatchOff();
          break;
        case 4:
          paint(BREAK_PAINT);
          label('downing_string');
          setInfo('');
          break;
        default:
          return;
      }
      bar.settleStatusMark();
    },
    handleUpDeteSt(message) {
      if (message !== bar.statusText() && message === ctext('busy_string')) press.busy();
      bar.settleStatusMark();
    },
    handleUpdateCurrntRegion(message) {
      const at = message.indexOf(':');
      const region = at < 0 ? message : message.slice(0, at);
      const flag = at < 0 ? '' : message.slice(at + 1);
      state.region = region;
      if (flag === 'show') return;
      if (begins('target_string') && state.destination !== '') {
        const drop = `הורדת נוסע ב - ${state.destination}`;
        setInfo(region === '' ? drop : `${ctext('goes_on_string')}${region}\n${drop}`);
        return;
      }
      if (!begins('free_string')) return;
      setInfo(state.queue === null ? ctext('Waiting_to_receive_location_string') : queueLine());
    },
    handleupdeteNumQ(message) {
      waiting.stop();
      const at = message.indexOf(':');
      const positions = at < 0 ? message : message.slice(0, at);
      if (at >= 0 && message.slice(at + 1) === 'show') return;
      const comma = positions.indexOf(',');
      state.queue = {
        general: comma < 0 ? positions : positions.slice(0, comma),
        region: comma < 0 ? '' : positions.slice(comma + 1),
      };
      if (!begins('free_string')) return;
      setInfo(state.region === null ? ctext('Waiting_to_currnt_region_string') : queueLine());
    },
    handelRegistrationRegion(message) {
      const free = begins('free_string');
      if (message === 'register') {
        state.regArea = true;
        if (free) hide(w.register);
      } else if (message === 'show') {
        state.regArea = true;
        if (free) showRegister();
      } else if (message === 'hide') {
        state.regArea = false;
        if (free) hideRegister();
      }
    },
    handlesetName(message) {
      bar.setCod(message);
      timers.after(10000, () => tk.close('popUpOnLocation'));
    },
    handleTCV: () => cmd.send('CHECKVERSION', ''),
    handelDispatchLatLon(message) {
      const at = message.indexOf(';');
      if (at < 0) return;
      const lat = message.slice(0, at);
      const lon = message.slice(at + 1);
      if (!state.offerWaits && state.toPickUp === null) {
        state.nextLatLon = [lat, lon];
        return;
      }
      // The waiting offer's pick-up, or that of the trip on its way to it.
      const moved = lat !== state.navLat || lon !== state.navLon;
      state.navLat = lat;
      state.navLon = lon;
      // The navigation started on driveNA went by what was known then: it moves to them.
      const navigated = !state.offerWaits && state.toPickUp === 'accepted' && state.isNevagetAuto;
      if (moved && navigated) press.map();
    },
    destinationsArrived() {
      state.hasDest = true;
      if (begins('busy_string')) {
        hide(w.empty1);
        show(w.target, w.statusH1);
      } else if (begins('target_string')) {
        hide(w.empty1);
        show(w.delTarget, w.statusH1);
      }
    },
    busy_Send: () => press.busy(),
    drive_Send: () => press.drive(),
    map_Send: () => press.map(),
    setInfo,
  };
}

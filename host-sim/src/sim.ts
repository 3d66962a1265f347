// The host simulator's page: a page of the product in a frame of its device's size, the command
// log, the callback composer, the simulated dispatch centre and the scenario replay. Built from
// elements and text nodes only; every text from the page or a file is shown as text.
import {
  ACTION_ABOUT,
  actionsOf,
  formFault,
  PAGE_IDS,
  type ActionName,
  type PageId,
} from './protocol';
import { createCentre, type Centre } from './centre';
import { DEFAULT_DEVICE, DEVICES } from './devices';
import { overrideClock } from './clock';
import { detailOf, matches, SimLog, type LogEntry } from './log';
import { pageDriver } from './pageDriver';
import { composeFields, layoutOf, presetsFor, splitFields, type Preset } from './presets';
import {
  notRead,
  readScenario,
  runScenario,
  type ScenarioDriver,
  type ScenarioResult,
  type StepResult,
} from './scenario';
import { readWorld, type World } from './world';

interface PageInfo {
  id: string;
  title: string;
}

/**
 * Indexed by the centre's numeric status, 0 to 4, so the order is fixed; refreshCentre shows no
 * name for a number beyond the end.
 */
const STATUS_NAMES = ['FREE', 'BUSY', 'DRIVE', 'TARGET', 'BREAK'];

type Attrs = Record<string, string>;
/**
 * String children become text nodes and are never parsed as markup, so a page's message or a
 * file's content cannot turn into elements. A null child is skipped, which lets a caller leave a
 * part out in place.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: (Node | string | null)[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const k of Object.keys(attrs)) {
    if (k === 'class') e.className = attrs[k] as string;
    else e.setAttribute(k, attrs[k] as string);
  }
  for (const c of children)
    if (c !== null) e.append(typeof c === 'string' ? document.createTextNode(c) : c);
  return e;
}
const button = (label: string, onClick: () => void, attrs: Attrs = {}): HTMLButtonElement => {
  // The attributes are spread after the type, so a caller could override it.
  const b = el('button', { type: 'button', ...attrs }, label);
  b.addEventListener('click', onClick);
  return b;
};
const section = (title: string, ...children: (Node | null)[]): HTMLElement =>
  el('section', { class: 'panel' }, el('h2', {}, title), ...children);

/**
 * The no-store option makes each call ask the server again, so a changed world or scenario is seen
 * without reloading the simulator. An error status is thrown with the reply's text, and the
 * callers decide where to show it.
 */
async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

// ---- state ----
const log = new SimLog(undefined, (e) => addLogRow(e));
let pages: PageInfo[] = [];
let pageId = '';
/**
 * Holds only defaults until the first loadPage puts the served world here.
 */
let world: World = readWorld({});
/**
 * Null until the first loadPage, then replaced at each load. Code that uses it has to read this
 * variable at the time of use and not keep a reference to an earlier centre.
 */
let centre: Centre | null = null;
let frame: HTMLIFrameElement | null = null;
let logFilter = '';
/** Set by the headless runner: the clock override through the browser's own clock. */
const hostWin = window as unknown as {
  __simClock?: (iso: string) => Promise<void>;
  /** Set by the headless runner: moves the browser's clock on, firing due timers. */
  __simAdvance?: (ms: number) => Promise<void>;
};

// ---- the page in its frame ----
const frameBox = el('div', { class: 'device' });
const deviceLabel = el('div', { class: 'deviceLabel' });
const pageSelect = el('select', { id: 'pageSelect', 'aria-label': 'page' });
const quietBox = el('input', { type: 'checkbox', id: 'quiet' });

/**
 * Looked up afresh at each call because loadPage replaces the iframe; null before the first page
 * is opened.
 */
function frameWin(): (Window & { androidCallBack?: (a: string, m: string) => void }) | null {
  return (
    (frame?.contentWindow as
      (Window & { androidCallBack?: (a: string, m: string) => void }) | null) ?? null
  );
}
function frameDoc(): Document | null {
  // A read that throws is logged and answered with null, so callers have a single case to handle
  // for a document they cannot reach.
  try {
    return frame?.contentDocument ?? null;
  } catch (err) {
    log.note('simulator', `the page's document cannot be read: ${String(err)}`);
    return null;
  }
}

/** Hands a callback to the page as the host does. */
function deliver(action: string, message: string): void {
  // Logged before the handler runs, so that commands the page sends from inside the handler stand
  // after their cause in the log. An undelivered callback is therefore logged as well, followed by
  // a note.
  log.callback(action, message);
  const win = frameWin();
  if (win === null || typeof win.androidCallBack !== 'function') {
    log.note('simulator', `the page has no androidCallBack yet: ${action} not delivered`);
    return;
  }
  try {
    win.androidCallBack(action, message);
  } catch (err) {
    // The page ends the handling of a callback whose handler fails; the log says so.
    log.note('page', `${action}: the handler failed: ${String(err)}`);
  }
  // Reached after a failing handler too, since the catch above swallows the error; only the early
  // return for a page without androidCallBack skips it.
  refreshCentre();
}

/** Called by the bridge in the frame for every call of the five methods. */
function receive(method: string, a: unknown, b: unknown): void {
  // The log turns the raw call into an entry, and the rest of this method works mostly from that
  // entry.
  const entry = log.command(method, a, b);
  // The host reads each argument by the command table; another form is the page's fault.
  if ((PAGE_IDS as readonly string[]).includes(pageId)) {
    // The cast is sound only because of the membership test around it: pageId is a plain string,
    // empty at first, and the command table is known for the listed pages alone.
    const fault = formFault(pageId as PageId, method, a, b);
    if (fault !== null) log.error('protocol', fault);
  }
  // What the guide's Android bridge would lose of this call is the page's fault too.
  if (entry.kind === 'command') {
    for (const lost of entry.androidLost) log.error('android', `${entry.name}: ${lost}`);
  }
  if (entry.kind === 'command' && centre !== null) {
    // The centre gets the code and arguments as the log read them, not the raw a and b, so what
    // the log shows is what the centre acts on.
    const { method: m, code, args } = entry;
    centre.receive({ method: m, code, args });
    refreshCentre();
  }
}

/** How long a page opened is given to run its second script. */
const COMPLETE_WAIT_MS = 5000;
/**
 * Each loadPage puts its own resolver here, and simHost.complete calls it. The initial function
 * does nothing, so a call before any load has no effect.
 */
let pageComplete: () => void = () => undefined;

/** What the centre keeps across page reloads. */
const offerMemory = {};

/**
 * Opens a page from a clean start: a new centre on a newly read world, then a new iframe. The
 * promise resolves when the page has loaded and has either reported its second script or used up
 * the wait, so a scenario step that follows meets a page ready to answer.
 */
async function loadPage(
  id: string,
  opts: { clearLog?: boolean; answers?: boolean } = {},
): Promise<void> {
  // Done before the first await, so the old centre is told to stop before the world is fetched and
  // other events can run.
  centre?.stop();
  // Undoes a dimming left by the previous page, since the filter sits on the box around the frame
  // and outlives the iframe.
  dimFrame(255);
  world = readWorld(await getJson('/world.json'));
  // Cleared before the new centre and frame exist, so nothing they log is lost.
  if (opts.clearLog === true) clearLog();
  centre = createCentre({
    world,
    deliver,
    // These timers belong to the simulator's window, not the frame's, so replacing the iframe does
    // not cancel them; that is left to the centre through cancel.
    after: (ms, fn) => window.setTimeout(fn, ms),
    cancel: (h) => window.clearTimeout(h as number),
    note: (text) => log.note('centre', text),
    brightness: dimFrame,
    // The page's own clock, which a scenario may have set.
    now: () => new ((frameWin() as unknown as { Date?: DateConstructor } | null)?.Date ?? Date)(),
    memory: offerMemory,
    page: id,
  });
  // An explicit choice wins over the checkbox, and the checkbox is then brought in line. With
  // answers false, quiet becomes ticked and the centre is set quiet; with answers left out, the
  // current tick decides.
  const answers = opts.answers ?? !quietBox.checked;
  quietBox.checked = !answers;
  centre.setQuiet(!answers);
  // Set before the frame gets its address, because receive checks each command against the table
  // of this page.
  pageId = id;
  pageSelect.value = id;
  const device = DEVICES[id] ?? DEFAULT_DEVICE;
  deviceLabel.textContent = `${id}: ${device.label}, ${device.width} x ${device.height}`;
  const f = el('iframe', {
    id: 'pageFrame',
    title: id,
    width: String(device.width),
    height: String(device.height),
  });
  f.style.width = `${device.width}px`;
  f.style.height = `${device.height}px`;
  frameBox.replaceChildren(f);
  frame = f;
  fitFrame();
  // The order matters here: the listener is added after the iframe entered the document, because
  // inserting one without an address fires a load event at once by the HTML standard, and that one
  // must not count. It is added before src is set, so the page's own load cannot be missed.
  const loaded = new Promise<void>((resolve) =>
    f.addEventListener('load', () => resolve(), { once: true }),
  );
  // The page loads its second script right after its first frame; the bridge tells when it has
  // run. A page whose second script never comes is used as it is after a while.
  const whole = new Promise<void>((resolve) => {
    // The bridge's report and the timer share one resolver; whichever comes first wins and the
    // later call does nothing. The timer starts before src is set, so the time the page takes to
    // load counts against the 5000 ms.
    pageComplete = resolve;
    window.setTimeout(resolve, COMPLETE_WAIT_MS);
  });
  log.note('simulator', `page ${id} opened`);
  f.src = `/pages/${encodeURIComponent(id)}.html`;
  await loaded;
  await whole;
  fillComposer();
  refreshCentre();
}

/** Scales a frame wider than the room left for it, so the whole device stays in view. */
function fitFrame(): void {
  if (frame === null) return;
  const device = DEVICES[pageId] ?? DEFAULT_DEVICE;
  // Keeps 560 px of the window's width out of the frame's reach, but never goes below 200. In a
  // window 1400 px wide the room is 840, so a device of 1280 x 800 gets scale 0.65625 and a box of
  // 840 x 525.
  const room = Math.max(200, window.innerWidth - 560);
  // Capped at 1, so a small device is shown at its true size and not enlarged.
  const scale = Math.min(1, room / device.width);
  // A CSS transform changes only the drawing, not the space an element takes, so the box is given
  // the scaled size itself. The iframe keeps its full width and height, and the page inside lays
  // itself out for the real device.
  frameBox.style.width = `${device.width * scale}px`;
  frameBox.style.height = `${device.height * scale}px`;
  frame.style.transform = scale < 1 ? `scale(${scale})` : '';
}

// ---- the command log ----
const DIRECTION: Record<LogEntry['kind'], string> = {
  command: 'to host',
  callback: 'to page',
  note: 'note',
  error: 'error',
};
const logBody = el('tbody', { id: 'logBody' });
const filterInput = el('input', { type: 'search', id: 'logFilter', placeholder: 'filter by name' });

/**
 * The data-seq attribute ties the row to its log entry; applyFilter relies on it to find the entry
 * again.
 */
function logRow(e: LogEntry): HTMLTableRowElement {
  const what =
    e.kind === 'command' ? `${e.method}` : e.kind === 'callback' ? 'androidCallBack' : e.name;
  const code = e.kind === 'command' ? String(e.code) : '';
  const row = el(
    'tr',
    { class: `log-${e.kind}`, 'data-seq': String(e.seq) },
    el('td', {}, e.time),
    el('td', {}, DIRECTION[e.kind]),
    el('td', {}, what),
    el('td', {}, code),
    el('td', { class: 'name' }, e.kind === 'note' || e.kind === 'error' ? '' : e.name),
    el('td', { class: 'args', dir: 'ltr' }, detailOf(e)),
    el(
      'td',
      { class: e.kind === 'command' && e.androidLost.length > 0 ? 'android lost' : 'android' },
      e.kind !== 'command'
        ? ''
        : e.androidLost.length > 0
          ? `${e.android}: lost, ${e.androidLost.join('; ')}`
          : e.android,
    ),
  );
  // A new row obeys the filter already in force, so an entry that does not match arrives hidden.
  row.hidden = !matches(e, logFilter);
  return row;
}
/**
 * The log gets this as its listener at the top of the module, before logBody is set, so no entry
 * may be logged until the module has run past that point.
 */
function addLogRow(e: LogEntry): void {
  logBody.append(logRow(e));
  const wrap = logBody.closest('.logWrap');
  if (wrap !== null) wrap.scrollTop = wrap.scrollHeight;
}
function clearLog(): void {
  log.clear();
  logBody.replaceChildren();
}
function applyFilter(): void {
  logFilter = filterInput.value.trim();
  // Keyed by the number as a string, because the attribute read back from the row is one.
  const bySeq = new Map(log.entries().map((e) => [String(e.seq), e]));
  for (const row of Array.from(logBody.rows)) {
    const e = bySeq.get(row.getAttribute('data-seq') ?? '');
    // Rows are only hidden, never removed, so clearing the filter brings them back. A row whose
    // entry is no longer in the log stays hidden.
    row.hidden = e === undefined || !matches(e, logFilter);
  }
}
function exportLog(): void {
  // Takes the filter into account, unlike simHost.exportJson, which passes none.
  const blob = new Blob([log.exportJson(logFilter)], { type: 'application/json' });
  const a = el('a', { download: `host-sim-log-${pageId}.json` });
  a.href = URL.createObjectURL(blob);
  a.click();
  // The address is released after a second and not at once, so that the download begun by the
  // click has time to read the blob.
  window.setTimeout(() => URL.revokeObjectURL(a.href), 1000);
}

// ---- the callback composer ----
const actionSelect = el('select', { id: 'actionSelect', 'aria-label': 'action' });
const presetSelect = el('select', { id: 'presetSelect', 'aria-label': 'preset' });
const formBox = el('div', { id: 'fieldsForm' });
const messageBox = el('textarea', {
  id: 'message',
  rows: '4',
  dir: 'auto',
  'aria-label': 'message',
});
const escapeBox = el('input', { type: 'checkbox', id: 'escapeApostrophes' });
escapeBox.checked = true;
let presets: Preset[] = [];

/**
 * Starts a chain that runs downwards: the page decides the actions, the action its presets, the
 * preset the message, and the message the fields. A change at one level refills the levels below
 * it.
 */
function fillComposer(): void {
  // Rebuilding the options loses the selection, so the action is remembered and chosen again if
  // the new page has it too. Otherwise the browser's default choice stands.
  const keep = actionSelect.value;
  actionSelect.replaceChildren(
    ...actionsOf(pageId as PageId).map((d) =>
      el('option', { value: d.action }, `${d.action} (${ACTION_ABOUT[d.action as ActionName]})`),
    ),
  );
  if (keep !== '' && Array.from(actionSelect.options).some((o) => o.value === keep))
    actionSelect.value = keep;
  choseAction();
}
function choseAction(): void {
  // Option values are indexes into this array, so the array and the options have to be replaced
  // together.
  presets = presetsFor(actionSelect.value, pageId);
  presetSelect.replaceChildren(
    ...presets.map((p, i) =>
      el('option', { value: String(i) }, `${p.malformed ? 'malformed: ' : ''}${p.label}`),
    ),
  );
  chosePreset();
}
function chosePreset(): void {
  // Without presets the select's value is an empty string, which Number turns into 0; presets[0]
  // is then undefined and the message is emptied.
  const p = presets[Number(presetSelect.value)];
  messageBox.value = p === undefined ? '' : p.message;
  buildForm();
}
/**
 * The message text is the source and the fields are a view of it, rebuilt from scratch each time.
 * Actions whose layout is not of fields get no inputs, and one that takes no message also has its
 * text box disabled.
 */
function buildForm(): void {
  const layout = layoutOf(actionSelect.value);
  formBox.replaceChildren();
  messageBox.disabled = layout.kind === 'none';
  if (layout.kind !== 'fields') return;
  const values = splitFields(layout, messageBox.value);
  const inputs = layout.fields.map((label, i) => {
    const input = el('input', { type: 'text', dir: 'auto', 'data-field': String(i) });
    // A field that the message does not reach stays out of it until it is filled.
    input.value = values[i] ?? '';
    input.addEventListener('input', () => {
      const all = inputs.map((x) => x.value);
      let n = all.length;
      // Trims empty fields from the end, but not below the number the message held when the form
      // was built. If it held 2 of 4 fields, filling the fourth sends all 4 with the third empty;
      // emptying the fourth again brings n back to 2.
      while (n > values.length && all[n - 1] === '') n -= 1;
      messageBox.value = composeFields(layout, all.slice(0, n));
    });
    formBox.append(el('label', {}, el('span', {}, label), input));
    return input;
  });
}
function sendComposed(): void {
  // The replacement is made on the way out only, so the text box keeps what was typed: "it's" is
  // delivered as "it~s".
  const msg = escapeBox.checked ? messageBox.value.replace(/'/g, '~') : messageBox.value;
  deliver(actionSelect.value, msg);
}

// ---- the dispatch centre ----
const centreView = el('div', { id: 'centreView' });
const scheduleInput = el('input', { type: 'number', id: 'scheduleSeconds', min: '0', value: '0' });
/**
 * Nothing notifies this panel of a change. It is redrawn from a fresh view after each delivery or
 * command, so code that changes the centre by another way has to call it itself.
 */
function refreshCentre(): void {
  if (centre === null) return;
  const v = centre.view();
  centreView.replaceChildren(
    el(
      'div',
      {},
      `status: ${v.status} ${STATUS_NAMES[v.status] ?? ''}${v.trip === null ? '' : `, trip: ${v.trip}`}`,
    ),
    el('div', {}, `region: ${v.region}${v.registered ? ' (registered)' : ''}`),
    el(
      'div',
      {},
      v.regionPlace === null
        ? 'not in the queue'
        : `queue: place ${v.regionPlace} in the region${v.generalPlace === null ? '' : `, ${v.generalPlace} in the general queue`}`,
    ),
    el('div', {}, v.quiet ? 'quiet: answers no command' : 'answers commands'),
    el(
      'div',
      { id: 'devLogCode' },
      `log access code (development only): ${world.options.devLogAccessCode || '(none)'}`,
    ),
  );
}

/** The device's screen follows CHANGE_BRIGHTNESS: 0 is dim, never black; 255 full. */
function dimFrame(level: number): void {
  // The level 0 to 255 is mapped linearly onto 0.2 to 1: 0 gives 0.200, 128 gives 0.602 and 255
  // gives 1.000. Values outside the range are not clamped here.
  frameBox.style.filter = `brightness(${(0.2 + (0.8 * level) / 255).toFixed(3)})`;
  frameBox.dataset.brightness = String(level);
}

// ---- scenarios ----
const scenarioSelect = el('select', { id: 'scenarioSelect', 'aria-label': 'scenario' });
const scenarioFile = el('input', {
  type: 'file',
  accept: '.json,application/json',
  id: 'scenarioFile',
});
const scenarioOut = el('div', { id: 'scenarioOut' });

// ---- the "record" switch ----
// The page's own traffic recorder, turned on by the served settings while the switch is on: a
// flow clicked by hand becomes a scenario, exported by the page exactly as a host exports it.
const recordBox = el('input', { type: 'checkbox', id: 'record' });
const recordOut = el('div', { id: 'recordOut' });
let recorded: unknown = null;

/**
 * Has to run while the recorded page is still in the frame, because the recorder lives in that
 * page's window and goes with it. A page without a recorder yields null and counts as 0 steps.
 */
function takeRecording(): void {
  const win = frameWin() as unknown as { terminalRecorder?: { export(): unknown } } | null;
  recorded = win?.terminalRecorder?.export() ?? null;
  const steps = (recorded as { steps?: unknown[] } | null)?.steps?.length ?? 0;
  const download = el(
    'a',
    { id: 'recordDownload', download: `recorded-${pageId}.json` },
    'download',
  );
  download.href = URL.createObjectURL(
    new Blob([JSON.stringify(recorded, null, 2)], { type: 'application/json' }),
  );
  recordOut.replaceChildren(
    el('span', {}, `recorded on ${pageId}: ${steps} steps `),
    download,
    ' ',
    button('replay it', () => void replay(recorded, `recorded on ${pageId}`), {
      id: 'recordReplay',
    }),
  );
}

async function setRecording(on: boolean): Promise<void> {
  if (!on) takeRecording();
  // The flag is raised before the page is reloaded, since the settings served for that load depend
  // on it. Switching off takes the recording first and leaves the page open as it is.
  simHost.recording = on;
  if (on) {
    recordOut.replaceChildren(el('span', {}, `recording ${pageSelect.value}...`));
    await loadPage(pageSelect.value, { clearLog: true });
  }
}

/**
 * Gets the two lookup functions and not a document or window, so the same driver keeps working
 * after loadPage has put in another frame.
 */
const onPage = pageDriver(frameDoc, frameWin);

const driver: ScenarioDriver = {
  // The log is cleared so that a scenario's checks on commands and errors see only what its own
  // page caused.
  load: (page, answers) => loadPage(page, { clearLog: true, answers }),
  callback: (action, message) => deliver(action, message),
  tap: onPage.tap,
  tapText: onPage.tapText,
  fill: onPage.fill,
  type: onPage.type,
  async advance(ms) {
    // With the runner's function present no real time has to pass; otherwise the same number of
    // milliseconds is truly waited.
    if (hostWin.__simAdvance !== undefined) {
      await hostWin.__simAdvance(ms);
      return;
    }
    // The interactive simulator has no clock of its own to move: it waits as long.
    log.note('simulator', `waiting ${ms} ms (the headless runner moves the clock instead)`);
    await new Promise((resolve) => window.setTimeout(resolve, ms));
  },
  commands: () => log.commands(),
  errors: () => log.errors(),
  text: onPage.text,
  shown: onPage.shown,
  hasClass: onPage.hasClass,
  async setClock(iso) {
    if (hostWin.__simClock !== undefined) {
      await hostWin.__simClock(iso);
      log.note('simulator', `clock set to ${iso}`);
      return;
    }
    const win = frameWin();
    // Changes the clock in the frame's present window only. The centre follows it, because its now
    // function builds its date from the frame's Date.
    if (win !== null) overrideClock(win, iso);
    log.note('simulator', `clock of the page set to ${iso} (emulated in the frame)`);
  },
  setCentre(answers) {
    centre?.setQuiet(!answers);
    quietBox.checked = !answers;
    refreshCentre();
  },
  sleep: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
  // Answers null on success and a text saying what went wrong otherwise; a refused mode is
  // reported this way and not thrown.
  async flights(mode) {
    const reply = await fetch(`/flights/mode/${encodeURIComponent(mode)}`);
    if (!reply.ok) return `the simulator's server answered ${reply.status}`;
    log.note('simulator', `flight service: ${mode}`);
    return null;
  },
};

function stepLabel(r: StepResult): string {
  const s = r.step as unknown as Record<string, unknown>;
  // A step is named by its first key other than comment. A first step {comment: "x", tap: "go"} is
  // labelled: 1. tap "go".
  const key = Object.keys(s).filter((k) => k !== 'comment')[0] ?? '';
  return `${r.index + 1}. ${key} ${JSON.stringify(s[key])}`;
}
/**
 * Passed to runScenario as its listener, so results appear one by one while the scenario is still
 * running.
 */
function showStep(r: StepResult): void {
  const row = el(
    'div',
    { class: `step ${r.ok ? 'pass' : 'fail'}` },
    `${r.ok ? 'ok' : 'MISMATCH'}  ${stepLabel(r)}`,
  );
  scenarioOut.append(row);
  if (!r.ok) {
    scenarioOut.append(
      el(
        'div',
        { class: 'mismatch' },
        el('div', {}, el('h3', {}, 'expected'), el('pre', {}, r.expected ?? '')),
        el('div', {}, el('h3', {}, 'seen'), el('pre', {}, r.seen ?? '')),
      ),
    );
  }
}
/**
 * Errors thrown while reading or running are turned into a failed result, so callers get the same
 * shape either way and need only look at ok.
 */
async function replay(raw: unknown, name: string): Promise<ScenarioResult> {
  scenarioOut.replaceChildren();
  let result: ScenarioResult;
  try {
    const sc = readScenario(raw, name);
    scenarioOut.append(el('div', { class: 'step' }, `scenario ${sc.name} on ${sc.page}`));
    result = await runScenario(sc, driver, showStep);
  } catch (err) {
    const failure = notRead(err);
    scenarioOut.append(el('div', { class: 'step fail' }, `scenario not read: ${failure.seen}`));
    result = { name, ok: false, steps: [], failure };
  }
  scenarioOut.append(
    el(
      'div',
      { class: `verdict ${result.ok ? 'pass' : 'fail'}` },
      result.ok ? 'pass' : 'stopped matching',
    ),
  );
  return result;
}

// ---- the page ----
function build(): void {
  // The click handlers read centre when they run. That is necessary: it is still null while this
  // is built, and each page load puts another one in its place.
  const main = el(
    'div',
    { class: 'columns' },
    el('div', { class: 'left' }, deviceLabel, frameBox),
    el(
      'div',
      { class: 'right' },
      section(
        'Dispatch centre',
        centreView,
        el(
          'div',
          { class: 'row' },
          el('label', {}, quietBox, ' quiet'),
          button('send offer', () => centre?.sendOffer(), { id: 'sendOffer' }),
          button('send message', () => centre?.sendMessage(), { id: 'sendMessage' }),
          button('send tender', () => centre?.sendTender(), { id: 'sendTender' }),
          button('send app offer', () => centre?.offers.sendAppOffer(), { id: 'sendAppOffer' }),
          button('send coordinates', () => centre?.offers.sendCoordinates(), { id: 'sendLatLon' }),
          button('send future offer', () => centre?.offers.sendFuture(), { id: 'sendFuture' }),
          button('send invitation', () => centre?.offers.sendInvitation(), { id: 'sendInvite' }),
          button(
            'next region',
            () => {
              // Redraws at once instead of counting on a callback to the page to do it.
              centre?.moveRegion();
              refreshCentre();
            },
            { id: 'nextRegion' },
          ),
          button('price page', () => deliver('lodePrisePage', ''), { id: 'pricePage' }),
        ),
        el(
          'div',
          { class: 'row' },
          el('label', {}, 'every ', scheduleInput, ' s: an offer, a message or a tender in turn '),
          button('start', () => centre?.schedule(Number(scheduleInput.value) * 1000), {
            id: 'scheduleStart',
          }),
          button('stop', () => centre?.schedule(0), { id: 'scheduleStop' }),
        ),
        el(
          'div',
          { class: 'row' },
          el('span', {}, 'trip ends: '),
          button('cash trip', () => centre?.startTrip('0'), { id: 'startCashTrip' }),
          button('card trip', () => centre?.startTrip('1'), { id: 'startCardTrip' }),
          button('wallet trip', () => centre?.startTrip('2'), { id: 'startWalletTrip' }),
          button('route task', () => centre?.sendTask(), { id: 'sendTask' }),
          button('invitation', () => centre?.sendInvitation(), { id: 'sendInvitation' }),
        ),
      ),
      section(
        'Callback composer',
        el('div', { class: 'row' }, actionSelect, presetSelect),
        formBox,
        messageBox,
        el(
          'div',
          { class: 'row' },
          el('label', {}, escapeBox, ' write apostrophes as ~ (as the host does)'),
          button('send', sendComposed, { id: 'sendCallback' }),
        ),
      ),
      section(
        'Scenarios',
        el(
          'div',
          { class: 'row' },
          scenarioSelect,
          button(
            'replay',
            () => {
              const name = scenarioSelect.value;
              // The value is empty when the server listed no scenarios.
              if (name === '') return;
              // The second handler covers only a failed fetch; once the scenario has arrived,
              // replay shows its own failures.
              getJson(`/scenarios/${encodeURIComponent(name)}`).then(
                (raw) => replay(raw, name),
                (err: unknown) =>
                  scenarioOut.replaceChildren(el('div', { class: 'step fail' }, String(err))),
              );
            },
            { id: 'scenarioRun' },
          ),
          scenarioFile,
        ),
        el('div', { class: 'row' }, el('label', {}, recordBox, ' record'), recordOut),
        scenarioOut,
      ),
    ),
  );
  const top = el(
    'header',
    {},
    el('h1', {}, 'Host simulator'),
    pageSelect,
    button('reload page', () => void loadPage(pageSelect.value), { id: 'reloadPage' }),
  );
  const logSection = section(
    'Command log',
    el(
      'div',
      { class: 'row' },
      filterInput,
      button('clear', clearLog, { id: 'logClear' }),
      button('export JSON', exportLog, { id: 'logExport' }),
    ),
    el(
      'div',
      { class: 'logWrap' },
      el(
        'table',
        { id: 'log' },
        el(
          'thead',
          {},
          el(
            'tr',
            {},
            ...[
              'time',
              'way',
              'method',
              'code',
              'name',
              'arguments / message',
              'Android receives',
            ].map((t) => el('th', {}, t)),
          ),
        ),
        logBody,
      ),
    ),
  );
  // The section helper takes no attributes, so the id is added afterwards.
  logSection.id = 'logSection';
  document.body.append(top, main, logSection);

  pageSelect.addEventListener('change', () => void loadPage(pageSelect.value));
  recordBox.addEventListener('change', () => void setRecording(recordBox.checked));
  // Acts on the running centre; loadPage reads the same box, so the choice also carries over to
  // the next page opened by hand.
  quietBox.addEventListener('change', () => {
    centre?.setQuiet(quietBox.checked);
    refreshCentre();
  });
  filterInput.addEventListener('input', applyFilter);
  actionSelect.addEventListener('change', choseAction);
  presetSelect.addEventListener('change', chosePreset);
  // Typing here rebuilds the fields, and typing in a field rewrites this text. The two do not
  // chase each other, because setting a value from code fires no input event; a field being typed
  // in therefore also keeps its focus.
  messageBox.addEventListener('input', buildForm);
  scenarioFile.addEventListener('change', () => {
    const file = scenarioFile.files?.[0];
    // There is no file when the choice was cancelled or emptied.
    if (file === undefined) return;
    file.text().then(
      (t) => {
        let raw: unknown;
        try {
          // Parsed apart from replay, so that a file that is not JSON is reported under its own
          // name before any page is loaded.
          raw = JSON.parse(t);
        } catch (err) {
          scenarioOut.replaceChildren(
            el('div', { class: 'step fail' }, `${file.name}: not JSON: ${String(err)}`),
          );
          return;
        }
        void replay(raw, file.name);
      },
      (err: unknown) => scenarioOut.replaceChildren(el('div', { class: 'step fail' }, String(err))),
    );
  });
  window.addEventListener('resize', fitFrame);
}

/**
 * The elements are placed first because the later steps fill them. Any request that fails ends the
 * start, and the catch at the end of the module shows why.
 */
async function start(): Promise<void> {
  build();
  pages = (await getJson('/sim/pages.json')) as PageInfo[];
  pageSelect.replaceChildren(
    ...pages.map((p) =>
      el('option', { value: p.id }, `${p.id}: ${(DEVICES[p.id] ?? DEFAULT_DEVICE).label}`),
    ),
  );
  const names = (await getJson('/scenarios/')) as string[];
  scenarioSelect.replaceChildren(...names.map((n) => el('option', { value: n }, n)));
  const asked = new URLSearchParams(window.location.search).get('page');
  // An unknown or absent page parameter falls back to the first page listed; with an empty list no
  // page is opened.
  const first = pages.find((p) => p.id === asked) ?? pages[0];
  if (first !== undefined) await loadPage(first.id);
  // Set last, after the first page has finished loading, so whoever waits for it finds a page that
  // can be used. It stays false if the start failed.
  simHost.ready = true;
}

/** What the bridge in the frame, the tests and the headless runner reach. */
const simHost = {
  ready: false,
  /** While on, the served settings turn the page's traffic recorder on. */
  recording: false,
  receive,
  /** The page in the frame has run its second script. */
  complete: () => {
    log.note('page', `${pageId}.more.js has run: the whole page answers`);
    pageComplete();
  },
  deliver,
  loadPage,
  log: () => log.entries(),
  exportJson: () => log.exportJson(),
  // A function and not the value, because the centre is replaced at each page load.
  centre: () => centre,
  runScenario: (raw: unknown) => replay(raw, 'scenario'),
};
// Published before start opens the first page, so it is in place by the time code in the frame
// looks for it.
(window as unknown as { __simHost: typeof simHost }).__simHost = simHost;

start().catch((err: unknown) => {
  document.body.append(
    el('pre', { class: 'fatal' }, `The simulator could not start: ${String(err)}`),
  );
  // The page shows only the error's text; the console also gets the error object with its stack.
  console.error(err);
});

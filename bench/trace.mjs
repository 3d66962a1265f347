// Reading one page load out of a Chromium trace: when the page was ready, and what the renderer's
// main thread spent its time on until then.
//
// "Ready" is the end of the first paint of the main thread that starts after all of these: the
// last start-up request (for a page without script, its DOMContentLoaded), the end
// of every start-up load of the page, and the end of every image decode. Up to that frame the
// driver does not yet see the finished main screen with its icons. A page may load the rest of
// its code after that frame (its second script, `<id>.more.js`): that load, and every load
// requested after it, is not a start-up load. Ready also means that the page answers a touch: if
// a main-thread task longer than 50 ms runs after that frame (until the end of the trace, which
// the benchmark ends once the page is complete and idle), ready is the end of the last such task.
// "Complete" is the page's own mark `terminal-complete` (its second script has run and whatever
// the page kept meanwhile is handled); a page without the mark is complete when ready.
//
// Time by kind is the self time of the main thread's trace events inside [navigation start,
// ready] (an event's duration minus that of the events nested in it), sorted into the kinds that
// DevTools shows: script (compile and run, garbage collection), style, layout, paint, loading
// (HTML and stylesheet parsing, resource events, and the tasks that deliver a load), other.

export const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-v8.compile',
];

export const KINDS = ['script', 'style', 'layout', 'paint', 'loading', 'other'];

const BY_NAME = {
  script: [
    'EvaluateScript',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'EventDispatch',
    'RunMicrotasks',
    'MajorGC',
    'MinorGC',
    'BlinkGC.AtomicPhase',
    'CompileScript',
    'CompileCode',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'UpdateStyle'],
  layout: ['Layout', 'UpdateLayout'],
  paint: [
    'Paint',
    'PaintImage',
    'PrePaint',
    'Layerize',
    'UpdateLayer',
    'UpdateLayerTree',
    'Decode Image',
    'Decode LazyPixelRef',
    'Draw LazyPixelRef',
    'ImageDecodeTask',
    'Rasterize',
    'RasterTask',
    'CompositeLayers',
    'Commit',
  ],
  loading: [
    'ParseHTML',
    'ParseAuthorStyleSheet',
    'ResourceSendRequest',
    'ResourceWillSendRequest',
    'ResourceReceiveResponse',
    'ResourceReceivedData',
    'ResourceFinish',
    'ResourceChangePriority',
  ],
};
const KIND_OF = new Map(
  Object.entries(BY_NAME).flatMap(([kind, names]) => names.map((n) => [n, kind])),
);
/** A task this long keeps a touch waiting visibly: after the ready frame it moves ready. */
export const LONG_TASK_MS = 50;
/** The mark a page sets once its second script has run and what it kept is handled. */
export const COMPLETE_MARK = 'terminal-complete';

const RESOURCE = new Set(['ResourceReceiveResponse', 'ResourceReceivedData', 'ResourceFinish']);
const IMAGE_DECODE = new Set(['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef']);

/** The kind of one trace event by its name; undefined for the tasks that only hold others. */
export function kindOf(name) {
  const kind = KIND_OF.get(name);
  if (kind !== undefined) return kind;
  if (/^v8\.|^V8\./.test(name)) return 'script';
  return undefined;
}

/**
 * One load out of the trace events of its run: `url` is the page's address, `lastStartMs` the
 * page's own clock at its last start-up request (or null for a page without script), `later`
 * the address of the page's second script (or null for a page without one).
 */
export function analyseLoad(events, url, lastStartMs, { later = null } = {}) {
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url,
  );
  if (nav === undefined) throw new Error(`trace: no navigation to ${url}`);
  const { pid, tid } = nav;
  const t0 = nav.ts;
  const thread = events.filter((e) => e.pid === pid && e.tid === tid && e.ts >= t0);
  const main = thread.filter((e) => e.ph === 'X');

  // Loads of this renderer: a request not finished by the end of the trace is pending.
  const requests = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    const id = e.args?.data?.requestId;
    if (id === undefined) continue;
    if (e.name === 'ResourceSendRequest') {
      requests.set(id, { url: e.args.data.url, start: e.ts, end: null });
    }
    if (e.name === 'ResourceFinish' && requests.has(id)) requests.get(id).end = e.ts;
  }
  // The document's own response starts the page (its commit is part of every load alike): the
  // tasks that deliver it count as other; those that deliver its files and pictures as loading.
  const docRequest = [...requests].find(([, r]) => r.url === url)?.[0];
  const deliveries = thread
    .filter((e) => RESOURCE.has(e.name) && e.args?.data?.requestId !== docRequest)
    .map((e) => e.ts);
  // The second script's request and every one after it belong to the rest of the page.
  const laterStart = Math.min(
    Infinity,
    ...[...requests.values()].filter((r) => r.url === later).map((r) => r.start),
  );
  const startUpLoads = [...requests.values()].filter((r) => r.start < laterStart);
  const pending = startUpLoads.filter((r) => r.end === null).map((r) => r.url);
  const fileUrls = [...new Set([...requests.values()].map((r) => r.url))].filter(
    (u) => !u.startsWith('data:'),
  );
  const files = startUpLoads.filter((r) => !r.url.startsWith('data:')).length;
  const lastLoad = Math.max(t0, ...startUpLoads.map((r) => r.end ?? t0));
  const lastDecode = Math.max(
    t0,
    ...events
      .filter((e) => e.pid === pid && IMAGE_DECODE.has(e.name) && e.ts >= t0)
      .map((e) => e.ts + (e.dur ?? 0)),
  );
  // A page without script has no last start-up request; its screen stands finished once its
  // document is parsed (the parser may paint a frame before it has read the whole document).
  const parsed = events.find(
    (e) => e.name === 'MarkDOMContent' && e.pid === pid && e.ts >= t0 && e.args?.data?.isMainFrame,
  );
  const lastStart = lastStartMs === null ? (parsed?.ts ?? t0) : t0 + lastStartMs * 1000;
  const gate = Math.max(lastStart, lastLoad, lastDecode);
  const paint = main
    .filter((e) => e.name === 'Paint' && e.ts >= gate)
    .sort((a, b) => a.ts - b.ts)[0];
  const frameTs = paint === undefined ? gate : paint.ts + (paint.dur ?? 0);
  // Long tasks after the frame: the page could not answer a touch until the last one ended.
  const longTasks = main.filter(
    (e) => e.name === 'RunTask' && e.ts >= frameTs && e.dur / 1000 > LONG_TASK_MS,
  );
  const readyTs = Math.max(frameTs, ...longTasks.map((e) => e.ts + e.dur));
  const mark = events.find(
    (e) => e.name === COMPLETE_MARK && e.pid === pid && e.ts >= t0 && e.cat.includes('user_timing'),
  );
  const completeTs = mark === undefined ? readyTs : Math.max(mark.ts, readyTs);
  // The end of the second script's run (its evaluation), if it ran.
  const laterRun = main.find(
    (e) => e.name === 'EvaluateScript' && later !== null && e.args?.data?.url === later,
  );

  // Style or layout run inside a script (read back by the script before the frame): forced.
  const scripts = main.filter((e) => kindOf(e.name) === 'script' && e.ts < readyTs);
  const forced = main.filter(
    (e) =>
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      e.ts < readyTs &&
      scripts.some((sc) => e.ts >= sc.ts && e.ts < sc.ts + sc.dur),
  ).length;

  return {
    readyMs: (readyTs - t0) / 1000,
    frameMs: (frameTs - t0) / 1000,
    longTasks: longTasks.length,
    completeMs: (completeTs - readyTs) / 1000,
    marked: mark !== undefined,
    markMs: mark === undefined ? null : (mark.ts - t0) / 1000,
    laterRunEndMs: laterRun === undefined ? null : (laterRun.ts + laterRun.dur - t0) / 1000,
    forced,
    lastStartMs,
    painted: paint !== undefined,
    loads: requests.size,
    fileLoads: files,
    fileUrls,
    pending,
    kinds: selfTimes(main, t0, readyTs, deliveries),
  };
}

/**
 * Self time per kind, in ms, of the nested complete events inside [from, to]; `deliveries` are
 * the moments of the resource events (instants) that mark a task as delivering a load.
 */
export function selfTimes(events, from, to, deliveries = []) {
  const out = Object.fromEntries(KINDS.map((k) => [k, 0]));
  const sorted = events
    .filter((e) => e.dur !== undefined && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Each open event: its clipped span, the time its children take, its kind. The kindless time
  // of a top-level task (the task itself, the steps no kind is known for) counts as loading when
  // the task delivered a load, and as other otherwise.
  const stack = [];
  const close = (frame) => {
    const self = Math.max(0, frame.end - frame.start - frame.children);
    if (frame.kind !== undefined) out[frame.kind] += self / 1000;
    else frame.top.kindless += self;
    if (frame.top === frame) out[frame.resource ? 'loading' : 'other'] += frame.kindless / 1000;
  };
  const marks = deliveries.filter((t) => t >= from && t < to).sort((a, b) => a - b);
  let m = 0;
  const markUpTo = (t) => {
    for (; m < marks.length && marks[m] <= t; m++) {
      while (stack.length > 0 && stack[stack.length - 1].end <= marks[m]) close(stack.pop());
      if (stack.length > 0) stack[0].resource = true;
    }
  };
  for (const e of sorted) {
    const start = Math.max(e.ts, from);
    markUpTo(start);
    while (stack.length > 0 && stack[stack.length - 1].end <= start) close(stack.pop());
    const parent = stack[stack.length - 1];
    const end = Math.min(e.ts + e.dur, to, parent?.end ?? to);
    if (parent !== undefined) parent.children += end - start;
    // A kindless event inside a kinded one (a forced layout's inner steps) takes its kind.
    const kind = kindOf(e.name) ?? parent?.kind;
    const frame = { start, end, children: 0, kind, resource: false, kindless: 0, top: null };
    frame.top = parent?.top ?? frame;
    stack.push(frame);
  }
  markUpTo(to);
  while (stack.length > 0) close(stack.pop());
  return out;
}

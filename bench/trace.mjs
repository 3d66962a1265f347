// Reading one page load out of a Chromium trace: when the page was ready, and what the renderer's
// main thread spent its time on until then.
//
// "Ready" is the end of the first paint of the main thread that starts after all of these: the
// last start-up request (for a page without script, its DOMContentLoaded), the end
// of every resource load of the page, and the end of every image decode. Up to that frame the
// driver does not yet see the finished main screen with its icons.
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
 * page's own clock at its last start-up request (or null for a page without script).
 */
export function analyseLoad(events, url, lastStartMs) {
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
    if (e.name === 'ResourceSendRequest') requests.set(id, { url: e.args.data.url, end: null });
    if (e.name === 'ResourceFinish' && requests.has(id)) requests.get(id).end = e.ts;
  }
  // The document's own response starts the page (its commit is part of every load alike): the
  // tasks that deliver it count as other; those that deliver its files and pictures as loading.
  const docRequest = [...requests].find(([, r]) => r.url === url)?.[0];
  const deliveries = thread
    .filter((e) => RESOURCE.has(e.name) && e.args?.data?.requestId !== docRequest)
    .map((e) => e.ts);
  const pending = [...requests.values()].filter((r) => r.end === null).map((r) => r.url);
  const files = [...requests.values()].filter((r) => !r.url.startsWith('data:')).length;
  const lastLoad = Math.max(t0, ...[...requests.values()].map((r) => r.end ?? t0));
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
  const readyTs = paint === undefined ? gate : paint.ts + (paint.dur ?? 0);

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
    forced,
    lastStartMs,
    painted: paint !== undefined,
    loads: requests.size,
    fileLoads: files,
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

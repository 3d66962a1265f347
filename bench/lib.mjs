// What the benchmark scripts share: the statistics they print and the host bridge that records
// the moment of the last start-up request (IS_SEVD_MSG_LIST).

export const median = (xs) => quantile(xs, 0.5);

/** The q-quantile of the samples, interpolated; NaN for none. */
export function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export const fix = (n, d = 2) => (Number.isFinite(n) ? n.toFixed(d) : String(n));
export const verdict = (ok) => (ok ? 'ok' : 'OVER');

/** The host bridge (an init script): records nothing but the moment of the last start-up request. */
export function installBridge() {
  const w = window;
  w.__lastStart = -1;
  const rec = (method) => (code) => {
    if (method === 'handleJsMessage' && code === 15) w.__lastStart = performance.now();
  };
  w.Android = {
    handleJs: rec('handleJs'),
    handleJsMessage: rec('handleJsMessage'),
    handleJsPermanentClient: rec('handleJsPermanentClient'),
    handleJsLogAction: rec('handleJsLogAction'),
    handleJsLogIn: rec('handleJsLogIn'),
  };
}

// The timer table against the code: each row's length stands in the file that it names (as a
// number or a constant), and every file that starts a timer has its rows.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TIMER_TABLE } from './timerTable';

const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return sources(p);
    return p.endsWith('.ts') && !p.endsWith('.test.ts') ? [p] : [];
  });

/** Starts a timer: a one-shot, a repeating timer, or the navigator's own `after`. */
const STARTS = /\.(after|every)\(\s*[A-Za-z0-9_.]+\s*,|new OneShot\(/;
const NOT_TIMERS = ['src/platform/timers.ts', 'src/pages/start.ts', 'src/bridge/timerTable.ts'];

describe('the timer table', () => {
  it.each(TIMER_TABLE.map((r) => [r.what, r] as const))('%s: its length is in its file', (_, r) => {
    const text = readFileSync(r.file, 'utf8');
    const written = [String(r.ms), String(r.ms).replace(/(\d)(?=(\d{3})+$)/g, '$1_')];
    expect(written.some((w) => new RegExp(`(^|[^\\d_])${w}([^\\d_]|$)`).test(text))).toBe(true);
  });

  it('has rows for every file that starts a timer', () => {
    const starting = sources('src')
      .map((p) => p.split('\\').join('/'))
      .filter((p) => !NOT_TIMERS.includes(p) && STARTS.test(readFileSync(p, 'utf8')));
    const named = new Set(TIMER_TABLE.map((r) => r.file));
    expect(starting.filter((p) => !named.has(p))).toEqual([]);
  });
});

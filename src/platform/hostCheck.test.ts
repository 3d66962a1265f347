// The start-up side of the host check: the setting, the script asked for once, callbacks shown
// to the check in order (those before it came too), and the page handling every one as before.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHECK_EVENT,
  checkHostOn,
  checkedEntry,
  type CheckHandover,
  type HostCheck,
} from './hostCheck';
import { fakePage } from '../testing/scriptPage';

// The failed-load test replaces `console.error`; the real one is put back so that its silence does
// not outlive that test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the host check setting', () => {
  // Only the boolean `true` turns the check on, since `checkHostOn` compares with `===`; the text
  // "true" is truthy but stays off.
  it.each<[string, unknown, boolean]>([
    ['true', { checkHost: true }, true],
    ['false', { checkHost: false }, false],
    ['a text "true"', { checkHost: 'true' }, false],
    ['missing', {}, false],
    ['no settings', undefined, false],
  ])('%s', (_, given, on) => {
    expect(checkHostOn({ terminalSettings: given })).toBe(on);
  });
});

describe('a checked entry point', () => {
  /** Hands the page a check as the check script does; what the page wrote back. */
  const arrive = (doc: Document, check: unknown): Partial<CheckHandover> => {
    // The listener writes `page` and `kept` into this same object, and `dispatchEvent` runs
    // listeners before it returns, so the returned detail already holds the page's answer.
    const detail = { check } as CheckHandover;
    doc.dispatchEvent(new CustomEvent(CHECK_EVENT, { detail }));
    return detail;
  };

  it('asks for the script once, keeps the callbacks until the check comes, then checks each', () => {
    const handled: string[] = [];
    const { doc, scripts } = fakePage();
    const entry = checkedEntry(doc, 'newPon', 'checkHost.js', (a, m) => {
      handled.push(`${a}:${m}`);
    });
    expect(scripts.map((el) => el.src)).toEqual(['checkHost.js']);
    entry('loadNumRssi', '-73');
    entry('loadBack', '');
    expect(handled).toEqual(['loadNumRssi:-73', 'loadBack:']);
    const seen: unknown[][] = [];
    const given = arrive(doc, ((id, a, m) => seen.push([id, a, m])) satisfies HostCheck);
    expect(given).toMatchObject({
      page: 'newPon',
      kept: [
        ['loadNumRssi', '-73'],
        ['loadBack', ''],
      ],
    });
    // Taking the first check set the kept list to null, so the listener returns before writing
    // anything: the detail comes back with `check` alone, and the second check is never called.
    expect(arrive(doc, () => seen.push(['a second check is not taken']))).toEqual({
      check: expect.any(Function),
    });
    entry('myName', '7');
    // The two early callbacks are missing here because the entry does not replay them: they travel
    // in `kept`, and the check script has to go through them itself.
    expect(seen).toEqual([['newPon', 'myName', '7']]);
    expect(handled).toEqual(['loadNumRssi:-73', 'loadBack:', 'myName:7']);
  });

  it('takes no check that is not a function', () => {
    const { doc } = fakePage();
    const entry = checkedEntry(doc, 'newTab', 'checkHost.js', () => undefined);
    entry('myName', '7');
    // A refused check must leave the kept list alone, or the valid check that follows would miss
    // `myName`.
    expect(arrive(doc, 'not a check')).toEqual({ check: 'not a check' });
    const seen: unknown[] = [];
    expect(arrive(doc, ((_, a) => seen.push(a)) satisfies HostCheck).kept).toEqual([
      ['myName', '7'],
    ]);
  });

  it('keeps nothing for a check whose script failed to load, and the page goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handled: string[] = [];
    const { doc, scripts } = fakePage();
    const entry = checkedEntry(doc, 'newTab', 'checkHost.js', (a) => {
      handled.push(a);
    });
    entry('myName', '7');
    // Plays the browser's load error by hand: the handler drops the already kept `myName` and
    // stops further keeping, while the entry still passes messages on to the page.
    scripts[0]?.onerror?.();
    entry('loadNumRssi', '-73');
    // Were anything kept, a check arriving late would be handed it.
    const seen: unknown[] = [];
    expect(arrive(doc, ((_, a) => seen.push(a)) satisfies HostCheck).kept).toBeUndefined();
    entry('loadBack', '');
    expect(seen).toEqual([]);
    expect(handled).toEqual(['myName', 'loadNumRssi', 'loadBack']);
    expect(error).toHaveBeenCalledWith('checkHost.js did not load: host messages are not checked');
  });
});

// The start-up side of the host check: the setting, the script asked for once, callbacks shown
// to the check in order (those before it came too), and the page handling every one as before.
import { describe, expect, it, vi } from 'vitest';
import { CHECK_EVENT, checkHostOn, checkedEntry, type HostCheck } from './hostCheck';

describe('the host check setting', () => {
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
  /** A document that keeps the scripts asked for instead of loading them. */
  type Asked = { src?: string; onerror?: () => void };
  const page = (): { doc: Document; scripts: Asked[] } => {
    const events = new EventTarget();
    const scripts: Asked[] = [];
    const doc = {
      addEventListener: events.addEventListener.bind(events),
      dispatchEvent: events.dispatchEvent.bind(events),
      createElement: () => ({}),
      head: { appendChild: (el: Asked) => scripts.push(el) },
    } as unknown as Document;
    return { doc, scripts };
  };
  const arrive = (doc: Document, check: unknown): void => {
    doc.dispatchEvent(new CustomEvent(CHECK_EVENT, { detail: { check } }));
  };

  it('asks for the script once, checks every callback in order and hands each to the page', () => {
    const handled: string[] = [];
    const { doc, scripts } = page();
    const entry = checkedEntry(doc, 'newPon', 'checkHost.js', (a, m) => {
      handled.push(`${a}:${m}`);
    });
    expect(scripts.map((el) => el.src)).toEqual(['checkHost.js']);
    entry('loadNumRssi', '-73');
    expect(handled).toEqual(['loadNumRssi:-73']);
    const seen: unknown[][] = [];
    arrive(doc, ((id, a, m) => seen.push([id, a, m])) satisfies HostCheck);
    arrive(doc, () => seen.push(['a second check is not taken']));
    entry('myName', '7');
    expect(seen).toEqual([
      ['newPon', 'loadNumRssi', '-73'],
      ['newPon', 'myName', '7'],
    ]);
    expect(handled).toEqual(['loadNumRssi:-73', 'myName:7']);
  });

  it('never keeps a message from the page when the check itself fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handled: string[] = [];
    const { doc } = page();
    const entry = checkedEntry(doc, 'index', 'checkHost.js', (a) => {
      handled.push(a);
    });
    arrive(doc, () => {
      throw new Error('broken check');
    });
    entry('lodeUpdateADstate', '0');
    expect(handled).toEqual(['lodeUpdateADstate']);
    expect(error).toHaveBeenCalledWith('terminal: the host check failed', expect.any(Error));
  });

  it('keeps nothing for a check whose script failed to load, and the page goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handled: string[] = [];
    const { doc, scripts } = page();
    const entry = checkedEntry(doc, 'newTab', 'checkHost.js', (a) => {
      handled.push(a);
    });
    entry('myName', '7');
    scripts[0]?.onerror?.();
    entry('loadNumRssi', '-73');
    // Were anything kept, a check arriving late would see it.
    const seen: unknown[] = [];
    arrive(doc, ((_, a) => seen.push(a)) satisfies HostCheck);
    expect(seen).toEqual([]);
    expect(handled).toEqual(['myName', 'loadNumRssi']);
    expect(error).toHaveBeenCalledWith('checkHost.js did not load: host messages are not checked');
  });
});

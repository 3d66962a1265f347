/*
 * Exercises a page whose second script has not run yet: the keeper that queues calls, the early
 * operations of that script, the dispatcher that queues callbacks, and the list that limits which
 * script addresses may be made. Calls enter the keeper through `run`, directly or by way of
 * `laterOps` and the dispatcher, and come out when a test calls `arrived`. No script is loaded
 * here, so the tests decide when it comes or fails. Handlers and operations have to be put in
 * before `arrived`, because that call runs the queue at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDispatcher, pageActionTable, serveLater } from '../bridge/dispatcher';
import { createLater, laterOps } from './later';
import { scriptAddresses } from './second';

/**
 * `need` only counts requests and loads nothing; errors of kept calls land in `failures` instead
 * of on the console.
 */
function keeper() {
  const asked = vi.fn();
  const failures: unknown[] = [];
  const later = createLater({ need: asked, report: (err) => failures.push(err) });
  return { later, asked, failures };
}

describe('what waits for the second script', () => {
  it('is kept in arrival order, asks for the script once, and runs when it has come', () => {
    const { later, asked } = keeper();
    const seen: string[] = [];
    later.run(() => seen.push('a'));
    later.run(() => seen.push('b'));
    expect(seen).toEqual([]);
    expect(later.keeping()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    later.arrived();
    expect(seen).toEqual(['a', 'b']);
    later.run(() => seen.push('c'));
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(later.keeping()).toBe(false);
  });

  it('a kept call that fails ends itself only; the ones after it run', () => {
    const { later, failures } = keeper();
    const seen: string[] = [];
    later.run(() => {
      throw new Error('malformed');
    });
    later.run(() => seen.push('after'));
    later.arrived();
    expect(seen).toEqual(['after']);
    expect(failures).toEqual([new Error('malformed')]);
  });

  it('when the script never comes, keeps what it kept and stops holding back the rest', () => {
    const { later } = keeper();
    const seen: string[] = [];
    later.run(() => seen.push('kept'));
    later.failed();
    // One call is still queued, yet `keeping` is false once the keeper has given up, which lets
    // start-up handlers be served again. `run` looks only at whether the script has loaded, so the
    // next call is queued too.
    expect(later.keeping()).toBe(false);
    later.run(() => seen.push('also kept'));
    expect(seen).toEqual([]);
  });

  it('operations of the second script called early run in order once it has come', () => {
    const { later } = keeper();
    const seen: string[] = [];
    const ops = laterOps<{ open(id: string): void; close(): void }>(later, ['open', 'close']);
    ops.open('x');
    ops.close();
    // An operation looks up the real module when its queued call runs, not when it was called, so
    // filling after `open` and `close` is early enough; filling alone runs nothing.
    ops.fill({ open: (id) => seen.push(`open ${id}`), close: () => seen.push('close') });
    expect(seen).toEqual([]);
    later.arrived();
    ops.open('y');
    expect(seen).toEqual(['open x', 'close', 'open y']);
  });
});

describe('the dispatcher while the second script is on its way', () => {
  function page() {
    const { later } = keeper();
    const seen: string[] = [];
    const table = pageActionTable(
      'newPon',
      { handelUpdateScr: (m) => seen.push(`status ${m}`) },
      true,
    );
    const cb = createDispatcher(table, later);
    const arrive = (): void => {
      // The handlers go into the table before the queue is released; the other way round, the kept
      // `loadNewAddres` would run with no handler to reach.
      serveLater(table, 'newPon', {
        handleNewAddres: (m) => seen.push(`offer ${m}`),
        handleNewMsg: (m) => seen.push(`message ${m}`),
      });
      later.arrived();
    };
    return { later, seen, cb, arrive };
  }

  it('serves the start-up handlers at once while nothing is kept', () => {
    const p = page();
    p.cb('lodeUpdateADstate', '0');
    expect(p.seen).toEqual(['status 0']);
    expect(p.later.keeping()).toBe(false);
  });

  it('keeps a callback of the second script and every one after it, start-up ones too, in order', () => {
    const p = page();
    // This callback needs the second script and starts the queue, so the status after it waits
    // although its handler is already there. On arrival the unknown action leaves no trace, and
    // the `~` in the status reaches its handler as an apostrophe.
    p.cb('loadNewAddres', 'A');
    p.cb('lodeUpdateADstate', '2:x~s');
    p.cb('loadNewMsg', 'B');
    p.cb('loadNoSuchAction', 'C');
    expect(p.seen).toEqual([]);
    p.arrive();
    expect(p.seen).toEqual(['offer A', "status 2:x's", 'message B']);
    p.cb('loadNewMsg', 'D');
    expect(p.seen.at(-1)).toBe('message D');
  });

  it('an action that no script serves does nothing once the second script has come', () => {
    const p = page();
    p.cb('noLocation', '');
    p.arrive();
    expect(p.seen).toEqual([]);
  });
});

describe('the page script policy', () => {
  const fakeTypes = () => {
    const made: { name: string; rule: (url: string) => string }[] = [];
    const win = {
      trustedTypes: {
        createPolicy(name: string, rules: { createScriptURL(url: string): string }) {
          // A repeated name throws, which is what makes the second `scriptAddresses` call at the
          // end of the test fail.
          if (made.some((m) => m.name === name)) throw new TypeError('policy exists');
          made.push({ name, rule: rules.createScriptURL });
          return { createScriptURL: (url: string) => ({ trusted: rules.createScriptURL(url) }) };
        },
      },
    };
    return { win: win as unknown as Window, made };
  };

  it('makes the addresses of the fixed list only, through one named policy', () => {
    const { win, made } = fakeTypes();
    const address = scriptAddresses(win, ['newPon.more.js']);
    expect(made.map((m) => m.name)).toEqual(['terminalScripts']);
    expect(address('newPon.more.js')).toEqual({ trusted: 'newPon.more.js' });
    // Matching is by the whole string, so a parent path or a full address that ends in the listed
    // name is refused as well.
    for (const other of [
      'newTab.more.js',
      '../newPon.more.js',
      'data:,1',
      'https://x/newPon.more.js',
    ])
      expect(() => address(other), other).toThrow(TypeError);
    expect(() => scriptAddresses(win, ['newPon.more.js'])).toThrow();
  });

  it('checks the same list where the WebView has no Trusted Types', () => {
    const address = scriptAddresses({} as Window, ['index.more.js']);
    expect(address('index.more.js')).toBe('index.more.js');
    expect(() => address('evil.js')).toThrow(TypeError);
  });
});

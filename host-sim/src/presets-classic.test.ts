/*
 * Sends the composer's presets to real classic pages, opened once per test, so each message meets
 * the state left by those before it. Valid presets must not throw; malformed ones may, but the
 * page has to go on working afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actionsOf } from '../../src/bridge/actions';
import { openClassic } from '../../src/classic/testing';
import { presetsFor } from './presets';

const CLASSIC = ['index', 'Q7731', 'indexPon'] as const;

describe('classic composer presets', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(CLASSIC)('exist for every action that %s accepts, and its page takes them', (id) => {
    const actions = actionsOf(id).map((d) => d.action);
    // Comparing the filtered list with an empty one makes a failure name the actions that lack a
    // valid preset.
    expect(actions.filter((a) => !presetsFor(a, id).some((p) => !p.malformed))).toEqual([]);
    const page = openClassic(id);
    for (const a of actions) {
      for (const p of presetsFor(a, id).filter((x) => !x.malformed)) {
        expect(() => page.cb(a, p.message), `${a}: ${p.label}`).not.toThrow();
      }
    }
  });

  it.each(CLASSIC)('malformed ones end their one callback and %s keeps working', (id) => {
    const page = openClassic(id);
    for (const a of actionsOf(id).map((d) => d.action)) {
      for (const p of presetsFor(a, id).filter((x) => x.malformed)) {
        try {
          page.cb(a, p.message);
        } catch {
          // A message that cannot be parsed ends its callback, as the page's handlers do.
        }
      }
    }
    // An `img` element here would mean that a markup sample had been inserted as HTML instead of
    // text.
    expect(document.querySelector('img')).toBeNull();
    // Drops what the presets caused to be sent, so that `sent()[0]` is the message of the tap.
    page.clear();
    page.tap('free');
    expect(page.sent()[0]).toEqual(['CHANGE_STATS', ['DriverAvailable', '0']]);
    page.cb('lodeUpdateADstate', '1');
    expect(page.el('status').textContent).toBe('עסוק');
  });
});

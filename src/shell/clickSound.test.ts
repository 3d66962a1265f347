/*
 * Exercises the click sound at two levels. The first group opens a whole page in each layout,
 * touches its controls and reads the messages sent. The second installs the sound on a two-widget
 * document with a recording host, which isolates marking, event bubbling and the sound switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCommands } from '../bridge/commands';
import { defaults } from '../main/state';
import { h } from '../platform/dom';
import { openPage, recordingHost } from '../testing/harness';
import { installClickSound } from './clickSound';

afterEach(() => {
  vi.useRealTimers();
});

const CLICK = ['VOIS', ['voisClick']];

describe.each(['phone', 'tablet'] as const)('%s click sound', (layout) => {
  it('marks every vois control voiseON at start-up', () => {
    openPage(layout);
    const vois = Array.from(document.querySelectorAll('.vois'));
    // Without this, a page holding no vois control would pass the next check on an empty list.
    expect(vois.length).toBeGreaterThan(0);
    expect(vois.filter((el) => !el.classList.contains('voiseON')).map((el) => el.id)).toEqual([]);
  });

  it('sends VOIS ["voisClick"] once for each touch, besides what the control does', () => {
    const page = openPage(layout);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.voiseON'))) {
      if (!page.shown(el.id)) continue;
      page.nav.changePage('mainPage');
      // Cleared after the page change, so that only messages caused by the touch are counted.
      page.clear();
      el.click();
      const sent = page.sent();
      // The sound comes first because its listener on the body runs in the capture phase, before
      // the control's own handlers.
      expect(sent[0], el.id).toEqual(CLICK);
      expect(
        sent.slice(1).filter(([name]) => name === 'VOIS'),
        el.id,
      ).toEqual([]);
    }
  });

  it('keeps the control own action: free goes free, support asks for support', () => {
    const page = openPage(layout);
    page.clear();
    page.tap('free');
    expect(page.sent()[0]).toEqual(CLICK);
    expect(page.sent().map(([name]) => name)).toContain('CHANGE_STATS');
    page.clear();
    page.tap('supportBtn');
    expect(page.sent()).toEqual([CLICK, ['SUPPORT', '']]);
  });
});

describe('installClickSound', () => {
  function fixture() {
    // A fresh body drops the widgets and body listeners of earlier tests.
    document.documentElement.replaceChild(document.createElement('body'), document.body);
    const host = recordingHost('phoneTablet');
    const state = defaults();
    const vois = h('div#vois.vois', h('span#icon'));
    const plain = h('div#plain');
    // The widgets must be in place before installation, which marks existing controls once.
    document.body.append(vois, plain);
    installClickSound(document, createCommands(host), state);
    return { host, state, vois, plain, sounds: () => host.sent.filter((s) => s.name === 'VOIS') };
  }

  it('counts a touch on a part of the control and no touch elsewhere', () => {
    const f = fixture();
    (document.getElementById('icon') as HTMLElement).click();
    f.plain.click();
    // Two clicks give one sound: the icon's click finds its marked ancestor through closest, the
    // plain widget has none.
    expect(f.sounds().map((s) => [s.method, s.code, s.args])).toEqual([
      ['handleJs', 3, ['voisClick']],
    ]);
  });

  it('leaves controls made later unmarked and silent', () => {
    const f = fixture();
    const late = h('div#late.vois');
    document.body.append(late);
    late.click();
    expect(late.classList.contains('voiseON')).toBe(false);
    expect(f.sounds()).toEqual([]);
  });

  it('is governed by the sound switch, which starts on', () => {
    const f = fixture();
    expect(f.state.isVois).toBe(true);
    // The listener reads the flag at each click, so changing it after installation takes effect.
    f.state.isVois = false;
    f.vois.click();
    expect(f.sounds()).toEqual([]);
  });
});

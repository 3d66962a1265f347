// The icons that the header, the main screen and the panel-order list draw come from the page's
// sprite, which the build writes from src/assets/sprite.json: a name missing there would leave a
// blank badge on the device.
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../testing/harness';
import { PANEL_BUTTONS } from './markup';

const SPRITE: string[] = JSON.parse(readFileSync('src/assets/sprite.json', 'utf8'));
const drawn = (root: ParentNode): string[] =>
  [...root.querySelectorAll('svg.icon > use')].map((u) => u.getAttribute('href') ?? '');

afterEach(() => vi.useRealTimers());

describe('sprite icons', () => {
  it('names only icons that have their file', () => {
    expect(SPRITE.filter((name) => !existsSync(`src/assets/${name}.svg`))).toEqual([]);
  });

  it.each(['phone', 'tablet'] as const)(
    'draws every icon of the %s start-up screens from the sprite, hidden from screen readers',
    (layout) => {
      openPage(layout);
      const refs = drawn(document.body);
      // Header (3), splash, the status, trip and special buttons and the panel at least.
      expect(refs.length).toBeGreaterThan(25);
      expect(refs.filter((r) => !SPRITE.includes(r.replace('#icon-', '')))).toEqual([]);
      for (const svg of document.querySelectorAll('svg.icon')) {
        expect(svg.getAttribute('aria-hidden')).toBe('true');
      }
    },
  );

  it('has an icon for every panel button the order list can show', () => {
    const names = PANEL_BUTTONS.map((d) => d.icon ?? d.key);
    expect(names.filter((n) => !SPRITE.includes(n))).toEqual([]);
  });
});

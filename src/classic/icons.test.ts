// The icons of the classic status bar and start page come from the page's sprite, which the build
// writes from src/assets/classicSprite.json: a name missing there, or a file missing for a name,
// would leave a blank button or indicator on the unit.
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batteryPicture, satellitePicture, signalPicture } from '../main/indicators';
import { openClassic } from './testing';

const SPRITE: string[] = JSON.parse(readFileSync('src/assets/classicSprite.json', 'utf8'));
/** The sprite icons drawn under `root`, by name (the test page has no sprite: each is a reference). */
const drawn = (root: ParentNode): string[] =>
  [...root.querySelectorAll('svg.icon > use')].map((u) =>
    (u.getAttribute('href') ?? '').replace('#icon-', ''),
  );
const q = (sel: string): HTMLElement => document.querySelector(sel) as HTMLElement;

afterEach(() => vi.useRealTimers());

describe('classic sprite icons', () => {
  it('names only icons that have their file, each once', () => {
    expect(SPRITE.filter((name) => !existsSync(`src/assets/${name}.svg`))).toEqual([]);
    expect(new Set(SPRITE).size).toBe(SPRITE.length);
  });

  // The indicators draw only once the host has sent them; Q7731's bar shows none.
  const INDICATORS = ['battery_60percent', 'rssi3', 'SatellitesB'];
  it.each([
    ['index', ['back', 'emergency', 'taximeter', ...INDICATORS]],
    ['Q7731', ['back', 'emergency', 'taximeter']],
    ['indexPon', ['back', 'taximeter', ...INDICATORS]],
  ] as const)(
    '%s: the status bar and every start-page button draw their icons from the sprite',
    (set, barIcons) => {
      const page = openClassic(set);
      page.cb('lodeSetBatteryImg', '60;0');
      page.cb('loadNumRssi', '-80');
      page.cb('loadNumSatellites', '5');
      expect(drawn(q('#statusBar')).sort()).toEqual([...barIcons].sort());
      const start = q('#startPage');
      expect(drawn(start).filter((n) => !SPRITE.includes(n))).toEqual([]);
      // Each button of the start page but the registration button has one icon.
      for (const button of start.querySelectorAll('button')) {
        expect(drawn(button).length, button.id).toBe(button.id === 'register' ? 0 : 1);
      }
      expect(barIcons.filter((n) => !SPRITE.includes(n))).toEqual([]);
      for (const svg of document.querySelectorAll('svg.icon')) {
        expect(svg.getAttribute('aria-hidden')).toBe('true');
      }
    },
  );

  it('has every picture that the battery, signal and satellite messages can choose', () => {
    const pictures = new Set<string>();
    for (let pct = -1; pct <= 101; pct++) {
      for (const state of ['0', '1', '2'])
        pictures.add(`${batteryPicture(`${pct};${state}`).file}`);
    }
    for (let dbm = -140; dbm <= -40; dbm++) pictures.add(`${signalPicture(String(dbm))}`);
    for (let n = 0; n <= 12; n++) pictures.add(satellitePicture(String(n)).file);
    pictures.delete('null');
    const names = [...pictures].map((file) => file.replace(/\.png$/, ''));
    expect(names.length).toBeGreaterThan(20);
    expect(names.filter((n) => !SPRITE.includes(n))).toEqual([]);
  });

  it('an indicator holds the one icon of its current picture as the host changes it', () => {
    const page = openClassic('index');
    const battery = (): string[] => drawn(q('.battery'));
    page.cb('lodeSetBatteryImg', '25;0');
    expect(battery()).toEqual(['battery_20percent']);
    page.cb('lodeSetBatteryImg', '26;1');
    expect(battery()).toEqual(['battery_40charging']);
    expect(q('.battery .btryImg').getAttribute('data-pic')).toBe('battery_40charging');
    // No picture hides the holder's icon; the next picture comes back in its place.
    page.cb('lodeSetBatteryImg', '50;2');
    expect(q('.battery .btryImg').hidden).toBe(true);
    page.cb('lodeSetBatteryImg', '100;2');
    expect(q('.battery .btryImg').hidden).toBe(false);
    expect(battery()).toEqual(['battery_pluged_in']);
  });

  it('the taximeter label keeps its icon while its text follows the taximeter', () => {
    const page = openClassic('index');
    page.cb('loadNumeretor', 'Show');
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;950;0;1;0;7');
    expect(page.text('numerator')).toBe('9.50');
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;980;0;3;0;8');
    expect(page.text('numerator')).toBe('מונה');
    expect(drawn(q('#numerator'))).toEqual(['taximeter']);
  });
});

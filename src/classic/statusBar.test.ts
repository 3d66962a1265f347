/*
 * Opens whole classic pages through `openClassic`, feeds them host messages with `page.cb`, moves
 * time with `page.advance`, and checks what the status bar shows. The first groups cover cell
 * order and indicator pictures, the later ones the one-second tick and the day/night colours. Day
 * and night depend on the machine's zone, so those tests set `process.env.TZ` before any date is
 * made, and a shared clean-up restores it with the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageSet } from './pageSet';
import { classicPhase } from './statusBar';
import { openClassic } from './testing';

const ZONE = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text `undefined`, so a zone
  // that was unset at the start has to be deleted.
  if (ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = ZONE;
});

const q = (sel: string): HTMLElement => document.querySelector(sel) as HTMLElement;
/**
 * Hidden pictures are left out because the bar keeps the element and hides it when there is no
 * picture. An empty list therefore means nothing is visible, not that nothing was built.
 */
const pics = (holder: string): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>(`.${holder} > span`))
    .filter((e) => !e.hidden)
    .map((e) => `${e.getAttribute('data-pic')}:${e.className}`);

describe('status bar cells', () => {
  it.each([
    ['index', 'header', ['indicators', 'btnBack', 'cod', 'btnEmergency', 'clooke']],
    ['Q7731', 'headerQ7731', ['btnBack', 'cod', 'btnEmergency', 'clooke']],
    ['indexPon', 'headerPon', ['clooke', 'status', 'cod', 'btnBack', 'indicators']],
  ] as const)('%s builds the %s kind in order', (set, kind, order) => {
    openClassic(set);
    const bar = q(`.${kind}`);
    const all = Array.from(bar.querySelectorAll('*'));
    const at = order.map((cls) => all.findIndex((e) => e.classList.contains(cls)));
    // A missing cell gives -1, which could still sort into place at the front, so presence is
    // checked before order.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('indexPon takes the small holders, the wide page the full ones, Q7731 none', () => {
    openClassic('indexPon');
    expect(document.querySelector('.headerPon .batteryPon')).not.toBeNull();
    expect(document.querySelector('.battery')).toBeNull();
    openClassic('index');
    expect(document.querySelector('.header .battery')).not.toBeNull();
    openClassic('Q7731');
    expect(document.querySelector('.battery, .batteryPon, .rssi, .satellites')).toBeNull();
  });
});

describe('indicators', () => {
  it.each([
    ['index', '25;0', 'battery_20percent', true, 'picFull'],
    ['indexPon', '26;1', 'battery_40charging', false, 'pic20x20'],
    ['index', '100;2', 'battery_pluged_in', null, 'picFull'],
    ['index', '50;2', null, null, ''],
    ['index', '120;0', null, null, ''],
    ['index', 'x;0', null, null, ''],
  ] as const)('%s battery %s', (set: PageSet, message, file, red, size) => {
    const page = openClassic(set);
    const holder = set === 'indexPon' ? 'batteryPon' : 'battery';
    // Starts from a red label with a visible picture. The rows without a file then prove that the
    // old picture gets hidden, and a null `red` means the mark is left alone, hence the expected
    // true.
    page.cb('lodeSetBatteryImg', '3;0');
    page.cb('lodeSetBatteryImg', message);
    expect(pics(holder)).toEqual(file === null ? [] : [`${file}:btryImg ${size}`]);
    expect(q('.btryLbl').textContent).toBe(`${message.split(';')[0]}%`);
    expect(q('.btryLbl').classList.contains('red')).toBe(red ?? true);
  });

  it('signal and satellites choose their pictures; the count is shown', () => {
    const page = openClassic('index');
    page.cb('loadNumRssi', '-131');
    expect(pics('rssi')).toEqual(['rssi0:rssiImg picFull']);
    page.cb('loadNumRssi', '-50');
    expect(pics('rssi')).toEqual([]);
    page.cb('loadNumSatellites', '3');
    expect(pics('satellites')).toEqual(['SatellitesR:stlltImg picFull']);
    page.cb('loadNumSatellites', '4');
    expect(pics('satellites')).toEqual(['SatellitesB:stlltImg picFull']);
    expect(q('.numSatellites').textContent).toBe('4');
    // The label is written as text, so markup in a message appears literally and creates no
    // element.
    page.cb('lodeSetBatteryImg', '<img src=x onerror=alert(1)>;0');
    expect(q('.btryLbl').textContent).toBe('<img src=x onerror=alert(1)>%');
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('tick', () => {
  it('writes HH:MM:SS and counts the stopwatch; a stopwatch message sets the counters for the next tick', () => {
    const page = openClassic('index', new Date(2026, 5, 1, 9, 5, 7));
    expect(q('.clooke').textContent).toBe('09:05:07');
    // 59 seconds plus the next tick roll over to one minute, ` 01:00`. Later 3725 seconds are 1 h
    // 2 min 5 s, and from the first hour the face shows hours and minutes, ` 01:02`.
    page.cb('lodeUpdatestoper', '59');
    page.advance(1000);
    expect(q('.stopr').textContent).toBe(' 01:00');
    expect(q('.stopr').hidden).toBe(false);
    page.cb('lodeUpdatestoper', String(3600 + 120 + 5));
    page.advance(1000);
    expect(q('.stopr').textContent).toBe(' 01:02');
    page.cb('lodeUpdatestoper', 'abc');
    page.advance(1000);
    expect(q('.stopr').textContent).toBe(' 01:02');
  });
});

// Runs a page with its local zone fixed at `offset` minutes east of Greenwich.
function inZone(
  offsetMin: number,
  local: [number, number, number?],
): ReturnType<typeof openClassic> {
  // The sign in `Etc/GMT` names is reversed: 120 minutes east gives `Etc/GMT-2`, which is UTC+2.
  // It must be set before the `Date` below, whose parts are read as local time.
  process.env.TZ = `Etc/GMT-${offsetMin / 60}`;
  const [hh, mm, ss = 0] = local;
  return openClassic('index', new Date(2026, 0, 15, hh, mm, ss));
}
const level = (): string | null => document.body.getAttribute('data-level');

describe('day and night', () => {
  it.each([
    [120, [16, 59], 'day'],
    [120, [17, 0], 'night'],
    [120, [5, 59], 'night'],
    [120, [6, 0], 'day'],
    [180, [19, 30], 'day'],
    [180, [20, 0], 'night'],
    [60, [23, 0], null],
  ] as const)('offset %i at %j is %s', (offset, [hh, mm], phase) => {
    process.env.TZ = `Etc/GMT-${offset / 60}`;
    expect(classicPhase(new Date(2026, 0, 15, hh, mm))).toBe(phase);
  });

  it('at +03:00 turns to night at 20:00, not 19:00, on the page', () => {
    // Three seconds cross 19:00 and the day colours must stay; the further hour ends at 20:00:01,
    // just inside the night.
    const page = inZone(180, [18, 59, 58]);
    expect(level()).toBe('3');
    page.advance(3000);
    expect(q('#free').classList.contains('btnColor')).toBe(true);
    page.advance(60 * 60 * 1000);
    expect(level()).toBe('NightMode');
    expect(q('#free').classList.contains('btnColorNM')).toBe(true);
    expect(q('.status').classList.contains('barN')).toBe(true);
  });

  it('a level chosen on the slider holds against the tick until day/night changes', () => {
    const page = inZone(120, [16, 0]);
    page.tap('more');
    page.tap('coloring');
    const slider = page.el('ColoringLevel') as HTMLInputElement;
    slider.value = '1';
    // Setting `value` from a script fires no event, so the slider's handler needs this one.
    slider.dispatchEvent(new Event('input'));
    page.advance(10 * 60 * 1000);
    expect(level()).toBe('1');
    expect(page.el('coloring').classList.contains('btnColorLL')).toBe(true);
    // Ten minutes and these fifty end at exactly 17:00, the first night hour at +02:00. Until then
    // the phase stays day, and the tick applies a level only when the phase changes.
    page.advance(50 * 60 * 1000);
    expect(level()).toBe('NightMode');
  });

  it('with +01:00 the colours never change by themselves', () => {
    const page = inZone(60, [16, 59, 0]);
    page.advance(2 * 60 * 60 * 1000);
    expect(level()).toBe('3');
    page.tap('more');
    page.tap('coloring');
    const slider = page.el('ColoringLevel') as HTMLInputElement;
    slider.value = '4';
    slider.dispatchEvent(new Event('input'));
    // The two spans run from 16:59 to 18:59 and on to 06:59, past the evening and morning hours at
    // which other zones switch.
    page.advance(12 * 60 * 60 * 1000);
    expect(level()).toBe('4');
  });

  it('switching turned off keeps the colours; turned back on applies the hour at the next tick', () => {
    const page = inZone(120, [18, 0]);
    expect(level()).toBe('NightMode');
    page.cb('setDriverOp', JSON.stringify({ DNstate: 'false' }));
    page.advance(2000);
    expect(level()).toBe('NightMode');
    page.tap('more');
    page.tap('coloring');
    const slider = page.el('ColoringLevel') as HTMLInputElement;
    slider.value = '2';
    slider.dispatchEvent(new Event('input'));
    page.advance(2000);
    expect(level()).toBe('2');
    page.cb('setDriverOp', JSON.stringify({ DNstate: 'true' }));
    page.advance(1000);
    // While switching is off the bar forgets its last phase, so the first tick after it returns
    // sees night as new and replaces the slider's level 2.
    expect(level()).toBe('NightMode');
  });
});

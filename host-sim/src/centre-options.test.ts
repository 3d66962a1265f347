/*
 * Tests the options screens' commands against a centre with a small world of its own. Time is held
 * in two ways: fake timers carry the answer delay, while a fixed now decides which day counts as
 * today. The time zone is set to Berlin before each test and restored afterwards, because
 * departures are worked out in local time and the dates straddle a clock change. Results are read
 * from got, notes and levels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCentre, type Centre } from './centre';
import type { Received } from './protocol';
import { readWorld } from './world';

const ZONE = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = ZONE;
});

const js = (code: number, args: Received['args']): Received => ({ method: 'handleJs', code, args });
const pc = (code: number, args: Received['args']): Received => ({
  method: 'handleJsPermanentClient',
  code,
  args,
});
/**
 * Reads a local date and time as if it were UTC and gives the milliseconds as text, the form in
 * which the history range is sent.
 */
const wall = (iso: string) => String(Date.parse(`${iso}Z`));

describe('the simulated centre: options and drives', () => {
  let got: [string, string][];
  let notes: string[];
  let levels: number[];
  let centre: Centre;
  let now: Date;
  beforeEach(() => {
    process.env.TZ = 'Europe/Berlin';
    vi.useFakeTimers();
    got = [];
    notes = [];
    levels = [];
    // Local time is 10:00 on 2 April, three days after the clocks went forward; drive days count
    // from this date.
    now = new Date('2025-04-02T10:00:00+02:00');
    centre = createCentre({
      world: readWorld({
        answerDelayMs: 300,
        driverOptions: { DNstate: 'true', addDing: 'false', addPTT: 'true', nevagetAuto: 'false' },
        futureDrives: [{ day: 1, at: '07:05', drive: { driveType: 'COLLECT' } }],
        pastDrives: [
          { day: -2, at: '08:15', drive: { driveType: 'RETURN' } },
          // Before the spring change of 30 March: still inside the week by the calendar.
          { day: -7, at: '10:30', drive: { driveType: 'COLLECT' } },
          { day: -7, at: '09:30', drive: { driveType: 'OLD' } },
        ],
      }),
      deliver: (a, m) => got.push([a, m]),
      after: (ms, fn) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      note: (t) => notes.push(t),
      // Collects the levels passed on to the device, so a refused level shows up as a missing
      // entry.
      brightness: (l) => levels.push(l),
      now: () => now,
    });
  });

  it('keeps each DRIVER_OPTION and sends the stored options after each start-up', () => {
    centre.receive(js(33, []));
    vi.advanceTimersByTime(300);
    expect(got).toEqual([
      ['setDriverOp', '{"DNstate":"true","addDing":"false","addPTT":"true","nevagetAuto":"false"}'],
    ]);
    // Option values are texts, not booleans, and come back as the same texts.
    centre.receive(js(30, ['DNstate:false', 'addDing:true', 'addPTT:true', 'nevagetAuto:true']));
    // Drops the first answer, so the next comparison sees just what follows the second start-up.
    got.length = 0;
    centre.receive(js(33, []));
    vi.advanceTimersByTime(300);
    expect(got).toEqual([
      ['setDriverOp', '{"DNstate":"false","addDing":"true","addPTT":"true","nevagetAuto":"true"}'],
    ]);
  });

  // Day 1 from 2 April at 07:05 gives 2025-04-03T07:05:00, with no offset. The departure is added
  // to the drive's own fields.
  it('answers the future drives with departures relative to today', () => {
    centre.receive(pc(48, ''));
    vi.advanceTimersByTime(300);
    expect(got).toEqual([
      ['loadSetFutureDrive', '[{"driveType":"COLLECT","departure":"2025-04-03T07:05:00"}]'],
    ]);
  });

  it('answers the history with the drives inside the range, noted as local dates', () => {
    // Both the range and the drives are compared as wall-clock time. The drive of 26 March at
    // 10:30 is inside, the one at 09:30 is before the start. Compared as real instants, 10:30 in
    // winter time would be 09:30 UTC, earlier than the start read as 10:00 UTC, and the drive
    // would be lost.
    centre.receive(pc(51, [wall('2025-03-26T10:00:00'), wall('2025-04-02T10:00:00')]));
    vi.advanceTimersByTime(300);
    const [[action, message]] = got as [[string, string]];
    expect(action).toBe('loadSetHistoryDrive');
    // The drives keep the order of the world file, so the newer one comes first here; nothing
    // sorts them.
    expect((JSON.parse(message) as { departure: string }[]).map((d) => d.departure)).toEqual([
      '2025-03-31T08:15:00',
      '2025-03-26T10:30:00',
    ]);
    expect(notes).toContain('history from 26.3.2025 to 2.4.2025: 2 drives');
  });

  it('notes the volume, support, direction and log commands, and dims to each level', () => {
    centre.receive(js(31, ''));
    centre.receive(js(28, ''));
    centre.receive(js(54, ['north']));
    // The log commands carry a bare boolean instead of a list of texts, and false must still be
    // noted as a command.
    centre.receive({ method: 'handleJsLogAction', code: 43, args: true });
    centre.receive({ method: 'handleJsLogAction', code: 44, args: false });
    centre.receive(js(32, ['40']));
    // 300 is above the limit of 255, so it leaves a note and never reaches the screen; 40 is
    // passed on without a note.
    centre.receive(js(32, ['300']));
    expect(notes).toEqual([
      'CHANGE_VOLUME: the host would now show its volume control',
      'SUPPORT: the host would now call the support line',
      'direction: "north"',
      'log sending to the server on',
      'logcat sent (false)',
      'CHANGE_BRIGHTNESS: ["300"] is no level from 0 to 255',
    ]);
    expect(levels).toEqual([40]);
  });
});

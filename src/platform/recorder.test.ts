/*
 * Follows recorded traffic from where it is seen to where it is exported: the tap wraps the host
 * bridge and the page's callback entry and notices touches, the recorder stores entries within its
 * bounds, and `toScenario` turns them into steps. The ring, masking and export tests mostly feed a
 * recorder directly with made-up stamps, while the tap tests connect one with `tap.into`, which
 * also passes on what was seen before. Card data is checked at both places, since the tap masks
 * what it holds early and the recorder masks what it stores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commandNameOf, installRecorder, toScenario } from '../bridge/recording';
import {
  createRecorder,
  keptArgs,
  maskCardNumber,
  MESSAGE_CUT,
  RING_BYTES,
  RING_ENTRIES,
  type RecordedEntry,
} from './recorder';
import { SETTINGS_GLOBAL, recordTrafficMinutes } from './settings';
import { startTap, tapOf } from './tap';
import { recordingHost } from '../testing/harness';

/**
 * Both clocks move together from a fixed start, so a test can speak in milliseconds of page time
 * while the ring's age limit, which compares `wall`, sees matching times.
 */
const at = (t: number, wall = 1_780_000_000_000 + t) => ({ at: t, wall });

describe('the ring', () => {
  it('keeps every entry in order, with the page clock and the wall time', () => {
    const rec = createRecorder(60);
    rec.command(at(1), 'handleJs', 1, []);
    rec.callback(at(2), 'lodeUpdateADstate', '0');
    rec.touch(at(3), 'free', undefined);
    rec.touch(at(4), undefined, 'פנוי');
    expect(rec.entries()).toEqual([
      { kind: 'command', ...at(1), method: 'handleJs', code: 1, args: [] },
      { kind: 'callback', ...at(2), action: 'lodeUpdateADstate', message: '0' },
      { kind: 'touch', ...at(3), id: 'free' },
      { kind: 'touch', ...at(4), text: 'פנוי' },
    ]);
  });

  // With 5,700 tiny entries the count decides: 700 go and 5,000 stay. With 400 large ones the
  // bytes decide: 16,064 is 64 plus twice 8,000 and leaves out the action and the number prefix.
  // Counting those gives 16,092 for the entries that remain, and 2,097,152 divided by either
  // figure comes to 130 whole entries.
  it.each([
    ['its count', RING_ENTRIES + 700, () => 'x', RING_ENTRIES],
    ['its bytes', 400, () => 'y'.repeat(8000), Math.floor(RING_BYTES / 16_064)],
  ])('drops the oldest entries beyond %s', (_, n, text, kept) => {
    // A span of a whole day keeps the age limit out of play, as the stamps are one millisecond
    // apart.
    const rec = createRecorder(60 * 24);
    for (let i = 0; i < n; i += 1) rec.callback(at(i), 'loadNewMsg', `${i}:${text()}`);
    const left = rec.entries();
    expect(left.length).toBe(kept);
    expect((left.at(-1) as { message: string }).message.startsWith(`${n - 1}:`)).toBe(true);
    expect((left[0] as { message: string }).message.startsWith(`${n - kept}:`)).toBe(true);
    expect(rec.size().bytes).toBeLessThanOrEqual(RING_BYTES);
  });

  it('keeps only the last minutes it was given', () => {
    const rec = createRecorder(10);
    // At minute 30 the limit lies at minute 20, and the ring drops only entries strictly older
    // than that, so the one stamped exactly ten minutes back stays and eleven are left.
    for (let minute = 0; minute <= 30; minute += 1) {
      rec.callback(at(minute * 60_000), 'loadupdeteNumQ', `${minute},1:`);
    }
    const messages = rec.entries().map((e) => (e as { message: string }).message);
    expect(messages[0]).toBe('20,1:');
    expect(messages.at(-1)).toBe('30,1:');
  });

  it('cuts a huge message and marks how long it was', () => {
    const rec = createRecorder(60);
    const huge = 'א'.repeat(MESSAGE_CUT + 10);
    rec.callback(at(1), 'loadHistoryMsgList', huge);
    const [e] = rec.entries() as Extract<RecordedEntry, { kind: 'callback' }>[];
    expect(e?.message.length).toBe(MESSAGE_CUT);
    // `cut` holds the full length, 65,546, while the kept text has 65,536 characters.
    expect(e?.cut).toBe(MESSAGE_CUT + 10);
  });
});

describe('card data', () => {
  // Position decides what is masked: the leading '1' marks a card payment, the number sits at
  // index 2, and the code, id number and name at 3 to 5. The values around them are kept as sent.
  const CARD = ['1', '120', '4580123412341234', '0582', '012345678', 'Dana Levi', '3/2027', '88'];

  it('is masked before an entry is stored: number but its last four, code, id and name', () => {
    const rec = createRecorder(60);
    const sent = [...CARD];
    rec.command(at(1), 'handleJsPermanentClient', 37, sent);
    expect(rec.entries()[0]).toMatchObject({
      args: ['1', '120', '************1234', '***', '***', '***', '3/2027', '88'],
    });
    // The caller's array must keep its real values; `keptArgs` masks a new list made by `map`,
    // never the one it was given.
    expect(sent).toEqual(CARD);
    expect(JSON.stringify(rec.entries())).not.toMatch(/4580123412341234|0582|012345678|Dana/);
  });

  // Of sixteen digits the last four stay, and separators pass through uncounted. Under ten digits
  // nothing is shown, and at least four stars are written whatever the length.
  it.each([
    ['blanks and hyphens stay', '4580-1234 1234-5678', '****-**** ****-5678'],
    ['a short number is masked whole', '1234', '****'],
  ])('%s', (_, value, shown) => {
    expect(maskCardNumber(value)).toBe(shown);
  });

  it('leaves a wallet payment and other commands as they were sent', () => {
    // Code 37 alone does not cause masking: the first argument must be '1' as well. The call below
    // has a card-like number at index 2 but another code, so it stays readable.
    expect(keptArgs(37, ['2', '120', '88'])).toEqual(['2', '120', '88']);
    expect(keptArgs(8, ['1', 'x', '4580123412341234'])).toEqual(['1', 'x', '4580123412341234']);
  });
});

describe('the tap of the start-up script', () => {
  afterEach(() => {
    // The tests share one window, and the one with recording off relies on finding neither a
    // setting nor a recorder global there.
    delete (window as unknown as Record<string, unknown>)[SETTINGS_GLOBAL];
    delete (window as unknown as Record<string, unknown>).terminalRecorder;
    vi.restoreAllMocks();
  });

  // Missing, zero and negative values mean off without a word; a text or NaN also gives 0 minutes
  // but warns once, so a quoted "30" records nothing.
  it.each([
    ['missing', undefined, 0, 0],
    ['0', 0, 0, 0],
    ['negative', -5, 0, 0],
    ['a number of minutes', 30, 30, 0],
    ['a text', '30', 0, 1],
    ['not a number', Number.NaN, 0, 1],
  ])('the setting %s: %s minutes, %s warnings', (_, value, minutes, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const win = { [SETTINGS_GLOBAL]: { recordTraffic: value } };
    expect(recordTrafficMinutes(win)).toBe(minutes);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('off: no tap, no listener, and no recorder global', () => {
    const listen = vi.spyOn(document, 'addEventListener');
    expect(tapOf(window, 'newPon')).toBeNull();
    expect(listen).not.toHaveBeenCalled();
    expect((window as unknown as Record<string, unknown>).terminalRecorder).toBeUndefined();
  });

  it('keeps what it sees until the recorder comes, in order, a card payment masked whole', () => {
    const tap = startTap(window, 60);
    const host = recordingHost('unchecked');
    const bridge = tap.bridge(host);
    const seen: string[] = [];
    const entry = tap.entry((a, m) => seen.push(`${a} ${m}`));
    bridge.handleJs(1, []);
    entry('lodeUpdateADstate', '0');
    // No recorder exists yet, so the tap holds this payment itself and keeps only `['***']`, where
    // the recorder would have left the last four digits. At the handover the first argument is no
    // longer '1', so `keptArgs` leaves the list as it is.
    bridge.handleJsPermanentClient(37, ['1', '120', '4580123412341234']);
    expect(seen).toEqual(['lodeUpdateADstate 0']);
    expect(host.sent).toHaveLength(2);
    const rec = createRecorder(60);
    tap.into(rec);
    // Sent after the handover, this command must come behind the held ones. Its text argument is
    // not a list, so it is stored unchanged.
    bridge.handleJs(18, '');
    expect(rec.entries().map((e) => [e.kind, e.kind === 'command' ? e.args : e.kind])).toEqual([
      ['command', []],
      ['callback', 'callback'],
      ['command', ['***']],
      ['command', ''],
    ]);
  });

  it('records a callback before its handler runs, so the message that broke it is kept', () => {
    const tap = startTap(window, 60);
    const rec = createRecorder(60);
    tap.into(rec);
    const entry = tap.entry(() => {
      throw new SyntaxError('not JSON');
    });
    // The handler's error still reaches the caller; recording does not swallow it.
    expect(() => entry('loadNewAddres', '{"AddresSource":')).toThrow(SyntaxError);
    expect(rec.entries().at(-1)).toMatchObject({
      kind: 'callback',
      action: 'loadNewAddres',
      message: '{"AddresSource":',
    });
  });

  it('records a touch by the control id, or by its text where it has none', () => {
    const tap = startTap(window, 60);
    const rec = createRecorder(60);
    tap.into(rec);
    document.body.replaceChildren();
    const withId = document.createElement('div');
    withId.id = 'free';
    const inner = document.createElement('span');
    inner.textContent = 'פנוי';
    withId.append(inner);
    const plain = document.createElement('button');
    plain.textContent = ' אישור ';
    document.body.append(withId, plain);
    // The click lands on the span, which has no id, yet the entry carries `free` from the element
    // around it. The plain button falls back to its text, without the surrounding blanks.
    inner.click();
    plain.click();
    expect(rec.entries().map((e) => ('id' in e ? e.id : (e as { text?: string }).text))).toEqual([
      'free',
      'אישור',
    ]);
  });
});

describe('the export', () => {
  it('is a scenario: callbacks, touches, the time between them, the commands as expects', () => {
    const rec = createRecorder(60);
    const t0 = Date.UTC(2026, 5, 1, 7, 0, 0);
    rec.command({ at: 100, wall: t0 }, 'handleJs', 1, []);
    rec.callback({ at: 1100, wall: t0 + 1000 }, 'lodeUpdateADstate', '0');
    rec.touch({ at: 3100, wall: t0 + 3000 }, 'busy', undefined);
    // It has the same stamp as the touch before it, so no `advance` step comes between the two;
    // elsewhere the step is the difference, such as 3100 - 1100 = 2000.
    rec.command({ at: 3100, wall: t0 + 3000 }, 'handleJs', 8, ['DriverBusy', '0']);
    rec.touch({ at: 3200, wall: t0 + 3100 }, undefined, 'אישור');
    rec.command({ at: 3300, wall: t0 + 3200 }, 'handleJsPermanentClient', 37, [
      '1',
      '120',
      '4580123412341234',
      '0582',
      '012345678',
      'Dana',
      '3/2027',
      '88',
    ]);
    const sc = toScenario('newPon', rec.entries(), commandNameOf);
    expect(sc).toMatchObject({ page: 'newPon', centre: 'quiet' });
    // The first step sets the clock and is checked separately below. The card payment's `expect`
    // carries no `args`, since masked values could not match those of a real call.
    expect(sc.steps.slice(1)).toEqual([
      { expect: { name: 'CHECK_STATUS', method: 'handleJs', args: [] } },
      { advance: 1000 },
      { callback: ['lodeUpdateADstate', '0'] },
      { advance: 2000 },
      { tap: 'busy' },
      { expect: { name: 'CHANGE_STATS', method: 'handleJs', args: ['DriverBusy', '0'] } },
      { advance: 100 },
      { tapText: { text: 'אישור' } },
      { advance: 100 },
      {
        expect: { name: 'SEND_TripEnd', method: 'handleJsPermanentClient' },
        comment: 'card data masked at record time',
      },
    ]);
    expect(Object.keys(sc.steps[0] as object)).toEqual(['clock']);
  });

  it('notes a host call that threw on its command, however long the host took to throw', () => {
    const rec = createRecorder(60);
    rec.command(at(100), 'handleJs', 8, ['DriverBusy', '0']);
    // The host's method took 7 ms before it threw; the next command came 1 s after the first.
    rec.failure(at(107), 'handleJs', 8, 'Error: For input string');
    // The 1,000 ms step is counted from the command at 100, not from the failure at 107, which
    // only adds a comment to that command's step.
    rec.command(at(1100), 'handleJs', 3, ['voisClick']);
    expect(toScenario('newPon', rec.entries(), commandNameOf).steps.slice(1)).toEqual([
      {
        expect: { name: 'CHANGE_STATS', method: 'handleJs', args: ['DriverBusy', '0'] },
        comment: 'the host bridge threw: Error: For input string',
      },
      { advance: 1000 },
      { expect: { name: 'VOIS', method: 'handleJs', args: ['voisClick'] } },
    ]);
  });

  it('of nothing is an empty scenario, and the global never throws', () => {
    expect(toScenario('index', [], commandNameOf)).toEqual({
      name: 'recorded on index',
      page: 'index',
      centre: 'quiet',
      steps: [],
    });
    const tap = startTap(window, 1);
    const rec = installRecorder(window, 'newTab', tap);
    rec.callback(at(1), 'x', 'y');
    // A ring that went wrong still exports a scenario.
    vi.spyOn(rec, 'entries').mockImplementation(() => {
      throw new Error('broken');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const global = (window as unknown as { terminalRecorder: { export(): unknown } })
      .terminalRecorder;
    expect(global.export()).toMatchObject({ page: 'newTab', steps: [] });
  });
});

/*
 * Drives `createBoard` with an HTTP client that answers only when the test says so, and checks
 * which replies turn into rows. A test presses for an airport, flushes so that the request goes
 * out, answers a recorded call and flushes again before it reads the rows. Because the test picks
 * the moment and kind of each answer, late, superseded and failed replies can all be played
 * through.
 */
import { describe, expect, it } from 'vitest';
import { createBoard, type HttpReply } from './board';
import type { ArrivalRow } from './flights';

const SETTINGS = {
  flightStatusUrl: 'https://api.example.test',
  flightAppId: 'id',
  flightAppKey: 'key',
};
/**
 * The carrier code works as a marker: `reply('TLV')` ends up as a row whose first cell is "TLV 1",
 * which tells whose reply reached the table.
 */
const reply = (flight: string): string =>
  `flightstatus(${JSON.stringify({ flightStatuses: [{ carrierFsCode: flight, flightNumber: '1' }] })})`;

/** An HTTP client whose replies the test hands out in any order. */
function world() {
  const calls: {
    url: string;
    signal: AbortSignal | undefined;
    answer(r: HttpReply | Error): void;
  }[] = [];
  const shown: ArrivalRow[][] = [];
  let settings = SETTINGS;
  const board = createBoard({
    http: (url, signal) =>
      new Promise<HttpReply>((resolve, reject) =>
        calls.push({
          url,
          signal,
          answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
        }),
      ),
    settings: () => settings,
    // Months count from 0, so this is 7 June at 10:30; one hour back gives the `2026/6/7/9`
    // expected in the address.
    now: () => new Date(2026, 5, 7, 10, 30),
    rows: (rows) => shown.push(rows),
  });
  // The board calls `http` from a promise callback, so `calls` stays empty until the first flush.
  // The timer fires after the queued promise callbacks have run.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const ok = (body: string): HttpReply => ({ ok: true, text: () => Promise.resolve(body) });
  return {
    board,
    calls,
    shown,
    flush,
    ok,
    setSettings: (s: typeof SETTINGS) => {
      settings = s;
    },
  };
}

describe('arrivals board requests', () => {
  it('shows the rows of the one reply, for the airport pressed', async () => {
    const w = world();
    w.board.request('ETH');
    await w.flush();
    expect(w.calls[0]?.url).toContain('/airport/status/ETH/arr/2026/6/7/9?');
    w.calls[0]?.answer(w.ok(reply('LY')));
    await w.flush();
    expect(w.shown).toEqual([[['LY 1', '', '', '', '', '']]]);
  });

  it.each([
    ['in order', [0, 1]],
    ['the earlier reply last', [1, 0]],
  ])('keeps only the latest request, replies %s', async (_, order) => {
    const w = world();
    w.board.request('ETH');
    w.board.request('TLV');
    await w.flush();
    expect(w.calls.map((c) => c.url.includes('/ETH/'))).toEqual([true, false]);
    expect(w.calls[0]?.signal?.aborted).toBe(true);
    expect(w.calls[1]?.signal?.aborted).toBe(false);
    // This client ignores the abort signal, so the ETH reply arrives in both orders and only the
    // board's check of the latest request keeps it out.
    for (const i of order) {
      w.calls[i]?.answer(w.ok(reply(i === 0 ? 'ETH' : 'TLV')));
      await w.flush();
    }
    expect(w.shown.map((rows) => rows.map((r) => r[0]))).toEqual([['TLV 1']]);
  });

  it.each([
    ['a lost network', new Error('offline')],
    ['an error status', { ok: false, text: () => Promise.resolve(reply('LY')) }],
    [
      'code after the wrapper',
      { ok: true, text: () => Promise.resolve(`${reply('LY')};alert(1)`) },
    ],
    ['bad JSON', { ok: true, text: () => Promise.resolve('flightstatus({,})') }],
    ['a body that fails to read', { ok: true, text: () => Promise.reject(new Error('cut')) }],
  ])('shows nothing and asks nothing more on %s', async (_, answer) => {
    const w = world();
    w.board.request('TLV');
    await w.flush();
    w.calls[0]?.answer(answer as HttpReply | Error);
    await w.flush();
    // One more turn, in which a retry would show up in `calls`.
    await w.flush();
    expect(w.shown).toEqual([]);
    expect(w.calls).toHaveLength(1);
  });

  it('sends nothing without a service address, and still drops the earlier reply', async () => {
    const w = world();
    w.board.request('TLV');
    w.setSettings({ ...SETTINGS, flightStatusUrl: '' });
    w.board.request('ETH');
    await w.flush();
    expect(w.calls).toHaveLength(1);
    // The ETH press sent nothing but still became the latest request, so this TLV answer is stale.
    w.calls[0]?.answer(w.ok(reply('LY')));
    await w.flush();
    expect(w.shown).toEqual([]);
  });
});

/*
 * Checks the message history from outside: messages go through a real centre, and the history is
 * then requested with the same command a page would use. Fake timers stand in for the answer
 * delay, so a test moves time forward before it looks at got. The last cases call deliveredEntry
 * directly, without the centre's help.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCentre, type Centre } from './centre';
import { deliveredEntry } from './centre-messages';
import type { Received } from './protocol';
import { readWorld } from './world';

/**
 * One message has no sender, to show that the history then names the dispatcher. One old entry is
 * there from the start, so new ones must come after it.
 */
const world = readWorld({
  driverCode: '4821',
  answerDelayMs: 300,
  messages: [
    { sender: '', text: 'מהמוקד' },
    { sender: 'משה', text: 'שלום' },
  ],
  history: [{ typMsg: 'incoming', sender: 'סדרן', stringMsg: 'ישנה' }],
  driverAnswer: 'קיבלתי',
});

const msg = (code: number, args: Received['args']): Received => ({
  method: 'handleJsMessage',
  code,
  args,
});
const ASK_HISTORY = msg(17, '');

describe('the centre keeps a host history of messages', () => {
  let got: [string, string][];
  let centre: Centre;
  beforeEach(() => {
    vi.useFakeTimers();
    got = [];
    centre = createCentre({
      world,
      deliver: (a, m) => got.push([a, m]),
      after: (ms, fn) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
  });
  afterEach(() => {
    // Stop comes before the real timers return, because the pending handles belong to the fake
    // clock.
    centre.stop();
    vi.useRealTimers();
  });

  // Empties got first, so the answer found belongs to this request, then waits exactly the world's
  // answerDelayMs of 300. No answer or an empty text counts as an empty history.
  const history = (): unknown => {
    got = [];
    centre.receive(ASK_HISTORY);
    vi.advanceTimersByTime(300);
    const answer = got.find(([a]) => a === 'loadHistoryMsgList');
    return answer === undefined || answer[1] === '' ? [] : JSON.parse(answer[1]);
  };

  it('appends each delivered and each sent message, and deletes by index', () => {
    centre.sendMessage(0);
    centre.sendMessage(1);
    centre.receive(msg(16, ['בדרך', '8', '0']));
    expect(history()).toEqual([
      { typMsg: 'incoming', sender: 'סדרן', stringMsg: 'ישנה' },
      { typMsg: 'incoming', sender: 'סדרן', stringMsg: 'מהמוקד' },
      { typMsg: 'incoming', sender: 'משה', stringMsg: 'שלום' },
      { typMsg: 'outcomming', sender: '4821', stringMsg: 'בדרך' },
    ]);
    // Index 1 is the second entry, the dispatcher's message. Index 9 lies beyond the three that
    // remain and must change nothing.
    centre.receive(msg(42, ['1']));
    centre.receive(msg(42, ['9']));
    expect((history() as { stringMsg: string }[]).map((m) => m.stringMsg)).toEqual([
      'ישנה',
      'שלום',
      'בדרך',
    ]);
  });

  it('lets a driver answer a message sent to him, into the history too', () => {
    centre.receive(msg(16, ['#מתי?#', '1', '57']));
    // Operation "8" is addressed to no driver, so it must bring no reply; got ends up with the
    // single answer from driver 57.
    centre.receive(msg(16, ['לסדרן', '8', '0']));
    vi.advanceTimersByTime(1500);
    expect(got).toEqual([['loadNewMsg', '57-<קיבלתי']]);
    expect((history() as unknown[]).slice(-1)).toEqual([
      { typMsg: 'incoming', sender: '57', stringMsg: 'קיבלתי' },
    ]);
  });

  // The first "-<" ends the sender's name and a second one cuts the text, so "עוד" is dropped.
  // With nothing after the marker, the whole message is kept under the dispatcher's name.
  it.each([
    ['משה-<שלום-<עוד', { typMsg: 'incoming', sender: 'משה', stringMsg: 'שלום' }],
    ['משה-<', { typMsg: 'incoming', sender: 'סדרן', stringMsg: 'משה-<' }],
    ['שלום', { typMsg: 'incoming', sender: 'סדרן', stringMsg: 'שלום' }],
  ])('keeps %j as the page shows it', (message, kept) => {
    expect(deliveredEntry(message)).toEqual(kept);
  });
});

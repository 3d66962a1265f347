/*
 * Drives the simulated centre without a browser: commands go in as the bridge would send them, and
 * the answers are collected as pairs of action and message. Time is replaced by a list of
 * callbacks that is emptied after each command, so the checks can follow at once. The cases cover
 * the classic pages' queue, destination and history answers, and one phone page that must keep its
 * own history form.
 */
import { describe, expect, it } from 'vitest';
import { createCentre } from './centre';
import { AREA_QUEUE, GENERAL_QUEUE } from './centre-classic-screens';
import { readWorld } from './world';
import raw from '../world.json';

function centreFor(page: string) {
  const out: [string, string][] = [];
  const timers: (() => void)[] = [];
  const centre = createCentre({
    world: readWorld(raw),
    page,
    deliver: (a, m) => out.push([a, m]),
    // The delay is ignored and the callback itself serves as the timer's handle.
    after: (_ms, fn) => {
      timers.push(fn);
      return fn;
    },
    cancel: () => undefined,
    note: () => undefined,
  });
  // Also runs callbacks queued by other callbacks, until none is left; one that always queued
  // itself again would never let this end.
  const flush = (): void => {
    for (let fn = timers.shift(); fn !== undefined; fn = timers.shift()) fn();
  };
  const call = (
    method: 'handleJs' | 'handleJsMessage',
    code: number,
    args: string[] | string,
  ): void => {
    centre.receive({ method, code, args });
    flush();
  };
  return { out, call, centre };
}

describe('the classic centre: queue, destination and message answers', () => {
  it('answers the queues long enough for two wide groups', () => {
    const c = centreFor('index');
    c.call('handleJs', 7, ['AreaQueueQuery']);
    c.call('handleJs', 7, ['GeneralQueueQuery']);
    const [fiq, genrl] = c.out.filter(([a]) => a.startsWith('lodeansswer'));
    expect(fiq?.[0]).toBe('lodeansswerFirstInQ');
    expect(fiq?.[1].split(';')[0]).toBe(String(AREA_QUEUE));
    // The message is the count, a semicolon and the taxis, so the part after the semicolon must
    // split into 27 entries.
    expect(fiq?.[1].split(';')[1]?.split(',')).toHaveLength(AREA_QUEUE);
    // One wide group holds 20 taxis, so only a longer queue reaches the second.
    expect(AREA_QUEUE).toBeGreaterThan(20);
    expect(genrl?.[1].startsWith(`${GENERAL_QUEUE};`)).toBe(true);
    c.centre.stop();
  });

  it('confirms a chosen destination and keeps the history in the classic form', () => {
    const c = centreFor('indexPon');
    c.call('handleJs', 8, ['DriverPassenger', '7:חיפה']);
    // The entry is split at its first colon into 7 and the name, then put together again with a
    // colon at the end.
    expect(c.out).toContainEqual(['lodeUpdateDest', '7:חיפה:']);
    c.call('handleJsMessage', 16, ['it\'s "ok"', '8', '0']);
    c.call('handleJsMessage', 17, '');
    const history = c.out.find(([a]) => a === 'loadHistoryMsgList')?.[1] ?? '';
    const list = JSON.parse(history) as { HMessage: string }[];
    // A sent message joins the end of the history, with the apostrophe turned into "~" and each
    // double quote into a backtick.
    expect(list.at(-1)).toEqual({ HMessage: 'it~s `ok`' });
    c.centre.stop();
  });

  it('leaves the phone pages to the phone centre', () => {
    const c = centreFor('newPon');
    c.call('handleJsMessage', 17, '');
    const history = c.out.find(([a]) => a === 'loadHistoryMsgList')?.[1] ?? '';
    // The phone form keeps the key stringMsg, where the classic form has HMessage.
    expect(history).toContain('stringMsg');
    c.centre.stop();
  });
});

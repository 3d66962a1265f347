// A host scenario replayed on any build: the simulator's own scenario engine, command log and
// dispatch centre run in node, the page (served by the simulator's server, with its bridge) in a
// tab of the build, and the steps touch and read it with the simulator's own page driver, run
// inside the page. The page's clock is the harness's paused fake clock: the centre's timers are
// kept in node on the same time line, and moving the clock runs both in order, so that an answer
// comes at the page time it is due. A wait (and each poll of an expectation) takes as long in
// real time as in page time, as in the simulator, for what comes from outside (a slow reply).
import { readFileSync } from 'node:fs';
import { createCentre, type Centre } from '../../host-sim/src/centre';
import { DEFAULT_DEVICE, DEVICES } from '../../host-sim/src/devices';
import { SimLog } from '../../host-sim/src/log';
import { familyOf, formFault, PAGE_IDS, type PageId } from '../../host-sim/src/protocol';
import {
  notRead,
  readScenario,
  runScenario,
  type ScenarioDriver,
  type ScenarioResult,
  type StepResult,
} from '../../host-sim/src/scenario';
import type { PageDriver } from '../../host-sim/src/pageDriver';
import { readWorld } from '../../host-sim/src/world';
import { zoneOf } from '../../host-sim/scenario.mjs';
import type { OldTerminal, SentCall } from './oldPage';

/** The zone a scenario runs in: that of its first clock step, +02:00 without one. */
export function scenarioZone(raw: { steps?: unknown[] }): string {
  const clock = (raw.steps ?? []).find(
    (s): s is { clock: string } => typeof (s as { clock?: unknown } | null)?.clock === 'string',
  );
  return (clock === undefined ? undefined : zoneOf(clock.clock)) ?? 'Etc/GMT-2';
}

interface InPage {
  __sent: SentCall[];
  __old: { page: PageDriver };
  androidCallBack?: (action: string, message: string) => void;
}

interface CentreTimer {
  id: number;
  at: number;
  fn: () => void;
}

const realSleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Replays the scenario on the terminal's build against the simulator's server at `server`
 * (its address, ending in "/"). Node's own zone is the scenario's while it runs: the centre
 * reads the local time as the simulator's page does.
 */
export async function runOnBuild(
  terminal: OldTerminal,
  raw: unknown,
  server: string,
  onStep: (r: StepResult) => void = () => undefined,
): Promise<ScenarioResult> {
  const zone = scenarioZone(raw as { steps?: unknown[] });
  const moves = ((raw as { steps?: unknown[] }).steps ?? []).some((st) => {
    const x = st as { advance?: unknown; expectNone?: unknown } | null;
    return x !== null && (typeof x.advance === 'number' || typeof x.expectNone === 'object');
  });
  const world = readWorld(JSON.parse(readFileSync('host-sim/world.json', 'utf8')));
  const log = new SimLog(() => new Date(now));
  const memory = {};
  let centre: Centre | null = null;
  let pageId = '';
  let now = 0;
  let seen = 0;
  let timers: CentreTimer[] = [];
  let timerIds = 0;
  /** What the centre has sent and the page has not been handed yet, oldest first. */
  let outbox: [string, string][] = [];

  const receive = (c: SentCall): void => {
    const entry = log.command(c.method, c.code, c.args);
    if ((PAGE_IDS as readonly string[]).includes(pageId)) {
      const fault = formFault(familyOf(pageId as PageId), c.method, c.code, c.args);
      if (fault !== null) log.error('protocol', fault);
    }
    if (entry.kind === 'command' && centre !== null) {
      centre.receive({ method: entry.method, code: entry.code, args: entry.args });
    }
  };
  /** Takes what the page has sent since the last look, in order, to the log and the centre. */
  const drain = async (): Promise<void> => {
    const fresh = await terminal.evaluate(
      (n: number) => (window as unknown as InPage).__sent.slice(n),
      seen,
    );
    seen += fresh.length;
    for (const c of fresh) receive(c);
    // What the centre sends in answer at once (the taximeter's display) goes out now.
    await flush();
  };
  /** Hands a callback to the page as the host does; a handler that fails is noted, as in the simulator. */
  const deliverNow = async (action: string, message: string): Promise<void> => {
    log.callback(action, message);
    const failed = await terminal.evaluate(
      (a: [string, string]) => {
        const w = window as unknown as InPage;
        if (typeof w.androidCallBack !== 'function') return 'no androidCallBack';
        try {
          w.androidCallBack(a[0], a[1]);
          return null;
        } catch (err) {
          return String(err); // the page ended the handling of this one callback
        }
      },
      [action, message] as [string, string],
    );
    if (failed === 'no androidCallBack') {
      log.note('simulator', `the page has no androidCallBack yet: ${action} not delivered`);
    } else if (failed !== null) {
      log.note('page', `${action}: the handler failed: ${failed}`);
    }
    await drain();
  };
  const flush = async (): Promise<void> => {
    while (outbox.length > 0) {
      const [action, message] = outbox.shift() as [string, string];
      await deliverNow(action, message);
    }
  };
  const earliest = (): CentreTimer | undefined =>
    timers.reduce<CentreTimer | undefined>(
      (a, t) => (a === undefined || t.at < a.at || (t.at === a.at && t.id < a.id) ? t : a),
      undefined,
    );
  const runDue = async (): Promise<void> => {
    for (;;) {
      const t = earliest();
      if (t === undefined || t.at > now) return;
      timers = timers.filter((x) => x !== t);
      t.fn();
      await flush();
    }
  };
  /** Moves the page's clock and the centre's on together, each timer at its time. */
  const advance = async (ms: number): Promise<void> => {
    const target = now + ms;
    for (;;) {
      await runDue();
      if (now >= target) return;
      const next = earliest();
      const stop = next === undefined ? target : Math.min(target, next.at);
      now = (await terminal.advanceUntil(stop)).now;
      await drain();
    }
  };

  const call = async <R>(name: keyof PageDriver, ...given: unknown[]): Promise<R> => {
    // An argument left out stays out: puppeteer hands an undefined one to the page as null,
    // which the driver would read as given (a touch "in #null").
    const args = given.slice();
    while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
    const r = await terminal.evaluate(
      (a: { name: string; args: unknown[] }) => {
        const d = (window as unknown as InPage).__old.page as unknown as Record<
          string,
          (...x: unknown[]) => unknown
        >;
        return (d[a.name] as (...x: unknown[]) => unknown)(...a.args);
      },
      { name, args },
    );
    return r as R;
  };
  /** A touch or a field changed: what the page sent meanwhile goes to the log and the centre. */
  const act = async (name: keyof PageDriver, ...args: unknown[]): Promise<string | null> => {
    const why = await call<string | null>(name, ...args);
    await drain();
    return why;
  };

  const driver: ScenarioDriver = {
    async load(id, answers) {
      centre?.stop();
      timers = [];
      outbox = [];
      log.clear();
      pageId = id;
      centre = createCentre({
        world,
        deliver: (action, message) => {
          outbox.push([action, message]);
        },
        after: (ms, fn) => {
          timerIds += 1;
          timers.push({ id: timerIds, at: now + ms, fn });
          return timerIds;
        },
        cancel: (h) => {
          timers = timers.filter((t) => t.id !== h);
        },
        note: (text) => log.note('centre', text),
        now: () => new Date(now),
        memory,
        page: id,
      });
      centre.setQuiet(!answers);
      const device = DEVICES[id] ?? DEFAULT_DEVICE;
      seen = 0;
      await terminal.open(id, {
        url: `${server}pages/${encodeURIComponent(id)}.html`,
        zone,
        time: Date.now(),
        viewport: { width: device.width, height: device.height },
      });
      now = await terminal.now();
      await drain();
    },
    callback: (action, message) => deliverNow(action, message),
    tap: (id) => act('tap', id),
    tapText: (text, inId) => act('tapText', text, inId),
    fill: (id, value) => act('fill', id, value),
    type: (id, text) => act('type', id, text),
    advance,
    commands: () => log.commands(),
    errors: () => log.errors(),
    text: (id) => call('text', id),
    shown: (id) => call('shown', id),
    hasClass: (id, cls) => call('hasClass', id, cls),
    async setClock(iso) {
      const to = new Date(iso).getTime();
      // As the simulator's runner: a scenario that moves the clock sets the time and it runs on;
      // one that does not fixes the page's date there while its timers keep running.
      if (moves) await terminal.setSystemTime(to);
      else await terminal.setFixedTime(to);
      // The centre's timers keep their distance, as the page's do.
      timers = timers.map((t) => ({ ...t, at: t.at + (to - now) }));
      now = to;
      log.note('simulator', `clock set to ${iso}`);
    },
    setCentre(answers) {
      centre?.setQuiet(!answers);
    },
    async sleep(ms) {
      const end = Date.now() + ms;
      await advance(ms);
      const left = end - Date.now();
      if (left > 0) await realSleep(left);
      // What came from outside meanwhile (a reply, a loaded file) and what it made the page send.
      await drain();
    },
    async flights(mode) {
      const reply = await fetch(`${server}flights/mode/${encodeURIComponent(mode)}`);
      if (!reply.ok) return `the simulator's server answered ${reply.status}`;
      log.note('simulator', `flight service: ${mode}`);
      return null;
    },
  };

  const tz = process.env.TZ;
  process.env.TZ = zone;
  try {
    let scenario;
    try {
      scenario = readScenario(raw, 'scenario');
    } catch (err) {
      const failure = notRead(err);
      return { name: 'scenario', ok: false, steps: [], failure };
    }
    return await runScenario(scenario, driver, onStep);
  } finally {
    (centre as Centre | null)?.stop();
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  }
}

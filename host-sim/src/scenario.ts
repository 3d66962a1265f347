// Scenarios: a file of steps (callbacks to send, touches to make, commands to expect, waits),
// replayed against a page in the simulator. Replay stops at the first step that does not match
// and reports what was expected and what was seen.
import { ACTION_TABLE, PAGE_IDS } from '../../src/bridge/actions';
import type { Received } from './protocol';

export interface ExpectCommand {
  name: string;
  /** The arguments exactly as sent: a list, a text, or a truth value. */
  args?: Received['args'];
  method?: string;
  within?: number;
}
export interface ExpectText {
  id: string;
  text?: string;
  contains?: string;
  within?: number;
}
export interface ExpectClass {
  /** An element id, or "body". */
  id: string;
  class: string;
  present?: boolean;
  within?: number;
}

export interface Fill {
  id: string;
  value: string;
}
export interface TapText {
  text: string;
  /** Looks only inside this element. */
  in?: string;
}
export interface ExpectNone {
  name: string;
  /** How long no such command may come, in milliseconds of the page's clock. */
  within?: number;
}

export type Step =
  | { callback: [string, string?] }
  | { tap: string }
  | { tapText: TapText }
  | { fill: Fill }
  | { type: Fill }
  | { advance: number }
  | { expectNone: ExpectNone }
  | { expect: ExpectCommand }
  | { expectText: ExpectText }
  | { expectShown: string }
  | { expectHidden: string }
  | { expectClass: ExpectClass }
  | { wait: number }
  | { clock: string }
  | { centre: 'answers' | 'quiet' }
  /** The stand-in flight service's mode: "normal", "slow", "fail" or "trailing". */
  | { flights: string };

export interface Scenario {
  name: string;
  page: string;
  /** Whether the simulated centre answers the page's commands at the start. */
  centre: 'answers' | 'quiet';
  steps: Step[];
}

export interface SentCommand {
  name: string;
  method: string;
  args: Received['args'];
}

/** A value, or the promise of one (a driver of a page in another process answers later). */
export type Later<T> = T | Promise<T>;

/** What a scenario needs of the simulator (the in-page simulator answers at once). */
export interface ScenarioDriver {
  /** Opens the page afresh with an empty log. */
  load(page: string, centreAnswers: boolean): Promise<void>;
  callback(action: string, message: string): Later<void>;
  /** Touches the element; returns why it could not, or null. */
  tap(id: string): Later<string | null>;
  /** Touches the innermost shown element whose text is exactly `text`; returns why not, or null. */
  tapText(text: string, inId?: string): Later<string | null>;
  /** Sets a field's value, firing input and change; returns why it could not, or null. */
  fill(id: string, value: string): Later<string | null>;
  /** Types into a field key by key, as a keyboard does (a refused key adds nothing). */
  type(id: string, text: string): Later<string | null>;
  /** Moves the page's clock on, firing the timers that fall due. */
  advance(ms: number): Promise<void>;
  /** The commands the page has sent since it was opened, oldest first. */
  commands(): Later<readonly SentCommand[]>;
  /** The page's protocol errors since it was opened (a command in a form the table does not allow). */
  errors?(): Later<readonly string[]>;
  /** The element's text with line breaks as "\n"; null when there is no such element. */
  text(id: string): Later<string | null>;
  shown(id: string): Later<boolean | null>;
  hasClass(id: string, cls: string): Later<boolean | null>;
  setClock(iso: string): Promise<void>;
  setCentre(answers: boolean): Later<void>;
  sleep(ms: number): Promise<void>;
  /** Sets the stand-in flight service's mode; returns why it could not, or null. */
  flights?(mode: string): Promise<string | null>;
}

export interface StepResult {
  index: number;
  step: Step;
  ok: boolean;
  expected?: string;
  seen?: string;
}

export interface ScenarioResult {
  name: string;
  ok: boolean;
  steps: StepResult[];
  /** The first step that did not match. */
  failure?: StepResult;
}

const STEP_KINDS = [
  'callback',
  'tap',
  'tapText',
  'fill',
  'type',
  'advance',
  'expectNone',
  'expect',
  'expectText',
  'expectShown',
  'expectHidden',
  'expectClass',
  'wait',
  'clock',
  'centre',
  'flights',
];
const DEFAULT_WITHIN = 3000;
const POLL_MS = 50;

const isText = (v: unknown): v is string => typeof v === 'string';

/** Throws unless the page accepts the action: a name the page ignores would fail a later step. */
function acceptedBy(where: string, page: string, action: string): void {
  const def = ACTION_TABLE.find((d) => d.action === action);
  if (def === undefined) {
    const near = ACTION_TABLE.find((d) => d.action.toLowerCase() === action.toLowerCase());
    throw new Error(
      `${where}: callback ${JSON.stringify(action)} is an action that no page accepts${near === undefined ? '' : ` (did you mean ${JSON.stringify(near.action)}?)`}`,
    );
  }
  if ((def.pages as readonly string[]).indexOf(page) < 0) {
    throw new Error(
      `${where}: callback ${JSON.stringify(action)} is not accepted by ${page}, only by ${def.pages.join(', ')}`,
    );
  }
}

/** The failure of a scenario whose file could not be read, with why. */
export function notRead(err: unknown): StepResult {
  return {
    index: -1,
    step: { wait: 0 },
    ok: false,
    expected: 'a valid scenario',
    seen: String(err instanceof Error ? err.message : err),
  };
}

/** Checks a scenario file's content; throws with the step that is wrong. */
export function readScenario(raw: unknown, fallbackName = 'scenario'): Scenario {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('a scenario is a JSON object with "page" and "steps"');
  }
  const o = raw as Record<string, unknown>;
  if (!isText(o.page)) throw new Error('"page" must name a page, e.g. "newPon"');
  const page = o.page;
  if ((PAGE_IDS as readonly string[]).indexOf(page) < 0) {
    throw new Error(`"page": no page ${JSON.stringify(page)}; one of ${PAGE_IDS.join(', ')}`);
  }
  if (!Array.isArray(o.steps)) throw new Error('"steps" must be a list');
  const centre = o.centre ?? 'answers';
  if (centre !== 'answers' && centre !== 'quiet') {
    throw new Error('"centre" is "answers" or "quiet"');
  }
  o.steps.forEach((s, i) => {
    const where = `step ${i + 1}`;
    if (s === null || typeof s !== 'object') throw new Error(`${where}: not an object`);
    const keys = Object.keys(s).filter((k) => k !== 'comment');
    const unknown = keys.filter((k) => STEP_KINDS.indexOf(k) < 0);
    if (unknown.length > 0) {
      throw new Error(
        `${where}: no step ${unknown.map((k) => JSON.stringify(k)).join(', ')}; one of ${STEP_KINDS.join(', ')} (and an optional "comment")`,
      );
    }
    if (keys.length !== 1) {
      throw new Error(
        keys.length === 0
          ? `${where}: no step; one of ${STEP_KINDS.join(', ')} (and an optional "comment")`
          : `${where}: one step each, not ${keys.map((k) => JSON.stringify(k)).join(' and ')}`,
      );
    }
    const v = (s as Record<string, unknown>)[keys[0] as string];
    const bad = (what: string): never => {
      throw new Error(`${where}: ${keys[0]} ${what}`);
    };
    switch (keys[0]) {
      case 'callback':
        if (!Array.isArray(v) || !isText(v[0]) || (v.length > 1 && !isText(v[1])) || v.length > 2) {
          bad('is [action] or [action, message]');
        }
        acceptedBy(where, page, (v as string[])[0] as string);
        break;
      case 'tap':
      case 'expectShown':
      case 'expectHidden':
      case 'clock':
        if (!isText(v)) bad('takes a text');
        if (keys[0] === 'clock' && Number.isNaN(Date.parse(v as string)))
          bad('takes a date and time');
        break;
      case 'wait':
      case 'advance':
        if (typeof v !== 'number' || !(v >= 0)) bad('takes milliseconds');
        break;
      case 'tapText':
        if (v === null || typeof v !== 'object' || !isText((v as TapText).text)) {
          bad('needs "text"');
        }
        break;
      case 'fill':
      case 'type':
        if (
          v === null ||
          typeof v !== 'object' ||
          !isText((v as Fill).id) ||
          !isText((v as Fill).value)
        ) {
          bad('needs "id" and "value"');
        }
        break;
      case 'expectNone':
        if (v === null || typeof v !== 'object' || !isText((v as ExpectNone).name)) {
          bad('needs a command "name"');
        }
        break;
      case 'centre':
        if (v !== 'answers' && v !== 'quiet') bad('is "answers" or "quiet"');
        break;
      case 'flights':
        if (!['normal', 'slow', 'fail', 'trailing'].includes(v as string))
          bad('is "normal", "slow", "fail" or "trailing"');
        break;
      case 'expect':
        if (v === null || typeof v !== 'object' || !isText((v as ExpectCommand).name)) {
          bad('needs a command "name"');
        }
        break;
      case 'expectText':
        if (
          v === null ||
          typeof v !== 'object' ||
          !isText((v as ExpectText).id) ||
          (!isText((v as ExpectText).text) && !isText((v as ExpectText).contains))
        ) {
          bad('needs "id" and "text" or "contains"');
        }
        break;
      case 'expectClass':
        if (
          v === null ||
          typeof v !== 'object' ||
          !isText((v as ExpectClass).id) ||
          !isText((v as ExpectClass).class)
        ) {
          bad('needs "id" and "class"');
        }
        break;
    }
  });
  return {
    name: isText(o.name) ? o.name : fallbackName,
    page,
    centre,
    steps: o.steps as Step[],
  };
}

const show = (v: unknown): string => JSON.stringify(v);
/** " via <method>", or nothing where the step names no method. */
const via = (method: string | undefined): string =>
  method === undefined || method === '' ? '' : ` via ${method}`;
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

export async function runScenario(
  scenario: Scenario,
  driver: ScenarioDriver,
  onStep: (r: StepResult) => void = () => undefined,
): Promise<ScenarioResult> {
  const results: StepResult[] = [];
  let cursor = 0;

  /** Polls until `check` gives null (matched) or the time runs out; returns the last mismatch. */
  const until = async (
    within: number,
    check: () => Later<{ expected: string; seen: string } | null>,
  ) => {
    let waited = 0;
    for (;;) {
      const miss = await check();
      if (miss === null || waited >= within) return miss;
      await driver.sleep(POLL_MS);
      waited += POLL_MS;
    }
  };

  const runStep = async (step: Step): Promise<{ expected: string; seen: string } | null> => {
    if ('callback' in step) {
      await driver.callback(step.callback[0], step.callback[1] ?? '');
      return null;
    }
    if ('tap' in step) {
      const why = await driver.tap(step.tap);
      return why === null ? null : { expected: `a touch on #${step.tap}`, seen: why };
    }
    if ('tapText' in step) {
      const why = await driver.tapText(step.tapText.text, step.tapText.in);
      return why === null ? null : { expected: `a touch on ${show(step.tapText.text)}`, seen: why };
    }
    if ('fill' in step || 'type' in step) {
      const f = 'fill' in step ? step.fill : step.type;
      const why = await ('fill' in step ? driver.fill(f.id, f.value) : driver.type(f.id, f.value));
      return why === null ? null : { expected: `#${f.id} to take ${show(f.value)}`, seen: why };
    }
    if ('wait' in step) {
      await driver.sleep(step.wait);
      return null;
    }
    if ('advance' in step) {
      await driver.advance(step.advance);
      return null;
    }
    if ('expectNone' in step) {
      const want = step.expectNone;
      const from = (await driver.commands()).length;
      await driver.advance(want.within ?? DEFAULT_WITHIN);
      const after = await driver.commands();
      const extra = after.slice(Math.max(from, cursor)).filter((c) => c.name === want.name);
      if (extra.length === 0) return null;
      cursor = after.length;
      return {
        expected: `no ${want.name} within ${want.within ?? DEFAULT_WITHIN} ms`,
        seen: extra.map((c) => `${c.name} ${show(c.args)}`).join('; '),
      };
    }
    if ('clock' in step) {
      await driver.setClock(step.clock);
      return null;
    }
    if ('centre' in step) {
      await driver.setCentre(step.centre === 'answers');
      return null;
    }
    if ('flights' in step) {
      const why =
        driver.flights === undefined ? 'no flight service' : await driver.flights(step.flights);
      return why === null ? null : { expected: `flight service ${step.flights}`, seen: why };
    }
    if ('expect' in step) {
      const want = step.expect;
      let found = -1;
      const miss = await until(want.within ?? DEFAULT_WITHIN, async () => {
        const sent = await driver.commands();
        for (let i = cursor; i < sent.length; i += 1) {
          const c = sent[i] as SentCommand;
          if (c.name !== want.name || (want.method !== undefined && c.method !== want.method)) {
            continue;
          }
          found = i;
          if (want.args !== undefined && !same(c.args, want.args)) {
            return {
              expected: `${want.name} ${show(want.args)}`,
              seen: `${c.name} ${show(c.args)}`,
            };
          }
          return null;
        }
        // A command of that name through another method: each side shows its method, so that
        // the two never read the same.
        const later = sent.slice(cursor);
        const other = want.method !== undefined && later.some((c) => c.name === want.name);
        const rest = later.map((c) => `${c.name}${other ? via(c.method) : ''} ${show(c.args)}`);
        return {
          expected: `${want.name}${other ? via(want.method) : ''}${want.args === undefined ? '' : ` ${show(want.args)}`}`,
          seen: rest.length === 0 ? 'no command' : rest.join('; '),
        };
      });
      if (miss === null) cursor = found + 1;
      return miss;
    }
    if ('expectText' in step) {
      const want = step.expectText;
      return until(want.within ?? DEFAULT_WITHIN, async () => {
        const got = await driver.text(want.id);
        const ok =
          got !== null &&
          (want.text === undefined || got === want.text) &&
          (want.contains === undefined || got.indexOf(want.contains) >= 0);
        if (ok) return null;
        return {
          expected:
            want.text !== undefined
              ? `#${want.id} reads ${show(want.text)}`
              : `#${want.id} contains ${show(want.contains)}`,
          seen: got === null ? `no element #${want.id}` : `#${want.id} reads ${show(got)}`,
        };
      });
    }
    if ('expectShown' in step || 'expectHidden' in step) {
      const id = 'expectShown' in step ? step.expectShown : step.expectHidden;
      const want = 'expectShown' in step;
      return until(DEFAULT_WITHIN, async () => {
        const got = await driver.shown(id);
        // A view never built is not shown.
        if (got === want || (got === null && !want)) return null;
        return {
          expected: `#${id} ${want ? 'shown' : 'hidden'}`,
          seen: got === null ? `no element #${id}` : `#${id} ${got ? 'shown' : 'hidden'}`,
        };
      });
    }
    const want = step.expectClass;
    const present = want.present !== false;
    return until(want.within ?? DEFAULT_WITHIN, async () => {
      const got = await driver.hasClass(want.id, want.class);
      if (got === present) return null;
      return {
        expected: `#${want.id} ${present ? 'has' : 'lacks'} class ${want.class}`,
        seen:
          got === null
            ? `no element #${want.id}`
            : `#${want.id} ${got ? 'has' : 'lacks'} class ${want.class}`,
      };
    });
  };

  /** A protocol error that the page made since the last look: the replay stops at it. */
  let errorsSeen = 0;
  const newError = async (): Promise<{ expected: string; seen: string } | null> => {
    const errors = (await driver.errors?.()) ?? [];
    if (errors.length <= errorsSeen) return null;
    const first = errors[errorsSeen] as string;
    errorsSeen = errors.length;
    return { expected: 'every command in a form of the command table', seen: first };
  };

  await driver.load(scenario.page, scenario.centre === 'answers');
  for (let index = 0; index < scenario.steps.length; index += 1) {
    const step = scenario.steps[index] as Step;
    let miss: { expected: string; seen: string } | null;
    try {
      miss = (await runStep(step)) ?? (await newError());
    } catch (err) {
      miss = { expected: 'the step to run', seen: `it failed: ${String(err)}` };
    }
    const r: StepResult =
      miss === null ? { index, step, ok: true } : { index, step, ok: false, ...miss };
    results.push(r);
    onStep(r);
    if (!r.ok) return { name: scenario.name, ok: false, steps: results, failure: r };
  }
  return { name: scenario.name, ok: true, steps: results };
}

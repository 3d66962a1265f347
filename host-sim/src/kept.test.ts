// A page's callbacks that come while its second script is still on its way are kept and handled
// when it has run: a message of every action of the second script (its first presets, a malformed
// one among them), sent before the script has run, gives the same commands, failures and screen
// as the same message sent once it has run.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageId } from '../../src/bridge/actions';
import { familyOf } from '../../src/bridge/argForms';
import { installClassicMore } from '../../src/classic/more';
import { startClassicCore } from '../../src/classic/start';
import { PHONE_PAGE, TABLET_PAGE } from '../../src/pages/defs';
import { installMore } from '../../src/pages/more';
import { startCore } from '../../src/pages/start';
import { createLater } from '../../src/platform/later';
import { timers } from '../../src/platform/timers';
import { recordingHost } from '../../src/testing/harness';
import { presetsFor } from './presets';

type Call = readonly [action: string, message: string];

/** The page's elements as the driver and the tests read them: ids, classes, hidden, texts. */
function snapshot(node: Node): string {
  if (node.nodeType === 3) return JSON.stringify(node.textContent);
  const el = node as HTMLElement;
  const value = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : '';
  const head = `${el.tagName}#${el.id}.${el.className}${el.hidden ? '[hidden]' : ''}${value}`;
  return `${head}(${Array.from(el.childNodes).map(snapshot).join(',')})`;
}

/** Opens `page` afresh, sends `calls` before (kept) or after its second script has run. */
function run(page: PageId, calls: readonly Call[], kept: boolean) {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) });
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  const host = recordingHost(familyOf(page));
  const failures: string[] = [];
  const later = createLater({ need: () => undefined, report: (e) => failures.push(String(e)) });
  const def = page === 'newPon' ? PHONE_PAGE : page === 'newTab' ? TABLET_PAGE : null;
  const core =
    def !== null
      ? startCore(def, window, host, timers, later)
      : startClassicCore(page as 'index', window, host, timers, later);
  const arrive = (): void => {
    if (def !== null) installMore(core as ReturnType<typeof startCore>);
    else installClassicMore(core as ReturnType<typeof startClassicCore>);
    later.arrived();
  };
  const lateActions = [...core.table].filter(([, h]) => h === null).map(([a]) => a);
  if (!kept) arrive();
  for (const [action, message] of calls) {
    try {
      core.androidCallBack(action, message);
    } catch (err) {
      failures.push(String(err));
    }
  }
  if (kept) arrive();
  return { sent: host.sent, failures, screen: snapshot(document.body), lateActions };
}

/** An action's first two valid presets and its first malformed one. */
function samplesOf(action: string, page: PageId) {
  const all = presetsFor(action, page);
  return [
    ...all.filter((p) => !p.malformed).slice(0, 2),
    ...all.filter((p) => p.malformed).slice(0, 1),
  ];
}

const PAGES: readonly PageId[] = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'];

afterEach(() => {
  vi.useRealTimers();
});

describe.each(PAGES)('%s: callbacks kept while the second script loads', (page) => {
  const { lateActions } = run(page, [], false);

  it('leaves some actions to the second script and serves the start-up ones at once', () => {
    expect(lateActions.length).toBeGreaterThan(0);
    expect(lateActions).not.toContain('lodeUpdateADstate');
  });

  it.each(lateActions)(
    '%s: each preset kept gives what it gives once the script has run',
    (action) => {
      for (const preset of samplesOf(action, page)) {
        const call: Call = [action, preset.message];
        const later = run(page, [call], false);
        const kept = run(page, [call], true);
        expect(kept.sent, preset.label).toEqual(later.sent);
        expect(kept.failures, preset.label).toEqual(later.failures);
        expect(kept.screen, preset.label).toBe(later.screen);
      }
    },
  );

  it('an offer kept, then status and queue messages: handled in that order', () => {
    const offer = presetsFor('loadNewAddres', page).find((p) => !p.malformed);
    const calls: Call[] = [
      ['loadNewAddres', offer?.message ?? ''],
      ['lodeUpdateADstate', '1'],
      ['loadCurrntRegion', 'תל אביב:'],
      ['loadupdeteNumQ', '3,5:'],
      ['lodeUpdateADstate', '0'],
    ];
    const later = run(page, calls, false);
    const kept = run(page, calls, true);
    expect(kept.sent).toEqual(later.sent);
    expect(kept.screen).toBe(later.screen);
  });
});

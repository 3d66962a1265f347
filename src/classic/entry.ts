// What every classic start-up script does when it runs: start the page's start-up part, offer the
// host its entry point, and load the second script right after the first frame.
import { windowBridge } from '../platform/host';
import { startTwoScripts } from '../platform/second';
import { readSettings } from '../platform/settings';
import { timers } from '../platform/timers';
import type { PageSet } from './pageSet';
import { startClassicCore } from './start';

export function startClassic(set: PageSet): void {
  const core = startTwoScripts(window, `${set}.more.js`, (later) => {
    const settings = readSettings(window);
    return startClassicCore(set, window, windowBridge(window, settings.hostBridge), timers, later);
  });
  (window as unknown as Record<string, unknown>).androidCallBack = core.androidCallBack;
}

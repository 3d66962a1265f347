// What every classic start-up script does when it runs: start the page's start-up part, offer the
// host its entry point, and load the second script right after the first frame.
import { windowBridge } from '../platform/host';
import { CHECK_FILE, checkHostOn, checkedEntry } from '../platform/hostCheck';
import { startTwoScripts } from '../platform/second';
import { readSettings } from '../platform/settings';
import { tapOf } from '../platform/tap';
import { timers } from '../platform/timers';
import type { PageSet } from './pageSet';
import { startClassicCore } from './start';

export function startClassic(set: PageSet): void {
  const checking = checkHostOn(window);
  const core = startTwoScripts(
    window,
    `${set}.more.js`,
    (later, address) => {
      const settings = readSettings(window);
      // The traffic recorder's tap, only where the operator's settings ask for it.
      const tap = tapOf(window, set);
      const host = windowBridge(window, settings.hostBridge, tap === null ? undefined : tap.failed);
      const bridge = tap === null ? host : tap.bridge(host);
      return { ...startClassicCore(set, window, bridge, timers, later), tap, address };
    },
    checking ? [CHECK_FILE] : [],
  );
  const tapped = core.tap === null ? core.androidCallBack : core.tap.entry(core.androidCallBack);
  // The check of the host's messages, only where the operator's settings ask for it.
  const entry = checking ? checkedEntry(document, set, core.address(CHECK_FILE), tapped) : tapped;
  (window as unknown as Record<string, unknown>).androidCallBack = entry;
}

// What every phone and tablet start-up script does when it runs: start the page's start-up part,
// offer the host its entry points, and load the second script right after the first frame.
import { windowBridge } from '../platform/host';
import { CHECK_FILE, checkHostOn, checkedEntry } from '../platform/hostCheck';
import { startTwoScripts } from '../platform/second';
import { readSettings } from '../platform/settings';
import { tapOf } from '../platform/tap';
import { timers } from '../platform/timers';
import type { PageDef } from './defs';
import { startCore } from './start';

export function startPage(def: PageDef): void {
  const checking = checkHostOn(window);
  const core = startTwoScripts(
    window,
    `${def.id}.more.js`,
    (later, address) => {
      const settings = readSettings(window);
      // The traffic recorder's tap, only where the operator's settings ask for it.
      const tap = tapOf(window, def.id);
      const host = windowBridge(window, settings.hostBridge, tap === null ? undefined : tap.failed);
      const bridge = tap === null ? host : tap.bridge(host);
      return { ...startCore(def, window, bridge, timers, later), tap, address };
    },
    checking ? [CHECK_FILE] : [],
  );
  const tapped = core.tap === null ? core.androidCallBack : core.tap.entry(core.androidCallBack);
  // The check of the host's messages, only where the operator's settings ask for it.
  const entry = checking
    ? checkedEntry(document, def.id, core.address(CHECK_FILE), tapped)
    : tapped;
  const globals = window as unknown as Record<string, unknown>;
  globals.androidCallBack = entry;
  if (def.layout === 'phone') globals.androidLog = () => undefined;
}

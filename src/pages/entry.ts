// What every phone and tablet page script does when it runs: start the page and offer the host
// its entry points.
import { windowBridge } from '../platform/host';
import { readSettings } from '../platform/settings';
import { bootPage } from './boot';
import type { PageDef } from './defs';

export function startPage(def: PageDef): void {
  const settings = readSettings(window);
  const page = bootPage(def, window, windowBridge(window, settings.hostBridge));
  const globals = window as unknown as Record<string, unknown>;
  globals.androidCallBack = page.androidCallBack;
  if (def.layout === 'phone') globals.androidLog = page.androidLog;
}

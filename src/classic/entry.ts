// What every classic page script does when it runs: start the page and offer the host its entry
// point.
import { windowBridge } from '../platform/host';
import { readSettings } from '../platform/settings';
import { bootClassic } from './boot';
import type { PageSet } from './pageSet';

export function startClassic(set: PageSet): void {
  const settings = readSettings(window);
  const page = bootClassic(set, window, windowBridge(window, settings.hostBridge));
  (window as unknown as Record<string, unknown>).androidCallBack = page.androidCallBack;
}

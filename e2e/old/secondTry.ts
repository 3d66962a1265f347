// The old builds' tests of a page whose second script was missing at the first try.
import { expect, type OldTerminal } from './oldPage';

/** Lets the page's second try come (a second after the first) and waits until the script has run. */
export async function secondTryLoads(old: OldTerminal): Promise<void> {
  await old.runFor(1000);
  await expect
    .poll(() =>
      old.evaluate(() => (window as unknown as { __complete?: boolean }).__complete === true),
    )
    .toBe(true);
}

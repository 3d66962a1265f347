// A short ordinary session on each page under its Content-Security-Policy: nothing the page does
// is blocked, and nothing fails on the console.
import { expect, PAGE_NAMES, test } from './fixtures';

for (const id of PAGE_NAMES) {
  test(`${id}: an ordinary session runs without policy violations or console errors`, async ({
    terminal,
    page,
  }) => {
    await terminal.open(id);
    await terminal.pastSplash();
    await terminal.callBack('myName', '1234');
    await terminal.callBack('lodeUpdateADstate', '1');
    await page.click('#free');
    await terminal.callBack('lodeUpdateADstate', '0');
    await terminal.callBack('loadCurrntRegion', 'חיפה:');
    await terminal.callBack('loadupdeteNumQ', '4,2:');
    await terminal.callBack('loadRegistrationRegion', 'show');
    // The parts are joined by "::": the state, the address with its telephone number, and the kind
    // of job. Commas and spaces belong to the address.
    await terminal.callBack('lodeUpdateADstate', '2::הנביאים 3, חיפה 04-8123456::Regular');
    await terminal.runFor(5000);
    await page.click('#bosh');
    await page.click('#collecting');
    await terminal.callBack('lodeUpdateADstate', '1');
    await terminal.callBack('lodeUpdateADstate', '3');
    await terminal.callBack('lodeUpdateADstate', '4');
    await terminal.callBack('lodeUpdatestoper', '3725');
    await terminal.callBack('lodeSetBatteryImg', '80;0');
    // An action name the page does not know must pass without a console error, which the last
    // check would report.
    await terminal.callBack('unknownAction', 'x');
    await page.click('#msg');
    await terminal.callBack('loadBack');
    await terminal.callBack('loadBack');
    await page.setViewportSize({ width: 400, height: 700 });
    // The drop from 700 to 400 at the same width is what an opening on-screen keyboard looks like
    // to the page.
    await page.setViewportSize({ width: 400, height: 400 });
    // A minute on the page's clock lets timers started by the earlier steps fire before the
    // results are read.
    await terminal.runFor(60000);

    expect(await terminal.violations()).toEqual([]);
    expect(terminal.errors()).toEqual([]);
  });
}

// A test-only phone page: the phone page with its panel-order popup opened by the test directly
// (the driver opens it from the options screen's `orderBtn`). Built by e2e/offers.e2e.ts, never
// into dist/.
import { bootPage } from '../../src/pages/boot';
import { PHONE_PAGE } from '../../src/pages/defs';
import { windowBridge } from '../../src/platform/host';
import { readSettings } from '../../src/platform/settings';

const page = bootPage(PHONE_PAGE, window, windowBridge(window, readSettings(window).hostBridge));
const globals = window as unknown as Record<string, unknown>;
globals.androidCallBack = page.androidCallBack;
globals.openPanelOrder = page.openPanelOrder;

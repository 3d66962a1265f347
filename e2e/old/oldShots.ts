// What `npm run shots -- --old` needs to take each view's picture on Chromium 64 as well: the
// old-build harness's terminal and the ways' driver over it, for a plain node script.
export { makeTerminal, OldBrowsers } from './oldPage';
export { driverOf } from './oldDriver';

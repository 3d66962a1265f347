// The host check (checkHost.js): loaded only where settings.js has `checkHost: true`. It looks at
// every callback before the page handles it and reports each misfit on the console as a warning
// beginning "terminal: host message" (src/check/misfits.ts).
import type { PageId } from '../bridge/actions';
import { CHECK_EVENT, type HostCheck } from '../platform/hostCheck';
import { hostMisfits } from './misfits';

const check: HostCheck = (page, action, message) => {
  for (const line of hostMisfits(page as PageId, action, message)) console.warn(line);
};

document.dispatchEvent(new CustomEvent(CHECK_EVENT, { detail: { check } }));

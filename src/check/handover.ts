// The host check (checkHost.js, src/check/checkHost.ts): loaded only where settings.js has `checkHost: true`. It looks at
// every callback before the page handles it and reports each misfit on the console as a warning
// beginning "terminal: host message" (src/check/misfits.ts).
import type { PageId } from '../bridge/actions';
import { CHECK_EVENT, type CheckHandover } from '../platform/hostCheck';
import { hostMisfits } from './misfits';

/** Hands the page its check, then checks the callbacks that the page kept until now. */
export function handOver(doc: Document): void {
  const handover: CheckHandover = {
    check: (page, action, message) => {
      try {
        for (const line of hostMisfits(page as PageId, action, message)) console.warn(line);
      } catch (err) {
        // A fault of the check must never keep the page from the message.
        console.error('terminal: the host check failed', err);
      }
    },
  };
  doc.dispatchEvent(new CustomEvent(CHECK_EVENT, { detail: handover }));
  const { check, page, kept } = handover;
  if (page !== undefined && kept !== undefined) for (const [a, m] of kept) check(page, a, m);
}

/*
 * Compares values that the build scripts and the page's source each state for themselves.
 */
import { describe, expect, it } from 'vitest';
import { MODULES_EVENT as ASKED, POLICY_NAME as MADE } from '../src/platform/second';
import { MODULES_EVENT } from './pageScripts.mjs';
import { CSP, POLICY_NAME } from './pages.mjs';

describe('the two scripts of a page and their build', () => {
  it('agree on the event by which the second script asks for the modules', () => {
    // If they differed, the second script's request would go unanswered and it would throw at
    // start.
    expect(MODULES_EVENT).toBe(ASKED);
  });

  it('name in the page policy the one Trusted Types policy that the start-up script creates', () => {
    expect(POLICY_NAME).toBe(MADE);
    // The closing $ lets no further policy name follow.
    expect(CSP).toMatch(new RegExp(`trusted-types ${MADE}$`));
    expect(CSP).not.toContain("'allow-duplicates'");
  });
});

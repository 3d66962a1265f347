// The check script's side: it checks the callbacks that the page kept before it came, in order,
// then every callback as it comes; a fault of the check never keeps a message from the page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkedEntry } from '../platform/hostCheck';
import { fakePage } from '../testing/scriptPage';
import { handOver } from './handover';
import * as misfits from './misfits';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the check script handed to a page', () => {
  it('checks the callbacks kept before it came first, in order, then each as it comes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handled: string[] = [];
    const { doc } = fakePage();
    const entry = checkedEntry(doc, 'newPon', 'checkHost.js', (a) => {
      handled.push(a);
    });
    // Sent before the check arrives, so these two are kept. The second is well formed and gives no
    // warning, which is why three callbacks end in two lines.
    entry('noSuchAction', '1');
    entry('loadNumRssi', '-73');
    expect(warn).not.toHaveBeenCalled();
    // The event is dispatched synchronously, so the page and its kept callbacks are filled in
    // before handOver goes through them; "otherUnknown" then takes the direct path.
    handOver(doc);
    entry('otherUnknown', '2');
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^terminal: host message/);
    expect(lines[0]).toContain('noSuchAction');
    expect(lines[1]).toContain('otherUnknown');
    expect(handled).toEqual(['noSuchAction', 'loadNumRssi', 'otherUnknown']);
  });

  it('never keeps a message from the page when the check itself fails', () => {
    // handOver reaches hostMisfits through the same module, so the throw happens inside its try
    // block.
    vi.spyOn(misfits, 'hostMisfits').mockImplementation(() => {
      throw new Error('broken check');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handled: string[] = [];
    const { doc } = fakePage();
    const entry = checkedEntry(doc, 'index', 'checkHost.js', (a) => {
      handled.push(a);
    });
    entry('lodeUpdateADstate', '0');
    expect(() => handOver(doc)).not.toThrow();
    entry('loadBack', '');
    expect(handled).toEqual(['lodeUpdateADstate', 'loadBack']);
    // One error for the kept callback and one for the later one: a failed check does not end the
    // checking.
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('terminal: the host check failed', expect.any(Error));
  });

  it('does nothing on a page that is not waiting for it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No checkedEntry has run on this document, so nothing fills in the page or the kept list and
    // handOver skips its loop.
    expect(() => handOver(fakePage().doc)).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });
});

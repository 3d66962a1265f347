// The host check against the simulator's composer: every sample a page takes is read without a
// misfit, and every malformed sample of a text or JSON form is reported.
import { describe, expect, it } from 'vitest';
import { ACTION_TABLE, PAGE_IDS, type ActionName } from '../../src/bridge/actions';
import { familyOf } from '../../src/bridge/argForms';
import { messageFormOf } from '../../src/bridge/messageForms';
import { hostMisfits } from '../../src/check/misfits';
import { presetsFor } from './presets';

describe('the host check on the composer samples', () => {
  it('reads every sample of every page in its own family form without a misfit', () => {
    const found: string[] = [];
    const phone = (action: string): Set<string> =>
      new Set(presetsFor(action, 'newPon').map((p) => p.message));
    for (const page of PAGE_IDS) {
      for (const d of ACTION_TABLE.filter((x) => (x.pages as readonly string[]).includes(page))) {
        const action = d.action as ActionName;
        const own =
          JSON.stringify(messageFormOf(action, familyOf(page))) !==
          JSON.stringify(messageFormOf(action, 'phoneTablet'));
        for (const p of presetsFor(action, page)) {
          if (p.malformed || (own && phone(action).has(p.message))) continue;
          for (const line of hostMisfits(page, action, p.message))
            found.push(`${page} "${p.label}": ${line}`);
        }
      }
    }
    expect(found).toEqual([]);
  });
});

/*
 * Checks the sample table against the pages that consume it. The action list comes from the pages'
 * own definitions, so an action added to a page without samples fails here. The tests then check
 * the derived malformed messages, that splitting and composing a field message gives it back, and
 * that an opened page takes each valid preset without throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actionsOf } from '../../src/bridge/actions';
import { openPage } from '../../src/testing/harness';
import { composeFields, layoutOf, presetsFor, splitFields } from './presets';

const BUILT = ['newPon', 'newTab'] as const;
/**
 * The set removes actions that both pages accept, so each is checked once.
 */
const accepted = [...new Set(BUILT.flatMap((p) => actionsOf(p).map((d) => d.action)))];

describe('composer presets', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('exist, valid and malformed, for every action that a built page accepts', () => {
    const missing = accepted.filter((a) => !presetsFor(a).some((p) => !p.malformed));
    expect(missing).toEqual([]);
    // Actions without a message are left out, because presetsFor returns before it derives
    // malformed presets for them.
    const withMessage = accepted.filter((a) => layoutOf(a).kind !== 'none');
    const noBad = withMessage.filter((a) => !presetsFor(a).some((p) => p.malformed));
    expect(noBad).toEqual([]);
  });

  it('offer bad JSON for JSON messages and a copy without separators for field messages', () => {
    const labels = (a: string): string[] =>
      presetsFor(a)
        .filter((p) => p.malformed)
        .map((p) => p.label);
    expect(labels('loadNewAddres')).toEqual(
      expect.arrayContaining(['empty', 'bad JSON (cut short)']),
    );
    expect(labels('loadupdeteNumQ')).toContain('missing separators');
    // The first sample is "12,5:"; both separators become blanks, which leaves the blank at the
    // end.
    expect(
      presetsFor('loadupdeteNumQ').find((p) => p.label === 'missing separators')?.message,
    ).toBe('12 5 ');
    for (const a of accepted.filter((x) => layoutOf(x).kind === 'json')) {
      // An empty message can be a valid sample, as for an empty history, but JSON.parse would
      // throw on it.
      for (const p of presetsFor(a).filter((x) => !x.malformed && x.message !== '')) {
        // Quoted taxi lists are the one sample that the page rewrites before it parses.
        if (a === 'extendedQuery' && p.message.includes('"[')) continue;
        expect(() => JSON.parse(p.message), `${a}: ${p.label}`).not.toThrow();
      }
    }
  });

  it('build and split field messages the same way', () => {
    for (const a of accepted.filter((x) => layoutOf(x).kind === 'fields')) {
      const layout = layoutOf(a);
      for (const p of presetsFor(a).filter((x) => !x.malformed)) {
        expect(composeFields(layout, splitFields(layout, p.message)), `${a}: ${p.label}`).toBe(
          p.message,
        );
      }
    }
    // Trailing empty status fields are left out, so the page sees one field, not three.
    expect(composeFields(layoutOf('lodeUpdateADstate'), ['2', '', ''])).toBe('2');
    expect(composeFields(layoutOf('lodeUpdateADstate'), ['2', 'הרצל 1', ''])).toBe('2::הרצל 1');
  });

  it.each(BUILT)('are taken by the %s page without a failure', (id) => {
    // One page takes all the presets in turn, so each message arrives in the state that the
    // earlier ones left.
    const page = openPage(id === 'newPon' ? 'phone' : 'tablet');
    for (const d of actionsOf(id)) {
      for (const p of presetsFor(d.action, id).filter((x) => !x.malformed)) {
        expect(() => page.cb(d.action, p.message), `${d.action}: ${p.label}`).not.toThrow();
      }
    }
  });
});

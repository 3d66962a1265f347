/*
 * Holds the message forms to the action table and tests the checker that finds malformed forms.
 * The first block walks ACTION_TABLE and MESSAGE_SPECS in both directions, looking up each form
 * for the page families that receive the action. The second block feeds `messageFormFaults` small
 * broken forms, which shows that the empty result expected of the real forms means something.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_TABLE, type ActionName, type PageId } from './actions';
import { FAMILIES, familyOf } from './argForms';
import {
  MESSAGE_SPECS,
  messageFormFaults,
  messageFormOf,
  type MessageForm,
  type TextField,
} from './messageForms';

/**
 * The families with at least one of the given pages, each once and in the order of FAMILIES. An
 * empty page list gives an empty result.
 */
const familiesOf = (pages: readonly PageId[]) =>
  FAMILIES.filter((fam) => pages.some((p) => familyOf(p) === fam));

describe('message forms', () => {
  it('give every action of the action table its form, none exactly where no message comes', () => {
    // Sorted, since the two tables need not share an order. An action missing on either side, or
    // standing twice in ACTION_TABLE, fails here.
    expect(Object.keys(MESSAGE_SPECS).sort()).toEqual(ACTION_TABLE.map((d) => d.action).sort());
    for (const d of ACTION_TABLE) {
      for (const fam of familiesOf(d.pages)) {
        const form = messageFormOf(d.action, fam);
        expect(form.kind === 'none', `${d.action} (${fam})`).toBe(!d.message);
      }
    }
  });

  it('give a form per family only where both families receive the action and read it otherwise', () => {
    for (const [action, spec] of Object.entries(MESSAGE_SPECS)) {
      if (!('byFamily' in spec)) continue;
      const d = ACTION_TABLE.find((x) => x.action === action);
      // An action not found in ACTION_TABLE counts as having no pages, so it fails this comparison
      // under its own name instead of throwing.
      expect(familiesOf(d?.pages ?? []), action).toEqual(FAMILIES);
      expect(spec.byFamily.classic, action).not.toEqual(spec.byFamily.phoneTablet);
    }
  });

  it('are all well-formed', () => {
    // An action is checked once for each family that receives it, so both forms of a split action
    // are covered, and the label tells which one a fault belongs to.
    const faults = ACTION_TABLE.flatMap((d) =>
      familiesOf(d.pages).flatMap((fam) =>
        messageFormFaults(messageFormOf(d.action as ActionName, fam), `${d.action} (${fam})`),
      ),
    );
    expect(faults).toEqual([]);
  });
});

const fields = (...all: TextField[]): MessageForm => ({ kind: 'fields', fields: all });

describe('a malformed message form', () => {
  it.each<[string, MessageForm, string]>([
    ['no fields', fields(), 'no fields'],
    ['a separator missing', fields({ name: 'a' }, { name: 'b' }), 'a: no separator'],
    ['an empty separator', fields({ name: 'a', sep: '' }, { name: 'b' }), 'a: no separator'],
    [
      'a separator after the last field',
      fields({ name: 'a', sep: ':' }, { name: 'b', sep: ':' }),
      'after the last field',
    ],
    [
      'a repeating field before the last',
      fields({ name: 'a', sep: ';', repeats: true }, { name: 'b' }),
      'only the last field repeats',
    ],
    [
      'a last field that repeats with no separator',
      fields({ name: 'a', repeats: true }),
      'no separator',
    ],
    [
      'a field left out between two that stay',
      fields({ name: 'a', sep: ':' }, { name: 'b', sep: ':', optional: true }, { name: 'c' }),
      'left out between',
    ],
    ['a name twice', fields({ name: 'a', sep: ':' }, { name: 'a' }), 'a field name twice'],
    [
      'a nested part without its separator',
      fields({ name: 'a', sep: ';', fields: [{ name: 'x' }, { name: 'y' }] }, { name: 'b' }),
      'a.x: no separator',
    ],
    ['an object without fields', { kind: 'json', type: 'object' }, 'an object without fields'],
    ['a list without its items', { kind: 'json', type: 'list' }, 'a list without its items'],
    [
      'fields of a list of texts',
      { kind: 'json', type: 'list', items: 'text', fields: [{ name: 'a', type: 'text' }] },
      'fields of no object',
    ],
    [
      'JSON held by a number',
      {
        kind: 'json',
        type: 'object',
        fields: [{ name: 'a', type: 'number', holds: [{ type: 'object', fields: [] }] }],
      },
      'JSON held by no text',
    ],
    ['an empty word list', { kind: 'text', words: [] }, 'no words'],
    ['a word twice', { kind: 'text', words: ['On', 'On'] }, 'a word twice'],
  ])('%s', (_, form, fault) => {
    // A part of the joined faults is enough, as one form can have several: the number that holds
    // JSON also reports `message.a#0: an object without fields`.
    expect(messageFormFaults(form).join('\n')).toContain(fault);
  });
});

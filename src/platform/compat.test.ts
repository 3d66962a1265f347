/*
 * Checks three helpers that swap a node's children, list regex matches and flatten mapped lists.
 * The node tests need a DOM, since they build real elements and compare the children left behind.
 * The match tests take a plain `exec` loop as their reference, and cases with fixed results then
 * pin groups, indexes and the stepping over empty matches.
 */
import { describe, expect, it } from 'vitest';
import { flatMap, matchAll, replaceKids } from './compat';

describe('replaceKids', () => {
  it.each([0, 1, 3])('leaves exactly the %i given nodes, in order', (n) => {
    const parent = document.createElement('div');
    parent.append('old text', document.createElement('span'), document.createElement('b'));
    // With n = 0 the list is empty, with 1 the node is appended directly, and with 3 the nodes go
    // through a fragment, so the three counts take the three paths of `replaceKids`.
    const kids = Array.from({ length: n }, (_, i) => {
      const el = document.createElement('p');
      el.id = `k${i}`;
      return el;
    });
    replaceKids(parent, ...kids);
    expect(Array.from(parent.childNodes)).toEqual(kids);
  });

  it('moves a node that was already a child', () => {
    const parent = document.createElement('div');
    const keep = document.createElement('i');
    parent.append(keep, document.createElement('u'));
    // `keep` is detached when the parent is emptied and comes back after the new node, so its
    // place follows the argument list and not its old position.
    replaceKids(parent, document.createElement('s'), keep);
    expect(Array.from(parent.children).map((c) => c.tagName)).toEqual(['S', 'I']);
  });
});

describe('matchAll', () => {
  // The pattern by which the information-panel order reads button ids out of a content text.
  const PANEL_ID = /(?:^|[^\w-])id\s*=\s*["']?([A-Za-z0-9_]+)/g;
  const groups = (text: string, re: RegExp): (string | undefined)[][] =>
    matchAll(text, re).map((m) => Array.from(m));
  const native = (text: string, re: RegExp): (string | undefined)[][] => {
    const out: (string | undefined)[][] = [];
    // A copy, so that the loop's `lastIndex` does not touch the pattern that the table shares
    // between rows.
    const copy = new RegExp(re.source, re.flags);
    for (let m = copy.exec(text); m !== null; m = copy.exec(text)) {
      out.push(Array.from(m));
      // `exec` leaves `lastIndex` in place on an empty match, so without this step the loop would
      // find the same one forever. One code unit is enough here, as no pattern in the table has
      // the unicode flag.
      if (m[0] === '') copy.lastIndex += 1;
    }
    return out;
  };

  it.each([
    ['<div id="btnA"></div><span id=\'b_2\'/> data-id="no" id=c3', PANEL_ID],
    ['', PANEL_ID],
    ['aXbXXc', /X*/g],
    ['שלום', /(?:)/g],
    ['a1b22c333', /(\d)(\d)?/g],
  ])('%j by %s gives what repeated exec gives', (text, re) => {
    expect(groups(text, re)).toEqual(native(text, re));
  });

  it('reads the panel ids in order, each match with its group and index', () => {
    const text = '<p id="Btn1">x</p> my-id="Btn9" <p id=Btn2>';
    // `my-id` gives no match: the pattern wants the start of the text or a character other than a
    // word character or hyphen before `id`.
    const found = matchAll(text, PANEL_ID);
    expect(found.map((m) => m[1])).toEqual(['Btn1', 'Btn2']);
    // The index is that of the whole match, which takes in the space before `id`, not that of the
    // captured group.
    expect(found.map((m) => text.slice(m.index).startsWith(m[0]))).toEqual([true, true]);
  });

  it('ends on empty matches, and steps over a surrogate pair as one in a unicode pattern', () => {
    expect(matchAll('ab', /(?:)/g).map((m) => m.index)).toEqual([0, 1, 2]);
    // The pair fills units 0 and 1, so the step from 0 goes to 2; then come 2 and the end, 3.
    expect(matchAll('\u{1F695}x', /(?:)/gu).map((m) => m.index)).toEqual([0, 2, 3]);
  });

  it('leaves the caller pattern as it was, and refuses a pattern without the global flag', () => {
    const re = /a/g;
    matchAll('aaa', re);
    expect(re.lastIndex).toBe(0);
    expect(() => matchAll('a', /a/)).toThrow(TypeError);
  });
});

describe('flatMap', () => {
  it('spreads list results one level, keeps other results, and passes the index', () => {
    // The item 1 adds nothing, 2 adds itself and its index 1, 3 loses just the outer list and
    // stays `[3]`, and 4 is pushed as it is.
    const out = flatMap<number, number | number[]>([1, 2, 3, 4], (n, i) =>
      n === 1 ? [] : n === 2 ? [n, i] : n === 3 ? [[n]] : n,
    );
    expect(out).toEqual([2, 1, [3], 4]);
  });
});

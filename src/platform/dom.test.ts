/*
 * Checks how texts become DOM nodes: telephone numbers as link spans, line breaks as `br`
 * elements, and the rest as plain text. The link tests flatten the node list with `read` into one
 * string, so a single comparison covers the order, the class and the text of the nodes. The
 * remaining tests look at child nodes directly, because there the node kinds and node identity
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { h, numberLinks, setLines, setText } from './dom';

/** The nodes as the driver reads them: links in brackets, text as it is. */
const read = (nodes: Node[]): string =>
  nodes
    .map((n) =>
      n.nodeType === 3 ? n.textContent : `[${(n as Element).className}:${n.textContent}]`,
    )
    .join('');

describe('numberLinks', () => {
  // Global and shared by the tests below, so its `lastIndex` can carry over from one to the next.
  const PHONE = /05\d{8}/g;

  it.each([
    ['no number at all', 'Herzl 1', 'Herzl 1'],
    ['text on both sides', 'call 0501234567 now', 'call [ponNum:0501234567] now'],
    [
      'a number at each end',
      '0501234567 or 0521111111',
      '[ponNum:0501234567] or [ponNum:0521111111]',
    ],
    ['a non-digit on each side', 'a-0501234567-b', 'a-[ponNum:0501234567]-b'],
    ['markup in the text', '<b>0501234567</b>', '<b>[ponNum:0501234567]</b>'],
    ['the empty text', '', ''],
  ])('links %s and keeps the rest as text', (_, text, expected) => {
    const nodes = numberLinks(text, PHONE);
    expect(read(nodes)).toBe(expected);
    // Markup in the input has to stay text, so no link may hold a child element.
    expect(nodes.every((n) => n.nodeType === 3 || (n as Element).children.length === 0)).toBe(true);
  });

  // A link never starts or ends inside a run of digits: a tap on part of a longer run would
  // call another number.
  it.each([
    ['a digit after', 'call 05012345678 now', 'call 05012345678 now'],
    ['a digit before', 'call 10501234567 now', 'call 10501234567 now'],
    ['two numbers written with no gap: one run of twenty digits', '05012345670521111111'],
    [
      'a run with no number, then a number',
      '105012345678 or 0521111111',
      '105012345678 or [ponNum:0521111111]',
    ],
    ['a number that starts with no digit, after digits', '7+0501234567', '7[ponNum:+0501234567]'],
  ])('links no part of a run of digits: %s', (_, text, expected = text) => {
    // Rows without a third value expect the text unchanged. In the twenty-digit run the first ten
    // digits fail because a digit follows, and the last ten because a digit comes before.
    // `+0501234567` passes after the 7, since the match itself starts with a plus and not a digit.
    expect(read(numberLinks(text, /\+?05\d{8}/g))).toBe(expected);
  });

  it('starts afresh each time, whatever an earlier search left in the pattern', () => {
    // Leaves `lastIndex` at 13, beyond the ten characters searched next; a search that went on
    // from there would find nothing.
    PHONE.exec('xx 0501234567');
    expect(read(numberLinks('0501234567', PHONE))).toBe('[ponNum:0501234567]');
  });

  it('links every number with a pattern without the global flag, and one that matches nothing', () => {
    // The search form adds the global flag itself; without it `exec` would return the first number
    // again and again.
    expect(read(numberLinks('a 0501234567 b 0521111111', /05\d{8}/))).toBe(
      'a [ponNum:0501234567] b [ponNum:0521111111]',
    );
    // Empty matches at 0, 1 and 2 are skipped, so no link is made and the text comes back whole.
    expect(read(numberLinks('ab', /x*/g))).toBe('ab');
  });
});

describe('setLines and setText', () => {
  it('shows each line break as a break and everything else as text, replacing the content', () => {
    const el = h('div', h('span', 'old'), 'old');
    // The split gives three parts, the last one empty, which still becomes a text node after the
    // second `br`.
    setLines(el, 'first\n<i>second</i>\n');
    expect(Array.from(el.childNodes).map((n) => n.nodeName)).toEqual([
      '#text',
      'BR',
      '#text',
      'BR',
      '#text',
    ]);
    expect(el.textContent).toBe('first<i>second</i>');
    expect(el.querySelector('i')).toBeNull();
  });

  it('sets the text as one text node, reusing the one that is there', () => {
    const el = h('div', 'a');
    const node = el.firstChild;
    setText(el, '<b>b</b>');
    // The same node object must remain, with just its data changed.
    expect(el.firstChild).toBe(node);
    expect(el.textContent).toBe('<b>b</b>');
    // Two children, so there is no single text node to reuse and the whole content is replaced.
    const mixed = h('div', h('b', 'x'), 'y');
    setText(mixed, 'z');
    expect(Array.from(mixed.childNodes).map((n) => n.nodeName)).toEqual(['#text']);
    expect(mixed.textContent).toBe('z');
  });
});

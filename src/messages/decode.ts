// How message texts from the host are read: the decoding of history and incoming texts, the split
// of an incoming text into sender and body, and the number links of the message screen.
import { findNumbers, h, numberLinks } from '../platform/dom';
import { HOST_ADDRESS_NUMBER } from '../main/status';

/** The dispatcher's name, shown as the sender of a message that names none. */
export const DISPATCHER = 'סדרן';

/** Between the sender's name and the body of an incoming message. */
const SENDER_SEPARATOR = '-<';

// A backslash, backslash, n and a backslash, n both break the line; the longer form first.
const LINE_BREAK = /\\\\n|\\n/;

/** The host's escapes of the first steps: apostrophes, double quotes, and the caret backslash. */
function unescape(text: string, caret: RegExp): string {
  return text.replace(/~/g, "'").replace(/`/g, '"').replace(caret, '\\');
}

/** A history text (`stringMsg`), as lines: a pair of carets stands for one backslash. */
export function decodeHistory(text: string): string[] {
  return unescape(text, /\^\^/g).split(LINE_BREAK);
}

/** A history sender: apostrophes and double quotes only, one line. */
export function decodeSender(text: string): string {
  return text.replace(/~/g, "'").replace(/`/g, '"');
}

export interface Incoming {
  /** The whole decoded text, sender and separator included. */
  whole: string[];
  /** The sender's name; the dispatcher's when the text names none. */
  sender: string[];
  body: string[];
  /** True when the text names no sender: it comes from the dispatcher. */
  fromDispatcher: boolean;
}

/**
 * An incoming text: a single caret stands for one backslash. "name-<text" names its sender when
 * text follows the first separator; the body ends at a second one.
 */
export function decodeIncoming(raw: string): Incoming {
  const text = unescape(raw, /\^/g);
  const at = text.indexOf(SENDER_SEPARATOR);
  const after = at < 0 ? '' : text.slice(at + SENDER_SEPARATOR.length);
  const whole = text.split(LINE_BREAK);
  if (after === '') return { whole, sender: [DISPATCHER], body: whole, fromDispatcher: true };
  const body = after.split(SENDER_SEPARATOR)[0] as string;
  return {
    whole,
    sender: text.slice(0, at).split(LINE_BREAK),
    body: body.split(LINE_BREAK),
    fromDispatcher: false,
  };
}

/** Lines as text nodes with a line break between each two. */
export function lineNodes(lines: readonly string[]): Node[] {
  const nodes: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) nodes.push(h('br'));
    if (line !== '') nodes.push(document.createTextNode(line));
  });
  return nodes;
}

/**
 * Lines as text nodes with each telephone number in an element of its own (`span.<cls>`), in one
 * left-to-right pass over each line, as the number links are found.
 */
function numbered(lines: readonly string[], cls: string): Node[] {
  const nodes: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) nodes.push(document.createElement('br'));
    let last = 0;
    for (const { at, text } of findNumbers(line, HOST_ADDRESS_NUMBER)) {
      if (at > last) nodes.push(document.createTextNode(line.slice(last, at)));
      const span = document.createElement('span');
      span.className = cls;
      span.textContent = text;
      nodes.push(span);
      last = at + text.length;
    }
    if (last < line.length) nodes.push(document.createTextNode(line.slice(last)));
  });
  return nodes;
}

/**
 * Lines as text, each telephone number kept left to right in a run of its own (`msgNumber`), so
 * that "+972 (3) 123-4567" reads in its own order inside a Hebrew line; no link.
 */
export const numberedLines = (lines: readonly string[]): Node[] => numbered(lines, 'msgNumber');

/**
 * Lines with every telephone number as a number link (`ponNum`), shown as a blank and the number,
 * by the page's own number links.
 */
export function linkedLines(lines: readonly string[]): Node[] {
  const nodes: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) nodes.push(h('br'));
    for (const node of numberLinks(line, HOST_ADDRESS_NUMBER)) {
      if (node.nodeType === 1) node.textContent = ` ${node.textContent ?? ''}`;
      nodes.push(node);
    }
  });
  return nodes;
}

/** What a number link's tap dials: its text without commas, hyphens, full stops and blanks. */
export function dialled(linkText: string): string {
  return linkText.replace(/[,\-. ]/g, '');
}

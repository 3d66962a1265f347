/**
 * Declares two functions that return strings, one from text and one from a DOM node.
 */
export function escapeHtml(text: string): string;
export function serialize(node: Node): string;

// Keyboard adaptation: while the on-screen keyboard covers part of the window (the visible height
// shrinks), the widgets whose sizes are shares of the visible height get their compact marks.

/** Widgets by id or style class, with their compact marks. */
export const COMPACT_MARKS: readonly [selector: string, mark: string][] = [
  ['#header', 'headerSmall'],
  ['#cod_driver', 'cod_driverSmall'],
  ['#stoper', 'stoperSmall'],
  ['#plac_line', 'plac_lineSmall'],
  ['.popup', 'popupSmall'],
  ['.popupHeader', 'popupHeaderSmall'],
  ['.popupButton', 'popupButtonSmall'],
  ['.popupOkButton', 'popupOkButtonSmall'],
  ['.popupCancelButton', 'popupCancelButtonSmall'],
  ['#typingSumText', 'typingSumTextSmall'],
  ['#sumPaymentInput', 'sumPaymentInputSmall'],
  ['#typeCodDriverText', 'typeCodDriverTextSmall'],
  ['#CodDriverInput', 'CodDriverInputSmall'],
  ['#editMsgPopup', 'editMsgPopupSmall'],
  ['#editMsgPopupHeader', 'editMsgPopupHeaderSmall'],
  ['#editMsgPopupString_header', 'editMsgPopupString_headerSmall'],
  ['#editMsgInput', 'editMsgInputSmall'],
];

/** Whether the keyboard is up in each document, for views built while it is. */
const COMPACT = new WeakMap<Document, boolean>();

export function isCompact(doc: Document): boolean {
  return COMPACT.get(doc) === true;
}

/** Gives (compact) or takes away every compact mark in a document or a subtree, its root included. */
export function setCompact(root: Document | Element, compact: boolean): void {
  const doc = root.nodeType === Node.DOCUMENT_NODE ? (root as Document) : null;
  if (doc !== null) COMPACT.set(doc, compact);
  for (const [selector, mark] of COMPACT_MARKS) {
    if (doc === null && (root as Element).matches(selector)) {
      (root as Element).classList.toggle(mark, compact);
    }
    for (const el of Array.from(root.querySelectorAll(selector))) {
      el.classList.toggle(mark, compact);
    }
  }
}

/**
 * Follows every change of the window size: a smaller visible height than the last known one
 * gives the marks, a larger one takes them away, an equal one changes nothing. The last known
 * height starts at 0, so the first change always counts as growing.
 */
export function watchKeyboard(win: Window): void {
  let last = 0;
  win.addEventListener('resize', () => {
    const height = win.innerHeight;
    if (height < last) setCompact(win.document, true);
    else if (height > last) setCompact(win.document, false);
    last = height;
  });
}

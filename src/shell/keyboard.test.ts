/*
 * Checks that the compact marks follow the direction of each height change, not the height itself.
 * The fixture joins a small window object to the test document, and a table of height sequences is
 * fed through its resize events; after each sequence all widgets must agree. The last test repeats
 * a shrink and a growth on a booted page with the global window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../platform/dom';
import { openPage } from '../testing/harness';
import { watchKeyboard } from './keyboard';

afterEach(() => {
  vi.useRealTimers();
});

/** Every widget that the keyboard adaptation marks, as [element head, compact mark]. */
const WIDGETS: readonly [string, string][] = [
  ['div#header', 'headerSmall'],
  ['span#cod_driver', 'cod_driverSmall'],
  ['div#stoper', 'stoperSmall'],
  ['div#plac_line', 'plac_lineSmall'],
  ['div#offerPopup.popup', 'popupSmall'],
  ['div#msgPopup.popup', 'popupSmall'],
  ['div#offerHeader.popupHeader', 'popupHeaderSmall'],
  ['div#offerButtons.popupButton', 'popupButtonSmall'],
  ['div#offerOk.popupOkButton', 'popupOkButtonSmall'],
  ['div#offerCancel.popupCancelButton', 'popupCancelButtonSmall'],
  ['div#typingSumText', 'typingSumTextSmall'],
  ['input#sumPaymentInput', 'sumPaymentInputSmall'],
  ['div#typeCodDriverText', 'typeCodDriverTextSmall'],
  ['input#CodDriverInput', 'CodDriverInputSmall'],
  ['div#editMsgPopup', 'editMsgPopupSmall'],
  ['div#editMsgPopupHeader', 'editMsgPopupHeaderSmall'],
  ['div#editMsgPopupString_header', 'editMsgPopupString_headerSmall'],
  ['textarea#editMsgInput', 'editMsgInputSmall'],
];

/** A window of its own whose visible height the test sets, over a page holding every widget. */
function fixture() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  const els = WIDGETS.map(([head]) => h(head as 'div'));
  const bystander = h('div#msgList.msgRow');
  document.body.append(...els, bystander);
  // watchKeyboard uses only addEventListener, innerHeight and document, so this object is enough.
  // It holds the shared document, which is where setCompact searches for the widgets.
  const win = Object.assign(new EventTarget(), { innerHeight: 0, document });
  watchKeyboard(win as unknown as Window);
  const resize = (height: number): void => {
    // The height has to be set before the event goes out, because the listener reads innerHeight
    // when it runs.
    win.innerHeight = height;
    win.dispatchEvent(new Event('resize'));
  };
  /** Per widget, whether it carries its compact mark. */
  const compact = (): boolean[] =>
    WIDGETS.map(([, m], i) => els[i]?.classList.contains(m) === true);
  const all = (on: boolean): boolean[] => WIDGETS.map(() => on);
  return { resize, compact, all, bystander };
}

describe('keyboard adaptation', () => {
  it.each([
    ['the first change counts as growing', [800], false],
    ['a shrink gives every widget its mark', [800, 500], true],
    ['a grow takes the marks away', [800, 500, 800], false],
    ['two shrinks in a row keep them', [800, 600, 400], true],
    ['an equal height changes nothing after a shrink', [800, 500, 500], true],
    ['an equal height changes nothing after a grow', [800, 500, 900, 900], false],
    ['a partial grow still takes them away', [800, 400, 500], false],
  ])('%s', (_, heights, expected) => {
    const f = fixture();
    // For 800, 400, 500 the last known height goes 0, 800, 400, 500. The step to 400 gives the
    // marks, and 500 is above 400, so they go again although the window is still well below 800.
    for (const height of heights) f.resize(height);
    expect(f.compact()).toEqual(f.all(expected));
  });

  it('marks only the widgets of the table', () => {
    const f = fixture();
    f.resize(800);
    f.resize(500);
    expect(f.bystander.className).toBe('msgRow');
  });

  it('follows the window of a booted page', () => {
    const page = openPage('tablet');
    // This first resize sets the height to compare with. Without it, 500 would count as growing
    // from 0 and no mark would appear.
    window.innerHeight = 900;
    window.dispatchEvent(new Event('resize'));
    window.innerHeight = 500;
    window.dispatchEvent(new Event('resize'));
    expect(page.el('plac_line').classList.contains('plac_lineSmall')).toBe(true);
    window.innerHeight = 900;
    window.dispatchEvent(new Event('resize'));
    expect(page.el('plac_line').classList.contains('plac_lineSmall')).toBe(false);
  });
});

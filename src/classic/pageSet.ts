// The three classic page sets: the large in-car unit (`index`), the terminal model `Q7731` and the
// classic phone (`indexPon`). What differs between them is a parameter of the shared screens.

export type PageSet = 'index' | 'Q7731' | 'indexPon';

export const PAGE_SETS: readonly PageSet[] = ['index', 'Q7731', 'indexPon'];

/** The style class of the page set's status bar. */
export const HEADER_KIND: Record<PageSet, string> = {
  index: 'header',
  Q7731: 'headerQ7731',
  indexPon: 'headerPon',
};

/** The large-button caption class: one line per caption on the phone, two-line labels elsewhere. */
export const captionClass = (set: PageSet): string =>
  set === 'indexPon' ? 'but_labPon' : 'but_lab';

/** The button class of the page set: `btnPon` on the phone, `btn` elsewhere. */
export const buttonClass = (set: PageSet): string => (set === 'indexPon' ? 'btnPon' : 'btn');

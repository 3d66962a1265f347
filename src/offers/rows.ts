// Pieces that the offer popups share: an address row of the list and the remarks link.
import { h, hide, show } from '../platform/dom';
import type { OfferRow } from './offerText';

/** One row of an offer's address list: the round badge with its label, then the address. */
export function addressRow(row: OfferRow): HTMLElement {
  return h(
    'div.NApassRow',
    h(`span.iteratorAddres${row.wide ? '.iteratorWide' : ''}`, row.label),
    h('span.NApassText', row.text),
  );
}

/** "פרטים נוספים", which on a touch gives its place to the remarks. */
export function remarksPair(remarks: string): HTMLElement[] {
  const more = h('span#moreDet.offerLink', { role: 'button' }, 'פרטים נוספים');
  const see = h('span#seeMore.offerRemarks', remarks);
  hide(see);
  more.addEventListener('click', () => {
    show(see);
    hide(more);
  });
  return [more, see];
}

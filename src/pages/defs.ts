// The two pages of the phone and tablet families: which views each holds beyond the main screen.
import type { PageId } from '../bridge/actions';
import type { Layout } from '../shell/navigator';
import type { ViewKind } from '../shell/views';

export interface PageDef {
  readonly id: PageId;
  readonly layout: Layout;
  /** Views whose screens are still empty: built at their first use, opened and closed like the others. */
  readonly emptyViews: readonly (readonly [id: string, kind: ViewKind])[];
}

const screens = (...ids: string[]): [string, ViewKind][] => ids.map((id) => [id, 'page']);

export const PHONE_PAGE: PageDef = {
  id: 'newPon',
  layout: 'phone',
  emptyViews: [...screens('PricePage', 'AirportArrivalsPage')],
};

export const TABLET_PAGE: PageDef = {
  id: 'newTab',
  layout: 'tablet',
  emptyViews: [],
};

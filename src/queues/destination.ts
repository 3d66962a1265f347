// The destination regions: the list that the host supplies at start, the driver's choice of the
// region to which the passenger is taken, and the host's confirmation or restored destination.
import { h } from '../platform/dom';
import type { MainContext } from '../main/context';
import {
  enterDestinationStatus,
  isBusy,
  isDestinationStatus,
  offerDestinationChoice,
  showDestinationChosen,
  writeStatusLine,
} from '../main/destination';
import { DROP_OFF_ROUTE } from '../main/region';
import { text } from '../shell/texts';
import { lazyView } from '../shell/views';
import {
  pagedStrip,
  readCounted,
  replaceList,
  revealOnScroll,
  rowChunks,
  withinCount,
} from './lists';

/** The destination name of "x:name:...", or null for none (0, empty or missing). */
export function destinationName(message: string): string | null {
  const parts = message.split(':');
  const name = parts[1];
  if (name === undefined || name === '' || Number(name) === 0) return null;
  return name;
}

/**
 * The status line of a confirmed (`update`) or restored destination. With a region: the region
 * line, then the drop-off line; the confirmation's drop-off phrase is the route line's ("... - "),
 * the restored one and both short forms use the text table's (" ... -").
 */
export function destinationStatusLine(
  kind: 'update' | 'set',
  region: string,
  name: string,
): string {
  const shortDrop = text('downloading_passenger_string');
  if (region === '') return `${shortDrop}${name}`;
  const drop = kind === 'update' ? DROP_OFF_ROUTE : shortDrop;
  return `${text('goes_on_string')}${region}\n${drop}${name}`;
}

export interface DestinationHandlers {
  handleLoadDestination(message: string): void;
  handleUpdateDest(message: string): void;
  handleSetDest(message: string): void;
}

export function createDestination(ctx: MainContext): DestinationHandlers {
  const phone = ctx.layout === 'phone';
  // The regions of the last list, kept until the screen is first built.
  let regions: string[] = [];

  const rows = (): HTMLElement[] => {
    const cls = phone ? 'div.List.ListD' : 'div.listGropItem.ListD';
    return regions.map((r) => h(cls, { role: 'button' }, r));
  };
  const block = (list: HTMLElement): HTMLElement[] => {
    if (regions.length === 0) return [];
    return phone
      ? [h('div.destTableRT', ...rowChunks(list, rows()))]
      : [pagedStrip(rows(), 'destTableRT', list)];
  };

  const widgets = lazyView(ctx.views, 'destinationPage', () => {
    const list = h(`div#${phone ? 'destinationTablePon' : 'destinationTableTab'}.destList`);
    list.append(...block(list));
    revealOnScroll(list);
    List(list);
    const view = h('div#destinationPage.page', h('div.pageTitle', 'רשימת יעדים'), list);
    return { view, list };
  });

  /** Each touch on a region row sends the choice; the screen stays until the host confirms. */
  function List(list: HTMLElement): void {
    list.addEventListener('click', (ev) => {
      const row = (ev.target as Element).closest('.ListD');
      if (row === null || !list.contains(row)) return;
      enterDestinationStatus(ctx);
      ctx.cmd.send('CHANGE_STATS', ['DriverPassenger', row.textContent ?? '']);
    });
  }

  const update = (kind: 'update' | 'set', message: string): boolean => {
    const name = destinationName(message);
    if (name === null) {
      ctx.state.strDest = 0;
      return false;
    }
    ctx.state.strDest = name;
    if (isDestinationStatus(ctx)) {
      writeStatusLine(ctx, destinationStatusLine(kind, ctx.state.CurrntRegion, name));
    }
    showDestinationChosen(ctx);
    return true;
  };

  return {
    /** "count;region,region,...": the regions that the driver may choose. */
    handleLoadDestination(message) {
      ctx.state.isDestination = true;
      const counted = readCounted(message);
      regions = withinCount(counted).map(({ entry }) => entry);
      const built = ctx.views.peek('destinationPage') !== null;
      if (built) {
        const { list } = widgets();
        replaceList(list, ...block(list));
      }
      if (counted.entries === null) return;
      if (isBusy(ctx)) offerDestinationChoice(ctx);
      if (isDestinationStatus(ctx)) showDestinationChosen(ctx);
    },

    /** The host confirms the driver's destination ("x:name"); the main screen opens. */
    handleUpdateDest(message) {
      if (update('update', message)) ctx.nav.changePage('mainPage');
    },

    /** The host restores a destination chosen earlier ("x:name"); the screen stays. */
    handleSetDest(message) {
      update('set', message);
    },
  };
}

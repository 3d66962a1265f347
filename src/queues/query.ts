// The area query screen: how the centre's areas are populated with taxis, as a plain list of
// lines or as areas that open into their taxis, asked for on opening and every 10 s.
import { h, hide, show } from '../platform/dom';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';
import {
  pagedStrip,
  readCounted,
  Refresh,
  replaceList,
  revealOnScroll,
  rowChunks,
  withinCount,
} from './lists';

const WAIT_PHONE = 'ממתין לקבלת נתונים...';
const WAIT_TABLET = '...ממתין לקבלת נתונים';

/** A taxi's state by its marker: "^" (wins) a destination, "@" going down, else free. */
export type TaxiState = 'dest' | 'down' | 'free';

export function taxiState(taxi: string): TaxiState {
  if (taxi.includes('^')) return 'dest';
  if (taxi.includes('@')) return 'down';
  return 'free';
}

/** The taxi as shown: its first "@", then its first "^", removed. */
export const taxiText = (taxi: string): string => taxi.replace('@', '').replace('^', '');

/**
 * The host may send each taxi list as a quoted text holding the list: every quote just before a
 * "[" and just after a "]" goes, everywhere in the message, even inside a name.
 */
export const unquoteLists = (message: string): string =>
  message.replace(/"\[/g, '[').replace(/\]"/g, ']');

interface Area {
  name: string;
  taxis: string[];
}

/** The area, or null when it is malformed (no name, no taxi list, a taxi that is no text). */
function readArea(raw: unknown): Area | null {
  if (raw === null || typeof raw !== 'object') return null;
  const { AreaName: name, TaxiNumList: taxis } = raw as Record<string, unknown>;
  if (typeof name !== 'string' && typeof name !== 'number') return null;
  if (!Array.isArray(taxis) || !taxis.every((t) => typeof t === 'string')) return null;
  return { name: String(name), taxis: taxis as string[] };
}

export interface QueryHandlers {
  handleansswerQuery(message: string): void;
  handleExtendedQuery(message: string): void;
  handleSmallQuery(message: string): void;
}

export interface QueryScreen {
  handlers: QueryHandlers;
  show(): void;
  hide(): void;
  readonly refreshing: boolean;
}

export function createQuery(ctx: MainContext): QueryScreen {
  const phone = ctx.layout === 'phone';
  // Phone: while the host has the expand marks off, taps on area lines do nothing.
  let marksOff = false;

  const widgets = lazyView(ctx.views, 'queryPage', () => {
    const list = h(`div#${phone ? 'queryTablePon' : 'queryTableTab'}.queryList`);
    revealOnScroll(list);
    list.addEventListener('click', (ev) => {
      const line = (ev.target as Element).closest('.extendedQueryLine');
      if (line === null || !list.contains(line) || (phone && marksOff)) return;
      // Each area line stands just before its taxi list.
      const taxis = line.nextElementSibling;
      if (!(taxis instanceof HTMLElement) || taxis.id !== `${line.id}Taxi`) return;
      const open = taxis.hidden;
      taxis.hidden = !open;
      const [plus, minus] = Array.from(line.querySelectorAll<HTMLElement>('.expandMark'));
      if (plus !== undefined) plus.hidden = open;
      if (minus !== undefined) minus.hidden = !open;
    });
    const view = h('div#queryPage.page', h('div.pageTitle', 'שאילתה'), list);
    return { view, list };
  });

  const refresh = new Refresh(
    ctx.timers,
    () => ctx.cmd.send('TAXI_QUERY', ['RegionPopulationQuery']),
    () => ctx.views.peek('queryPage')?.hidden === false,
  );

  const areaLine = (i: number, area: Area): HTMLElement =>
    h(
      `div#extendedQueryLine_${i}.extendedQueryLine.ListQuery.${phone ? 'Row' : 'List.ListShort'}`,
      { dir: phone ? 'ltr' : 'rtl', role: 'button' },
      h('span.extendedQueryName', `${area.name}:${area.taxis.length}`),
      h(
        'span.expandMarks',
        h('span.expandMark.expandPlus'),
        h('span.expandMark.expandMinus', { hidden: '' }),
      ),
    );

  const taxiList = (i: number, area: Area): HTMLElement => {
    const list = h(`div#extendedQueryLine_${i}Taxi.ListExtendedQuery`, { hidden: '' });
    for (const taxi of area.taxis) {
      const state = taxiState(taxi);
      list.appendChild(
        h(
          'div.extendedQueryTaxi',
          h(`span.faExtendedQueryTaxi.img_faExtendedQueryTaxi_${state}`),
          h(`span.elmntExtendedQueryText_${state}`, taxiText(taxi)),
        ),
      );
    }
    return list;
  };

  const handlers: QueryHandlers = {
    /** "count;line,line,...": the lines as they come, no numbers. */
    handleansswerQuery(message) {
      const { list } = widgets();
      const lines = withinCount(readCounted(message)).map(({ entry }) =>
        h(phone ? 'div.ListQuery.Row' : 'div.listGropItem', entry),
      );
      if (phone) replaceList(list, ...rowChunks(list, lines));
      else {
        replaceList(list, ...(lines.length > 0 ? [pagedStrip(lines, 'queryTableRT', list)] : []));
      }
    },

    /** A JSON list of areas, `AreaName` and `TaxiNumList`; each area starts collapsed. */
    handleExtendedQuery(message) {
      const { list } = widgets();
      const rewritten = unquoteLists(message);
      replaceList(list);
      marksOff = false;
      if (rewritten === '') return;
      const parsed: unknown = JSON.parse(rewritten);
      if (!Array.isArray(parsed)) return;
      const built: HTMLElement[] = [];
      try {
        parsed.forEach((raw, i) => {
          const area = readArea(raw);
          if (area === null) throw new Error(`area ${i} is malformed`);
          built.push(areaLine(i, area), taxiList(i, area));
          if (phone) ctx.cmd.send('SMALL_QUERY', 'Off');
        });
      } finally {
        // A malformed area ends the answer; the areas before it stay.
        list.append(...built);
      }
    },

    /** Phone: "On" turns the expand marks off and stops taps; any other text turns them on. */
    handleSmallQuery(message) {
      if (!phone) return;
      marksOff = message === 'On';
      const view = ctx.views.peek('queryPage');
      if (view === null) return;
      const marks = Array.from(view.querySelectorAll<HTMLElement>('.expandMarks'));
      if (marksOff) hide(...marks);
      else show(...marks);
    },
  };

  return {
    handlers,
    show() {
      refresh.start();
      const { list } = widgets();
      if (phone) replaceList(list, h('div.List.listCentre', WAIT_PHONE));
      else {
        const waitLine = h('div.listGropItem', WAIT_TABLET);
        replaceList(list, pagedStrip([waitLine], 'queryTableRT'));
      }
    },
    hide: () => refresh.stop(),
    get refreshing() {
      return refresh.running;
    },
  };
}

// The queue, query and destination screens: `firstInQPage`, `genrlQPage`, `queryPage` and
// `destinationPage`. The host answers a count and a list of entries; the wide page sets (index,
// Q7731) lay them out in groups of columns, first column on the right, the classic phone in one
// column. While a queue or query page shows, each answer asks again 10 s later.
import { h, hide, reset, show } from '../../platform/dom';
import { OneShot } from '../../platform/timers';
import { variant } from '../colour';
import type { ClassicContext } from '../context';
import { ctext } from '../texts';
import { destinationOf, parseCounted, wideGroups } from './lists';

const WAITING = '...ממתין לקבלת נתונים';
const EMPTY = 'התור ריק';
const REFRESH_MS = 10000;

interface QueueDef {
  page: string;
  title: string;
  /**
   * The id in the wide sets; the narrow set adds "Pon" to it.
   */
  table: string;
  rowClass: string;
  query: string;
  wait: string;
  /**
   * Null means there is no such note: a zero count then leaves a table without rows and the page
   * keeps asking.
   */
  empty: string | null;
}

const FIQ: QueueDef = {
  page: 'firstInQPage',
  title: 'ראשונים בתור',
  table: 'fiQTable',
  rowClass: 'fiQTableRT',
  query: 'AreaQueueQuery',
  wait: 'waitQf',
  empty: 'emptyQf',
};
const GENRL: QueueDef = {
  page: 'genrlQPage',
  title: 'תור כללי',
  table: 'genrlQTable',
  rowClass: 'genrlQTableRT',
  query: 'GeneralQueueQuery',
  wait: 'waitQg',
  empty: 'emptyQg',
};
const QUERY: QueueDef = {
  page: 'queryPage',
  title: 'שאילתה',
  table: 'queryTable',
  rowClass: 'queryTableRT',
  query: 'RegionPopulationQuery',
  wait: 'waitQ',
  empty: null,
};

export const QUEUE_SCREENS = [FIQ.page, GENRL.page, QUERY.page, 'destinationPage'];

export interface StartLine {
  /** Writes the start page's information line. */
  setInfo(line: string): void;
  widget(id: string): HTMLElement | undefined;
}

export interface Queues {
  handleansswerFirstInQ(message: string): void;
  handleansswerGenrlQ(message: string): void;
  handleansswerQuery(message: string): void;
  handelsetDevelopmentTaxis(): void;
  handleLoadDestination(message: string): void;
  handleUpdateDest(message: string): void;
  handleSetDest(message: string): void;
}

export function createQueues(ctx: ClassicContext, start: StartLine): Queues {
  const { doc, tk, set, state, cmd, bar, timers } = ctx;
  const pon = set === 'indexPon';
  /** The general queue after `DevelopmentTaxis`: groups of 10, in two columns. */
  let developing = false;

  const tableId = (def: QueueDef): string => (pon ? `${def.table}Pon` : def.table);

  interface Built {
    table: HTMLElement;
    wait: HTMLElement;
    empty: HTMLElement | null;
  }
  // Filled by each page's builder, so a page has to be built, through tk.get or by showing it,
  // before its entry is read.
  const built = new Map<string, Built>();
  const refresh = new Map<string, OneShot>();

  const defineQueue = (def: QueueDef): void => {
    // One timer per page, armed by answers and not by itself: if the host does not answer, no
    // further query goes out.
    const timer = new OneShot(timers, REFRESH_MS, () => cmd.send('TAXI_QUERY', [def.query]));
    refresh.set(def.page, timer);
    tk.define(
      def.page,
      () => {
        const wait = h(`div#${def.wait}.queueNote`, WAITING);
        const empty = def.empty === null ? null : h(`div#${def.empty}.queueNote`, EMPTY);
        hide(empty);
        const table = pon
          ? h(`div#${tableId(def)}.queueListPon`)
          : h(`table#${tableId(def)}.queueTable`, h('tbody'));
        built.set(def.page, { table, wait, empty });
        return h(
          `div#${def.page}.page.classicPage`,
          h('div.pageTitle.Bar_Color', def.title),
          wait,
          empty,
          h('div.queueScroll', table),
        );
      },
      {
        // The page element is reused, so rows and notes from the last visit are put back to the
        // waiting state before it appears.
        beforeShow() {
          const b = built.get(def.page) as Built;
          clearRows(b.table);
          hide(b.empty);
          show(b.wait);
        },
        // Together with the check at the end of `answer`, this keeps a page that is not showing
        // from asking.
        beforeLeave: () => timer.stop(),
      },
    );
  };
  // The page hooks use clearRows, a const declared below; that works because they run only after
  // createQueues has got past it.
  for (const def of [FIQ, GENRL, QUERY]) defineQueue(def);

  // In the wide sets only the tbody is emptied. Clearing the table itself would remove the tbody
  // that rowsParent returns.
  const clearRows = (table: HTMLElement): void => {
    reset(pon ? table : (table.firstChild as HTMLElement));
  };

  /** The wide table body or the narrow list: where an answer's rows go. */
  const rowsParent = (table: HTMLElement): HTMLElement =>
    pon ? table : (table.firstChild as HTMLElement);

  // Turns the entries into rows and adds them in one step. Positions count from 1 and include
  // empty entries. With 15 per group and 5 per column, 17 entries make a group of three columns
  // and a second with one column of two.
  const layout = (
    parent: HTMLElement,
    rowClass: string,
    slots: string[],
    perGroup: number,
    perColumn: number,
    entry: (position: number, text: string) => HTMLElement,
  ): void => {
    const frag = doc.createDocumentFragment();
    if (pon) {
      slots.forEach((text, i) => {
        // The position is the slot's, not the row's: "A,,C" gives rows 1 and 3.
        if (text !== '') frag.appendChild(h(`div.${rowClass}.queueRowPon`, entry(i + 1, text)));
      });
    } else {
      for (const group of wideGroups(slots, perGroup, perColumn)) {
        const row = h(`tr.${rowClass}`);
        for (const column of group) {
          const td = h('td.queueColumn');
          for (const { position, entry: text } of column) {
            // The blank div holds the place, so entries below it stay level with the neighbouring
            // columns.
            td.appendChild(text === '' ? h('div.queueSlot') : entry(position, text));
          }
          row.appendChild(td);
        }
        frag.appendChild(row);
        // The number of columns in a full group: 20 by 5 gives 4, 14 by 7 gives 2.
        const span = String(Math.ceil(perGroup / perColumn));
        frag.appendChild(h(`tr.${rowClass}.queueSpacer`, h('td', { colspan: span })));
      }
    }
    parent.appendChild(frag);
  };

  // Replaces the page's rows with the host's answer. It also works while the page is not showing:
  // tk.get builds it first, so the two map lookups find their entries.
  const answer = (def: QueueDef, message: string): void => {
    tk.get(def.page);
    const b = built.get(def.page) as Built;
    const timer = refresh.get(def.page) as OneShot;
    hide(b.wait, b.empty);
    // Done before the message is parsed, so a malformed one such as "abc;A" leaves no rows and no
    // note, and the page still asks again.
    clearRows(b.table);
    const list = parseCounted(message);
    if (list.empty && def.empty !== null) {
      show(b.empty);
      // Not asked again until the page is opened anew.
      timer.stop();
      return;
    }
    const colour = state.listColour;
    const parent = rowsParent(b.table);
    if (def === QUERY) {
      layout(parent, def.rowClass, list.slots, 14, 7, (_, text) =>
        h(`div.ListQuery.${colour}`, text),
      );
    } else {
      const base = def === FIQ ? 'List' : 'genrlQList';
      // The class is for the wide layout only. The narrow one also ignores the group size chosen
      // below.
      const dt = def === GENRL && developing && !pon;
      const cls = `${base}.${colour}${dt ? '.genrlQListDT' : ''}`;
      const text = (n: number, t: string): string => (pon ? `${n})${t}` : `${n}) ${t}`);
      const size = def === GENRL && developing ? 10 : 20;
      layout(parent, def.rowClass, list.slots, size, 5, (n, t) => h(`div.${cls}`, text(n, t)));
    }
    // A late answer must not arm the timer that leaving the page has already stopped.
    if (tk.current() === def.page) timer.start();
  };

  // Destinations.
  let destTable: HTMLElement | null = null;
  tk.define('destinationPage', () => {
    const id = pon
      ? 'destinationTablePon'
      : set === 'Q7731'
        ? 'destinationTableQ7731'
        : 'destinationTable';
    destTable = pon ? h(`div#${id}.queueListPon`) : h(`table#${id}.queueTable`, h('tbody'));
    // One listener for the table: a tap sends once, however often the list was rebuilt.
    destTable.addEventListener('click', (ev) => {
      // Taps between the buttons find no entry and are ignored.
      const el = (ev.target as Element).closest?.('.ListD');
      if (el === null || el === undefined) return;
      // destinationLine later looks for this text at the start of the status before it writes the
      // information line.
      bar.setStatus(ctext('target_string'));
      cmd.send('CHANGE_STATS', ['DriverPassenger', el.textContent ?? '']);
    });
    return h(
      'div#destinationPage.page.classicPage',
      h('div.pageTitle.Bar_Color', 'יעדים'),
      h('div.queueScroll', destTable),
    );
  });

  // Handles both destination callbacks. With region "Center", an update to Haifa gives two lines,
  // the region first and the drop-off below it; without a region only the drop-off line is
  // written, in the same wording for both callbacks.
  const destinationLine = (message: string, update: boolean): void => {
    const dest = destinationOf(message);
    state.destination = dest;
    // The value is already stored here, so an empty or "0" destination replaces the old one but
    // changes nothing on screen.
    if (dest === '' || dest === '0') return;
    const drop = update ? 'הורדת נוסע ב - ' : ctext('downloading_passenger_string');
    const region = state.region;
    const line =
      region !== null && region !== ''
        ? `${ctext('goes_on_string')}${region}\n${drop}${dest}`
        : `${ctext('downloading_passenger_string')}${dest}`;
    // If the driver's status has changed meanwhile, the line is left alone, but the two buttons
    // are still swapped.
    if (bar.statusText().startsWith(ctext('target_string'))) start.setInfo(line);
    show(start.widget('delTarget'));
    hide(start.widget('target'));
    if (update) tk.go('startPage');
  };

  return {
    handleansswerFirstInQ: (m) => answer(FIQ, m),
    handleansswerGenrlQ: (m) => answer(GENRL, m),
    handleansswerQuery: (m) => answer(QUERY, m),
    handelsetDevelopmentTaxis() {
      // Nothing sets it back. Rows already laid out keep their groups until the next answer.
      developing = true;
    },
    handleLoadDestination(message) {
      // Builds the page without showing it, so that destTable is set before the cast.
      tk.get('destinationPage');
      const table = destTable as HTMLElement;
      clearRows(table);
      // Level and sound are read once per list; a later change shows only when the next list is
      // loaded.
      const btn = variant('btnColor', state.level);
      const sound = state.sound ? '.voiseON' : '';
      // Only the entries matter here: a zero count simply leaves the table without rows.
      const slots = parseCounted(message).slots;
      layout(rowsParent(table), 'destTableRT', slots, 15, 5, (_, text) =>
        h(`button.List.ListD.${btn}${sound}`, { type: 'button' }, text),
      );
    },
    handleUpdateDest: (m) => destinationLine(m, true),
    handleSetDest: (m) => destinationLine(m, false),
  };
}

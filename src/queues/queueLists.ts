// The first-in-queue and general-queue screens: the queue as the centre reports it, numbered
// "n)entry", first place on top, asked for on opening and every 10 s while the screen shows.
import { h } from '../platform/dom';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';
import {
  readCounted,
  readsAsZero,
  Refresh,
  replaceList,
  revealOnScroll,
  rowChunks,
  withinCount,
} from './lists';

const WAIT_DOTS_AFTER = 'ממתין לקבלת נתונים...';
const WAIT_DOTS_BEFORE = '...ממתין לקבלת נתונים';
const EMPTY_QUEUE = 'התור ריק';

interface QueueDef {
  readonly view: 'firstInQPage' | 'genrlQPage';
  readonly title: string;
  readonly query: 'AreaQueueQuery' | 'GeneralQueueQuery';
  readonly container: { readonly phone: string; readonly tablet: string };
  /** The class of every block in the container. */
  readonly block: string;
  readonly phoneWaiting: string;
  /** The phone's line style of the empty-queue text. */
  readonly phoneEmpty: 'List.listCentre' | 'Row';
  /** Whether the count means an empty queue. */
  readonly empty: (count: string) => boolean;
  /** The phone's container holds the waiting text from the start. */
  readonly waitsAtBuild: boolean;
}

const FIRST_IN_QUEUE: QueueDef = {
  view: 'firstInQPage',
  title: 'ראשונים בתור',
  query: 'AreaQueueQuery',
  container: { phone: 'fiQTablePon', tablet: 'fiQTableTab' },
  block: 'fiQTableRT',
  phoneWaiting: WAIT_DOTS_AFTER,
  phoneEmpty: 'List.listCentre',
  // Only the exact text "0": "00" is no positive number and shows nothing.
  empty: (count) => count === '0',
  waitsAtBuild: false,
};

const GENERAL_QUEUE: QueueDef = {
  view: 'genrlQPage',
  title: 'תור כללי',
  query: 'GeneralQueueQuery',
  container: { phone: 'genrlQTablePon', tablet: 'genrlQTableTab' },
  block: 'genrlQTableRT',
  phoneWaiting: WAIT_DOTS_BEFORE,
  phoneEmpty: 'Row',
  empty: readsAsZero,
  waitsAtBuild: true,
};

export interface QueueScreen {
  show(): void;
  hide(): void;
  answer(message: string): void;
  /** The repeating request runs (for tests of the refresh). */
  readonly refreshing: boolean;
}

function queueScreen(ctx: MainContext, def: QueueDef): QueueScreen {
  const phone = ctx.layout === 'phone';
  const rowClass = phone ? 'Row' : 'listOneItem';
  const line = (cls: string, words: string): HTMLElement => h(`div.${cls}.${def.block}`, words);
  const waiting = (): HTMLElement =>
    phone ? line('List.listCentre', def.phoneWaiting) : line('listOneItem', WAIT_DOTS_BEFORE);

  const widgets = lazyView(ctx.views, def.view, () => {
    const list = h(`div#${phone ? def.container.phone : def.container.tablet}.queueList`);
    if (phone && def.waitsAtBuild) list.appendChild(waiting());
    revealOnScroll(list);
    const view = h(`div#${def.view}.page`, h('div.pageTitle', def.title), list);
    return { view, list };
  });

  const refresh = new Refresh(
    ctx.timers,
    () => ctx.cmd.send('TAXI_QUERY', [def.query]),
    () => ctx.views.peek(def.view)?.hidden === false,
  );

  return {
    show() {
      refresh.start();
      replaceList(widgets().list, waiting());
    },
    hide: () => refresh.stop(),
    answer(message) {
      const { list } = widgets();
      const counted = readCounted(message);
      if (def.empty(counted.count)) {
        replaceList(list, line(phone ? def.phoneEmpty : 'listOneItem', EMPTY_QUEUE));
        return;
      }
      const rows = withinCount(counted).map(({ n, entry }) =>
        h(`div.${rowClass}`, `${n})${entry}`),
      );
      replaceList(list, h(`div.${def.block}`, ...rowChunks(list, rows)));
    },
    get refreshing() {
      return refresh.running;
    },
  };
}

export interface QueueHandlers {
  handleansswerFirstInQ(message: string): void;
  handleansswerGenrlQ(message: string): void;
}

/** Defines both queue screens and gives the navigator their hooks. */
export function createQueueLists(ctx: MainContext): {
  handlers: QueueHandlers;
  firstInQ: QueueScreen;
  genrlQ: QueueScreen;
} {
  const firstInQ = queueScreen(ctx, FIRST_IN_QUEUE);
  const genrlQ = queueScreen(ctx, GENERAL_QUEUE);
  for (const [id, screen] of [
    ['firstInQPage', firstInQ],
    ['genrlQPage', genrlQ],
  ] as const) {
    // Back runs the hide hook; a switch without Back (the host's destination confirmation opens
    // the main screen) only hides the screen, so it stops the refresh too.
    ctx.nav.hooks(id, { show: screen.show, hide: screen.hide, left: screen.hide });
  }
  return {
    handlers: {
      handleansswerFirstInQ: (m) => firstInQ.answer(m),
      handleansswerGenrlQ: (m) => genrlQ.answer(m),
    },
    firstInQ,
    genrlQ,
  };
}

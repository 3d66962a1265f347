// The simulated centre's queue lists, area query and destination answers, from the world's
// `queues` key: the first-in-queue and general-queue lists, the area population (regular or
// extended), the small-query answer, and the destination restored at start.

export interface QueryArea {
  name: string;
  /** Taxi numbers, each with its marker: "^" heading to a destination, "@" going down. */
  taxis: string[];
}

export interface QueuesWorld {
  /** The general queue's own list (the first-in-queue list is the world's `firstInQueue`). */
  generalQueue: string[];
  /** How the centre answers the area query: a plain list, or areas with their taxis. */
  queryForm: 'regular' | 'extended';
  /** The extended answer sends each taxi list as a quoted text, as some hosts do. */
  quotedLists: boolean;
  areas: QueryArea[];
  /** The answer to each SMALL_QUERY ("On", "Off"), or null for none. */
  smallQuery: string | null;
  /** The destination region chosen before the page started; restored by `lodeSetDest`. */
  startDestination: string;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** The world's `queues` key; what is missing takes a small default. */
export function readQueuesWorld(raw: unknown): QueuesWorld {
  const q = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const areas = (Array.isArray(q.areas) ? q.areas : [])
    .filter((a): a is Record<string, unknown> => a !== null && typeof a === 'object')
    .map((a) => ({ name: String(a.name ?? ''), taxis: texts(a.taxis) }));
  return {
    generalQueue: texts(q.generalQueue),
    queryForm: q.queryForm === 'extended' ? 'extended' : 'regular',
    quotedLists: q.quotedLists === true,
    areas,
    smallQuery: typeof q.smallQuery === 'string' ? q.smallQuery : null,
    startDestination: typeof q.startDestination === 'string' ? q.startDestination : '',
  };
}

/** "count;entry,entry,...". */
export const countedList = (entries: readonly string[]): string =>
  `${entries.length};${entries.join(',')}`;

/** The extended answer: a JSON list of areas, the taxi lists quoted when the world says so. */
export function extendedAnswer(areas: readonly QueryArea[], quoted: boolean): string {
  const json = JSON.stringify(areas.map((a) => ({ AreaName: a.name, TaxiNumList: a.taxis })));
  return quoted ? json.replace(/"TaxiNumList":(\[[^\]]*\])/g, '"TaxiNumList":"$1"') : json;
}

export interface QueueAnswersDeps {
  world: QueuesWorld;
  firstInQueue: readonly string[];
  /** The regular query's lines when the world names no areas. */
  regionLines: () => string[];
  answer: (...calls: [string, string][]) => void;
}

/** The centre's answers to TAXI_QUERY and SMALL_QUERY. */
export function queueCommands(
  deps: QueueAnswersDeps,
): Record<'TAXI_QUERY' | 'SMALL_QUERY', (args: readonly string[] | string) => void> {
  const { world } = deps;
  return {
    TAXI_QUERY: (args) => {
      const what = typeof args === 'string' ? args : args[0];
      if (what === 'AreaQueueQuery') {
        deps.answer(['lodeansswerFirstInQ', countedList(deps.firstInQueue)]);
      } else if (what === 'GeneralQueueQuery') {
        deps.answer(['lodeansswerGenrlQ', countedList(world.generalQueue)]);
      } else if (what === 'RegionPopulationQuery') {
        if (world.queryForm === 'extended') {
          deps.answer(['extendedQuery', extendedAnswer(world.areas, world.quotedLists)]);
        } else {
          const lines =
            world.areas.length > 0
              ? world.areas.map((a) => `${a.name} - ${a.taxis.length}`)
              : deps.regionLines();
          deps.answer(['lodeansswerQuery', countedList(lines)]);
        }
      }
    },
    SMALL_QUERY: () => {
      if (world.smallQuery !== null) deps.answer(['smallQuery', world.smallQuery]);
    },
  };
}

/** The destination update: "status:region:". */
export const destinationMessage = (destination: string): string => `3:${destination}:`;

// Composer presets of the queue lists, the area query and the destinations: long lists as the
// centre sends them on a busy shift, and the malformed answers that the pages must survive.
import { countedList, extendedAnswer } from './centre-queues';

const drivers = (n: number): string[] => Array.from({ length: n }, (_, i) => `${4000 + i} נהג`);
const areas = (n: number, taxis: number) =>
  Array.from({ length: n }, (_, a) => ({
    name: `אזור ${a + 1}`,
    taxis: Array.from({ length: taxis }, (_, t) => `${a * 100 + t}${['', '^', '@'][t % 3]}`),
  }));
const LONG = 'א'.repeat(10000);
const MARKUP = '<img src=x onerror=alert(1)>';

type Samples = readonly (readonly [label: string, message: string])[];

/** Further valid samples, by action. */
export const QUEUE_SAMPLES: Record<string, Samples> = {
  lodeansswerFirstInQ: [['500 drivers', countedList(drivers(500))]],
  lodeansswerGenrlQ: [['500 drivers', countedList(drivers(500))]],
  lodeansswerQuery: [['500 lines', countedList(drivers(500))]],
  extendedQuery: [['50 areas of 10 taxis', extendedAnswer(areas(50, 10), true)]],
  loadDestination: [['500 regions', countedList(drivers(500).map((d) => `יעד ${d}`))]],
};

const counted: Samples = [
  ['count that is no number', 'abc;A,B'],
  ['count far beyond the entries', '999999999;A,B,C'],
  ['10,000-character entry', `1;${LONG}`],
  ['markup in an entry', `1;${MARKUP}`],
];

/** Further malformed samples, by action. */
export const QUEUE_MALFORMED: Record<string, Samples> = {
  lodeansswerFirstInQ: [...counted, ['count 00', '00;A']],
  lodeansswerGenrlQ: [...counted, ['count of blanks', '  ;A']],
  lodeansswerQuery: counted,
  loadDestination: counted,
  extendedQuery: [
    ['no JSON array', '{"AreaName":"A","TaxiNumList":[]}'],
    ['an area without TaxiNumList', '[{"AreaName":"A","TaxiNumList":["1"]},{"AreaName":"B"}]'],
    [
      'a taxi that is no text',
      '[{"AreaName":"A","TaxiNumList":["1"]},{"AreaName":"B","TaxiNumList":[2]}]',
    ],
    ['markup in a name', JSON.stringify([{ AreaName: MARKUP, TaxiNumList: [MARKUP] }])],
  ],
  lodeUpdateDest: [
    ['no name', '1'],
    ['name of zeros', '1:00:'],
  ],
  lodeSetDest: [['no name', '1']],
};

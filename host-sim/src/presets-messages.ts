// Composer samples of the message callbacks: incoming messages in every number form, histories
// and prepared lists, and the malformed cases that a page must survive.

type Samples = readonly (readonly [label: string, message: string])[];

/**
 * The opening is 12 characters and each repeat 17, so 200 repeats give 3,412 before the cut. The
 * cut at 2,000 falls after 116 whole repeats and 16 more characters, just behind a complete phone
 * number, so no number is split.
 */
const LONG = `הודעה ארוכה ${'אבגדה 0521234567 '.repeat(200)}`.slice(0, 2000);
/**
 * A null kind leaves the `typMsg` key out altogether instead of sending it as null.
 */
const entry = (typMsg: string | null, sender: string, stringMsg: string): object =>
  typMsg === null ? { sender, stringMsg } : { typMsg, sender, stringMsg };

/**
 * The key type names the three actions, so leaving one out or misspelling it fails to compile. In
 * the list of 300, indexes divisible by 3 are the driver's own, which makes 100 of them against
 * 200 incoming; the last, 299, is incoming. The caret samples hold the two characters "^n", not a
 * real line break.
 */
export const MESSAGE_SAMPLES: Record<
  'loadNewMsg' | 'loadHistoryMsgList' | 'loadSevdMsgList',
  Samples
> = {
  loadNewMsg: [
    ['numbers in every form', 'מוקד 052-123.4567, 03-5551234, +972-52-123-4567, +972 (3) 123-4567'],
    ['a number twice', 'דני-<תתקשר 0521234567, שוב: 0521234567'],
    ['a long digit run', 'התקשר 972521234567'],
    ['line breaks (caret n)', 'סדרן ראשי-<שורה ראשונה^nשורה שנייה'],
    ['markup characters', '<img src=x onerror=alert(1)> <b>x</b>'],
    ['2,000 characters', LONG],
    ['trip cancelled by a driver (only shown)', 'משה-<נסיעתך בוטלה'],
  ],
  loadHistoryMsgList: [
    [
      'carets and numbers',
      JSON.stringify([
        entry('incoming', 'סדרן', 'שורה^^nשנייה, גרש ~ ומרכאות `כך`'),
        entry('incoming', 'משה', 'התקשר 052-1234567 או 052-1234567'),
      ]),
    ],
    [
      'newest without a kind (shown alone)',
      JSON.stringify([entry('incoming', 'סדרן', 'ישנה'), entry(null, 'x', 'בלי סוג')]),
    ],
    [
      '300 messages',
      JSON.stringify(
        Array.from({ length: 300 }, (_, i) =>
          entry(
            i % 3 === 0 ? 'outcomming' : 'incoming',
            i % 3 === 0 ? '4821' : 'סדרן',
            `הודעה ${i}`,
          ),
        ),
      ),
    ],
  ],
  loadSevdMsgList: [
    [
      'operation as text',
      '[{"message":"אני בדרך","operation":"2"},{"message":"מחכה בחוץ","operation":"1"}]',
    ],
    ['empty list', '[]'],
  ],
};

/**
 * The wrong shapes fail at different points. In `[1,"x",null]`, reading a property of 1 or "x"
 * gives undefined, but reading one of null throws. The kind with a blank would become two class
 * names if it were put into a class attribute. The list with one element lacking its message also
 * holds a good one, so it shows what a page does with the rest.
 */
export const MESSAGE_MALFORMED: Record<string, Samples> = {
  loadNewMsg: [
    ['only the separator', '-<'],
    ['ending in the separator', 'משה-<'],
    ['10,000 characters', 'א'.repeat(10000)],
  ],
  loadHistoryMsgList: [
    ['no array', '{"typMsg":"incoming","sender":"a","stringMsg":"b"}'],
    ['non-object elements', '[1,"x",null]'],
    ['missing sender', '[{"typMsg":"incoming","stringMsg":"b"}]'],
    ['missing text', '[{"typMsg":"incoming","sender":"a"}]'],
    ['kind with blanks', '[{"typMsg":"incoming page_disabel","sender":"a","stringMsg":"b"}]'],
    ['kind of no text', '[{"typMsg":5,"sender":"a","stringMsg":"b"}]'],
    [
      'markup',
      '[{"typMsg":"incoming","sender":"<b>x</b>","stringMsg":"<img src=x onerror=alert(1)>"}]',
    ],
  ],
  loadSevdMsgList: [
    ['no array', '{"message":"x","operation":2}'],
    ['elements without message', '[{"operation":2},{"message":"יש","operation":2}]'],
    [
      'operation null or an object',
      '[{"message":"a","operation":null},{"message":"b","operation":{}}]',
    ],
  ],
};

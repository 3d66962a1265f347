// Composer samples of the classic queue, destination, message, offer and tender screens, valid
// and malformed, in the classic reading of each message.

const entries = (n: number, word: string): string =>
  Array.from({ length: n }, (_, i) => `${word} ${i + 1}`).join(',');

/**
 * Where a list has a count, the number before ";" and the number of entries are written separately
 * and must agree: `entries(3, 'x')` gives "x 1,x 2,x 3", so it belongs after "3;". In
 * "5;4821,,4830,,4999" the second and fourth entries are empty but still count towards the five.
 * The destination sample rewrites each entry to put its number in front as an id, so entry 3
 * starts with "3:". Operations are numbers here, while the samples in presets-messages.ts also
 * send them as text.
 */
export const CLASSIC_SCREEN_SAMPLES: Record<
  string,
  readonly (readonly [label: string, message: string])[]
> = {
  lodeansswerFirstInQ: [
    ['classic: 23 taxis, two wide groups', `23;${entries(23, 'מונית')}`],
    ['classic: empty entries keep their places', '5;4821,,4830,,4999'],
  ],
  lodeansswerGenrlQ: [
    ['classic: 40 taxis', `40;${entries(40, 'מונית')}`],
    ['classic: 12 taxis (after DevelopmentTaxis: groups of 10)', `12;${entries(12, 'מונית')}`],
  ],
  lodeansswerQuery: [['classic: 13 regions', `13;${entries(13, 'אזור')}`]],
  loadDestination: [
    [
      'classic: 17 destinations with ids',
      `17;${entries(17, 'יעד').replace(/יעד (\d+)/g, '$1:יעד $1')}`,
    ],
  ],
  loadNewAddres: [
    ['classic: from the app', JSON.stringify({ AddresSource: 'fromApp', text: 'הרצל 10, חולון' })],
    [
      'classic: from a client',
      JSON.stringify({ AddresSource: 'fromClient', text: 'ויצמן 3, כפר סבא' }),
    ],
    [
      'classic: a client with a phone ("טל:")',
      JSON.stringify({ AddresSource: 'fromClient', text: 'ביאליק 7, רמת גן טל: 052-1234567' }),
    ],
    [
      'classic: another source (ignored)',
      JSON.stringify({ AddresSource: 'fromRadio', text: 'אלנבי 1' }),
    ],
  ],
  loadNewBid: [
    ['classic: double auction of one row', 'DoubleAuction:נתב"ג\n120'],
    ['classic: auction of one row, long text', 'Auction:נסיעה לאילת הלוך חזור'],
  ],
  loadHistoryMsgList: [
    [
      'classic: three messages (~ and ` encoded)',
      JSON.stringify([
        { HMessage: 'בוקר טוב' },
        { HMessage: 'אל תשכח את הקבלה~ תודה' },
        { HMessage: 'הנוסע אמר `מהר`' },
      ]),
    ],
  ],
  loadSevdMsgList: [
    [
      'classic: to the dispatcher and to a driver (operation 1 as a number)',
      JSON.stringify([
        { message: 'אני בדרך', operation: 2 },
        { message: 'אפשר להחליף משמרת?', operation: 1 },
      ]),
    ],
  ],
};

/**
 * Each message breaks one thing, so a failure points to its cause. The huge count comes with only
 * two entries, which shows whether a page trusts the number or the list; the markup sample has a
 * correct count, so only its content is unusual. "{AddresSource:fromApp" makes JSON.parse throw,
 * whereas the list and the single objects parse well and fail only by their shape. That is why
 * these are literal strings: JSON.stringify could not produce the unparsable one.
 */
export const CLASSIC_SCREEN_MALFORMED: Record<
  string,
  readonly (readonly [label: string, message: string])[]
> = {
  lodeansswerFirstInQ: [
    ['classic: no ";"', '3'],
    ['classic: count not a number', 'abc;A,B'],
    ['classic: huge count', '999999999;A,B'],
    ['classic: markup', '2;<img src=x onerror=alert(1)>,<b>x</b>'],
  ],
  loadNewAddres: [
    ['classic: not JSON', '{AddresSource:fromApp'],
    ['classic: a list', '["fromApp"]'],
  ],
  loadNewBid: [['classic: no ":"', 'DoubleAuction A B']],
  loadHistoryMsgList: [['classic: not a list', '{"HMessage":"x"}']],
  loadSevdMsgList: [['classic: not a list', '{"message":"x"}']],
  lodeUpdateDest: [['classic: no ":"', 'חיפה']],
};

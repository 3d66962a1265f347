/*
 * Checks the start page and status bar of the three page sets against a fake host: the commands
 * sent at start-up, the repaint after each status message, the buttons, and the region, queue and
 * registration lines. Most tests open a page, deliver messages with `page.cb`, clear the record,
 * then press and compare the complete list of commands, so an extra or misplaced command fails as
 * well. Waits are stepped through with `page.advance`. The emergency test boots the page on its
 * own host object, because it needs the very lists that were handed over.
 */
import { describe, expect, it } from 'vitest';
import type { ArgList, HostBridge } from '../platform/host';
import { bootClassic } from './boot';
import type { PageSet } from './pageSet';
import { openClassic } from './testing';

const SETS: PageSet[] = ['index', 'Q7731', 'indexPon'];
/**
 * The ids whose visibility the tests compare. `visible` returns them in this order, so the
 * expected lists have to be written in the same order.
 */
const STATUS_WIDGETS = [
  'drive',
  'collecting',
  'free',
  'busy',
  'bosh',
  'target',
  'delTarget',
  'downing',
  'GoWaze',
  'tender',
  'release',
  'map',
  'empty1',
  'empty2',
  'statusH1',
  'statusH2',
  'register',
];
const visible = (page: ReturnType<typeof openClassic>): string[] =>
  STATUS_WIDGETS.filter((id) => page.shown(id));

describe('classic start-up', () => {
  // Compares method, name and arguments together: `CHECK_STATUS` takes an empty list while the
  // others take an empty string, and the message-list request goes through `handleJsMessage`.
  it.each(SETS)(
    '%s sends the start-up commands in order, IS_LOCATION again 1000 ms later',
    (set) => {
      const page = openClassic(set);
      expect(page.host.sent.map((s) => [s.method, s.name, s.args])).toEqual([
        ['handleJs', 'CHECK_STATUS', []],
        ['handleJs', 'CHECKVERSION', ''],
        ['handleJs', 'MY_NAME', ''],
        ['handleJs', 'IS_DESTINATION', ''],
        ['handleJsMessage', 'IS_SEVD_MSG_LIST', ''],
        ['handleJs', 'IS_LOCATION', ''],
      ]);
      page.clear();
      // Steps to 999 ms and then one more, which pins the repeated request to exactly 1000 ms.
      page.advance(999);
      expect(page.sent()).toEqual([]);
      page.advance(1);
      expect(page.sent()).toEqual([['IS_LOCATION', '']]);
    },
  );

  // The wide sets fill the unused places with `empty1` and `empty2`; `indexPon` shows just its
  // three buttons.
  it.each([
    ['index', ['free', 'tender', 'map', 'empty1', 'empty2']],
    ['Q7731', ['free', 'tender', 'map', 'empty1', 'empty2']],
    ['indexPon', ['free', 'tender', 'map']],
  ] as const)('%s shows only its first buttons before the first status', (set, shown) => {
    const page = openClassic(set);
    expect(visible(page)).toEqual(shown);
    expect(page.text('text')).toBe('בשביל להירשם, לחץ פנוי');
    // The placeholder in the status bar until `myName` brings the driver code.
    expect(page.cls('cod')).toBe('000');
    expect(page.shown('msg') && page.shown('more')).toBe(true);
    expect(document.querySelector<HTMLElement>('.numerator')?.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('.stopr')?.hidden).toBe(true);
  });

  it('writes the classic texts: captions on the wide pages, one phone caption on indexPon', () => {
    const index = openClassic('index');
    // Reads direct child spans with their class, so both the split into lines and the caption
    // style are checked. The wide pages put a caption in two spans, `indexPon` in one.
    const caps = (id: string): string[] =>
      Array.from(document.querySelectorAll(`#${id} > span`)).map(
        (s) => `${s.className}:${s.textContent}`,
      );
    expect(caps('more_string')).toEqual(['but_lab:אפשרויות', 'but_lab:נוספות']);
    expect(caps('fiq_string')).toEqual(['but_lab:ראשונים', 'but_lab:בתור']);
    expect(index.text('free_string')).toBe('פנוי');
    openClassic('indexPon');
    expect(caps('more_pon_string')).toEqual(['but_labPon:אפשרויות נוספות']);
    expect(caps('fiq_pon_string')).toEqual(['but_labPon:ראשונים בתור']);
    expect(document.getElementById('credetHome')).not.toBeNull();
  });
});

describe('classic status repaint from the host', () => {
  // [set, message, destinations, shown after, status label, information line]
  const cases: [PageSet, string, boolean, string[], string, string][] = [
    [
      'index',
      '0',
      false,
      ['drive', 'busy', 'downing', 'tender', 'map'],
      'פנוי',
      'בשביל להירשם, לחץ פנוי',
    ],
    [
      'indexPon',
      '0',
      false,
      ['drive', 'busy', 'downing', 'tender', 'map', 'statusH1', 'statusH2'],
      'פנוי',
      'בשביל להירשם, לחץ פנוי',
    ],
    [
      'index',
      '1',
      false,
      ['free', 'tender', 'map', 'empty1', 'empty2'],
      'עסוק',
      'כדי להירשם, לחץ פנוי',
    ],
    [
      'index',
      '1',
      true,
      ['free', 'target', 'tender', 'map', 'empty2'],
      'עסוק',
      'כדי להירשם, לחץ פנוי',
    ],
    ['indexPon', '1', false, ['free', 'tender', 'map'], 'עסוק', 'כדי להירשם, לחץ פנוי'],
    [
      'indexPon',
      '1',
      true,
      ['free', 'target', 'tender', 'map', 'statusH1'],
      'עסוק',
      'כדי להירשם, לחץ פנוי',
    ],
    [
      'index',
      '2:דיזנגוף 50:extra',
      false,
      ['collecting', 'bosh', 'GoWaze', 'release', 'map'],
      'בדרך',
      'דיזנגוף 50',
    ],
    [
      'index',
      '2::דיזנגוף 50',
      false,
      ['collecting', 'bosh', 'GoWaze', 'release', 'map'],
      'בדרך',
      '',
    ],
    [
      'Q7731',
      '3',
      false,
      ['free', 'delTarget', 'tender', 'map', 'empty2'],
      'יעד',
      'בשביל להירשם, לחץ פנוי',
    ],
    ['indexPon', '4', false, ['free', 'tender', 'map', 'statusH1'], 'יורד', ''],
  ];
  // For status 2 the information line is the part between the first and second colon: "2:דיזנגוף
  // 50:extra" gives "דיזנגוף 50", and "2::דיזנגוף 50" gives an empty line. A destination list
  // received beforehand adds the `target` button in the busy status, which takes the place of one
  // filler.
  it.each(cases)('%s status %s (destinations %s)', (set, message, dest, shown, label, line) => {
    const page = openClassic(set);
    if (dest) page.cb('loadDestination', '1;5:חיפה');
    page.cb('lodeUpdateADstate', message);
    expect(visible(page)).toEqual(shown);
    expect(page.cls('status')).toBe(label);
    expect(page.text('text')).toBe(line);
  });

  // A number outside the known statuses, an empty text, a word, a negative number and a blank
  // before the colon are all ignored. The page is put in the busy status first, so a fall back to
  // the first look would be noticed.
  it.each(['7', '', 'x:1', '-1', ' :'])('"%s" changes nothing', (message) => {
    const page = openClassic('index');
    page.cb('lodeUpdateADstate', '1');
    const before = visible(page);
    page.cb('lodeUpdateADstate', message);
    expect(visible(page)).toEqual(before);
    expect(page.cls('status')).toBe('עסוק');
  });

  it('the held address from status 2 goes to the map, coordinates first when both are held', () => {
    const page = openClassic('index');
    page.cb('lodeUpdateADstate', '2:הרצל 1');
    page.clear();
    page.tap('map');
    // The address is still held when the coordinates arrive, and the second press sends the
    // coordinates instead of it.
    page.cb('loadDispatchLatLon', '32.08;34.78');
    page.tap('map');
    page.cb('lodeUpdateADstate', '1');
    // Neither the status change nor the unreadable coordinates may start a navigation of their
    // own, so the list stays at two entries.
    page.cb('loadDispatchLatLon', 'bad');
    page.tk.go('startPage');
    expect(page.sent().filter(([n]) => n === 'MAP')).toEqual([
      ['MAP', ['q=הרצל 1']],
      ['MAP', ['ll=32.08,34.78']],
    ]);
  });

  // The host gives seconds and the bar shows hours and minutes: 3600 reads " 01:00". Hiding does
  // not stop the count; after 62 s in all the value is about 3662 s, which reads " 01:01".
  it('the stopwatch hides 1000 ms after a status that turns it off, and counts while hidden', () => {
    const page = openClassic('index');
    const stopr = document.querySelector<HTMLElement>('.stopr') as HTMLElement;
    page.cb('lodeUpdatestoper', '3600');
    page.advance(1000);
    expect(stopr.hidden).toBe(false);
    expect(stopr.textContent).toBe(' 01:00');
    page.cb('lodeUpdateADstate', '0');
    page.advance(999);
    expect(stopr.hidden).toBe(false);
    page.advance(1);
    expect(stopr.hidden).toBe(true);
    page.advance(60000);
    expect(stopr.textContent).toBe(' 01:01');
  });
});

describe('classic status buttons', () => {
  // Each row holds the button, its command, and the status label and information line it paints. A
  // null label marks a button that sends a message but leaves the status alone.
  it.each([
    ['free', ['CHANGE_STATS', ['DriverAvailable', '0']], 'פנוי', 'מתעדכן מהשרת'],
    ['busy', ['CHANGE_STATS', ['DriverBusy', '0']], 'עסוק', 'כדי להירשם, לחץ פנוי'],
    ['collecting', ['CHANGE_STATS', ['DriverBusy', '0']], 'עסוק', 'כדי להירשם, לחץ פנוי'],
    ['drive', ['CHANGE_STATS', ['DriverEnRoute', '0']], 'בדרך', ''],
    ['downing', ['CHANGE_STATS', ['DriverBreak', '0']], 'יורד', ''],
    ['delTarget', ['CHANGE_STATS', ['DriverBusy', '0']], 'עסוק', 'כדי להירשם, לחץ פנוי'],
    ['bosh', ['DRIVER_MSG', ['NoShow']], null, null],
    ['GoWaze', ['DRIVER_MSG', ['Hand']], null, null],
    ['release', ['DRIVER_MSG', ['TrafficJam']], null, null],
    ['tender', ['BID_MSG', ['BidMsg', '']], null, null],
    ['credetHome', ['ISR_CREDIT', ''], null, null],
  ] as const)(
    '%s sends its command, repaints at once, then the click',
    (id, command, label, line) => {
      const page = openClassic('indexPon');
      page.cb('lodeUpdateADstate', '0');
      page.clear();
      // Clicks the element directly, since several of these buttons, such as `free` and
      // `collecting`, are hidden in status 0.
      page.el(id).click();
      // The sound comes last because it is sent from a listener on the body, which the click
      // reaches after the button's own handler.
      expect(page.sent()).toEqual([command, ['VOIS', ['voisClick']]]);
      if (label !== null) {
        const status = document.querySelector('.status') as HTMLElement;
        expect(status.textContent).toBe(label);
        // The driver's own press paints the label red at once, without waiting for an answer;
        // `barN` returns when the host's status word settles it.
        expect(status.classList.contains('red')).toBe(true);
        expect(status.classList.contains('barN')).toBe(false);
        expect(page.text('text')).toBe(line);
      }
    },
  );

  // The second press at 20000 moves the end of the wait to 50000. At 40000 the line therefore
  // still says it is updating, and the text to wait for registration appears 10 s later.
  it('free starts the 30 s wait; a second free restarts it; other presses and queue messages stop it', () => {
    const page = openClassic('index');
    page.tap('free');
    page.advance(20000);
    page.tap('free');
    page.advance(20000);
    expect(page.text('text')).toBe('מתעדכן מהשרת');
    page.advance(10000);
    expect(page.text('text')).toBe('המתן לרישום בתור');

    for (const stop of [() => page.tap('busy'), () => page.cb('loadupdeteNumQ', '5,3:show')]) {
      page.tap('free');
      stop();
      // Taken after the stopping action, whose own text must then survive the full 30 s.
      const before = page.text('text');
      page.advance(30000);
      expect(page.text('text')).toBe(before);
    }
    // A host status message leaves the timer running.
    page.tap('free');
    page.cb('lodeUpdateADstate', '0');
    page.advance(30000);
    expect(page.text('text')).toBe('המתן לרישום בתור');
  });

  it('free and collecting ask for the name once the driver code is known', () => {
    const page = openClassic('index');
    page.tap('free');
    // This one is the start-up request; without a known code the press on `free` adds none.
    expect(page.sent().filter(([n]) => n === 'MY_NAME')).toHaveLength(1);
    page.cb('myName', '4821');
    page.clear();
    page.tap('free');
    page.tap('collecting');
    // One request from each of the two presses, as the start-up request was cleared from the
    // record.
    expect(page.sent().filter(([n]) => n === 'MY_NAME')).toHaveLength(2);
  });

  it('query, first-in-queue and general queue ask, then open their screens', () => {
    const page = openClassic('index');
    for (const [id, query, screen] of [
      ['query', 'RegionPopulationQuery', 'queryPage'],
      ['fiq', 'AreaQueueQuery', 'firstInQPage'],
      ['gqueue', 'GeneralQueueQuery', 'genrlQPage'],
    ] as const) {
      // Each pass starts again from the start page with an empty record, because the previous
      // query has opened its own screen.
      page.tk.go('startPage');
      page.clear();
      page.tap(id);
      // The query leaves before the click sound, and the screen opens without waiting for the
      // host's answer.
      expect(page.sent()).toEqual([
        ['TAXI_QUERY', [query]],
        ['VOIS', ['voisClick']],
      ]);
      expect(page.tk.current()).toBe(screen);
    }
  });

  // The toolkit's hooks of the start page drive this: showing it hides the back button, leaving it
  // brings the button back.
  it('the back button shows off the start page only and steps back', () => {
    const page = openClassic('Q7731');
    const back = document.querySelector('.btnBack') as HTMLElement;
    expect(back.hidden).toBe(true);
    page.tap('msg');
    expect(back.hidden).toBe(false);
    page.clear();
    back.click();
    expect(page.tk.current()).toBe('startPage');
    expect(back.hidden).toBe(true);
    // Stepping back is a local matter; the host hears only the click.
    expect(page.sent()).toEqual([['VOIS', ['voisClick']]]);
  });

  // The first busy word changes the status from free and sends `DriverBusy`. The repeated word
  // finds the page already busy, and the word for free sends nothing, so only one command goes
  // out.
  it('the host busy word acts as a busy press once, then settles the mark', () => {
    const page = openClassic('index');
    page.cb('lodeUpdateADstate', '0');
    page.clear();
    page.cb('lodeNewStatus', 'עסוק');
    page.cb('lodeNewStatus', 'עסוק');
    page.cb('lodeNewStatus', 'פנוי');
    expect(page.sent()).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
    const status = document.querySelector('.status') as HTMLElement;
    // After the host's word the label loses the red of an unconfirmed press and takes its normal
    // class.
    expect(status.classList.contains('red')).toBe(false);
    expect(status.classList.contains('barN')).toBe(true);
  });
});

describe('the map press', () => {
  // Crosses the three page sets with four situations. With nothing held the press still sends a
  // list of one empty text, and a two-line address is cut at the line break, so "קומה 2" does not
  // reach the map.
  it.each(
    SETS.flatMap((set) =>
      (
        [
          ['nothing held', [], ''],
          ['the address of status 2', ['2:רחוב הגפן 3, חיפה'], 'q=רחוב הגפן 3, חיפה'],
          ['the first line of the address', ['2:רחוב הגפן 3\nקומה 2'], 'q=רחוב הגפן 3'],
          [
            'coordinates before the address',
            ['2:רחוב הגפן 3, חיפה', '32.79;34.99'],
            'll=32.79,34.99',
          ],
        ] as const
      ).map(([what, messages, text]) => [set, what, messages, text] as const),
    ),
  )('%s: %s goes out as a list of one text', (set, _, messages, text) => {
    const page = openClassic(set);
    for (const m of messages) {
      // A message starting with "2:" is a status with an address; the others are coordinates.
      page.cb(m.startsWith('2:') ? 'lodeUpdateADstate' : 'loadDispatchLatLon', m);
    }
    page.clear();
    page.tap('map');
    expect(page.sent()).toEqual([
      ['MAP', [text]],
      ['VOIS', ['voisClick']],
    ]);
  });
});

describe('classic region, queue and registration', () => {
  // Puts the page in the free status first, because the region and queue line is written only
  // there.
  const free = (set: PageSet = 'index') => {
    const page = openClassic(set);
    page.cb('lodeUpdateADstate', '0');
    return page;
  };
  // Each entry is a callback name and its message, parted at the first colon. In "5,3:" the first
  // number is the place in the general queue and the second the place in the region. A general
  // place of 0 or 9999 drops its line, and a region place of 999 leaves the region's name alone.
  // The ending "show" does not rewrite the line, but a region sent with it is remembered: the next
  // queue message uses it.
  it.each([
    [['loadCurrntRegion:רמת גן:'], 'ממתין לקבל מיקום בתור'],
    [['loadupdeteNumQ:5,3:'], 'ממתין לקבל אזור'],
    [['loadCurrntRegion:רמת גן:', 'loadupdeteNumQ:5,3:'], " מס' 3 בתור ברמת גן\n מס' 5 בתור הכללי"],
    [['loadCurrntRegion:רמת גן:', 'loadupdeteNumQ:9999,3:'], " מס' 3 בתור ברמת גן"],
    [['loadCurrntRegion:רמת גן:', 'loadupdeteNumQ:0,3:'], " מס' 3 בתור ברמת גן"],
    [['loadCurrntRegion:רמת גן:', 'loadupdeteNumQ:5,999:'], 'רמת גן'],
    [['loadupdeteNumQ:5,3:', 'loadCurrntRegion:חולון:'], " מס' 3 בתור בחולון\n מס' 5 בתור הכללי"],
    [
      ['loadCurrntRegion:רמת גן:', 'loadupdeteNumQ:5,3:', 'loadupdeteNumQ:7,1:show'],
      " מס' 3 בתור ברמת גן\n מס' 5 בתור הכללי",
    ],
    [['loadCurrntRegion:רמת גן:show'], 'בשביל להירשם, לחץ פנוי'],
    [
      ['loadCurrntRegion:רמת גן:show', 'loadupdeteNumQ:2,1:'],
      " מס' 1 בתור ברמת גן\n מס' 2 בתור הכללי",
    ],
  ])('%j gives %j', (messages, line) => {
    const page = free();
    for (const m of messages) {
      // Only the first colon parts them, since the message keeps colons of its own:
      // "loadCurrntRegion:רמת גן:" passes on "רמת גן:".
      const at = m.indexOf(':');
      page.cb(m.slice(0, at), m.slice(at + 1));
    }
    expect(page.text('text')).toBe(line);
  });

  it('writes the line only in the free status; in the destination status shows the region and destination', () => {
    const page = openClassic('index');
    page.cb('lodeUpdateADstate', '1');
    page.cb('loadCurrntRegion', 'רמת גן:');
    // A region arriving in the busy status leaves the busy text untouched.
    expect(page.text('text')).toBe('כדי להירשם, לחץ פנוי');
    page.cb('lodeUpdateADstate', '3');
    // Set directly in the state, as the test needs only the held value and not the screen that
    // chooses it.
    page.state.destination = 'חיפה';
    page.cb('loadCurrntRegion', 'רמת גן:');
    expect(page.text('text')).toBe('עובר ב-רמת גן\nהורדת נוסע ב - חיפה');
    // An empty region drops its line and leaves the destination alone, without a blank line before
    // it.
    page.cb('loadCurrntRegion', ':');
    expect(page.text('text')).toBe('הורדת נוסע ב - חיפה');
  });

  // The button and the margin do not always move together. Showing sets -20px, and the driver's
  // press hides the button and sets 1px, but the host's "register" hides it and leaves the margin
  // at -20px.
  it('the registration button follows the region in the free status, with the table margin', () => {
    const page = free();
    // The margin is the table's frame's, the item of the page's column.
    const table = page.el('tableBtn').parentElement!;
    expect(table.className).toBe('tableBtnFrame');
    page.cb('loadRegistrationRegion', 'show');
    expect(page.shown('register')).toBe(true);
    expect(table.style.marginTop).toBe('-20px');
    page.clear();
    page.tap('register');
    expect(page.sent()).toEqual([
      ['REGISTER', []],
      ['VOIS', ['voisClick']],
    ]);
    expect(page.shown('register')).toBe(false);
    expect(table.style.marginTop).toBe('1px');
    page.cb('loadRegistrationRegion', 'show');
    page.cb('loadRegistrationRegion', 'register');
    expect(page.shown('register')).toBe(false);
    expect(table.style.marginTop).toBe('-20px');
    // Leaving the free status keeps the right to register in `regArea`, so the button returns when
    // the driver presses `free` again without a new message from the host.
    page.cb('lodeUpdateADstate', '1');
    expect(page.state.regArea).toBe(true);
    page.tap('free');
    expect(page.shown('register')).toBe(true);
    page.cb('loadRegistrationRegion', 'hide');
    expect(page.shown('register')).toBe(false);
    // indexPon has no button table: the margin steps do nothing.
    const pon = free('indexPon');
    pon.cb('loadRegistrationRegion', 'show');
    expect(pon.shown('register')).toBe(true);
  });

  // The popup must still be open at 9999 ms and closed at 10000. The version request is sent by
  // `index`, while `Q7731` ignores the same callback.
  it('myName writes the driver code and closes the location popup 10 s later; loadtrigerCheckVersion on index only', () => {
    const page = openClassic('index');
    page.tk.open('popUpOnLocation');
    page.cb('myName', '4821');
    expect(page.cls('cod')).toBe('4821');
    page.advance(9999);
    expect(page.tk.isOpen('popUpOnLocation')).toBe(true);
    page.advance(1);
    expect(page.tk.isOpen('popUpOnLocation')).toBe(false);
    page.clear();
    page.cb('loadtrigerCheckVersion');
    expect(page.sent()).toEqual([['CHECKVERSION', '']]);
    const q = openClassic('Q7731');
    q.clear();
    q.cb('loadtrigerCheckVersion');
    expect(q.sent()).toEqual([]);
  });

  // Here the order is the reverse of the buttons: the click sound first, then the request. The
  // exact list also shows that one touch does not ask twice.
  it('the driver code sends the click, then MY_NAME, once per touch', () => {
    const page = openClassic('indexPon');
    page.clear();
    (document.querySelector('.cod') as HTMLElement).click();
    expect(page.sent()).toEqual([
      ['VOIS', ['voisClick']],
      ['MY_NAME', ''],
    ]);
  });
});

describe('emergency', () => {
  it('sends a fresh empty list, then the click, whatever list was sent before', () => {
    // A host that keeps the very lists it receives, as a native bridge may.
    const kept: [unknown, ArgList][] = [];
    // Keeps the received objects themselves without copying, so a list that is shared or changed
    // later can be noticed. The command arrives as its number.
    const host: HostBridge = {
      handleJs: (code, args) => kept.push([code, args]),
      handleJsMessage: (code, args) => kept.push([code, args]),
      handleJsPermanentClient: (code, args) => kept.push([code, args]),
      handleJsLogAction: () => undefined,
      handleJsLogIn: () => undefined,
    };
    // A fresh body drops the elements and body listeners of earlier tests; an old listener would
    // send its commands a second time.
    document.documentElement.replaceChild(document.createElement('body'), document.body);
    bootClassic('index', window, host);
    // These two presses send click lists beforehand, which a shared list object would carry over
    // into the emergency command.
    (document.getElementById('msg') as HTMLElement).click();
    (document.querySelector('.btnBack') as HTMLElement).click();
    const before = kept.length;
    (document.querySelector('.btnEmergency') as HTMLElement).click();
    (document.getElementById('free') as HTMLElement).click();
    // The emergency command comes first with an empty list, then its click sound; the later press
    // on `free` lies outside the slice.
    expect(kept.slice(before, before + 2)).toEqual([
      [25, []],
      [3, ['voisClick']],
    ]);
    const lists = kept.map(([, a]) => a).filter((a) => typeof a !== 'string');
    // A `Set` compares lists by identity, so equal sizes mean that no list object was handed over
    // twice. String arguments are left out above, because equal strings would merge.
    expect(new Set(lists).size).toBe(lists.length);
    // Looked at again after further commands, so filling the list after sending would fail here.
    expect(kept.find(([c]) => c === 25)?.[1]).toEqual([]);
    expect(document.querySelector('#statusBar .btnEmergency')).not.toBeNull();
  });

  it('indexPon has no emergency button', () => {
    openClassic('indexPon');
    expect(document.querySelector('.btnEmergency')).toBeNull();
  });
});

describe('keyboard fields', () => {
  // The listeners sit on the document and look only at the id of the focused element, so plain
  // inputs made here are enough. The eighth id, `other`, must send nothing.
  it('report focus for exactly the seven named fields', () => {
    const page = openClassic('index');
    page.clear();
    for (const id of [
      'TSMessage',
      'codDriver',
      'codDriverS',
      'InstitutionText',
      'startText',
      'timeText',
      'targetText',
      'other',
    ]) {
      const input = document.createElement('input');
      input.id = id;
      document.body.appendChild(input);
      input.focus();
      input.blur();
    }
    // Seven pairs, true on focus and false on blur, make fourteen commands in the order of the
    // fields.
    expect(page.sent()).toEqual(
      Array.from({ length: 7 }, () => [
        ['FOCUS_KEY_BORD', ['true']],
        ['FOCUS_KEY_BORD', ['false']],
      ]).flat(),
    );
  });
});

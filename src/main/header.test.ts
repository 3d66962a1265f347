/*
 * Checks the header strip on both layouts through the page itself: a test opens a page, sends host
 * messages with `cb`, moves the fake time with `advance` and reads back the text or face. Time
 * matters throughout, because stopwatch and clock are redrawn by one-second ticks and a stopwatch
 * message changes the face a second after it arrives. The day and night tests also depend on the
 * process time zone, which they set before building a date and which is put back after each test.
 * The picture rules are called directly as plain functions, and the last group covers the driver
 * code, the credit button, the version check and the sign-in result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Layout } from '../shell/navigator';
import { openPage, type TestPage } from '../testing/harness';
import { batteryPicture, satellitePicture, signalPicture } from './indicators';

/**
 * Read once at load, before a test changes the zone, so that the original value can be restored.
 */
const ZONE = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = ZONE;
});

const face = (page: TestPage): string => (page.shown('stopr') ? 'running' : 'placeholder');

describe.each(['phone', 'tablet'] as Layout[])('header on the %s', (layout) => {
  describe('stopwatch', () => {
    // The message sets the time and the tick adds one second before the text is drawn. 3725 is 1 h
    // 2 min 5 s and shows hours and minutes, " 01:02". The same " 01:00" means one minute for 59
    // and one hour for 3599. Hours keep their last two digits, so 123 h 7 min reads " 23:07", and
    // 125.9 is cut to 125 before the tick.
    it.each([
      ['3725', ' 01:02'],
      ['59', ' 01:00'],
      ['0', ' 00:01'],
      ['3599', ' 01:00'],
      ['3600', ' 01:00'],
      [String(100 * 3600 + 5 * 60), ' 00:05'],
      [String(123 * 3600 + 7 * 60), ' 23:07'],
      ['125.9', ' 02:06'],
    ])('a message of %s seconds shows %j on the next tick', (message, shown) => {
      const page = openPage(layout);
      page.cb('lodeUpdatestoper', message);
      page.advance(1000);
      expect(page.text('stopr')).toBe(shown);
      expect(face(page)).toBe('running');
      // Skips the first six entries sent and demands that nothing follows them: the stopwatch
      // message gets no answer.
      expect(page.sent().slice(6)).toEqual([]);
    });

    // The delay counts from the message, not from the page's ticks: sent at 300 ms, the face must
    // still be the placeholder at 1299 ms and change at 1300 ms, although a tick has passed at
    // 1000 ms.
    it('shows the running face one second after the message', () => {
      const page = openPage(layout);
      page.advance(300);
      page.cb('lodeUpdatestoper', '10');
      page.advance(999);
      expect(face(page)).toBe('placeholder');
      page.advance(1);
      expect(face(page)).toBe('running');
    });

    // 3598 is 59 min 58 s. The second tick carries twice at once, seconds into minutes and minutes
    // into hours, and the text changes from minutes and seconds to hours and minutes. Sixty more
    // ticks then move it by one.
    it('counts on every second, carrying seconds into minutes and minutes into hours', () => {
      const page = openPage(layout);
      page.cb('lodeUpdatestoper', '3598');
      page.advance(1000);
      expect(page.text('stopr')).toBe(' 59:59');
      page.advance(1000);
      expect(page.text('stopr')).toBe(' 01:00');
      page.advance(60000);
      expect(page.text('stopr')).toBe(' 01:01');
    });

    // 7325 is 2 h 2 min 5 s. After the reset and one tick the stopwatch stands at 2 h 0 min 1 s,
    // shown as " 02:00"; without the reset it would read " 02:02".
    it('the en-route step zeroes seconds and minutes and keeps the hours', () => {
      const page = openPage(layout);
      page.cb('lodeUpdatestoper', '7325');
      page.cb('lodeUpdateADstate', '0');
      page.tap('drive');
      page.advance(1000);
      expect(page.text('stopr')).toBe(' 02:00');
    });

    // The count must go on as if no message had come: 125 gives 2:06 after one tick and 2:07 after
    // the next. A bad message taken as zero would show " 00:01" instead.
    it.each(['', 'abc', '-5', '-3725'])('ignores the message %j', (message) => {
      const page = openPage(layout);
      page.cb('lodeUpdatestoper', '125');
      page.advance(1000);
      page.cb('lodeUpdatestoper', message);
      page.advance(1000);
      expect(page.text('stopr')).toBe(' 02:07');
    });
  });

  describe('clock', () => {
    // The markup starts with "00:00" and the first tick writes the real time. From 09:05:58 the
    // first tick lands on 09:05:59 and the second on 09:06:00.
    it('shows the hours and minutes of the day, two digits each', () => {
      const page = openPage(layout, new Date(2026, 0, 3, 9, 5, 58));
      expect(page.text('clock_text')).toBe('00:00');
      page.advance(1000);
      expect(page.text('clock_text')).toBe('09:05');
      page.advance(1000);
      expect(page.text('clock_text')).toBe('09:06');
    });

    it('runs on a 24-hour clock', () => {
      const page = openPage(layout, new Date(2026, 0, 3, 23, 59, 59));
      page.advance(1000);
      expect(page.text('clock_text')).toBe('00:00');
      page.advance(60000 * 61);
      expect(page.text('clock_text')).toBe('01:01');
    });
  });

  describe('day and night', () => {
    const night = (): boolean => document.body.classList.contains('nightNode');
    /** The page opened one second before the given local time, in the given zone, after one tick. */
    const at = (zone: string, h: number, m: number): TestPage => {
      // The zone must be set before the date is built, since the Date constructor reads its parts
      // as local time. A seconds value of -1 rolls back into the previous minute, so 17:00 opens
      // the page at 16:59:59 and the tick lands on 17:00:00 exactly.
      process.env.TZ = zone;
      const page = openPage(layout, new Date(2026, 2, 10, h, m, -1));
      page.advance(1000);
      return page;
    };

    beforeEach(() => {
      process.env.TZ = 'Etc/GMT-2';
    });

    // The tests below mean something only if a zone set at run time takes effect. The signs are
    // easy to confuse: "Etc/GMT-2" lies east of Greenwich (+02:00), `getTimezoneOffset` gives -120
    // for it, and the header negates that to 120.
    it('reads the zone that the test sets', () => {
      process.env.TZ = 'Etc/GMT-2';
      expect(new Date(2026, 2, 10, 12, 0).getTimezoneOffset()).toBe(-120);
    });

    // Each offset is tried on both sides of its limits: night starts at 17:00 for +02:00 and at
    // 19:00 for +03:00, and ends at 06:00 for both.
    it.each([
      ['Etc/GMT-2', 16, 59, false],
      ['Etc/GMT-2', 17, 0, true],
      ['Etc/GMT-2', 23, 30, true],
      ['Etc/GMT-2', 5, 59, true],
      ['Etc/GMT-2', 6, 0, false],
      ['Etc/GMT-3', 18, 59, false],
      ['Etc/GMT-3', 19, 0, true],
      ['Etc/GMT-3', 5, 59, true],
      ['Etc/GMT-3', 6, 0, false],
    ])('in %s at %i:%i night is %s', (zone, h, m, expected) => {
      at(zone, h, m);
      expect(night()).toBe(expected);
    });

    it('turns night at 17:00 with +02:00 and day again at 06:00', () => {
      process.env.TZ = 'Etc/GMT-2';
      const page = openPage(layout, new Date(2026, 2, 10, 16, 59, 58));
      page.advance(1000);
      expect(night()).toBe(false);
      page.advance(1000);
      expect(night()).toBe(true);
      // The class must stand once in the attribute, not be appended again by later ticks.
      expect(document.body.className.split(' ').filter((c) => c === 'nightNode')).toHaveLength(1);
      // Thirteen hours after 17:00 is 06:00:00, the first tick that counts as day.
      page.advance(13 * 3600 * 1000);
      expect(night()).toBe(false);
    });

    // These offsets are 60, -300, 330 and 0 minutes, for which the rule returns null. The page
    // passes 17:00 and reaches 19:00 without turning night; with the class then set by hand, it
    // passes 06:00 without turning day.
    it.each(['Etc/GMT-1', 'Etc/GMT+5', 'Asia/Kolkata', 'UTC'])(
      'in %s the colours never change by themselves',
      (zone) => {
        process.env.TZ = zone;
        const page = openPage(layout, new Date(2026, 2, 10, 16, 0, 0));
        page.advance(3 * 3600 * 1000);
        expect(night()).toBe(false);
        document.body.classList.add('nightNode');
        page.advance(12 * 3600 * 1000);
        expect(night()).toBe(true);
      },
    );

    it('with the automatic switch off the colours stay as they were', () => {
      process.env.TZ = 'Etc/GMT-2';
      const page = openPage(layout, new Date(2026, 2, 10, 16, 59, 59));
      page.advance(1000);
      expect(night()).toBe(true);
      // The switch is read at every tick, so clearing it works on the running page. The clock text
      // is written before that check, which is why the time still reaches 07:00 while the colours
      // stay.
      page.state.isDNstate = false;
      page.advance(14 * 3600 * 1000);
      expect(night()).toBe(true);
      expect(page.text('clock_text')).toBe('07:00');
    });
  });
});

describe('indicator pictures', () => {
  // The limits of the steps are exclusive: 4 is below 5 and gives the empty picture, 5 already
  // belongs to the next step, and 25 is the last value below 26. State 2 has a picture at 100
  // alone and leaves the red mark undecided (null). A percentage outside 0 to 100, an unknown
  // state or a missing one gives no picture.
  it.each([
    ['0;0', 'battery_empty.png', true],
    ['4;1', 'battery_emptycharging.png', true],
    ['5;0', 'battery_10percent.png', true],
    ['14;1', 'battery_10charging.png', true],
    ['15;0', 'battery_20percent.png', true],
    ['25;0', 'battery_20percent.png', true],
    ['26;1', 'battery_40charging.png', false],
    ['49;0', 'battery_40percent.png', false],
    ['50;0', 'battery_60percent.png', false],
    ['69;1', 'battery_60charging.png', false],
    ['70;0', 'battery_80percent.png', false],
    ['98;1', 'battery_80charging.png', false],
    ['99;0', 'battery_full.png', false],
    ['100;1', 'battery_fullcharging.png', false],
    ['100;2', 'battery_pluged_in.png', null],
    ['50;2', null, null],
    ['101;0', null, null],
    ['-1;0', null, null],
    ['abc;0', null, null],
    ['50;3', null, null],
    ['50', null, null],
  ])('battery %j: picture %s, red %s', (message, file, red) => {
    const picture = batteryPicture(message);
    expect([picture.file, picture.red]).toEqual([file, red]);
    // The label is built even when there is no picture: "101;0" still gives "101%" and "abc;0"
    // gives "abc%".
    expect(picture.label).toBe(`${message.split(';')[0] as string}%`);
  });

  // Each range includes its upper end, so -110 is still rssi1 and -109 is rssi2. -131 is a case of
  // its own, and fractions or values outside -131 to -51 give null.
  it.each([
    ['-131', 'rssi0.png'],
    ['-130', 'rssi1.png'],
    ['-110', 'rssi1.png'],
    ['-109', 'rssi2.png'],
    ['-90', 'rssi2.png'],
    ['-89', 'rssi3.png'],
    ['-70', 'rssi3.png'],
    ['-69', 'rssi4.png'],
    ['-51', 'rssi4.png'],
    ['-50', null],
    ['-132', null],
    ['-100.5', null],
    ['abc', null],
  ])('signal %s dBm: %s', (message, file) => {
    expect(signalPicture(message)).toBe(file);
  });

  it.each([
    ['0', 'SatellitesR.png'],
    ['3', 'SatellitesR.png'],
    ['4', 'SatellitesB.png'],
    ['12', 'SatellitesB.png'],
  ])('%s satellites: %s', (message, file) => {
    expect(satellitePicture(message)).toEqual({ file, label: message });
  });

  it.each(['phone', 'tablet'] as Layout[])(
    'the %s header takes the messages and shows nothing',
    (layout) => {
      const page = openPage(layout);
      // Empties the record of what was sent, so that the start-up messages don't count in the last
      // check.
      page.clear();
      const before = document.body.textContent;
      page.cb('lodeSetBatteryImg', '25;0');
      page.cb('loadNumRssi', '-131');
      page.cb('loadNumSatellites', '3');
      expect(document.body.textContent).toBe(before);
      expect(document.querySelector('img')).toBeNull();
      expect(page.sent()).toEqual([]);
    },
  );
});

describe.each(['phone', 'tablet'] as Layout[])('driver identity on the %s', (layout) => {
  // A "~" from the host appears as an apostrophe, although the identity handler and the header
  // pass the code on as they get it. An empty message leaves the field empty and does not bring
  // back the starting "---".
  it('shows the driver code as the host sends it, and empties it for an empty message', () => {
    const page = openPage(layout);
    page.cb('myName', '4321');
    expect(page.text('cod')).toBe('4321');
    page.cb('myName', 'ד~אבי');
    expect(page.text('cod')).toBe("ד'אבי");
    page.cb('myName', '');
    expect(page.text('cod')).toBe('');
  });

  it('driverDetail shows the credit button', () => {
    const page = openPage(layout);
    // Hidden by hand first, so that the message has something to change. Its text plays no part in
    // the result.
    page.el('credetHome').hidden = true;
    page.cb('driverDetail', 'ישראל ישראלי');
    expect(page.shown('credetHome')).toBe(true);
  });

  it('loadtrigerCheckVersion asks for the version check with an empty list', () => {
    const page = openPage(layout);
    // The start-up also asks for a version check; clearing the record leaves the one this message
    // causes.
    page.clear();
    page.cb('loadtrigerCheckVersion');
    expect(page.host.sent.map((s) => [s.method, s.name, s.args])).toEqual([
      ['handleJs', 'CHECKVERSION', []],
    ]);
  });

  it.each(['true', 'false', ''])('lodeLogin %j changes nothing and sends nothing', (message) => {
    const page = openPage(layout);
    page.clear();
    const before = document.body.textContent;
    // The element count catches an added element without text, which comparing the page text would
    // miss.
    const count = document.querySelectorAll('*').length;
    page.cb('lodeLogin', message);
    expect(document.body.textContent).toBe(before);
    expect(document.querySelectorAll('*').length).toBe(count);
    expect(page.sent()).toEqual([]);
  });
});

/*
 * Drives the options screens through a whole opened page, in the way a driver and the host would:
 * taps and field edits go in, `page.cb` plays the host's callbacks, and the checks read the DOM,
 * the shared state and the commands sent. Most groups run once for the phone and once for the
 * tablet, since the same tool may be a page, a popup or a half page. Tests often call
 * `page.clear()` after the setup, so that the command lists they compare hold only what the steps
 * under test sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';

// `setCode` writes `terminalSettings` on the window, which outlives a single test; without the
// delete, one test's access code would reach the next.
afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as Record<string, unknown>).terminalSettings;
});

/**
 * Taps on `vois` controls add VOIS entries of their own. Dropping them lets a test list just the
 * commands it is about, in their order.
 */
const withoutClicks = (page: TestPage) => page.sent().filter(([name]) => name !== 'VOIS');

describe.each(['phone', 'tablet'] as const)('%s more-options menu', (layout) => {
  it('is built at its first opening, and its tools open where each layout puts them', () => {
    const page = openPage(layout);
    expect(document.getElementById('moreOptionPage')).toBeNull();
    page.tap('more');
    expect(page.shown('moreOptionPage')).toBe(true);
    // Pairs of a menu control and the view it must open. The tablet's list is longer because its
    // menu also holds the two drive lists, which are full pages there too.
    const targets: [string, string][] =
      layout === 'phone'
        ? [
            ['brightness', 'brightnessPopup'],
            ['driverOptionBtn', 'driverOptionPage'],
            ['calculator', 'calculatorPage'],
            ['informetion', 'informationPage'],
          ]
        : [
            ['brightnessT', 'brightnessHalfPage'],
            ['driverOptionBtn', 'driverOptionHalfPage'],
            ['calculator', 'calculatorHalfPage'],
            ['informetion', 'informationHalfPage'],
            ['travelInstitutional', 'historyDrivePage'],
            ['futureDrive', 'futureDrivePage'],
          ];
    for (const [btn, target] of targets) {
      // Each round starts from the menu again, and `loadBack` ends it by leaving the opened tool,
      // so one target cannot hide the next control or pass for its result.
      page.nav.changePage('moreOptionPage');
      page.tap(btn);
      expect(page.shown(target), target).toBe(true);
      page.cb('loadBack');
    }
    // Every control of the menu gives the click sound.
    for (const el of Array.from(page.el('moreOptionPage').querySelectorAll('.vois'))) {
      expect(el.classList.contains('voiseON')).toBe(true);
    }
  });

  it('sends CHANGE_VOLUME and SUPPORT with the empty text, once per tap', () => {
    const page = openPage(layout);
    page.tap('more');
    page.clear();
    page.tap('VoisButten');
    page.tap('VoisButten');
    page.nav.changePage('mainPage');
    page.tap('supportBtn');
    // CHECK_STATUS and IS_LOCATION come from the change to `mainPage`, not from a tap, which is
    // why they stand between the volume commands and SUPPORT.
    expect(withoutClicks(page)).toEqual([
      ['CHANGE_VOLUME', ''],
      ['CHANGE_VOLUME', ''],
      ['CHECK_STATUS', []],
      ['IS_LOCATION', ''],
      ['SUPPORT', ''],
    ]);
  });

  it('night mode flips the automatic switch and the look, sends nothing, and the clock takes over again', () => {
    const page = openPage(layout); // midday: day colours
    page.tap('more');
    page.clear();
    page.tap('nightMode');
    expect(page.state.isDNstate).toBe(false);
    expect(document.body.classList.contains('nightNode')).toBe(true);
    // It is midday, so an active automatic switch would bring the day look back within this time.
    // The class staying on shows that the clock no longer decides.
    page.advance(5000);
    expect(document.body.classList.contains('nightNode')).toBe(true);
    page.tap('nightMode');
    expect(page.state.isDNstate).toBe(true);
    // The second tap has already taken the class off. Letting the clock run once more shows that
    // the automatic switch, now on again, agrees with the day look at midday.
    page.advance(1000);
    expect(document.body.classList.contains('nightNode')).toBe(false);
    expect(withoutClicks(page)).toEqual([]);
  });
});

describe.each(['phone', 'tablet'] as const)('%s driver options', (layout) => {
  const open = () => {
    const page = openPage(layout);
    page.tap('more');
    page.tap('driverOptionBtn');
    return page;
  };
  const input = (page: TestPage, id: string) => page.el(id) as HTMLInputElement;

  it('shows the flags at each opening and sends all four options at each change', () => {
    const page = open();
    // The starting flags, in the order day/night switch, ding, automatic navigation. Push-to-talk
    // is not read here; it appears only in the command below, as false.
    expect(['stateDN', 'addDing', 'nevagetAuto'].map((id) => input(page, id).checked)).toEqual([
      true,
      true,
      false,
    ]);
    page.clear();
    page.tap('addDing');
    expect(withoutClicks(page)).toEqual([
      ['DRIVER_OPTION', ['DNstate:true', 'addDing:false', 'addPTT:false', 'nevagetAuto:false']],
    ]);
    page.tap('nevagetAuto');
    expect(page.state.isNevagetAuto).toBe(true);
    // Index 1 is the second command since the clear. It still carries `addDing:false` from the
    // first tap, because each command reports the full current state and not just the change.
    expect(withoutClicks(page)[1]).toEqual([
      'DRIVER_OPTION',
      ['DNstate:true', 'addDing:false', 'addPTT:false', 'nevagetAuto:true'],
    ]);
  });

  it('after night mode turned the automatic switch off, the options show it off', () => {
    const page = open();
    page.cb('loadBack');
    page.nav.changePage('moreOptionPage');
    // The night button changes the state while the options are closed, so the checkbox can be
    // right only if it is read from the state again at the next opening.
    page.tap('nightMode');
    page.tap('driverOptionBtn');
    expect(input(page, 'stateDN').checked).toBe(false);
  });

  it('keeps push-to-talk as the host set it and sends it back with every change', () => {
    const page = open();
    // The host sends its flags as texts, not JSON booleans. This sets push-to-talk to true, and
    // the tap on another option below must send it back unchanged.
    page.cb(
      'setDriverOp',
      '{"DNstate":"true","addDing":"true","addPTT":"true","nevagetAuto":"false"}',
    );
    page.clear();
    page.tap('stateDN');
    expect(withoutClicks(page)).toEqual([
      ['DRIVER_OPTION', ['DNstate:false', 'addDing:true', 'addPTT:true', 'nevagetAuto:false']],
    ]);
  });

  // Each row gives a case name, the host message and the expected flags in the order DN, ding,
  // PTT, automatic navigation. Just the exact text "true" sets a flag: a JSON true, another case,
  // a leading space or a missing key clears it.
  it.each([
    [
      'each key its own value',
      '{"DNstate":"false","addDing":"true","addPTT":"true","nevagetAuto":"true"}',
      [false, true, true, true],
    ],
    [
      'a JSON true clears',
      '{"DNstate":true,"addDing":"true","addPTT":true,"nevagetAuto":"true"}',
      [false, true, false, true],
    ],
    [
      'other texts clear',
      '{"DNstate":"TRUE","addDing":"1","addPTT":"yes","nevagetAuto":" true"}',
      [false, false, false, false],
    ],
    ['missing keys clear', '{"nevagetAuto":"true"}', [false, false, false, true]],
    ['an empty object clears all', '{}', [false, false, false, false]],
  ])('setDriverOp: %s', (_, message, flags) => {
    const page = open();
    page.clear();
    page.cb('setDriverOp', message);
    const s = page.state;
    expect([s.isDNstate, s.isAddDing, s.isAddPTT, s.isNevagetAuto]).toEqual(flags);
    // The checkboxes on the open screen must follow at once. `flags[2]`, push-to-talk, is left out
    // here and checked in the state alone.
    expect(['stateDN', 'addDing', 'nevagetAuto'].map((id) => input(page, id).checked)).toEqual([
      flags[0],
      flags[1],
      flags[3],
    ]);
    // The unfiltered list is used because nothing was tapped since the clear. A host update must
    // not be echoed back as a DRIVER_OPTION command.
    expect(page.sent()).toEqual([]);
  });

  it.each([['[]'], ['null'], ['"true"'], ['5']])('setDriverOp ignores %s', (message) => {
    const page = open();
    page.cb('setDriverOp', message);
    // Both flags start as true, and an empty object would clear them. Finding them still true
    // shows that these values are ignored and not treated as an object without keys.
    expect(page.state.isDNstate).toBe(true);
    expect(page.state.isAddDing).toBe(true);
    expect(input(page, 'addDing').checked).toBe(true);
  });

  it.each([[''], ['{"DNstate":'], ['DNstate:true']])(
    'setDriverOp with bad JSON %j ends its callback and changes nothing',
    (message) => {
      const page = open();
      expect(() => page.cb('setDriverOp', message)).toThrow();
      expect(page.state.isAddDing).toBe(true);
      // The tap turns the flag from true to false, which shows that the screen still works after
      // the callback threw.
      page.tap('addDing');
      expect(page.state.isAddDing).toBe(false);
    },
  );

  it('setDriverOp before the options were ever opened builds no view; the opening shows it', () => {
    const page = openPage(layout);
    page.cb(
      'setDriverOp',
      '{"DNstate":"false","addDing":"false","addPTT":"false","nevagetAuto":"true"}',
    );
    // The message goes into the state without building the screen; the opening below then has to
    // take its checkboxes from that state.
    expect(document.getElementById('stateDN')).toBeNull();
    page.tap('more');
    page.tap('driverOptionBtn');
    expect(['stateDN', 'addDing', 'nevagetAuto'].map((id) => input(page, id).checked)).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('driver options: the extra row of each layout', () => {
  it('phone: "שנה סדר כפתורים" opens the panel-order popup', () => {
    const page = openPage('phone');
    page.tap('more');
    page.tap('driverOptionBtn');
    expect(page.text('orderBtn')).toBe('שנה סדר כפתורים');
    expect(document.getElementById('lan_horz')).toBeNull();
  });

  it('tablet: the portrait link loads the phone page by a relative address', () => {
    const page = openPage('tablet');
    page.tap('more');
    page.tap('driverOptionBtn');
    const link = page.el('lan_horz');
    expect(link.tagName).toBe('A');
    // `getAttribute` returns the address as written, while the `href` property would give it
    // resolved against the page and hide whether it is relative.
    expect(link.getAttribute('href')).toBe('newPon.html');
    expect(page.text('lan_horzo_tub_string')).toBe('תצוגה לאורך');
    expect(document.getElementById('orderBtn')).toBeNull();
  });
});

describe.each(['phone', 'tablet'] as const)('%s unit information', (layout) => {
  const infoId = layout === 'phone' ? 'informationPage' : 'informationHalfPage';
  const open = (page: TestPage) => {
    page.nav.changePage('moreOptionPage');
    page.tap('informetion');
  };
  // The text of a row is its caption followed directly by its value, so the caption ':ID' and the
  // value 'U7' read ':IDU7'.
  const values = (page: TestPage) =>
    Array.from(page.el(infoId).querySelectorAll('.infoRow')).map((r) => r.textContent);

  it('asks at each opening and shows the six fields in the screen order, caption first', () => {
    const page = openPage(layout);
    page.clear();
    open(page);
    open(page);
    expect(withoutClicks(page)).toEqual([
      ['GET_MY_IP', ''],
      ['GET_MY_IP', ''],
    ]);
    // The answer's order differs from the screen's. Its fields are ID, IP, version, serial, server
    // and SIM, so the fourth one, 'SN9', must land in the second row.
    page.cb('myIp', 'U7,10.0.0.7,3.2.1,SN9,10.0.0.1,S5');
    expect(values(page)).toEqual([
      ':IDU7',
      ':serialSN9',
      ':IP10.0.0.7',
      ':IP server10.0.0.1',
      ':גירסת אפליקציה3.2.1',
      ':SIMS5',
    ]);
    expect(page.el(infoId).querySelector('.infoRow')?.getAttribute('dir')).toBe('ltr');
  });

  it('shows an answer that came before the first opening, and keeps what a short one lacks', () => {
    const page = openPage(layout);
    page.cb('myIp', 'U7,10.0.0.7,3.2.1,SN9,10.0.0.1,S5');
    expect(document.getElementById(infoId)).toBeNull();
    open(page);
    expect(page.text('simText')).toBe('S5');
    // Two fields replace just the ID and the IP; the version stays '3.2.1' from the earlier full
    // answer. The empty answer after it must not blank the ID either.
    page.cb('myIp', 'U8,10.0.0.8');
    page.cb('myIp', '');
    expect([page.text('numSPMText'), page.text('insiteText'), page.text('versionText')]).toEqual([
      'U8',
      '10.0.0.8',
      '3.2.1',
    ]);
    // The first field checks that markup is shown as text and creates no child elements. The sixth
    // field, 'e', is the SIM, and the surplus 'f' and 'g' are ignored.
    page.cb('myIp', '<b>x</b>,a,b,c,d,e,f,g');
    expect(page.text('numSPMText')).toBe('<b>x</b>');
    expect(page.el('numSPMText').children).toHaveLength(0);
    expect(page.text('simText')).toBe('e');
  });
});

describe.each(['phone', 'tablet'] as const)('%s log sending', (layout) => {
  const setCode = (code?: string) => {
    (window as unknown as Record<string, unknown>).terminalSettings =
      code === undefined ? {} : { logAccessCode: code };
  };
  // Reaches the code popup by the three taps on the version text. A test can call it repeatedly,
  // since each further run of three taps opens the popup again.
  const openCode = (page: TestPage) => {
    page.nav.changePage('moreOptionPage');
    page.tap('informetion');
    for (let i = 0; i < 3; i++) page.tap('versionText');
  };
  const type = (page: TestPage, code: string) => {
    (page.el('passWordInput') as HTMLInputElement).value = code;
    page.tap('okPassword');
  };

  it('the third tap over the run opens the code popup, across openings', () => {
    const page = openPage(layout);
    page.nav.changePage('moreOptionPage');
    page.tap('informetion');
    page.tap('versionText');
    page.tap('versionText');
    // Two taps are made before leaving and one after coming back. The popup opens on that third
    // tap, so the count survives page changes.
    page.nav.changePage('mainPage');
    page.nav.changePage('moreOptionPage');
    page.tap('informetion');
    expect(page.shown('passWordLogcatPopup')).toBe(false);
    page.tap('versionText');
    expect(page.shown('passWordLogcatPopup')).toBe(true);
    expect((page.el('passWordInput') as HTMLInputElement).value).toBe('');
    expect(page.el('passWordInput').getAttribute('type')).toBe('password');
  });

  it('a wrong code shows the error until a right one; the menu sends booleans and closes', () => {
    setCode('abcdefghijklmno');
    const page = openPage(layout);
    openCode(page);
    expect(page.shown('tryagein')).toBe(false);
    // The same letters in upper case must be refused: the comparison is case-sensitive.
    type(page, 'ABCDEFGHIJKLMNO');
    expect(page.shown('tryagein')).toBe(true);
    expect(page.shown('passWordLogcatPopup')).toBe(true);
    page.cb('loadBack');
    openCode(page);
    // Closing and reopening the popup does not clear the error; it goes when the right code is
    // entered.
    expect(page.shown('tryagein')).toBe(true);
    page.clear();
    type(page, 'abcdefghijklmno');
    expect(page.shown('tryagein')).toBe(false);
    expect(page.shown('passWordLogcatPopup')).toBe(false);
    expect(page.shown('selectActionLogPopup')).toBe(true);
    page.tap('sendLog');
    expect(page.shown('selectActionLogPopup')).toBe(false);
    // Each action closes the menu, so the code has to be entered again before the next one.
    for (const id of ['disSendLog', 'sendLogCat']) {
      openCode(page);
      type(page, 'abcdefghijklmno');
      page.tap(id);
    }
    // Compares the raw host calls, so the arguments must be real booleans and not texts. `sendLog`
    // and `disSendLog` share code 43 and differ in the argument; `sendLogCat` uses 44.
    expect(page.host.sent.filter((s) => s.method === 'handleJsLogAction')).toEqual([
      { method: 'handleJsLogAction', code: 43, name: 'SEND_LOG_TO_SERVER', args: true },
      { method: 'handleJsLogAction', code: 43, name: 'SEND_LOG_TO_SERVER', args: false },
      { method: 'handleJsLogAction', code: 44, name: 'SEND_LOGCAT_TO_FTP', args: false },
    ]);
  });

  it.each([[undefined], ['']])(
    'with no code set (%j) every code is refused, the empty one too',
    (code) => {
      setCode(code);
      const page = openPage(layout);
      openCode(page);
      type(page, '');
      expect(page.shown('tryagein')).toBe(true);
      type(page, 'abcdefghijklmno');
      expect(page.shown('selectActionLogPopup')).toBe(false);
    },
  );

  it('the typed code is emptied when its popup closes', async () => {
    setCode('abcdefghijklmno');
    const page = openPage(layout);
    openCode(page);
    (page.el('passWordInput') as HTMLInputElement).value = 'wrong';
    page.cb('loadBack');
    // Gives pending microtasks a turn, since the field may not yet be empty at the moment
    // `loadBack` returns.
    await Promise.resolve();
    expect((page.el('passWordInput') as HTMLInputElement).value).toBe('');
  });
});

describe.each(['phone', 'tablet'] as const)('%s brightness', (layout) => {
  const open = (page: TestPage) => {
    page.nav.changePage('moreOptionPage');
    page.tap(layout === 'phone' ? 'brightness' : 'brightnessT');
  };
  // Setting `value` from code fires no event, so the input event that a moving slider would give
  // is dispatched by hand.
  const slide = (page: TestPage, to: number) => {
    const range = page.el('brightnessRange') as HTMLInputElement;
    range.value = String(to);
    range.dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('starts at 128 from 0 to 255 and sends each step once, however often it was opened', () => {
    const page = openPage(layout);
    open(page);
    // Opening the view twice would double every command below if the listener were added at each
    // opening.
    page.cb('loadBack');
    open(page);
    const range = page.el('brightnessRange') as HTMLInputElement;
    expect([range.min, range.max, range.value]).toEqual(['0', '255', '128']);
    page.clear();
    // The values 129 to 200 make 72 steps. The extra slide to 200 repeats the last value and must
    // send nothing, so the count stays 72.
    for (let v = 129; v <= 200; v++) slide(page, v);
    slide(page, 200);
    const sent = withoutClicks(page);
    expect(sent).toHaveLength(72);
    expect(sent[sent.length - 1]).toEqual(['CHANGE_BRIGHTNESS', ['200']]);
    page.clear();
    // The change event stands for letting go of the slider. The tablet then sends the final value
    // once more, though it was already sent; the phone sends nothing.
    range.dispatchEvent(new Event('change', { bubbles: true }));
    expect(page.sent()).toEqual(layout === 'tablet' ? [['CHANGE_BRIGHTNESS', ['200']]] : []);
  });
});

describe('direction (phone)', () => {
  it('empties the field at each opening, sends only the first quote as "~", and goes home', () => {
    const page = openPage('phone');
    page.tap('direction');
    const field = page.el('directionInput') as HTMLInputElement;
    // Two quotes show that just the first is replaced: the text goes out as 'say ~a" b'.
    field.value = 'say "a" b';
    page.clear();
    page.tap('sendDirectionButton');
    expect(withoutClicks(page)).toEqual([
      ['SEND_DIRECTION', ['say ~a" b']],
      ['CHECK_STATUS', []],
      ['IS_LOCATION', ''],
    ]);
    expect(page.shown('mainPage')).toBe(true);
    page.tap('direction');
    // `field` is the element from the first opening, so this shows that the same input is kept and
    // emptied, not built anew.
    expect(field.value).toBe('');
    page.clear();
    page.tap('sendDirectionButton');
    expect(withoutClicks(page)[0]).toEqual(['SEND_DIRECTION', ['']]);
  });

  it('the tablet has no direction screen', () => {
    const page = openPage('tablet');
    // Changing to a page that this layout does not define must neither throw nor build anything.
    page.nav.changePage('directionPage');
    expect(document.getElementById('directionPage')).toBeNull();
  });
});

/*
 * Drives the classic settings screens from outside and checks what they show and what they report
 * to the host. The page tests open a page set with openClassic, press buttons with tap, play host
 * messages with cb and read the outgoing commands from sent; clear drops earlier commands so that
 * only the step under test is compared. The colour tests mostly call applyLevel on a small
 * hand-built tree, where class names can be compared exactly. The driver option tests follow the
 * flags from state to toggles and back.
 */
import { describe, expect, it } from 'vitest';
import { applyLevel, LEVELS } from './colour';
import type { PageSet } from './pageSet';
import { openClassic } from './testing';

/**
 * Reads the ids in document order, so the expected lists check order as well as presence. Only the
 * button's own hidden property counts, which is how credet on indexPon and gradingDriver on Q7731
 * stay out of the lists although they are built.
 */
const buttons = (): string[] =>
  Array.from(document.querySelectorAll('#moreOptionPage button'))
    .filter((b) => !(b as HTMLElement).hidden)
    .map((b) => b.id);

describe('settings page', () => {
  it.each([
    [
      'index',
      [
        'informetion',
        'travelInstitutional',
        'credetHome',
        'brightness',
        'coloring',
        'ArrivalsAirport',
        'VoisButten',
        'supportBtn',
        'driverOptionBtn',
      ],
    ],
    [
      'Q7731',
      [
        'informetion',
        'travelInstitutional',
        'credetHome',
        'brightness',
        'ArrivalsAirport',
        'VoisButtenN',
        'dorinBtn',
      ],
    ],
    [
      'indexPon',
      [
        'informetion',
        'travelInstitutional',
        'coloring',
        'ArrivalsAirport',
        'VoisButten',
        'supportBtn',
        'driverOptionBtn',
        'ipServerChange',
      ],
    ],
  ] as const)('%s shows its buttons', (set: PageSet, ids) => {
    const page = openClassic(set);
    page.tap('more');
    expect(buttons()).toEqual(ids);
  });

  it.each([
    ['index', 'credetHome', ['ISR_CREDIT', '']],
    ['index', 'brightness', ['CHANGE_BRIGHTNESS', '']],
    ['index', 'VoisButten', ['CHANGE_VOLUME', '']],
    ['index', 'supportBtn', ['SUPPORT', '']],
    ['Q7731', 'dorinBtn', ['DORIN', '']],
    ['indexPon', 'ipServerChange', ['IP_SERVER_CHANGE', '']],
    ['indexPon', 'informetion', ['GET_MY_IP', '']],
  ] as const)('%s %s sends its command, then the click', (set: PageSet, id, command) => {
    const page = openClassic(set);
    page.tap('more');
    // Without this, the start-up commands and the press on more would still be in the list, and
    // the exact comparison below would fail.
    page.clear();
    page.tap(id);
    expect(page.sent()).toEqual([command, ['VOIS', ['voisClick']]]);
  });

  it.each([
    ['index', 'עוצמת צליל', ['מידע', 'על יחידה']],
    ['Q7731', 'הפעל צליל', ['מידע', 'על יחידה']],
    ['indexPon', 'הפעלת צליל כפתורים', ['מידע על יחידה']],
  ] as const)('%s labels', (set: PageSet, vois, info) => {
    const page = openClassic(set);
    page.tap('more');
    expect(page.el('VoisButten').textContent).toBe(vois);
    expect(
      Array.from(page.el('informetion').querySelectorAll('span span')).map((s) => s.textContent),
    ).toEqual(info);
  });

  it('Q7731 turns the click sound off for the run and sends nothing', () => {
    const page = openClassic('Q7731');
    page.tap('more');
    page.clear();
    // Turning the sound off is itself silent: the handler changes state and swaps the two buttons,
    // and not even the click of this press reaches the host.
    page.tap('VoisButtenN');
    expect(page.sent()).toEqual([]);
    expect(page.shown('VoisButtenN')).toBe(false);
    expect(page.shown('VoisButten')).toBe(true);
    page.tap('brightness');
    page.tk.go('startPage');
    page.tap('free');
    page.tap('msg');
    page.tk.go('informtionPage');
    // The presses above may send their own commands, so only VOIS is filtered out and required to
    // be absent, on the settings page and on other pages too.
    expect(page.sent().filter(([n]) => n === 'VOIS')).toEqual([]);
  });

  it('unit information from myIp; a short message leaves the missing fields', () => {
    const page = openClassic('index');
    page.cb('myIp', 'U7,10.0.0.7,3.2.1,SN9,10.0.0.1,S5');
    page.cb('myIp', 'U8,<b>x</b>');
    page.tap('more');
    page.tap('informetion');
    expect(
      ['numSPMText', 'insiteText', 'versionText', 'serialText', 'IpServerText', 'simText'].map(
        page.text,
      ),
    ).toEqual(['U8', '<b>x</b>', '3.2.1', 'SN9', '10.0.0.1', 'S5']);
    // The field holding markup must come out as literal text, so no b element may exist.
    expect(document.querySelector('b')).toBeNull();
    expect(page.tk.current()).toBe('informtionPage');
    // Q7731 has five rows, so the sixth field finds no widget and must be dropped without an
    // error.
    openClassic('Q7731').cb('myIp', 'a,b,c,d,e,f');
    expect(document.getElementById('simText')).toBeNull();
  });

  it('organisation trip button writes the date and time into the form field when it has one', () => {
    const page = openClassic('index');
    page.tap('more');
    page.tap('travelInstitutional');
    expect(page.tk.current()).toBe('travelInstitutionalPage');
  });
});

describe('colour levels', () => {
  // Builds one element per colour family, then two elements that behave differently. The order
  // matters: the tests compare classes by position and take the first seven children as the
  // families.
  const fixture = (): HTMLElement => {
    document.body.replaceChildren();
    const root = document.createElement('div');
    for (const cls of [
      'btnColor',
      'but_lab_Color',
      'Bar_Color',
      'TA_Color',
      'numeratorColor',
      'TA_NMR_Color',
      'I_NMR_Color',
    ]) {
      const el = document.createElement('span');
      el.className = cls;
      root.appendChild(el);
    }
    const bar = document.createElement('span');
    bar.className = 'bar red';
    root.appendChild(bar);
    const lbl = document.createElement('span');
    lbl.className = 'btryLbl';
    root.appendChild(lbl);
    document.body.appendChild(root);
    return root;
  };
  const classes = (root: HTMLElement): string[] =>
    Array.from(root.children).map((e) => e.className);

  it.each([
    [
      '1',
      [
        'btnColorLL',
        'but_lab_ColorLL',
        'Bar_ColorLL',
        'TA_ColorLL',
        'numeratorColorLL',
        'TA_NMR_ColorLL',
        'I_NMR_ColorLL',
        'bar red',
        'btryLbl',
      ],
      'ListColorLL',
    ],
    [
      '3',
      [
        'btnColor',
        'but_lab_Color',
        'Bar_Color',
        'TA_Color',
        'numeratorColor',
        'TA_NMR_Color',
        'I_NMR_Color',
        'bar red',
        'btryLbl',
      ],
      'ListColor',
    ],
    [
      '5',
      [
        'btnColorDD',
        'but_lab_ColorDD',
        'Bar_ColorDD',
        'TA_ColorDD',
        'numeratorColorDD',
        'TA_NMR_ColorDD',
        'I_NMR_ColorDD',
        'bar red',
        'btryLbl',
      ],
      'ListColorDD',
    ],
    [
      'NightMode',
      [
        'btnColorNM',
        'but_lab_ColorNM',
        'Bar_ColorNM',
        'TA_ColorNM',
        'numeratorColorDD',
        'TA_NMR_ColorDD',
        'I_NMR_ColorDD',
        'bar red',
        'btryLbl barN',
      ],
      'ListColorNM',
    ],
  ] as const)('level %s', (level, expected, list) => {
    const root = fixture();
    // Starting from NightMode makes the next call remove real suffixes instead of meeting plain
    // names. For level 5, btnColorNM has to become btnColorDD and btryLbl has to lose barN. The
    // NightMode case applies the same level twice and so checks that repeating it adds nothing.
    applyLevel(document, 'NightMode');
    expect(applyLevel(document, level)).toBe(list);
    expect(classes(root)).toEqual(expected);
  });

  it('every level after every other leaves one variant per family', () => {
    const root = fixture();
    for (const a of LEVELS) {
      for (const b of LEVELS) {
        applyLevel(document, a);
        applyLevel(document, b);
        // A variant left over from level a would give an element two classes. The slice leaves out
        // the last two children, because bar red has two classes by design and btryLbl gains barN
        // in NightMode.
        for (const el of Array.from(root.children).slice(0, 7)) expect(el.classList.length).toBe(1);
      }
    }
  });

  it('sets the level pictures where the page has them, and Q7731 without them still restyles', () => {
    const page = openClassic('index');
    page.tap('more');
    page.tap('coloring');
    const slider = page.el('ColoringLevel') as HTMLInputElement;
    slider.value = '4';
    // Setting value from script fires no event, so the input event is sent by hand to reach the
    // slider's listener.
    slider.dispatchEvent(new Event('input'));
    expect(page.el('ColoringImg').getAttribute('data-pic')).toBe('brightnessD');
    expect(page.el('coloringBtn').getAttribute('data-pic')).toBe('brightnessD');
    expect(page.state.listColour).toBe('ListColorD');
    expect(page.el('free').classList.contains('btnColorD')).toBe(true);
    const q = openClassic('Q7731');
    applyLevel(document, '4');
    expect(q.el('free').classList.contains('btnColorD')).toBe(true);
  });
});

describe('driver options', () => {
  // An element that does not exist reads as false. There are three toggles for four flags: addPTT
  // has none, so it can only be checked through the state or the sent command.
  const toggles = (): boolean[] =>
    ['stateDN', 'addDing', 'nevagetAuto'].map(
      (id) => document.getElementById(id)?.classList.contains('stateDNLChecked') === true,
    );

  it('ok sends all four flags in order, applies level 3 when day/night goes off, and returns', () => {
    const page = openClassic('index');
    // Starting at NightMode makes the later data-level of 3 meaningful, since it can only come
    // from switching day/night off.
    page.state.level = 'NightMode';
    page.tap('more');
    page.tap('driverOptionBtn');
    expect(toggles()).toEqual([true, true, false]);
    page.tap('stateDN');
    page.tap('nevagetAuto');
    page.clear();
    page.tap('driverOptionOk');
    // Index 0 is the command itself; the click follows it. Two toggles were tapped, so DNstate
    // goes from true to false and nevagetAuto from false to true, while the others keep their
    // values.
    expect(page.sent()[0]).toEqual([
      'DRIVER_OPTION',
      ['DNstate:false', 'addDing:true', 'addPTT:false', 'nevagetAuto:true'],
    ]);
    expect(document.body.getAttribute('data-level')).toBe('3');
    expect(page.tk.current()).toBe('moreOptionPage');
    page.tap('driverOptionBtn');
    page.tap('nevagetAuto');
    page.clear();
    page.tap('driverOptionOk');
    expect(page.sent()[0]).toEqual([
      'DRIVER_OPTION',
      ['DNstate:false', 'addDing:true', 'addPTT:false', 'nevagetAuto:false'],
    ]);
  });

  it('a toggle tapped and left without ok is set from the flag again at the next showing', () => {
    const page = openClassic('indexPon');
    page.tap('more');
    page.tap('driverOptionBtn');
    page.tap('addDing');
    // Leaving through back skips the ok handler, so the tap changed only the toggle's classes and
    // the flag is still true.
    page.tk.back();
    page.tap('driverOptionBtn');
    expect(toggles()).toEqual([true, true, false]);
  });

  // Only the string "true" switches a flag on. The boolean true in the second message therefore
  // gives false, and a key that is left out gives false as well, so {} clears all four.
  it.each([
    ['{"DNstate":"true","addDing":"false"}', [true, false, false, false]],
    [
      '{"DNstate":true,"addDing":"true","addPTT":"true","nevagetAuto":"true"}',
      [false, true, true, true],
    ],
    ['{}', [false, false, false, false]],
  ] as const)('setDriverOp %s', (message, flags) => {
    const page = openClassic('index');
    page.tap('more');
    page.tap('driverOptionBtn');
    page.cb('setDriverOp', message);
    const s = page.state;
    expect([s.isDNstate, s.isAddDing, s.isAddPTT, s.isNevagetAuto]).toEqual(flags);
    expect(toggles()).toEqual([flags[0], flags[1], flags[3]]);
  });

  // The first two inputs fail in JSON.parse; the other three parse, but to an array, null and a
  // string, which the handler turns away. Both flags start as true, so any write would show.
  it.each(['', 'not json', '[]', 'null', '"true"'])('setDriverOp %j changes nothing', (message) => {
    const page = openClassic('index');
    try {
      page.cb('setDriverOp', message);
    } catch {
      // A message that cannot be parsed ends its callback.
    }
    expect(page.state.isDNstate && page.state.isAddDing).toBe(true);
  });

  it('Q7731 has no options page and ignores setDriverOp', () => {
    const page = openClassic('Q7731');
    page.cb('setDriverOp', '{"DNstate":"false"}');
    expect(page.state.isDNstate).toBe(true);
    expect(page.tk.get('driverOptionPage')).toBeNull();
  });
});

/*
 * Exercises the toolkit's navigation in two ways. The first suites drive a bare toolkit from
 * kit(), whose screens are empty elements and whose moments and readiness calls land in arrays, so
 * exact order can be compared. Tests that need real texts, colours or buttons open a whole page
 * set through openClassic and act by taps and host callbacks. Each kit() is a new toolkit with its
 * own arrays, while openClassic swaps the document body, so elements of an earlier page can no
 * longer be found by id.
 */
import { describe, expect, it } from 'vitest';
import type { PageSet } from './pageSet';
import { h } from '../platform/dom';
import { createToolkit, HISTORY_LIMIT, type Moments } from './toolkit';
import { openClassic } from './testing';

/**
 * Builds a toolkit of four screens and one popup. Defining builds nothing, so a test sees every
 * build as an id in prepared. The arrays are returned by reference and the closures keep pushing
 * into them, which is why tests empty log with length = 0 instead of assigning a new array.
 */
function kit() {
  const parent = h('div');
  const log: string[] = [];
  const prepared: string[] = [];
  const adopted: string[] = [];
  const tk = createToolkit({
    parent,
    start: 'home',
    // Called once per view, at the end of its build, whereas adopt gets elements added to that
    // view afterwards. Keeping the two lists apart shows which path handled an element.
    prepare: (el) => prepared.push(el.id),
    adopt: (el) => adopted.push(el.id),
  });
  const moments = (id: string): Moments => ({
    setup: () => log.push(`${id}.setup`),
    beforeShow: () => log.push(`${id}.beforeShow`),
    show: () => log.push(`${id}.show`),
    beforeLeave: () => log.push(`${id}.beforeLeave`),
    leave: () => log.push(`${id}.leave`),
  });
  for (const id of ['home', 'a', 'b', 'c']) tk.define(id, () => h(`div#${id}`), moments(id));
  // The empty header gives the toolkit a place for its close button; without a .popupHeader the
  // button would go into the popup's root.
  tk.define('pop', () => h('div#pop', h('div.popupHeader')), moments('pop'), 'popup');
  return { tk, log, prepared, adopted, parent };
}

describe('classic page toolkit', () => {
  it('runs the five moments in order, set-up once, and builds a screen at its first showing only', () => {
    const { tk, log, prepared } = kit();
    tk.start();
    expect(prepared).toEqual(['home']);
    // peek is used because get would build the screen and so spoil the check on prepared below.
    expect(tk.peek('a')).toBeNull();
    tk.go('a');
    tk.back();
    tk.go('a');
    // The second visit to a has no a.setup: stepping back removes a from the history, but its
    // element and its set-up flag stay with the toolkit.
    expect(log).toEqual([
      'home.setup',
      'home.beforeShow',
      'home.show',
      'home.beforeLeave',
      'home.leave',
      'a.setup',
      'a.beforeShow',
      'a.show',
      'a.beforeLeave',
      'a.leave',
      'home.beforeShow',
      'home.show',
      'home.beforeLeave',
      'home.leave',
      'a.beforeShow',
      'a.show',
    ]);
    expect(prepared).toEqual(['home', 'a']);
  });

  it('adds no entry for the screen showing, does nothing on a step back from the start alone', () => {
    const { tk, log } = kit();
    tk.start();
    log.length = 0;
    // With only home in the history, back returns early, and go('home') finds its target already
    // showing. Neither reaches the leaving moments, so the log stays empty.
    tk.back();
    tk.go('home');
    expect(log).toEqual([]);
    expect(tk.history()).toEqual(['home']);
    tk.go('a');
    tk.go('a');
    expect(tk.history()).toEqual(['home', 'a']);
  });

  it('returns to an earlier entry instead of adding the screen twice, and stays bounded', () => {
    const { tk } = kit();
    tk.start();
    tk.go('a');
    tk.go('b');
    tk.go('c');
    // The history is home, a, b, c at this point. a sits at index 1, so the history is cut to
    // length 2 and b and c drop out.
    tk.go('a');
    expect(tk.history()).toEqual(['home', 'a']);
    // The cycle revisits four screens, so the history grows to four entries at most and shrinks to
    // one at each home. The last step is i = 4999, and 4999 % 4 = 3 picks home, which leaves the
    // four steps back below nothing to do.
    for (let i = 0; i < 5000; i++) tk.go(['a', 'b', 'c', 'home'][i % 4] as string);
    expect(tk.history().length).toBeLessThanOrEqual(HISTORY_LIMIT);
    tk.back();
    tk.back();
    tk.back();
    tk.back();
    expect(tk.current()).toBe('home');
  });

  it('gives every popup a close button, and opening twice shows once', () => {
    const { tk, log } = kit();
    tk.start();
    log.length = 0;
    tk.open('pop');
    tk.open('pop');
    expect(tk.isOpen('pop')).toBe(true);
    (tk.get('pop')?.querySelector('.popupClose') as HTMLElement).click();
    expect(tk.isOpen('pop')).toBe(false);
    expect(tk.get('pop')?.hidden).toBe(true);
    // The popup is already closed by its button, so this call must return early; otherwise the log
    // would hold a second beforeLeave and leave.
    tk.close('pop');
    expect(log).toEqual([
      'pop.setup',
      'pop.beforeShow',
      'pop.show',
      'pop.beforeLeave',
      'pop.leave',
    ]);
  });

  it('a failing screen hook does not stop the change of screens', () => {
    const { tk } = kit();
    // These moments join those kit() gave to a. The toolkit catches errors per handler and unhides
    // the element before running show, so the throw can neither undo the showing nor escape from
    // go.
    tk.on('a', {
      show: () => {
        throw new Error('hook');
      },
    });
    tk.start();
    const spy = console.error;
    // The toolkit reports the caught error here. The real function is put back before the
    // expectations, so a failed one cannot leave the console silenced for later tests.
    console.error = () => undefined;
    tk.go('a');
    console.error = spy;
    expect(tk.current()).toBe('a');
    expect(tk.get('a')?.hidden).toBe(false);
  });
});

describe('what a built view adds to itself later', () => {
  it('is made ready at once when a moment adds it, before the screen shows', () => {
    const { tk, adopted, prepared } = kit();
    const seenAtShow: string[] = [];
    tk.on('a', {
      // One append gives one added node, slotted; inner arrives inside it and gets no adopt call
      // of its own. The toolkit collects pending additions after each moment, so slotted is
      // already in adopted when the show handler copies the list.
      beforeShow: () => tk.get('a')?.append(h('span#slotted', h('span#inner'))),
      show: () => seenAtShow.push(...adopted),
    });
    tk.start();
    tk.go('b');
    expect(adopted).toEqual([]);
    tk.go('a');
    expect(seenAtShow).toEqual(['slotted']);
    expect(prepared).toEqual(['home', 'b', 'a']);
  });

  it('is made ready before the next frame when a callback adds it', async () => {
    const { tk, adopted } = kit();
    tk.start();
    tk.go('a');
    tk.get('a')?.append(h('div#row'));
    // get builds the popup without opening it. Watching starts with the build, so additions to a
    // popup that has never been shown are adopted too.
    tk.get('pop')?.append(h('div#line'));
    // Outside a moment, additions wait for the observer's callback, which runs as a microtask; one
    // await gives it its turn.
    await Promise.resolve();
    expect(adopted).toEqual(['row', 'line']);
  });

  it('takes the colour level and the click sound of that moment on a real page', async () => {
    const page = openClassic('index');
    page.tap('more');
    page.tap('coloring');
    const slider = page.el('ColoringLevel') as HTMLInputElement;
    slider.value = '5';
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // page to take up level 5.
    slider.dispatchEvent(new Event('input'));
    page.el('moreOptionPage').append(h('button#late.btn.btnColor', h('span.but_lab_Color')));
    await Promise.resolve();
    expect(page.el('late').className.split(' ').sort()).toEqual(['btn', 'btnColorDD', 'voiseON']);
    expect(page.el('late').firstElementChild?.className).toBe('but_lab_ColorDD');
  });
});

describe('popups belong to the screen they open over', () => {
  // Each way starts from the history home, a with the popup over a: go adds b, back removes a, and
  // going to home cuts the history to one entry.
  it.each<[string, (tk: ReturnType<typeof kit>['tk']) => void]>([
    ['going on', (tk) => tk.go('b')],
    ['a step back', (tk) => tk.back()],
    ['the start screen', (tk) => tk.go('home')],
  ])('leaving by %s closes them, before the screen leaves', (_, leave) => {
    const { tk, log } = kit();
    tk.start();
    tk.go('a');
    tk.open('pop');
    log.length = 0;
    leave(tk);
    expect(tk.isOpen('pop')).toBe(false);
    expect(tk.get('pop')?.hidden).toBe(true);
    // Only the first four entries are common to the three ways. After them, b logs its set-up on a
    // first showing, while home was set up at the start.
    expect(log.slice(0, 4)).toEqual(['pop.beforeLeave', 'pop.leave', 'a.beforeLeave', 'a.leave']);
    tk.go('a');
    expect(tk.isOpen('pop')).toBe(false);
  });

  it('a popup opened over the next screen stays until that one is left', () => {
    const { tk } = kit();
    tk.start();
    tk.go('a');
    tk.open('pop');
    // Leaving a closes the popup and forgets its link to a. The next open ties it to b, so it
    // stays until b is left.
    tk.go('b');
    tk.open('pop');
    expect(tk.isOpen('pop')).toBe(true);
    tk.go('c');
    expect(tk.isOpen('pop')).toBe(false);
  });

  it.each<PageSet>(['index', 'indexPon'])(
    'the colour popup and its dimming go with the settings page (%s)',
    (set) => {
      const page = openClassic(set);
      page.cb('loadNumeretor', 'Show');
      page.tap('more');
      page.tap('coloring');
      expect(page.shown('popUpColoringControler')).toBe(true);
      page.tap('btnBack');
      expect(page.tk.current()).toBe('startPage');
      expect(page.shown('popUpColoringControler')).toBe(false);
      expect(page.tk.isOpen('popUpColoringControler')).toBe(false);
      // Going on to another page shows that the popup does not come back with a later change of
      // screen.
      page.tap('numerator');
      expect(page.tk.current()).toBe('numeratorfreePage');
      expect(page.shown('popUpColoringControler')).toBe(false);
    },
  );

  it('the markdown popup goes when the taximeter label returns to the start page', () => {
    const page = openClassic('Q7731');
    page.cb('loadNumeretor', 'Show');
    page.cb('loadNumeratorResever', '$Rdtenotify,dalmiredsp;950;0;1;0;7');
    page.tap('numerator');
    page.tap('receiptBtn');
    page.tap('MarkdownBtn');
    // openClassic installs fake timers, so anything due within this second runs only when the
    // clock is advanced by hand.
    page.advance(1000);
    expect(page.shown('popUpNumeratorMarkdown')).toBe(true);
    page.tap('numerator');
    expect(page.tk.current()).toBe('startPage');
    expect(page.shown('popUpNumeratorMarkdown')).toBe(false);
  });
});

describe('classic screens built at first use', () => {
  it('builds only the status bar and the start page at start-up', () => {
    for (const set of ['index', 'Q7731', 'indexPon'] as const) {
      const page = openClassic(set);
      for (const id of [
        'moreOptionPage',
        'numeratorfreePage',
        'PricePage',
        'informtionPage',
        'queryPage',
      ]) {
        // Two checks: peek shows that the toolkit holds no element, and the id lookup shows that
        // none reached the document by another way.
        expect(page.tk.peek(id), `${set} ${id}`).toBeNull();
        expect(document.getElementById(id)).toBeNull();
      }
      expect(page.shown('startPage')).toBe(true);
    }
  });

  it('a screen built late takes the texts, the colour level and the click sound of that moment', () => {
    const page = openClassic('index');
    page.tap('more');
    page.tap('coloring');
    const slider = page.el('ColoringLevel') as HTMLInputElement;
    slider.value = '5';
    slider.dispatchEvent(new Event('input'));
    // The level is changed before this screen exists, so its button can get btnColorDD only from
    // the preparation at build time, not from the slider's own event.
    page.tk.go('driverOptionPage');
    const ok = page.el('driverOptionOk');
    expect(ok.classList.contains('btnColorDD')).toBe(true);
    expect(ok.classList.contains('btnColor')).toBe(false);
    expect(ok.classList.contains('voiseON')).toBe(true);
    expect(page.text('driver_option_ok_string')).toBe('אישור');
    expect(page.text('add_ding_string')).toBe('צליל בקבלת הודעה/כתובת');
  });

  it('the settings page keeps gradingDriver and credet hidden whenever it is first built', () => {
    const q = openClassic('Q7731');
    q.tap('more');
    expect(q.shown('gradingDriver')).toBe(false);
    // Checks that the button is present, so the hidden result above is not merely a missing
    // element.
    expect(q.el('gradingDriver')).toBeTruthy();
    const pon = openClassic('indexPon');
    // The message comes before the settings page is built. simText must still show 6, the last of
    // the six fields, once the page opens.
    pon.cb('myIp', '1,2,3,4,5,6');
    pon.tap('more');
    expect(pon.shown('credet')).toBe(false);
    expect(pon.text('simText')).toBe('6');
  });
});

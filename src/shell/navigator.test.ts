/*
 * Pins down how screens, popups and half pages open, close and answer Back in the phone and tablet
 * layouts. Most tests drive a navigator over a small hand-built page and compare three things:
 * which views are visible, what the back stacks hold and which hooks ran, in order. The phone
 * stacks its popups, while the tablet shows one at a time and adds half pages that share the back
 * stack with the screens. Later suites repeat key paths on booted pages and run every short
 * sequence of tablet steps against one invariant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../platform/dom';
import { openPage } from '../testing/harness';
import { createNavigator, type Layout } from './navigator';
import { createViews } from './views';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A small page: the main screen with a button and a screen link, three more screens (the
 * more-options screen with a half-page link), two popups and two half pages.
 */
function fixture(layout: Layout) {
  // The fake clock has to be in place before nav.start, since the splash is timed through the
  // after callback below. Tests then move time by hand, and nothing waits for real.
  vi.useFakeTimers();
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  const pressed: string[] = [];
  const mainBtn = h('div#mainBtn', 'free');
  mainBtn.addEventListener('click', () => pressed.push('mainBtn'));
  // Document order matters here: visible() lists ids in this order, and dimmed() gives one value
  // per page in this order.
  document.body.append(
    h('div#splash'),
    h(
      'div#mainPage.page',
      mainBtn,
      h('div#toA.pageBtn', { url: 'screenA' }, h('span#toAIcon')),
      h('div#noUrl.pageBtn', 'no url'),
    ),
    h('div#screenA.page', h('div#toB.pageBtn', { url: 'screenB' })),
    h('div#screenB.page'),
    h('div#moreOptionPage.page', h('div#toInfo.halfPageBtn', { url: 'informationHalfPage' })),
    h('div#popA.popup'),
    h('div#popB.popup'),
    h('div#driverOptionHalfPage.halfPage'),
    h('div#informationHalfPage.halfPage'),
  );
  const exit = vi.fn();
  const nav = createNavigator({
    layout,
    root: document,
    exit,
    // The arrow looks up setTimeout at each call, so it gets the fake timer while the fake clock
    // is installed.
    after: (ms, fn) => setTimeout(fn, ms),
    views: createViews({ layout, parent: document.body }),
  });
  const calls: string[] = [];
  // The screens and popups log both show and hide, so a test that compares the whole log also
  // proves which hooks did not run. The left hook is not logged here; the test that needs it adds
  // its own.
  for (const id of ['mainPage', 'screenA', 'screenB', 'moreOptionPage', 'popA', 'popB']) {
    nav.hooks(id, {
      show: () => calls.push(`${id}_show`),
      hide: () => calls.push(`${id}_hide`),
    });
  }
  // Half pages log only their show hook, so a missing hide entry for one of them in the log proves
  // nothing.
  for (const id of ['driverOptionHalfPage', 'informationHalfPage']) {
    nav.hooks(id, { show: () => calls.push(`${id}_show`) });
  }
  nav.start();
  // Drops whatever start logged, so each test sees only its own steps. The array is emptied in
  // place because the hooks and the returned object hold this same array.
  calls.length = 0;
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return {
    nav,
    exit,
    calls,
    pressed,
    shown: (id: string) => !el(id).hidden,
    /** The ids of the views of a kind that are shown. */
    visible: (cls: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(`.${cls}`))
        .filter((v) => !v.hidden)
        .map((v) => v.id),
    // Counts every page, hidden ones too, because dimming is expected on all screens at once and
    // not just on the visible one.
    dimmed: () =>
      Array.from(document.querySelectorAll('.page')).map((p) =>
        p.classList.contains('page_disabel'),
      ),
    tap: (id: string) => el(id).click(),
    el,
  };
}

/**
 * One entry for each element of class page in the fixture: mainPage, screenA, screenB and
 * moreOptionPage. A page added there needs an entry in both lists.
 */
const allDimmed = [true, true, true, true];
const noneDimmed = [false, false, false, false];

describe.each(['phone', 'tablet'] as const)('%s navigator: screens and Back', (layout) => {
  it('starts with every view hidden but the main screen, and the main screen on the stack', () => {
    const f = fixture(layout);
    expect(f.visible('page')).toEqual(['mainPage']);
    expect(f.visible('popup')).toEqual([]);
    expect(f.visible('halfPage')).toEqual([]);
    expect(f.nav.backScr).toEqual(['mainPage']);
  });

  it('shows one screen at a time, runs its show hook and never the hide hook of the one left', () => {
    const f = fixture(layout);
    f.nav.changePage('screenA');
    expect(f.visible('page')).toEqual(['screenA']);
    // Comparing the whole log shows that mainPage_hide did not run: moving forward runs no hide
    // hook, which is kept for Back.
    expect(f.calls).toEqual(['screenA_show']);
    expect(f.nav.backScr).toEqual(['mainPage', 'screenA']);
  });

  it('tells a shown screen that a switch hid it (Back too, after the hide hook); not one opened again', () => {
    const f = fixture(layout);
    const left: string[] = [];
    for (const id of ['mainPage', 'screenA', 'screenB']) {
      f.nav.hooks(id, { left: () => left.push(id) });
    }
    f.nav.changePage('screenA');
    f.nav.changePage('screenA');
    f.nav.popUp('popA');
    f.nav.popDown('popA');
    expect(left).toEqual(['mainPage']);
    f.nav.changePage('screenB');
    f.nav.ClickBack();
    f.nav.changePage('mainPage');
    // Traced: opening screenA hides mainPage; opening it again, and the popup over it, hide no
    // screen. Then screenB hides screenA, Back hides screenB, and opening mainPage hides screenA a
    // second time.
    expect(left).toEqual(['mainPage', 'screenA', 'screenB', 'screenA']);
  });

  it('leaves the open popup open when the screen changes', () => {
    const f = fixture(layout);
    f.nav.popUp('popA');
    f.nav.changePage('screenA');
    expect(f.visible('popup')).toEqual(['popA']);
  });

  it('goes back screen by screen, with the hide hook of the one left and the show hook of the next', () => {
    const f = fixture(layout);
    f.nav.changePage('screenA');
    f.nav.changePage('screenB');
    f.calls.length = 0;
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['screenA']);
    expect(f.nav.backScr).toEqual(['mainPage', 'screenA']);
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['mainPage']);
    expect(f.nav.backScr).toEqual(['mainPage']);
    // Each Back gives a pair: the hide hook of the screen being left comes first, then the show
    // hook of the one uncovered. A swap of the two would fail here.
    expect(f.calls).toEqual(['screenB_hide', 'screenA_show', 'screenA_hide', 'mainPage_show']);
    expect(f.exit).not.toHaveBeenCalled();
  });

  it('keeps a screen reached twice in a row twice on the stack: two presses to leave it', () => {
    const f = fixture(layout);
    f.nav.changePage('screenA');
    f.nav.changePage('screenA');
    // The stack does not merge repeats. The first Back takes off one screenA and uncovers the
    // other, so the view looks unchanged; only the second reaches mainPage.
    expect(f.nav.backScr).toEqual(['mainPage', 'screenA', 'screenA']);
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['screenA']);
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['mainPage']);
  });

  it('sends EXIT once per Back on the main screen, and the main screen stays', () => {
    const f = fixture(layout);
    f.nav.ClickBack();
    f.nav.ClickBack();
    f.nav.ClickBack();
    expect(f.exit).toHaveBeenCalledTimes(3);
    expect(f.visible('page')).toEqual(['mainPage']);
    expect(f.nav.backScr).toEqual(['mainPage']);
    // On the main screen Back still runs the hide hook although the screen stays visible, and no
    // show hook follows. A hide hook there must therefore cope with running several times in a
    // row.
    expect(f.calls).toEqual(['mainPage_hide', 'mainPage_hide', 'mainPage_hide']);
  });

  it('resets the stack whenever the main screen opens, so the next Back sends EXIT', () => {
    const f = fixture(layout);
    f.nav.changePage('screenA');
    f.nav.changePage('screenB');
    f.nav.changePage('mainPage');
    // Opening mainPage cuts the stack to one entry instead of adding a fourth, so the earlier
    // screens cannot be reached by Back any more.
    expect(f.nav.backScr).toEqual(['mainPage']);
    f.nav.ClickBack();
    expect(f.exit).toHaveBeenCalledTimes(1);
    expect(f.visible('page')).toEqual(['mainPage']);
  });

  it('opens screens from pageBtn controls, also by a touch on their content', () => {
    const f = fixture(layout);
    // The touch lands on the span inside the link, which has no url of its own; the target has to
    // be found on the enclosing pageBtn.
    f.tap('toAIcon');
    expect(f.visible('page')).toEqual(['screenA']);
    f.tap('toB');
    expect(f.visible('page')).toEqual(['screenB']);
    f.nav.changePage('mainPage');
    // A pageBtn without a url must be ignored, leaving the current screen in place.
    f.tap('noUrl');
    expect(f.visible('page')).toEqual(['mainPage']);
  });

  it('completes each step when a hook fails', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const f = fixture(layout);
    const fail = () => {
      throw new Error('hook');
    };
    // Both directions fail for screenA, so the test covers a throw while opening and a throw while
    // leaving. Visibility, stack and dimming must come out as if the hooks had returned normally.
    f.nav.hooks('screenA', { show: fail, hide: fail });
    f.nav.hooks('popA', { show: fail });
    f.nav.changePage('screenA');
    expect(f.visible('page')).toEqual(['screenA']);
    expect(f.nav.backScr).toEqual(['mainPage', 'screenA']);
    f.nav.popUp('popA');
    expect(f.visible('popup')).toEqual(['popA']);
    expect(f.dimmed()).toEqual(allDimmed);
    // The first Back closes popA, the second leaves screenA through its failing hide hook. With
    // the two failed show hooks before, that makes the three failures counted below.
    f.nav.ClickBack();
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['mainPage']);
    expect(f.nav.backScr).toEqual(['mainPage']);
    // The phone writes the failures to the debugging output.
    expect(debug).toHaveBeenCalledTimes(layout === 'phone' ? 3 : 0);
  });

  it('ignores a view that the page does not hold', () => {
    const f = fixture(layout);
    f.nav.changePage('nowhere');
    f.nav.popUp('nowhere');
    // An unknown id must be turned away before anything changes. If the current screen were hidden
    // or the pages dimmed first, the user would be left with an empty or blocked page.
    expect(f.visible('page')).toEqual(['mainPage']);
    expect(f.nav.backScr).toEqual(['mainPage']);
    expect(f.dimmed()).toEqual(noneDimmed);
  });
});

describe('phone popups', () => {
  it('stacks popup B on A: Back closes B and shows A, the next Back closes A and un-dims', () => {
    const f = fixture('phone');
    f.nav.popUp('popA');
    f.nav.popUp('popB');
    expect(f.calls).toEqual(['popA_show', 'popB_show']);
    expect(f.nav.backPop).toEqual(['popA', 'popB']);
    expect(f.visible('popup')).toEqual(['popB']);
    expect(f.dimmed()).toEqual(allDimmed);
    // The stack goes from popA, popB to popA and then to empty. The dimming belongs to the stack
    // as a whole, so it stays after the first Back and goes only with the last popup.
    f.nav.ClickBack();
    expect(f.visible('popup')).toEqual(['popA']);
    expect(f.dimmed()).toEqual(allDimmed);
    f.nav.ClickBack();
    expect(f.visible('popup')).toEqual([]);
    expect(f.dimmed()).toEqual(noneDimmed);
    expect(f.nav.backPop).toEqual([]);
    expect(f.visible('page')).toEqual(['mainPage']);
    expect(f.exit).not.toHaveBeenCalled();
  });

  it('closes only the top popup on a touch on the dimmed screen, and the touch reaches nothing', () => {
    const f = fixture('phone');
    f.nav.popUp('popA');
    f.nav.popUp('popB');
    f.tap('mainBtn');
    expect(f.visible('popup')).toEqual(['popA']);
    // This control is a link to screenA, yet the touch only closes popA. Both kinds of control,
    // one with its own listener and one handled as a screen link, are cut off while the page is
    // dimmed.
    f.tap('toA');
    expect(f.visible('popup')).toEqual([]);
    expect(f.dimmed()).toEqual(noneDimmed);
    expect(f.pressed).toEqual([]);
    expect(f.visible('page')).toEqual(['mainPage']);
    // With no popup left the same button works again, which shows that the blocking ends together
    // with the dimming.
    f.tap('mainBtn');
    expect(f.pressed).toEqual(['mainBtn']);
  });

  it('never changes the screen on Back while a popup is open', () => {
    const f = fixture('phone');
    f.nav.changePage('screenA');
    f.nav.popUp('popA');
    f.calls.length = 0;
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['screenA']);
    expect(f.nav.backScr).toEqual(['mainPage', 'screenA']);
    // Closing a popup by Back runs neither its own hide hook nor the show hook of the screen
    // beneath, which was visible all along.
    expect(f.calls).toEqual([]);
  });

  it('keeps the stack one deep when a popup closes to open the next', () => {
    const f = fixture('phone');
    f.nav.popUp('popA');
    // Closing first takes popA off the stack, so popB does not pile up on it and a single Back is
    // enough to clear the page.
    f.nav.popDown('popA');
    f.nav.popUp('popB');
    expect(f.nav.backPop).toEqual(['popB']);
    f.nav.ClickBack();
    expect(f.visible('popup')).toEqual([]);
    expect(f.dimmed()).toEqual(noneDimmed);
  });

  it('closes a popup beneath another by its own entry: the top stays shown and dimmed', () => {
    const f = fixture('phone');
    f.nav.popUp('popA');
    f.nav.popUp('popB');
    // popA is hidden beneath popB at this point, yet it is still open. Its entry must be removed
    // from the middle of the stack, or a later Back would bring it up again.
    f.nav.popDown('popA');
    expect(f.nav.backPop).toEqual(['popB']);
    expect(f.visible('popup')).toEqual(['popB']);
    expect(f.dimmed()).toEqual(allDimmed);
    // Closed again, it is not open: nothing changes.
    f.nav.popDown('popA');
    expect(f.nav.backPop).toEqual(['popB']);
    // Back still closes one level, and nothing closed comes back.
    f.nav.ClickBack();
    expect(f.nav.backPop).toEqual([]);
    expect(f.visible('popup')).toEqual([]);
    expect(f.dimmed()).toEqual(noneDimmed);
  });

  it('keeps one entry for a popup opened again, moved to the top', () => {
    const f = fixture('phone');
    f.nav.popUp('popA');
    f.nav.popUp('popA');
    expect(f.nav.backPop).toEqual(['popA']);
    f.nav.popUp('popB');
    // The stack was popA, popB. Opening popA again moves its entry instead of adding a second one,
    // giving popB, popA, so two presses of Back empty it.
    f.nav.popUp('popA');
    expect(f.nav.backPop).toEqual(['popB', 'popA']);
    expect(f.visible('popup')).toEqual(['popA']);
    f.nav.ClickBack();
    expect(f.visible('popup')).toEqual(['popB']);
    f.nav.ClickBack();
    expect(f.nav.backPop).toEqual([]);
    expect(f.dimmed()).toEqual(noneDimmed);
  });

  it('only hides and un-dims on popDown with nothing open', () => {
    const f = fixture('phone');
    // No view of the fixture has the id "all". With an empty stack this call and the next must
    // both leave the page undimmed and the stack empty.
    f.nav.popDown('all');
    f.nav.popDown('popA');
    expect(f.nav.backPop).toEqual([]);
    expect(f.dimmed()).toEqual(noneDimmed);
    expect(f.visible('popup')).toEqual([]);
  });
});

describe('tablet popups and half pages', () => {
  it('closing a popup that is not open changes nothing: the one open stays dimmed over the screen', () => {
    const f = fixture('tablet');
    f.nav.popUp('popA');
    // Dimming must not be lifted merely because some popup was asked to close: popA would then
    // stay open over a screen that takes touches.
    f.nav.popDown('popB');
    expect(f.visible('popup')).toEqual(['popA']);
    expect(f.dimmed()).toEqual(allDimmed);
    f.nav.popDown('popA');
    expect(f.dimmed()).toEqual(noneDimmed);
  });

  it('shows one popup at a time; Back closes it and un-dims', () => {
    const f = fixture('tablet');
    f.nav.popUp('popA');
    f.nav.popUp('popB');
    expect(f.visible('popup')).toEqual(['popB']);
    expect(f.dimmed()).toEqual(allDimmed);
    // The tablet leaves the popup stack empty even with popB open. Opening popB replaced popA for
    // good, so one Back clears the page instead of returning to popA.
    expect(f.nav.backPop).toEqual([]);
    f.nav.ClickBack();
    expect(f.visible('popup')).toEqual([]);
    expect(f.dimmed()).toEqual(noneDimmed);
    expect(f.exit).not.toHaveBeenCalled();
  });

  it('closes every popup on a touch on the dimmed screen, and the touch reaches nothing', () => {
    const f = fixture('tablet');
    f.nav.popUp('popA');
    f.tap('mainBtn');
    expect(f.visible('popup')).toEqual([]);
    expect(f.dimmed()).toEqual(noneDimmed);
    expect(f.pressed).toEqual([]);
  });

  it('opens a half page over the more-options screen; Back shows that screen again with its hook', () => {
    const f = fixture('tablet');
    f.nav.changePage('moreOptionPage');
    // Unlike a change of screen, this leaves moreOptionPage visible beneath the half page. The
    // half page gets the mark page_half, and its id goes on the same back stack as the screens.
    f.tap('toInfo');
    expect(f.el('informationHalfPage').classList.contains('page_half')).toBe(true);
    expect(f.visible('halfPage')).toEqual(['informationHalfPage']);
    expect(f.visible('page')).toEqual(['moreOptionPage']);
    expect(f.nav.backScr).toEqual(['mainPage', 'moreOptionPage', 'informationHalfPage']);
    f.calls.length = 0;
    f.nav.ClickBack();
    expect(f.visible('halfPage')).toEqual([]);
    expect(f.visible('page')).toEqual(['moreOptionPage']);
    expect(document.querySelectorAll('.page_half')).toHaveLength(0);
    // The screen was never hidden, but its show hook runs again when the half page over it closes.
    // Show hooks must therefore allow repeated calls without a hide in between.
    expect(f.calls).toEqual(['moreOptionPage_show']);
    expect(f.nav.backScr).toEqual(['mainPage', 'moreOptionPage']);
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['mainPage']);
  });

  it('goes back from one half page to the one opened before it', () => {
    const f = fixture('tablet');
    f.nav.changePage('moreOptionPage');
    f.nav.changeHalfPage('driverOptionHalfPage');
    f.nav.changeHalfPage('informationHalfPage');
    expect(f.visible('halfPage')).toEqual(['informationHalfPage']);
    f.calls.length = 0;
    // The stack holds mainPage, moreOptionPage and the two half pages. Back takes off the last and
    // reopens driverOptionHalfPage with its mark and show hook; moreOptionPage gets its turn with
    // the next press.
    f.nav.ClickBack();
    expect(f.visible('halfPage')).toEqual(['driverOptionHalfPage']);
    expect(f.el('driverOptionHalfPage').classList.contains('page_half')).toBe(true);
    expect(f.calls).toEqual(['driverOptionHalfPage_show']);
    f.nav.ClickBack();
    expect(f.visible('halfPage')).toEqual([]);
    expect(f.visible('page')).toEqual(['moreOptionPage']);
    expect(f.nav.backScr).toEqual(['mainPage', 'moreOptionPage']);
  });

  it('closes the popup first when Back is pressed over a half page', () => {
    const f = fixture('tablet');
    f.nav.changePage('moreOptionPage');
    f.nav.changeHalfPage('driverOptionHalfPage');
    f.nav.popUp('popA');
    // One press closes one layer: the popup goes, and the half page beneath it is kept for the
    // next press.
    f.nav.ClickBack();
    expect(f.visible('popup')).toEqual([]);
    expect(f.visible('halfPage')).toEqual(['driverOptionHalfPage']);
  });
});

describe('splash', () => {
  it('stays 1.5 s on the phone, then fades out and goes', () => {
    const f = fixture('phone');
    const splash = f.el('splash');
    // Stops one millisecond short of 1500, so the next step of 1 shows the exact moment the fade
    // begins. The splash stays visible while fading and must be hidden 600 ms later.
    vi.advanceTimersByTime(1499);
    expect(splash.hidden).toBe(false);
    expect(splash.classList.contains('fadeOut')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(splash.classList.contains('fadeOut')).toBe(true);
    expect(splash.hidden).toBe(false);
    vi.advanceTimersByTime(600);
    expect(splash.hidden).toBe(true);
  });

  it('is hidden at once on the tablet', () => {
    const f = fixture('tablet');
    // The clock is not moved here: on the tablet the splash has to be gone as soon as start
    // returns.
    expect(f.el('splash').hidden).toBe(true);
  });
});

describe('navigation on the booted pages', () => {
  it('phone: a touch on the dimmed main screen closes the top popup and presses no button', () => {
    const page = openPage('phone');
    page.nav.popUp('typePaymentSavedClientPopup');
    page.nav.popUp('choosePaymentPopup');
    page.clear();
    // Two popups are open, so this touch closes only the upper one, and the lower one is left for
    // the Back call below.
    page.tap('free');
    expect(page.shown('choosePaymentPopup')).toBe(false);
    expect(page.shown('typePaymentSavedClientPopup')).toBe(true);
    // The click is heard; the free button itself does nothing.
    expect(page.sent()).toEqual([['VOIS', ['voisClick']]]);
    expect(page.marks('free')).toEqual(['Selectable']);
    page.cb('loadBack');
    expect(page.shown('typePaymentSavedClientPopup')).toBe(false);
    expect(page.el('mainPage').classList.contains('page_disabel')).toBe(false);
  });

  it('phone: the panel buttons open their screens and Back returns to the main screen', () => {
    const page = openPage('phone');
    page.clear();
    page.tap('query');
    expect(page.shown('queryPage')).toBe(true);
    expect(page.shown('mainPage')).toBe(false);
    page.cb('loadBack');
    expect(page.shown('mainPage')).toBe(true);
    // The list covers both the tap and the Back. The click sound comes first, then what opening
    // the screen sends; there is no EXIT, because this Back had a screen to return to.
    expect(page.sent()).toEqual([
      ['VOIS', ['voisClick']],
      ['TAXI_QUERY', ['RegionPopulationQuery']],
      ['CHECK_STATUS', []],
      ['IS_LOCATION', ''],
    ]);
  });

  it('tablet: Back from a half page over the more-options screen runs its show hook again', () => {
    const page = openPage('tablet');
    const shows: string[] = [];
    // Added after the boot and before the tap, so it counts the opening by the button and the
    // return from the half page: two entries.
    page.nav.hooks('moreOptionPage', { show: () => shows.push('more') });
    page.tap('more');
    page.nav.changeHalfPage('brightnessHalfPage');
    expect(page.shown('brightnessHalfPage')).toBe(true);
    expect(page.shown('moreOptionPage')).toBe(true);
    page.cb('loadBack');
    expect(page.shown('brightnessHalfPage')).toBe(false);
    expect(page.shown('moreOptionPage')).toBe(true);
    expect(shows).toEqual(['more', 'more']);
    expect(page.nav.backScr).toEqual(['mainPage', 'moreOptionPage']);
  });

  it.each(['phone', 'tablet'] as const)('%s: the splash and the start-up views', (layout) => {
    const page = openPage(layout);
    expect(page.shown('mainPage')).toBe(true);
    expect(page.shown('splash')).toBe(layout === 'phone');
    expect(page.shown('msgListPage')).toBe(false);
    expect(page.shown('choosePaymentPopup')).toBe(false);
    // 2100 ms is the 1500 ms wait plus the 600 ms fade of the phone splash. On the tablet the
    // splash is already hidden, so the wait changes nothing.
    page.advance(2100);
    expect(page.shown('splash')).toBe(false);
  });
});

describe('tablet navigator: half pages and screens together', () => {
  type Step = 'A' | 'more' | 'halfD' | 'halfI' | 'back';
  const run = (f: ReturnType<typeof fixture>, step: Step): void => {
    if (step === 'A') f.nav.changePage('screenA');
    else if (step === 'more') f.nav.changePage('moreOptionPage');
    else if (step === 'halfD') f.nav.changeHalfPage('driverOptionHalfPage');
    else if (step === 'halfI') f.nav.changeHalfPage('informationHalfPage');
    else f.nav.ClickBack();
  };
  // Meant to hold after every single step, not just at the end of a sequence. The joined steps
  // serve as the failure message, so a failing run names the shortest path that led to it.
  const invariant = (f: ReturnType<typeof fixture>, seq: Step[]): void => {
    const what = seq.join(' ');
    expect(f.visible('page'), what).toHaveLength(1);
    const halves = f.visible('halfPage');
    expect(halves.length, what).toBeLessThanOrEqual(1);
    // Only the half page shown carries the mark.
    const marked = Array.from(document.querySelectorAll('.page_half')).map((e) => e.id);
    // As there is at most one visible half page, both lists are either empty or hold the same
    // single id. A mark left on a hidden half page fails here.
    expect(marked, what).toEqual(halves);
  };

  it('a screen opened over a half page closes it and takes it off the back stack', () => {
    const f = fixture('tablet');
    f.nav.changePage('moreOptionPage');
    f.nav.changeHalfPage('driverOptionHalfPage');
    f.nav.changeHalfPage('informationHalfPage');
    // Before this call the stack is mainPage, moreOptionPage and both half pages. Opening a screen
    // removes the two half pages and adds screenA, so Back goes straight to moreOptionPage.
    f.nav.changePage('screenA');
    expect(f.visible('halfPage')).toEqual([]);
    expect(f.nav.backScr).toEqual(['mainPage', 'moreOptionPage', 'screenA']);
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['moreOptionPage']);
    expect(f.visible('halfPage')).toEqual([]);
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['mainPage']);
  });

  it('a half page replaced by another loses its mark, so a stale mark never steers Back', () => {
    const f = fixture('tablet');
    f.nav.changePage('moreOptionPage');
    f.nav.changeHalfPage('driverOptionHalfPage');
    f.nav.changeHalfPage('informationHalfPage');
    expect(f.el('driverOptionHalfPage').classList.contains('page_half')).toBe(false);
    // These two presses close informationHalfPage and then the driverOptionHalfPage that comes
    // back. From here no mark may remain, or the later Back from screenA could be taken for one
    // from a half page.
    f.nav.ClickBack();
    f.nav.ClickBack();
    expect(document.querySelectorAll('.page_half')).toHaveLength(0);
    f.nav.changePage('screenA');
    f.nav.ClickBack();
    expect(f.visible('page')).toEqual(['moreOptionPage']);
    expect(f.nav.backScr).toEqual(['mainPage', 'moreOptionPage']);
  });

  // Every sequence of four steps: one screen, at most one half page, the mark only on it.
  const steps: Step[] = ['A', 'more', 'halfD', 'halfI', 'back'];
  // Starts with one empty sequence, and each round replaces every sequence by five longer ones: 1,
  // 5, 25, 125, then 625. The splice empties the array and hands the old entries to the loop, so
  // pushing during the loop does not lengthen it.
  const sequences: Step[][] = [[]];
  for (let n = 0; n < 4; n++) {
    for (const seq of sequences.splice(0)) for (const s of steps) sequences.push([...seq, s]);
  }
  it('after any sequence of opens and Backs exactly one screen shows', () => {
    for (const seq of sequences) {
      // Each sequence gets a new page and navigator, so no stack or mark carries over. Checking
      // after each step covers the shorter sequences as well.
      const f = fixture('tablet');
      for (let i = 0; i < seq.length; i++) {
        run(f, seq[i] as Step);
        invariant(f, seq.slice(0, i + 1));
      }
      // The fixture installs the fake clock anew for each sequence, while afterEach runs only once
      // the whole test is over, so the real timers are put back here.
      vi.useRealTimers();
    }
  }, 60_000);
});

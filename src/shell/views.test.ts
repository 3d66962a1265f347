/*
 * Exercises the lazy view registry at two levels. The first tests boot a whole page through the
 * harness and watch the document, so they cover start-up, the navigator and the registry together.
 * The later ones create a bare registry over an empty body and define small views of their own,
 * which lets them count builder calls and inspect the marks put on a fresh element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../platform/dom';
import { openPage } from '../testing/harness';
import { setCompact } from './keyboard';
import { createViews, lazyView } from './views';

afterEach(() => {
  vi.useRealTimers();
});

describe('views built at their first use', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: start-up builds the header and the main screen only',
    (layout) => {
      const page = openPage(layout);
      // The exact, ordered list makes any additional view built at start-up fail here, even one
      // not named in the loop below.
      const views = Array.from(document.body.children).map((el) => el.id);
      expect(views).toEqual(['splash', 'header', 'mainPage']);
      for (const id of ['msgListPage', 'institutionTripPage', 'newAddresPopup']) {
        expect(document.getElementById(id)).toBeNull();
      }
      // Opening one builds it then, hidden until the navigator shows it, with its hooks.
      const shows: string[] = [];
      // Hooks are registered by id while the element does not exist yet, and must still run at the
      // first show.
      page.nav.hooks('msgListPage', { show: () => shows.push('msg') });
      page.tap('msg');
      expect(page.shown('msgListPage')).toBe(true);
      expect(shows).toEqual(['msg']);
      page.cb('loadBack');
      expect(page.shown('msgListPage')).toBe(false);
      page.tap('msg');
      // Counts elements rather than looking one up, because a second build would leave two with
      // the same id. The show hook, unlike the builder, runs at each opening.
      expect(document.querySelectorAll('#msgListPage')).toHaveLength(1);
      expect(shows).toEqual(['msg', 'msg']);
    },
  );

  it('closing a popup never built builds nothing and changes nothing', () => {
    const page = openPage('phone');
    page.nav.popDown('newAddresPopup');
    expect(document.getElementById('newAddresPopup')).toBeNull();
    expect(page.nav.backPop).toEqual([]);
  });

  // Swapping in a new body drops views left by an earlier test, so ids cannot collide.
  function registry() {
    document.documentElement.replaceChild(document.createElement('body'), document.body);
    return createViews({ layout: 'phone', parent: document.body });
  }

  it('gives a late view its texts, click-sound marks and hidden state, root included', () => {
    const views = registry();
    // The root carries `vois` itself because querySelectorAll finds descendants only; the root
    // needs its own check in markClickSound.
    const build = vi.fn(() =>
      h('div#aView.popup.vois', h('span#free_string'), h('div.vois'), h('span.message_string')),
    );
    views.define('aView', build);
    // Here the root's own id is the text key, so a text pass over descendants alone would leave it
    // empty.
    views.define('query_string', () => h('div#query_string.popup'));
    expect(views.peek('aView')).toBeNull();
    const el = views.get('aView') as HTMLElement;
    expect(el.hidden).toBe(true);
    expect(el.parentElement).toBe(document.body);
    expect(views.get('query_string')?.textContent).toBe('שאילתה');
    expect(el.querySelector('#free_string')?.textContent).toBe('פנוי');
    expect(el.querySelector('.message_string')?.textContent).toBe('הודעות');
    expect(el.classList.contains('voiseON')).toBe(true);
    expect(el.querySelector('div.vois')?.classList.contains('voiseON')).toBe(true);
    expect(views.get('aView')).toBe(el);
    expect(build).toHaveBeenCalledTimes(1);
    expect(views.get('nothing')).toBeNull();
  });

  it('a view built while the keyboard is up takes its compact marks at once', () => {
    const views = registry();
    views.define('editMsgPopup', () => h('div#editMsgPopup.popup', h('div.popupHeader')));
    // Compact mode is switched on before the view exists, so only `get` can put the marks on it.
    setCompact(document, true);
    const el = views.get('editMsgPopup') as HTMLElement;
    expect(el.classList.contains('popupSmall')).toBe(true);
    expect(el.classList.contains('editMsgPopupSmall')).toBe(true);
    expect(el.querySelector('.popupHeaderSmall')).not.toBeNull();
    setCompact(document, false);
    expect(el.classList.contains('popupSmall')).toBe(false);
  });

  it('a callback that fills a view never shown builds it once, through its accessor', () => {
    const views = registry();
    const build = vi.fn(() => {
      const list = h('div#list');
      return { view: h('div#listPage.page', list), list };
    });
    // The first accessor call finds no widgets and goes through `views.get`, whose builder stores
    // them; the second call reuses the stored ones, hence "rowrow" from one build.
    const widgets = lazyView(views, 'listPage', build);
    widgets().list.append('row');
    widgets().list.append('row');
    expect(build).toHaveBeenCalledTimes(1);
    expect(views.get('listPage')?.textContent).toBe('rowrow');
    expect(() => views.define('listPage', () => h('div'))).toThrow();
  });
});

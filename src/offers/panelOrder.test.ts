/*
 * Checks the information panel's button order at two levels: `readPanelText` and `coversHalf` as
 * plain functions, the rest through a page that the harness opens. Content text is mostly made
 * with `panelText` and goes in by the `setOrderInfoBtn` callback. The popup case takes the
 * opposite way, reading back the text that a save sends out. Cases compare ids and labels, not
 * markup, so a change of the fragment's form passes as long as its ids still read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, readText, type TestPage } from '../testing/harness';
import { coversHalf, panelText, readPanelText } from './panelOrder';

// Runs after a failed case too, so a fake clock set in one case cannot carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A tap can record a `VOIS` entry ahead of its command, as the map tap below shows; without this
 * filter it would upset a count of commands.
 */
const commands = (page: TestPage): [string, unknown][] =>
  page.sent().filter(([name]) => name !== 'VOIS');

/** The panel as [id, label] pairs, in order. */
const panel = (page: TestPage): [string, string][] =>
  Array.from(page.el('infoBtn').children, (el) => [el.id, readText(el)]);

describe('reading a panel content', () => {
  it.each([
    [
      'our own text reads back',
      panelText(['map', 'query', 'direction']),
      ['map', 'query', 'direction'],
    ],
    [
      'ids in order, each once',
      '<div id="fiq"></div><div id=\'fiq\'></div><p id=msg>',
      ['fiq', 'msg'],
    ],
    ['label and picture ids are no buttons', '<span id="query_string"></span>', []],
    ['the support button by its id', '<div id="supportBtn">', ['supportBtn']],
    ['markup around is not read', '<img src=x onerror=alert(1)><script>x</script>', []],
    ['other attributes ending in id are no ids', '<div data-id="map" xid="fiq" id="msg">', ['msg']],
  ])('%s', (_, text, ids) => {
    // The phone layout lets every known key through, so what is missing here was dropped by the
    // reading itself. An id must begin the text or follow a character that is neither a word
    // character nor a hyphen, which rules out `data-id` and `xid`. The name is matched whole, so
    // `query_string` does not count as `query`.
    expect(readPanelText(text, 'phone').map((d) => d.id)).toEqual(ids);
  });

  it('the tablet skips the buttons its panel lacks', () => {
    const text = panelText(['direction', 'query', 'futureDrive', 'travelInstitutional', 'map']);
    expect(readPanelText(text, 'tablet').map((d) => d.id)).toEqual(['query', 'map']);
    expect(readPanelText(text, 'phone')).toHaveLength(5);
  });
});

describe('setOrderInfoBtn', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: rebuilds with every label, acting as at start-up',
    (layout) => {
      const page = openPage(layout);
      const before = page.el('infoBtn');
      page.cb(
        'setOrderInfoBtn',
        panelText(['map', 'more', 'msg', 'futureDrive', 'travelInstitutional']),
      );
      // Identity, not equality: the rebuild must empty and refill the same element, because its
      // swipe, position and size marks belong to it.
      expect(page.el('infoBtn')).toBe(before);
      const want: [string, string][] = [
        ['infoBtnToggle', ''],
        ['map', 'ניווט'],
        ['more', 'הגדרות'],
        ['msg', 'הודעות'],
      ];
      // The tablet's history and future drives stand in its more-options menu, not its panel.
      if (layout === 'phone') {
        // `logout` is not in the text sent above; the rebuild itself appends it, on the phone
        // only.
        want.push(
          ['futureDrive', 'נסיעות עתידיות'],
          ['travelInstitutional', 'היסטוריה'],
          ['logout', 'כיבוי'],
        );
      }
      expect(panel(page)).toEqual(want);
      // The new buttons act and click.
      page.clear();
      // Taps the rebuilt elements, since the right labels alone would not prove that their click
      // handlers and click sound were attached again.
      page.tap('map');
      expect(page.sent()).toEqual([
        ['VOIS', ['voisClick']],
        ['MAP', ['']],
      ]);
      page.tap('more');
      expect(page.nav.backScr).toEqual(['mainPage', 'moreOptionPage']);
    },
  );

  it.each(['phone', 'tablet'] as const)(
    "%s: the phone's full panel leaves no id twice once the more-options screen is built",
    (layout) => {
      const page = openPage(layout);
      // What the phone sends after its order popup is saved: every button, in the popup's order.
      const phonePanel = [
        'query',
        'fiq',
        'msg',
        'map',
        'gqueue',
        'support',
        'tender',
        'more',
        'credetHome',
        'futureDrive',
        'travelInstitutional',
        'direction',
      ];
      // Keys go in and ids come out: the key `support` is expected below as `supportBtn`.
      page.cb('setOrderInfoBtn', panelText(phonePanel));
      page.tap('more');
      expect(page.shown('moreOptionPage')).toBe(true);
      const ids = Array.from(document.querySelectorAll('[id]'), (el) => el.id);
      // Keeps the second and later uses of an id, so ['map', 'more', 'map'] would leave ['map']
      // and a failure names the culprit.
      expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
      // The tablet's panel holds only its own buttons; history and future drives are in its menu.
      const shared = ['query', 'fiq', 'msg', 'map', 'gqueue', 'supportBtn', 'tender', 'more'];
      shared.push('credetHome');
      const want =
        layout === 'phone'
          ? [...shared, 'futureDrive', 'travelInstitutional', 'direction', 'logout']
          : shared;
      expect(panel(page).map(([id]) => id)).toEqual(['infoBtnToggle', ...want]);
      expect(page.el('moreOptionList').contains(page.el('futureDrive'))).toBe(layout === 'tablet');
    },
  );

  it('every button of the tablet gets its label', () => {
    const page = openPage('tablet');
    const keys = [
      'query',
      'fiq',
      'msg',
      'map',
      'gqueue',
      'support',
      'tender',
      'more',
      'credetHome',
    ];
    page.cb('setOrderInfoBtn', panelText(keys));
    // The first child is the separator, whose label is empty on purpose, so it is cut off before
    // the check.
    expect(
      panel(page)
        .slice(1)
        .map(([, label]) => label === ''),
    ).not.toContain(true);
  });

  it('the empty text leaves the separator (and the phone its logout)', () => {
    const page = openPage('phone');
    // An empty text also names no button, yet it is exempt from the rule that ignores such texts:
    // the panel is rebuilt with no buttons.
    page.cb('setOrderInfoBtn', '');
    expect(panel(page).map(([id]) => id)).toEqual(['infoBtnToggle', 'logout']);
  });

  it.each(['<img src=x onerror=alert(1)>', '<script>alert(1)</script>', 'x'.repeat(100_000)])(
    'a text with no readable button is ignored',
    (text) => {
      const page = openPage('tablet');
      const before = panel(page);
      page.cb('setOrderInfoBtn', text);
      expect(panel(page)).toEqual(before);
      expect(page.el('infoBtn').querySelector('img, script')).toBeNull();
    },
  );

  it('hostile markup around ids builds only our own buttons', () => {
    const page = openPage('phone');
    // The reader looks at ids and not at tags, so the image's id already counts as `map`; the
    // div's is then a repeat, and one button results.
    page.cb('setOrderInfoBtn', '<img id="map" src=x onerror=alert(1)><div id="map" onclick="x">');
    expect(panel(page).map(([id]) => id)).toEqual(['infoBtnToggle', 'map', 'logout']);
    expect(page.el('map').getAttribute('onclick')).toBeNull();
    expect(page.el('infoBtn').querySelector('img')).toBeNull();
  });
});

describe('the order popup (phone)', () => {
  it('lists the keys in their start order and saves the panel, ORDER_INFOBTN reading back', () => {
    const page = openPage('phone');
    page.openPanelOrder();
    expect(page.shown('orderBtnPopup')).toBe(true);
    const entries = Array.from(page.el('orderBtnList').children, (e) => e.id);
    expect(entries.slice(0, 4)).toEqual(['query_order', 'fiq_order', 'msg_order', 'map_order']);
    // The driver moves map before query (the drag itself is a browser test).
    page.el('orderBtnList').insertBefore(page.el('map_order'), page.el('query_order'));
    page.clear();
    page.tap('saveOrderInfoBtn');
    const sent = commands(page);
    expect(sent).toHaveLength(1);
    const [name, args] = sent[0] as [string, string[]];
    expect(name).toBe('ORDER_INFOBTN');
    // Reads the sent text as the host's copy would be read on its return; the panel must show the
    // same ids, with the separator before and `logout` after.
    const ids = readPanelText(args[0] as string, 'phone').map((d) => d.id);
    expect(ids.slice(0, 4)).toEqual(['map', 'query', 'fiq', 'msg']);
    expect(panel(page).map(([id]) => id)).toEqual(['infoBtnToggle', ...ids, 'logout']);
    expect(page.shown('orderBtnPopup')).toBe(false);
    // The order lasts: a later setOrderInfoBtn does not re-sort the popup.
    page.cb('setOrderInfoBtn', panelText(['query']));
    page.openPanelOrder();
    // The popup is built once and kept. The callback above rebuilt the panel with `query` alone
    // but left the list untouched, so the driver's order still stands.
    expect(page.el('orderBtnList').firstElementChild?.id).toBe('map_order');
  });

  it('a finger drags by the handle only, one entry at a time; the mouse by any part', () => {
    const page = openPage('phone');
    page.openPanelOrder();
    const copies = () => document.querySelectorAll('.orderInfoBtnCopy').length;
    const touch = (type: string, on: Element): void => {
      const t = new Touch({ identifier: 1, target: on, clientX: 20, clientY: 20 });
      // At `touchend` the lifted finger is no longer in `touches`, only in `changedTouches`. The
      // events must bubble, because the listeners sit on the list and the popup, not on the
      // entries.
      const touches = type === 'touchend' ? [] : [t];
      on.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [t] }),
      );
    };
    const handle = (key: string): Element =>
      page.el(`${key}_order`).querySelector('.orderInfoBtn_handle') as Element;
    // On the label or the picture a touch is the list's: it scrolls, nothing is dragged.
    touch('touchstart', page.el('map_order').querySelector('.orderInfoBtn_text') as Element);
    expect(copies()).toBe(0);
    // No drag is under way here, so this end must do nothing and leave the next start free to
    // begin one.
    touch('touchend', page.el('map_order'));
    touch('touchstart', handle('map'));
    expect(copies()).toBe(1);
    // A second finger on another handle meanwhile starts no second drag.
    touch('touchstart', handle('query'));
    expect(copies()).toBe(1);
    expect(page.el('query_order').classList.contains('orderInfoBtnDragged')).toBe(false);
    touch('touchend', handle('map'));
    expect(copies()).toBe(0);
    // Sent to the entry itself, not its handle: the handle rule holds for touch events alone.
    page.el('map_order').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(copies()).toBe(1);
    // The listener for the release is on the popup, so a drag may end outside the list.
    page.el('orderBtnPopup').dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(copies()).toBe(0);
  });

  it('the tablet has no order popup', () => {
    const page = openPage('tablet');
    page.openPanelOrder();
    expect(document.getElementById('orderBtnPopup')).toBeNull();
  });
});

describe('the drop rule', () => {
  const entry = { left: 0, top: 0, width: 100, height: 40 };
  // Exactly half counts. At left 50, top 20 the overlap is 50 by 20, and doubled it equals 100 by
  // 40. At left 51 it is 49, doubled 98, under 100; at top 21 it is 19, doubled 38, under 40. Far
  // apart, the negative overlap is held at 0.
  it.each([
    [{ left: 0, top: 0, width: 100, height: 40 }, true],
    [{ left: 50, top: 20, width: 100, height: 40 }, true],
    [{ left: 51, top: 0, width: 100, height: 40 }, false],
    [{ left: 0, top: 21, width: 100, height: 40 }, false],
    [{ left: 300, top: 300, width: 100, height: 40 }, false],
  ])('%j covers half: %s', (copy, want) => {
    expect(coversHalf(copy, entry)).toBe(want);
  });
});

/*
 * Drives the fare-quote screen and the price page through a whole classic page, with taps, typed
 * text and host callbacks, and checks both what shows and what is sent to the host. The helpers
 * reduce the sent commands to taximeter sentences and the place lists to the names that are open.
 * Tests call `clear` before the presses they count, so that commands sent while the page opened
 * don't mix in. The price page's delayed step back is checked with `advance`, which moves the
 * page's clock.
 */
import { describe, expect, it } from 'vitest';
import { buttonSentence } from './taximeter';
import { openClassic } from './testing';

/**
 * The first argument of each `numeratorSend` command, in the order sent; other commands, such as
 * the click sound, are left out.
 */
const keys = (page: ReturnType<typeof openClassic>): string[] =>
  page
    .sent()
    .filter(([n]) => n === 'numeratorSend')
    .map(([, a]) => (a as string[])[0] as string);
/**
 * The default argument is two spaces, as for keys that carry no value. `K('0', '1')` stands for
 * `$RDTENotify,DalmireButn;0;1;1`, which the tariff test also spells out in full.
 */
const K = (b: string, arg = '  '): string => buttonSentence(b, arg);

function quoteScreen(set: 'index' | 'indexPon' = 'index') {
  const page = openClassic(set);
  page.tk.go('numeratorPriceListPage');
  return page;
}
/**
 * Setting `value` from a script fires no event, so the `keyup` that starts the search is sent by
 * hand.
 */
const type = (page: ReturnType<typeof openClassic>, id: string, text: string): void => {
  const field = page.el(id) as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('keyup'));
};
/**
 * The names come in the order of the list in the document, not in the order of the typed pattern.
 */
const open = (cls: string): string[] =>
  Array.from(document.querySelectorAll(`.${cls}.placeOpen`)).map((e) => e.textContent ?? '');

describe('fare quote', () => {
  it('place lists start closed whichever taximeter screen is built first', () => {
    for (const first of ['numeratorPriceListPage', 'numeratorfreePage']) {
      const page = openClassic('index');
      page.tk.go(first);
      page.tk.go('numeratorPriceListPage');
      expect(document.querySelectorAll('.placeItem.placeOpen')).toHaveLength(0);
      // Guards the line above: with no place items built at all, a count of zero open ones would
      // prove nothing.
      expect(document.querySelectorAll('.numeratorOriginList')).not.toHaveLength(0);
    }
  });

  it('searches by pattern; an invalid pattern leaves the list; empty closes; a choice fills the field', () => {
    const page = quoteScreen();
    type(page, 'numeratorOrigin', 'חיפה|ירושלים');
    // The pattern names the two places the other way round, but the result follows the order of
    // `PLACES`.
    expect(open('numeratorOriginList')).toEqual(['ירושלים', 'חיפה']);
    // The unclosed bracket makes the pattern invalid, so the two places found before must stay
    // open.
    type(page, 'numeratorOrigin', 'חיפה(');
    expect(open('numeratorOriginList')).toEqual(['ירושלים', 'חיפה']);
    type(page, 'numeratorOrigin', 'zzz');
    expect(open('numeratorOriginList')).toEqual([]);
    // This text is in the place's search text and not in its name, which shows that the search
    // reads `data-filter`.
    type(page, 'numeratorOrigin', 'נתב');
    expect(open('numeratorOriginList')).toEqual(['נמל התעופה בן גוריון']);
    (document.querySelector('.numeratorOriginList.placeOpen') as HTMLElement).click();
    expect((page.el('numeratorOrigin') as HTMLInputElement).value).toBe(
      'נמל התעופה בן גוריון(TLV)',
    );
    expect(open('numeratorOriginList')).toEqual([]);
    type(page, 'numeratorDestinations', 'חיפה');
    expect(open('numeratorDestinationsList')).toEqual(['חיפה']);
    type(page, 'numeratorDestinations', '');
    expect(open('numeratorDestinationsList')).toEqual([]);
  });

  it('tells which place is missing, in order, and sends nothing', () => {
    const page = quoteScreen();
    page.clear();
    page.tap('OKnumeratorPriceListBtn');
    expect(page.text('LNoO_D')).toBe('לא נבחר מוצא נסיעה!');
    expect(page.tk.isOpen('popUpNumeratorNoO_D')).toBe(true);
    page.tk.close('popUpNumeratorNoO_D');
    // Only the origin is filled, so the next press gets past the first check and stops at the
    // destination. No event is needed, as the press reads the field itself.
    (page.el('numeratorOrigin') as HTMLInputElement).value = 'חיפה(HFA)';
    page.tap('OKnumeratorPriceListBtn');
    expect(page.text('LNoO_D')).toBe('לא נבחר יעד נסיעה!');
    expect(keys(page)).toEqual([]);
  });

  it('asks, shows the quote, accepts or cancels, and asks again without an answer', () => {
    const page = quoteScreen();
    (page.el('numeratorOrigin') as HTMLInputElement).value = 'חיפה(HFA)';
    (page.el('numeratorDestinations') as HTMLInputElement).value = 'אילת(ETH)';
    page.clear();
    expect(page.shown('CANSELnumeratorPriceListBtn')).toBe(false);
    // No price shows yet, so each of the two presses asks with `44`. After the quote of 320 the
    // same button accepts with `03`, and after the quote of 99 the cancel key sends `04`.
    page.tap('OKnumeratorPriceListBtn');
    page.tap('OKnumeratorPriceListBtn');
    page.cb('loadNumeratorResever', '$Rdtenotify,Dalmireprice;320');
    expect(page.text('price')).toBe('320');
    expect(page.shown('CANSELnumeratorPriceListBtn')).toBe(true);
    page.tap('OKnumeratorPriceListBtn');
    expect(page.text('price')).toBe('----');
    expect(page.shown('CANSELnumeratorPriceListBtn')).toBe(false);
    page.cb('loadNumeratorResever', '$Rdtenotify,Dalmireprice;99');
    page.tap('CANSELnumeratorPriceListBtn');
    expect(page.text('price')).toBe('----');
    expect(keys(page)).toEqual([K('44'), K('44'), K('03'), K('04')]);
  });

  // The callback has to build the screen itself; showing it afterwards must not reset the price or
  // hide the key.
  it('a quote that arrives before the screen was ever shown keeps its cancel key', () => {
    const page = openClassic('index');
    page.cb('loadNumeratorResever', '$Rdtenotify,Dalmireprice;55');
    page.tk.go('numeratorPriceListPage');
    expect(page.text('price')).toBe('55');
    expect(page.shown('CANSELnumeratorPriceListBtn')).toBe(true);
  });

  it('tariff presses alternate 1, 2, 1 and the label shows the state', () => {
    const page = quoteScreen();
    page.clear();
    page.tap('tariffC');
    expect(keys(page)).toEqual(['$RDTENotify,DalmireButn;0;1;1']);
    expect(page.text('LtariffC')).toBe('תעריף\n2');
    expect(page.el('tariffC').classList.contains('numeratorPressColor')).toBe(true);
    page.tap('tariffC');
    page.tap('tariffC');
    // Leaving the screen and returning must not restart the alternation: the fourth press still
    // sends 2.
    page.tk.go('startPage');
    page.tk.go('numeratorPriceListPage');
    page.tap('tariffC');
    expect(keys(page)).toEqual([K('0', '1'), K('0', '2'), K('0', '1'), K('0', '2')]);
    expect(page.text('LtariffC')).toBe('תעריף\n1');
    expect(page.el('tariffC').classList.contains('numeratorColor')).toBe(true);
  });
});

describe('price page', () => {
  const tick = (page: ReturnType<typeof openClassic>, ...boxes: number[]): void => {
    for (const b of boxes) (page.el(`inputP${b}`) as HTMLInputElement).checked = true;
  };
  it.each([
    ['45', [], 'TMC;ISRPRICE;45;'],
    ['45', [1, 5], 'TMC;ISRPRICE;45;כביש אגרה;מזוודה;'],
    ['', [7, 2], 'TMC;ISRPRICE;;הזמנה טלפונית;כרטיס אשראי;'],
  ])('price %j with boxes %j sends %j', (price, boxes, text) => {
    const page = openClassic('Q7731');
    page.cb('lodePrisePage');
    expect(page.tk.current()).toBe('PricePage');
    (page.el('inputPriceNum') as HTMLInputElement).value = price;
    tick(page, ...boxes);
    page.clear();
    page.tap('sendSumPrice');
    expect(page.sent()).toEqual([
      ['SEND_PRICE_TMC', [text]],
      ['VOIS', ['voisClick']],
    ]);
  });

  // The presses at 0 s and 10 s each start their own wait. At 30 s the first steps back from the
  // price page to `moreOptionPage`, and at 40 s the second steps back from there to the start
  // page.
  it('each press steps back 30 s later from whatever shows', () => {
    const page = openClassic('index');
    page.tap('more');
    page.cb('lodePrisePage');
    page.tap('sendSumPrice');
    page.advance(10000);
    page.tap('sendSumPrice');
    page.advance(19999);
    expect(page.tk.current()).toBe('PricePage');
    page.advance(1);
    expect(page.tk.current()).toBe('moreOptionPage');
    page.advance(10000);
    expect(page.tk.current()).toBe('startPage');
    expect(page.text('labelP6')).toBe('נתב"ג');
  });
});

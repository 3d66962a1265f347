// The fare-quote screen `numeratorPriceListPage` (the driver picks an origin and a destination,
// sets the tariff and asks the taximeter for a quote) and the price page `PricePage` (the host
// asks for it; the driver types the price and ticks extras). Both are built at their first use.
import { h, hide, reset, setText, show } from '../platform/dom';
import { variant } from './colour';
import type { ClassicContext } from './context';
import type { Taximeter } from './taximeter';

export interface Fare {
  /** A quoted price from the taximeter. */
  quoted(price: string): void;
  /** `lodePrisePage`: the host asks for the price page. */
  openPricePage(): void;
}

/** The places of the two lists: name, id, search text. */
export const PLACES: readonly [name: string, id: string, filter: string][] = [
  ['נמל התעופה בן גוריון', 'TLV', 'נתב"ג בן גוריון שדה תעופה airport'],
  ['תל אביב מרכז', 'TLVC', 'תל אביב מרכז עזריאלי'],
  ['ירושלים', 'JRS', 'ירושלים בירה'],
  ['חיפה', 'HFA', 'חיפה נמל'],
  ['באר שבע', 'BSH', 'באר שבע נגב'],
  ['נתניה', 'NTN', 'נתניה שרון'],
  ['אילת', 'ETH', 'אילת דרום'],
];

/**
 * Shown while there is no quote, and also the mark that `accept` compares with to choose between
 * asking and accepting.
 */
export const NO_PRICE = '----';
export const NO_ORIGIN = 'לא נבחר מוצא נסיעה!';
export const NO_DEST = 'לא נבחר יעד נסיעה!';

/**
 * The position sets the ids, `inputP1` to `inputP7`, and the order in the sent text. The names
 * themselves are sent, so changing one changes what the host receives.
 */
export const PRICE_EXTRAS = [
  'כביש אגרה',
  'הזמנה טלפונית',
  'נוסע שלישי',
  'שדה דב',
  'מזוודה',
  'נתב"ג',
  'כרטיס אשראי',
];

/** Slides an item open or closed; the style's transition takes 500 ms. */
function slide(el: Element, open: boolean): void {
  // The two classes are kept opposite, so an item carries exactly one of them after each call.
  el.classList.toggle('placeOpen', open);
  el.classList.toggle('placeClosed', !open);
}

/**
 * The element variables stay null until their screen or popup is built. Code that can run earlier
 * therefore calls `tk.get` first or allows for null.
 */
export function createFare(ctx: ClassicContext, meter: Taximeter): Fare {
  const { tk, cmd, timers, state } = ctx;
  // The tariff that the next press will send. It is held outside the screen's builder and lasts
  // when the driver leaves the screen and returns.
  let tariff: 1 | 2 = 1;
  let price: HTMLElement | null = null;
  let cancel: HTMLElement | null = null;
  let origin: HTMLInputElement | null = null;
  let dest: HTMLInputElement | null = null;
  let noOD: HTMLElement | null = null;

  // Builds the place items for one field and ties them to it: typing opens the matching items, and
  // a choice fills the field and closes the list.
  const list = (cls: string, field: HTMLInputElement): HTMLElement[] => {
    const items = PLACES.map(([name, id, filter]) => {
      const item = h(
        `div.${cls}.${id}.placeItem.placeClosed`,
        { 'data-filter': filter, role: 'button' },
        name,
      );
      item.addEventListener('click', () => {
        field.value = `${name}(${id})`;
        // Writing the field from a script fires no `input` event, so the search doesn't run and
        // the items are closed here.
        for (const other of items) slide(other, false);
      });
      return item;
    });
    const search = (): void => {
      const typed = field.value;
      // An empty pattern matches every text, so without this case clearing the field would open
      // the whole list.
      if (typed === '') {
        for (const item of items) slide(item, false);
        return;
      }
      let pattern: RegExp;
      try {
        // The text is used as a regular expression, so `חיפה|ירושלים` opens two places. Case
        // counts: `airport` finds the airport and `Airport` doesn't.
        pattern = new RegExp(typed);
      } catch {
        // A half-typed pattern: the list stays as it is until the text reads as one.
        return;
      }
      for (const item of items) slide(item, pattern.test(item.getAttribute('data-filter') ?? ''));
    };
    // One typed letter can fire both events. The second run gives the same result, as a search
    // depends only on the field's present text, or leaves the list alone when the pattern is
    // invalid.
    field.addEventListener('keyup', search);
    field.addEventListener('input', search);
    return items;
  };

  tk.define(
    'numeratorPriceListPage',
    () => {
      origin = h('input#numeratorOrigin.I_NMR_Color', {
        type: 'text',
        placeholder: 'מוצא',
      }) as HTMLInputElement;
      dest = h('input#numeratorDestinations.I_NMR_Color', {
        type: 'text',
        placeholder: 'יעד',
      }) as HTMLInputElement;
      const lTariff = h('span#LtariffC');
      const setTariffLabel = (): void => reset(lTariff, 'תעריף', h('br'), String(tariff));
      setTariffLabel();
      const key = h('button#tariffC.numeratorKey.numeratorColor', { type: 'button' }, lTariff);
      key.addEventListener('click', () => {
        // The sentence goes out before the switch, so the first press sends 1 and the label then
        // shows 2.
        meter.key('0', tariff === 1 ? '1' : '2');
        tariff = tariff === 1 ? 2 : 1;
        // Removes the key's colour whatever its level variant. The class list is copied first
        // because it is live and would shift during the removal.
        for (const cls of Array.from(key.classList))
          if (cls.startsWith('numeratorColor')) key.classList.remove(cls);
        key.classList.toggle('numeratorPressColor', tariff === 2);
        // While the key is pressed it carries no `numeratorColor` variant, so a level change
        // passes it by. The variant is therefore worked out from the present level, for example
        // `numeratorColorDD` at night.
        if (tariff === 1) key.classList.add(variant('numeratorColor', state.level));
        setTariffLabel();
      });
      price = h('span#price.TA_NMR_Color', NO_PRICE);
      const ok = h(
        'button#OKnumeratorPriceListBtn.numeratorKey.numeratorColor',
        { type: 'button' },
        'אישור',
      );
      cancel = h(
        'button#CANSELnumeratorPriceListBtn.numeratorKey.numeratorColor',
        { type: 'button' },
        'ביטול',
      );
      hide(cancel);
      ok.addEventListener('click', accept);
      cancel.addEventListener('click', () => {
        meter.key('04');
        clearQuote();
      });
      return h(
        'div#numeratorPriceListPage.page.classicPage.numeratorPage',
        h('div.displaySlot'),
        h('div.placeCol', origin, h('div.placeList', ...list('numeratorOriginList', origin))),
        h('div.placeCol', dest, h('div.placeList', ...list('numeratorDestinationsList', dest))),
        h('div.numeratorKeys', key, h('div.priceBox', price), ok, cancel),
      );
    },
    {
      // Runs before each showing and hands the taximeter this screen's root, so that it can place
      // its display here.
      beforeShow: () => meter.placeDisplay(tk.get('numeratorPriceListPage') as HTMLElement),
    },
  );

  tk.define(
    'popUpNumeratorNoO_D',
    () => {
      noOD = h('span#LNoO_D');
      return h('div#popUpNumeratorNoO_D.popup', h('div.popupHeader.Bar_Color'), noOD);
    },
    undefined,
    'popup',
  );

  // Returns the screen to the state without a quote, where the next confirming press asks again.
  // It does no harm before the screen is built.
  const clearQuote = (): void => {
    if (price !== null) setText(price, NO_PRICE);
    hide(cancel);
  };
  const missing = (text: string): void => {
    // Builds the popup at its first use, which sets `noOD`; the text is then in place before the
    // popup opens.
    tk.get('popUpNumeratorNoO_D');
    setText(noOD as HTMLElement, text);
    tk.open('popUpNumeratorNoO_D');
  };
  // The one button does two jobs. With both places filled, it asks with `44` while the price reads
  // `----`, and accepts with `03` once a quote shows. The origin is checked first, so with both
  // fields empty only the origin is reported.
  function accept(): void {
    if ((origin as HTMLInputElement).value === '') return missing(NO_ORIGIN);
    if ((dest as HTMLInputElement).value === '') return missing(NO_DEST);
    if ((price as HTMLElement).textContent === NO_PRICE) {
      meter.key('44');
      return;
    }
    meter.key('03');
    clearQuote();
  }

  tk.define('PricePage', () => {
    const field = h('input#inputPriceNum.TA_Color', {
      type: 'number',
      inputmode: 'decimal',
    }) as HTMLInputElement;
    const boxes = PRICE_EXTRAS.map((name, i) => {
      const box = h(`input#inputP${i + 1}`, { type: 'checkbox' }) as HTMLInputElement;
      return {
        box,
        row: h(
          'label.priceExtra.TA_Color',
          { for: `inputP${i + 1}` },
          box,
          h(`span#labelP${i + 1}`, name),
        ),
      };
    });
    const send = h(
      'button#sendSumPrice.btn.btnColor',
      { type: 'button' },
      h('span.but_lab_Color', 'שלח'),
    );
    send.addEventListener('click', () => {
      const extras = boxes
        .map(({ box }, i) => (box.checked ? `${PRICE_EXTRAS[i] as string};` : ''))
        .join('');
      // Each extra ends in its own semicolon: 45 with boxes 1 and 5 gives `TMC;ISRPRICE;45;כביש
      // אגרה;מזוודה;`. A number field reads as empty text when what it holds isn't a number, and
      // the price's place is then left blank.
      cmd.send('SEND_PRICE_TMC', [`TMC;ISRPRICE;${field.value};${extras}`]);
      // Each press starts its own 30 s wait, and nothing here cancels it. The step back is taken
      // from the screen that shows at that time, which need not be this page.
      timers.after(30000, () => tk.back());
    });
    return h(
      'div#PricePage.page.classicPage',
      h('div.pageTitle.Bar_Color', 'הזן מחיר נסיעה ותוספות'),
      h('div.priceRow', field, h('span.unit', 'ש"ח')),
      h('div.priceExtras', ...boxes.map((b) => b.row)),
      send,
    );
  });

  return {
    quoted(p) {
      // A quote may come before the screen has been opened. This builds it without showing it, so
      // that the price and the cancel key are there to be set.
      tk.get('numeratorPriceListPage');
      setText(price as HTMLElement, p);
      show(cancel);
    },
    openPricePage: () => tk.go('PricePage'),
  };
}

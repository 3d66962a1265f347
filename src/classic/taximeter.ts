// The taximeter mirror and its keys. The host relays the taximeter's sentences both ways: the
// display sentences arrive with `loadNumeratorResever`, and each key the driver presses goes out
// as one button sentence under the command word "numeratorSend". The five taximeter screens and
// the markdown popup are built at their first use; the display (fare, tariff, pulses) is one
// strip that stands on whichever taximeter screen shows.
import { h, hide, setText, show } from '../platform/dom';
import { variant } from './colour';
import type { ClassicContext } from './context';

/**
 * Shown for "no fare", and also tested: a label press looks for this word at the start of the
 * label to choose the screen. It must equal the text `buildStatusBar` gives the label, or the
 * first press would open the running screen.
 */
export const IDLE = 'מונה';

/** A button sentence: button number, action type "1", and the argument unless there is none. */
export function buttonSentence(button: string, arg: string | null): string {
  // A null argument drops its ";" too: "17" with null ends in ";17;1", while two spaces give
  // ";17;1;  ". The outgoing first word is cased differently from the one `readSentence` accepts.
  return `$RDTENotify,DalmireButn;${button};1${arg === null ? '' : `;${arg}`}`;
}

/** The digit key of a digit: "06" for 0 up to "15" for 9. */
export const digitKey = (d: number): string => String(6 + d).padStart(2, '0');

/**
 * Two kinds of null: a null sentence was not understood and changes nothing, while a display with
 * a null price is valid and makes the display idle.
 */
export type Sentence =
  | { kind: 'display'; price: string | null; tariff: string }
  | { kind: 'price'; price: string }
  | null;

/** Reads a taximeter sentence; only the text up to a second "," counts. */
export function readSentence(message: string): Sentence {
  // The match is case-sensitive. A third part is dropped: "…;0;7,rest;of" reads the same as
  // "…;0;7".
  const parts = message.split(',');
  if (parts[0] !== '$Rdtenotify' || parts[1] === undefined) return null;
  const fields = parts[1].split(';');
  if (fields[0] === 'Dalmireprice') {
    return fields[1] === undefined ? null : { kind: 'price', price: fields[1] };
  }
  // Five fields is the least that reaches the accuracy at index 4; the casts below rely on this
  // check.
  if (fields[0] !== 'dalmiredsp' || fields.length < 5) return null;
  return {
    kind: 'display',
    price: scaledPrice(fields[1] as string, fields[4] as string),
    tariff: fields[3] as string,
  };
}

/** The price read from the start of its field and scaled by the accuracy; null when no number. */
export function scaledPrice(field: string, accuracy: string): string | null {
  // `parseFloat` takes the leading number, so "12.5x" reads as 12.5, and "abc" gives NaN and then
  // null.
  const n = parseFloat(field);
  if (!Number.isFinite(n)) return null;
  // `toFixed` keeps trailing zeros: 950 becomes "9.50" here and "95.0" with accuracy "1". Any
  // other accuracy falls through to the plain number.
  if (accuracy === '0') return (n / 100).toFixed(2);
  if (accuracy === '1') return (n / 10).toFixed(1);
  return String(n);
}

/**
 * The position is the key: entry 0 sends "06" and entry 9 sends "15". Reordering or inserting an
 * entry changes what the taximeter receives.
 */
export const EXTRAS: readonly [id: string, name: string][] = [
  ['tollRoadTen', 'כביש אגרה'],
  ['briefcase', 'מזוודה'],
  ['benGoruonAirport', 'נתב"ג'],
  ['dovAirport', 'שדה דב'],
  ['HaufaSeaport', 'נמל חיפה'],
  ['callShel', 'הזמנה'],
  ['highwaySix', 'כביש 6'],
  ['thirdPassenger', 'נוסע שלישי'],
  ['tollRoadFive', 'כביש אגרה 5'],
  ['tollRoadOne', 'כביש אגרה 1'],
];

/**
 * The button texts are sent exactly as written, without padding, so "5" and the two spaces must
 * stay as they are.
 */
export const SERVICES: readonly [id: string, button: string, name: string][] = [
  ['DailySummary', '17', 'סיכום יומי'],
  ['Subtotal', '20', 'סיכום ביניים'],
  ['MonthlySummary', '27', 'סיכום חודשי'],
  ['CopyInvoice', '45', 'העתק קבלה'],
  ['RunningPaper', '5', 'קידום נייר'],
  ['dataTechnician', '  ', 'נתוני טכנאי'],
  ['driverOne', '23', 'נהג 1'],
  ['driverTwo', '24', 'נהג 2'],
  ['driverThere', '25', 'נהג 3'],
];

export const TAXIMETER_SCREENS = [
  'numeratorfreePage',
  'numeratorDrivePage',
  'numeratorAdditionalsPage',
  'numeratorServesPage',
  'numeratorPriceListPage',
];

export interface Taximeter {
  handelNumeratorDisplay(message: string): void;
  /** Shows a display sentence; returns the quoted price of a price sentence, else null. */
  handelNumeratorResever(message: string): string | null;
  /** Sends one key: each sentence in a list of its own. */
  key(button: string, arg?: string | null): void;
  /** The strip with fare, tariff and pulses, placed on a taximeter screen as it shows. */
  placeDisplay(screen: HTMLElement): void;
}

/**
 * Attaches the label's listener and registers the screens at once, while their elements are made
 * later by the functions handed to `tk.define`. The variables below are shared by all the
 * handlers.
 */
export function createTaximeter(ctx: ClassicContext): Taximeter {
  const { cmd, tk, bar, timers, state, doc } = ctx;
  const label = bar.numerator;
  // True when the next label press opens a taximeter screen, false when it goes back to the start
  // page.
  let toggle = true;
  // True between the first and second press of the receipt key; the second press ends the ride.
  let receipt = false;
  // The last values to display, kept apart from the elements so that a sentence arriving before
  // the strip exists is not lost.
  const shown = { fare: IDLE, tariff: '--', pulse: '--' };
  let display: {
    el: HTMLElement;
    fare: HTMLElement;
    tariff: HTMLElement;
    pulse: HTMLElement;
  } | null = null;

  // Two spaces are the default argument; the service keys pass null to leave the field out. The
  // array is new at each call, so no two commands share one.
  const key = (button: string, arg: string | null = '  '): void => {
    cmd.sendWord('numeratorSend', [buttonSentence(button, arg)]);
  };
  // Builds the strip on first need, from the remembered values, and returns the same one
  // afterwards. A fare of 12.50 received earlier is thus there at once.
  const getDisplay = (): NonNullable<typeof display> => {
    if (display === null) {
      const fare = h('span#fare.TA_NMR_Color', shown.fare);
      const tariff = h('span#tariff.TA_NMR_Color', shown.tariff);
      const pulse = h('span#pulseCounter.TA_NMR_Color', shown.pulse);
      const el = h(
        'div#numeratorDisplay',
        h('div.fareBox', fare),
        h('div.smallBox', h('span.boxLabel', 'תעריף'), tariff),
        h('div.smallBox', h('span.boxLabel', 'פולסים'), pulse),
      );
      display = { el, fare, tariff, pulse };
    }
    return display;
  };
  const write = (): void => {
    // Before the strip exists there is nothing to update; `getDisplay` will read the same values
    // when it builds.
    if (display === null) return;
    setText(display.fare, shown.fare);
    setText(display.tariff, shown.tariff);
    setText(display.pulse, shown.pulse);
  };
  const tkey = (id: string, text: string, fn: () => void): HTMLElement => {
    const el = h(`button#${id}.numeratorKey.numeratorColor`, { type: 'button' }, text);
    el.addEventListener('click', fn);
    return el;
  };
  const screen = (id: string, ...kids: HTMLElement[]): HTMLElement =>
    h(
      `div#${id}.page.classicPage.numeratorPage`,
      h('div.displaySlot'),
      h('div.numeratorKeys', ...kids),
    );
  const placeDisplay = (el: HTMLElement): void => {
    const slot = el.querySelector('.displaySlot');
    // Appending an element that already stands elsewhere moves it, so the strip leaves the
    // previous screen by itself and its ids stay unique.
    if (slot !== null) slot.appendChild(getDisplay().el);
  };
  // Runs at each showing and not just at building, because another screen may have taken the strip
  // in the meantime.
  const placeOn = (id: string): void =>
    tk.on(id, { beforeShow: () => placeDisplay(tk.get(id) as HTMLElement) });

  // Label press: open a taximeter screen, or return to the start page.
  label.addEventListener('click', () => {
    cmd.send('VOIS', ['voisClick']);
    if (toggle) {
      // Decided by the label and not by the remembered fare: with tariff 3 a fare may be stored
      // while the label is idle, and the free screen is then the right one.
      tk.go(bar.numeratorText().startsWith(IDLE) ? 'numeratorfreePage' : 'numeratorDrivePage');
      toggle = false;
    } else {
      tk.go('startPage');
      toggle = true;
    }
  });

  tk.define('numeratorfreePage', () =>
    screen(
      'numeratorfreePage',
      tkey('actionNumerator', 'הפעל מונה', () => {
        key('00');
        // With tariff 3 the label was idle; now it takes the remembered fare, such as "9.50".
        bar.setNumerator(shown.fare);
        tk.go('numeratorDrivePage');
      }),
      tkey('servesBtn', 'שירותים', () => tk.go('numeratorServesPage')),
      tkey('priceList', 'הצעת מחיר', () => tk.go('numeratorPriceListPage')),
    ),
  );
  placeOn('numeratorfreePage');

  // The pending opening of the popup, or undefined when none is waiting; the `leave` hook needs it
  // to cancel.
  let markdownOpen: ReturnType<typeof timers.after> | undefined;
  let markdownBtn: HTMLElement | null = null;
  tk.define(
    'numeratorDrivePage',
    () => {
      markdownBtn = tkey('MarkdownBtn', 'הנחה', () => {
        key('05');
        // Takes back the first receipt press, so the ride is not ended by the next one.
        receipt = false;
        // A second press within the second restarts the delay instead of opening the popup twice.
        timers.cancel(markdownOpen);
        markdownOpen = timers.after(1000, () => {
          markdownOpen = undefined;
          tk.open('popUpNumeratorMarkdown');
        });
      });
      return screen(
        'numeratorDrivePage',
        tkey('receiptBtn', 'קבלה', () => {
          key('01');
          // The first press offers the markdown key and stays; the second ends the ride and resets
          // the label. Key "01" goes out both times.
          if (!receipt) {
            show(markdownBtn);
            receipt = true;
          } else {
            hide(markdownBtn);
            bar.setNumerator(IDLE);
            receipt = false;
            tk.go('numeratorfreePage');
          }
        }),
        markdownBtn,
        tkey('additionalBtn', 'תוספות', () => tk.go('numeratorAdditionalsPage')),
        tkey('vezaBtn', 'ויזה', () => undefined),
      );
    },
    {
      setup: () => hide(markdownBtn),
      // The delayed popup belongs to this screen: leaving it stops the delay.
      leave: () => {
        timers.cancel(markdownOpen);
        markdownOpen = undefined;
      },
    },
  );
  placeOn('numeratorDrivePage');

  tk.define(
    'popUpNumeratorMarkdown',
    () => {
      const field = h('input#markdown_cod.I_NMR_Color', {
        type: 'number',
        inputmode: 'numeric',
        min: '0',
        max: '999',
      }) as HTMLInputElement;
      const ok = tkey('markdwonCod_Ok', 'אישור', () => {
        // The field is read before it is emptied. The popup closes even when `sendCode` rejects
        // the code.
        sendCode(field.value);
        field.value = '';
        tk.close('popUpNumeratorMarkdown');
      });
      return h(
        'div#popUpNumeratorMarkdown.popup',
        h('div.popupHeader.Bar_Color', h('span.popupTitle', 'קוד הנחה')),
        field,
        ok,
      );
    },
    undefined,
    'popup',
  );

  /** The markdown code's digits, the first at once and each next one 1000 ms after the last. */
  const sendCode = (value: string): void => {
    // `Number('')` is 0, so without this check an empty field would send "06".
    if (value.trim() === '') return;
    // Cuts a fraction: "12.7" becomes 12. Text that is no number becomes NaN, which the next line
    // refuses.
    const n = Math.trunc(Number(value));
    if (!Number.isInteger(n) || n < 0 || n > 999) return;
    // Leading zeros are gone by now: "007" sends just "13".
    const digits = String(n).split('').map(Number);
    const next = (i: number): void => {
      key(digitKey(digits[i] as number));
      // The next digit is scheduled when the previous one has been sent: 105 sends 07 at once, 06
      // after one second and 11 after two.
      if (i + 1 < digits.length) timers.after(1000, () => next(i + 1));
    };
    next(0);
  };

  // Filled when the extras screen is built, in `EXTRAS` order; empty until then.
  const extras: HTMLElement[] = [];
  let ack: HTMLElement | null = null;
  let cancel: HTMLElement | null = null;
  const unmarkAll = (): void => {
    for (const el of extras) {
      el.classList.remove('numeratorPressColor');
      // Uses the level of this moment, since the colours may have changed after the key was
      // marked.
      el.classList.add(variant('numeratorColor', state.level));
    }
    hide(ack, cancel);
  };
  tk.define(
    'numeratorAdditionalsPage',
    () => {
      EXTRAS.forEach(([id, name], d) => {
        const el = tkey(id, name, () => {
          // The class may carry a level suffix, so it is found by its start. The copy is needed
          // because `classList` is live and would shift while names are removed.
          for (const cls of Array.from(el.classList))
            if (cls.startsWith('numeratorColor')) el.classList.remove(cls);
          el.classList.add('numeratorPressColor');
          show(ack, cancel);
          key(digitKey(d));
        });
        el.classList.add('additonal');
        extras.push(el);
      });
      ack = tkey('AckNumeratorAdditionals', 'אישור', () => {
        // No key goes out: the extras were sent as they were pressed, and accepting just clears
        // the marks.
        unmarkAll();
        tk.go('numeratorDrivePage');
      });
      cancel = tkey('CancleNumeratorAdditionals', 'ביטול', () => {
        // One "04" stands for the whole cancellation, however many extras were pressed.
        key('04');
        unmarkAll();
      });
      return screen('numeratorAdditionalsPage', ...extras, ack, cancel);
    },
    { setup: () => hide(ack, cancel) },
  );
  placeOn('numeratorAdditionalsPage');

  tk.define('numeratorServesPage', () =>
    screen(
      'numeratorServesPage',
      ...SERVICES.map(([id, button, name]) =>
        tkey(id, name, () => {
          // Null makes the three-field form that service keys use.
          key(button, null);
          tk.go('numeratorfreePage');
        }),
      ),
    ),
  );
  placeOn('numeratorServesPage');

  return {
    key,
    placeDisplay,
    handelNumeratorDisplay(message) {
      const on = message === 'Show';
      // Any word but the exact "Show" or "Hide" leaves the label as it is.
      if (!on && message !== 'Hide') return;
      for (const el of Array.from(doc.querySelectorAll<HTMLElement>('.numerator'))) el.hidden = !on;
      for (const el of Array.from(doc.querySelectorAll('.n_c')))
        el.classList.toggle('margin-top', !on);
    },
    handelNumeratorResever(message) {
      const s = readSentence(message);
      if (s === null) return null;
      // A quoted price goes back to the caller and leaves the fare, tariff and label untouched.
      if (s.kind === 'price') return s.price;
      if (s.price === null || s.tariff === '3') {
        // With tariff 3 a readable fare stays on the strip while the label goes idle: "950;0;3;1"
        // shows "95.0" above "--". Without a number both show the idle word.
        shown.fare = s.price ?? IDLE;
        shown.tariff = '--';
        shown.pulse = '--';
        bar.setNumerator(IDLE);
      } else {
        shown.fare = s.price;
        shown.tariff = s.tariff;
        bar.setNumerator(s.price);
      }
      // Comes after both branches, so the strip gets the three new values together.
      write();
      return null;
    },
  };
}

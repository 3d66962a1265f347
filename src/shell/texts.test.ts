/*
 * Guards the shared text table and the function that writes it into a page. `TEXTS` is a second
 * copy of the table, so a change to a text, its order or its targets fails here until both copies
 * agree. The first group compares the two copies; the second runs `initString` on small trees
 * where filled and untouched widgets can be told apart, then reads buttons on whole opened pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../platform/dom';
import { openPage, readText } from '../testing/harness';
import type { Layout } from './navigator';
import { TEXT_TABLE, initString, text, type TextId } from './texts';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * An empty list means that no widget is filled that way. A row with both lists empty, such as
 * `ok_string`, is never written by `initString`; its text is had only through `text` or the table.
 */
type Row = [id: string, text: string, byId: Layout[], byClass: Layout[], caption?: boolean];

/**
 * The text table of the phone and tablet pages: id, text ("\n" where a two-line text breaks),
 * the pages whose element of that id it fills, the pages whose widgets of that style class it
 * fills, and whether it is a caption of its own.
 */
const TEXTS: readonly Row[] = [
  ['register_string', 'רישום', ['phone', 'tablet'], []],
  ['message_string', 'הודעות', [], ['phone', 'tablet']],
  ['query_string', 'שאילתה', ['phone', 'tablet'], ['phone']],
  ['fiq_string', 'ראשונים\nבתור', ['tablet'], []],
  ['fiq_pon_string', 'ראשונים בתור', ['phone'], ['phone']],
  ['gqueue_string', 'תור כללי', ['phone', 'tablet'], ['phone']],
  ['more_string', 'הגדרות', ['phone', 'tablet'], ['phone']],
  ['more_pon_string', 'אפשרויות נוספות', [], [], true],
  ['drive_string', 'נוסע', [], ['phone', 'tablet']],
  ['collecting_string', 'איסוף', ['phone', 'tablet'], []],
  ['free_string', 'פנוי', ['phone', 'tablet'], []],
  ['payment_string', 'תשלום', ['phone', 'tablet'], []],
  ['busy_string', 'עסוק', [], ['phone', 'tablet']],
  ['bosh_string', 'בוש', ['phone', 'tablet'], []],
  ['target_string', 'יעד', ['phone', 'tablet'], []],
  ['delTarget_string', 'בטל יעד', ['phone', 'tablet'], []],
  ['downing_string', 'יורד', ['phone', 'tablet'], []],
  ['accept_string', 'קיבלתי', [], ['phone', 'tablet']],
  ['GoWaze_string', 'דרך', ['phone', 'tablet'], []],
  ['tender_string', 'מכרז', ['phone', 'tablet'], ['phone']],
  ['release_string', 'שחרור', ['phone', 'tablet'], []],
  ['map_string', 'ניווט', ['phone', 'tablet'], ['phone']],
  ['OnWaze_string', 'בדרך', [], []],
  ['credet_string', 'אשראי', ['phone', 'tablet'], ['phone']],
  ['logout_string', 'כיבוי', ['phone'], []],
  ['ToRegister_string', 'כדי להירשם, לחץ פנוי', [], []],
  ['Updated_from_the_server_string', 'מתעדכן מהשרת', [], []],
  ['Waiting_to_receive_location_string', 'ממתין לקבל מיקום בתור', [], []],
  ['Waiting_to_currnt_region_string', 'ממתין לקבל אזור', [], []],
  ['As_in_string', ' בתור ב', [], []],
  ['As_in_genrch_string', ' בתור הכללי', [], []],
  ['num_string', " מס' ", [], []],
  ['downloading_passenger_string', ' הורדת נוסע ב -', [], []],
  ['goes_on_string', 'עובר ב-', [], []],
  ['write_msg_string', 'כתיבת\nהודעה', [], []],
  ['write_msg_pon_string', 'כתיבת הודעה', [], [], true],
  ['save_msg_string', 'הודעות\nשמורות', [], []],
  ['save_msg_pon_string', 'הודעות שמורות', [], [], true],
  ['history_msg_string', 'היסטוריה', [], []],
  ['write_msg_title_string', 'כתיבת הודעה', [], []],
  ['send_string', 'שלח', [], []],
  ['selection_send_string', 'בחר האם לשלוח לסדרן או לנהג אחר', [], []],
  ['send_to_bouncer_string', 'שלח\nלסדרן', [], []],
  ['send_to_bouncer_pon_string', 'שלח לסדרן', [], []],
  ['send_to_driver_string', 'שלח\nלנהג', [], []],
  ['send_to_driver_pon_string', 'שלח לנהג', [], []],
  ['cod_driver_title_string', ' אנא הזן את קוד הנהג אליו אתה מעוניין לשלוח הודעה ', [], []],
  ['ok_string', 'אישור', [], []],
  ['cancel_string', 'ביטול', [], []],
  ['save_message_title_string', 'הודעות שמורות', [], []],
  ['empty_saved_msg_string', 'לא קיימות הודעות שמורות', [], []],
  ['do_send_msg_string', '?אם לשלוח את ההודעה', [], []],
  ['msg_histoty_title_string', 'היסטורית הודעות', [], []],
  ['next_string', 'הבא', [], []],
  ['previous_string', 'קודם', [], []],
  ['stateDN_string', 'מצב יום לילה', ['phone', 'tablet'], []],
  ['add_ding_string', 'צליל בהודעה/כתובת', ['phone'], []],
  ['nevaget_auto_string', 'ניווט בלחיצה על נוסע', ['phone'], []],
  ['add_ding_tub_string', 'צליל בהודעה/\nכתובת', ['tablet'], []],
  ['nevaget_auto_tub_string', 'ניווט בלחיצה \nעל נוסע', ['tablet'], []],
  ['lan_horzo_pon_string', 'תצוגה לרוחב', ['phone'], []],
  ['lan_horzo_tub_string', 'תצוגה לאורך', ['tablet'], []],
  ['support_string', 'תמיכה', ['phone', 'tablet'], ['phone']],
  ['driver_option_string', 'התאמה אישית', [], ['phone', 'tablet']],
  ['loginDriver_string', 'כניסה למערכת', [], []],
  ['logoutDriver_string', 'ליצאה מהמערכת', [], []],
  ['Hello_driver_string', 'שלום', [], []],
  ['travel_summary_string', 'סיכום נסיעה', [], ['phone', 'tablet']],
  ['futureDrive_string', 'נסיעות עתידיות', [], ['phone', 'tablet']],
  ['historyDrive_string', 'היסטוריה', [], ['phone', 'tablet']],
  ['direction_string', 'לכיוון', ['phone'], ['phone']],
];

const LAYOUTS = ['phone', 'tablet'] as const;

describe('text table', () => {
  it('holds every text, in its order, exact to the blank', () => {
    // Whole lists are compared, so a missing, extra or moved entry fails as well as a changed
    // blank.
    expect(TEXT_TABLE.map((e) => [e.id, e.text])).toEqual(TEXTS.map(([id, t]) => [id, t]));
    // The cast is needed because `Row` types its id as a plain string. The id passed as second
    // argument names the failing text in the message.
    for (const [id, t] of TEXTS) expect(text(id as TextId), id).toBe(t);
  });

  it('names the widgets that each page fills, and the captions', () => {
    // Brings table entries to the shape of the rows: an absent `el` or `cls` becomes an empty list
    // and an absent `caption` becomes false. `OnWaze_string`, which names no target, gives two
    // empty lists and false.
    const targets = (
      rows: readonly {
        id: string;
        el?: readonly string[];
        cls?: readonly string[];
        caption?: boolean;
      }[],
    ) => rows.map((e) => [e.id, [...(e.el ?? [])], [...(e.cls ?? [])], e.caption === true]);
    expect(targets(TEXT_TABLE)).toEqual(
      TEXTS.map(([id, , el, cls, caption]) => [id, el, cls, caption === true]),
    );
  });
});

describe('initString', () => {
  /** For every text id an element of that id and a widget of that style class, both "old". */
  function fixture(): HTMLElement {
    const root = h('div');
    for (const [id] of TEXTS) {
      // Id and style class sit on separate spans, so a text written by the wrong route shows up.
      // The `b` stands only in the id span and serves as a trace of content that was not replaced.
      root.append(h('span', { id }, h('b', 'old')), h('span', { class: id }, 'old'));
    }
    return root;
  }

  it.each(LAYOUTS)(
    '%s: writes each text into its targets only, as text with its line breaks',
    (layout) => {
      // Built anew for each layout, since texts written for one would otherwise still stand when
      // the other is checked.
      const root = fixture();
      initString(root, layout);
      for (const [id, t, byId, byClass] of TEXTS) {
        const el = root.querySelector(`[id="${id}"]`) as HTMLElement;
        const cls = root.querySelector(`[class="${id}"]`) as HTMLElement;
        // A target of the other layout must keep "old": `fiq_string` is written by id on the
        // tablet, so on the phone its span stays as it was.
        expect(readText(el), `#${id}`).toBe(byId.includes(layout) ? t : 'old');
        expect(readText(cls), `.${id}`).toBe(byClass.includes(layout) ? t : 'old');
      }
      // Each id span that was written must have lost its `b`, so the number left equals the rows
      // not filled by id on this layout. Text added beside the old content instead of replacing it
      // would leave too many.
      expect(root.querySelectorAll('b')).toHaveLength(
        TEXTS.filter(([, , byId]) => !byId.includes(layout)).length,
      );
    },
  );

  it('fills every widget of a style class and skips targets that match nothing', () => {
    // Two widgets share one style class, which a lookup that stops at the first match would leave
    // half done.
    const root = h('div', h('span.busy_string', 'x'), h('span.busy_string', 'y'));
    initString(root, 'tablet');
    expect(Array.from(root.children).map((e) => e.textContent)).toEqual(['עסוק', 'עסוק']);
    const empty = h('div');
    expect(() => initString(empty, 'phone')).not.toThrow();
    // Texts without a widget must not create one: the empty root stays empty.
    expect(empty.childNodes).toHaveLength(0);
  });

  it.each([
    ['phone', 'ראשונים בתור'],
    ['tablet', 'ראשונים\nבתור'],
  ] as const)('%s: the first-in-queue button reads %j', (layout, expected) => {
    // Two table entries serve this one button: `fiq_pon_string` is written by id on the phone and
    // `fiq_string`, with its line break, on the tablet.
    const page = openPage(layout);
    expect(page.text('fiq')).toBe(expected);
  });

  it.each(LAYOUTS)(
    '%s: the more-options button reads "הגדרות" and the status buttons their words',
    (layout) => {
      const page = openPage(layout);
      // This is the text of `more_string`; the similarly named `more_pon_string` is a caption with
      // no target and must not appear here.
      expect(page.text('more')).toBe('הגדרות');
      // The table gives the words for `busy` and `drive` by style class and the other four by
      // element id, so both routes are exercised on an opened page.
      expect(
        ['free', 'busy', 'drive', 'downing', 'collecting', 'payment'].map((id) => page.text(id)),
      ).toEqual(['פנוי', 'עסוק', 'נוסע', 'יורד', 'איסוף', 'תשלום']);
    },
  );

  it('phone: the history button of the panel reads "היסטוריה"', () => {
    const page = openPage('phone');
    // `history_msg_string` and `historyDrive_string` hold the same word, but only the latter names
    // a target, its style class on both layouts.
    expect(page.text('travelInstitutional')).toBe('היסטוריה');
  });
});

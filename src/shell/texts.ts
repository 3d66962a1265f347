// The text table of the phone and tablet pages: every fixed text that several screens share, the
// status words and the pieces of the status line. The status words travel in the protocol
// ("עסוק" in `lodeNewStatus`) and are compared by several modules: keep them letter for letter.
// Leading and trailing blanks are part of the texts that have them.
import { setLines } from '../platform/dom';
import type { Layout } from './navigator';

export interface TextEntry {
  readonly id: string;
  /** The text; a line break stands where a two-line text breaks. */
  readonly text: string;
  /** The pages on which the element of this id is written. */
  readonly el?: readonly Layout[];
  /** The pages on which every widget with the style class of this id is written. */
  readonly cls?: readonly Layout[];
  /** Shown as a caption of its own (the classic pages' caption style). */
  readonly caption?: boolean;
}

const t = (id: string, text: string, where: Omit<TextEntry, 'id' | 'text'> = {}): TextEntry => ({
  id,
  text,
  ...where,
});

export const TEXT_TABLE = [
  t('register_string', 'רישום', { el: ['phone', 'tablet'] }),
  t('message_string', 'הודעות', { cls: ['phone', 'tablet'] }),
  t('query_string', 'שאילתה', { el: ['phone', 'tablet'], cls: ['phone'] }),
  t('fiq_string', 'ראשונים\nבתור', { el: ['tablet'] }),
  t('fiq_pon_string', 'ראשונים בתור', { el: ['phone'], cls: ['phone'] }),
  t('gqueue_string', 'תור כללי', { el: ['phone', 'tablet'], cls: ['phone'] }),
  t('more_string', 'הגדרות', { el: ['phone', 'tablet'], cls: ['phone'] }),
  t('more_pon_string', 'אפשרויות נוספות', { caption: true }),
  t('drive_string', 'נוסע', { cls: ['phone', 'tablet'] }),
  t('collecting_string', 'איסוף', { el: ['phone', 'tablet'] }),
  t('free_string', 'פנוי', { el: ['phone', 'tablet'] }),
  t('payment_string', 'תשלום', { el: ['phone', 'tablet'] }),
  t('busy_string', 'עסוק', { cls: ['phone', 'tablet'] }),
  t('bosh_string', 'בוש', { el: ['phone', 'tablet'] }),
  t('target_string', 'יעד', { el: ['phone', 'tablet'] }),
  t('delTarget_string', 'בטל יעד', { el: ['phone', 'tablet'] }),
  t('downing_string', 'יורד', { el: ['phone', 'tablet'] }),
  t('accept_string', 'קיבלתי', { cls: ['phone', 'tablet'] }),
  t('GoWaze_string', 'דרך', { el: ['phone', 'tablet'] }),
  t('tender_string', 'מכרז', { el: ['phone', 'tablet'], cls: ['phone'] }),
  t('release_string', 'שחרור', { el: ['phone', 'tablet'] }),
  t('map_string', 'ניווט', { el: ['phone', 'tablet'], cls: ['phone'] }),
  t('OnWaze_string', 'בדרך'),
  t('credet_string', 'אשראי', { el: ['phone', 'tablet'], cls: ['phone'] }),
  t('logout_string', 'כיבוי', { el: ['phone'] }),
  t('ToRegister_string', 'כדי להירשם, לחץ פנוי'),
  t('Updated_from_the_server_string', 'מתעדכן מהשרת'),
  t('Waiting_to_receive_location_string', 'ממתין לקבל מיקום בתור'),
  t('Waiting_to_currnt_region_string', 'ממתין לקבל אזור'),
  t('As_in_string', ' בתור ב'),
  t('As_in_genrch_string', ' בתור הכללי'),
  t('num_string', " מס' "),
  t('downloading_passenger_string', ' הורדת נוסע ב -'),
  t('goes_on_string', 'עובר ב-'),
  t('write_msg_string', 'כתיבת\nהודעה'),
  t('write_msg_pon_string', 'כתיבת הודעה', { caption: true }),
  t('save_msg_string', 'הודעות\nשמורות'),
  t('save_msg_pon_string', 'הודעות שמורות', { caption: true }),
  t('history_msg_string', 'היסטוריה'),
  t('write_msg_title_string', 'כתיבת הודעה'),
  t('send_string', 'שלח'),
  t('selection_send_string', 'בחר האם לשלוח לסדרן או לנהג אחר'),
  t('send_to_bouncer_string', 'שלח\nלסדרן'),
  t('send_to_bouncer_pon_string', 'שלח לסדרן'),
  t('send_to_driver_string', 'שלח\nלנהג'),
  t('send_to_driver_pon_string', 'שלח לנהג'),
  t('cod_driver_title_string', ' אנא הזן את קוד הנהג אליו אתה מעוניין לשלוח הודעה '),
  t('ok_string', 'אישור'),
  t('cancel_string', 'ביטול'),
  t('save_message_title_string', 'הודעות שמורות'),
  t('empty_saved_msg_string', 'לא קיימות הודעות שמורות'),
  t('do_send_msg_string', '?אם לשלוח את ההודעה'),
  t('msg_histoty_title_string', 'היסטורית הודעות'),
  t('next_string', 'הבא'),
  t('previous_string', 'קודם'),
  t('stateDN_string', 'מצב יום לילה', { el: ['phone', 'tablet'] }),
  t('add_ding_string', 'צליל בהודעה/כתובת', { el: ['phone'] }),
  t('nevaget_auto_string', 'ניווט בלחיצה על נוסע', { el: ['phone'] }),
  t('add_ding_tub_string', 'צליל בהודעה/\nכתובת', { el: ['tablet'] }),
  t('nevaget_auto_tub_string', 'ניווט בלחיצה \nעל נוסע', { el: ['tablet'] }),
  t('lan_horzo_pon_string', 'תצוגה לרוחב', { el: ['phone'] }),
  t('lan_horzo_tub_string', 'תצוגה לאורך', { el: ['tablet'] }),
  t('support_string', 'תמיכה', { el: ['phone', 'tablet'], cls: ['phone'] }),
  t('driver_option_string', 'התאמה אישית', { cls: ['phone', 'tablet'] }),
  t('loginDriver_string', 'כניסה למערכת'),
  t('logoutDriver_string', 'ליצאה מהמערכת'),
  t('Hello_driver_string', 'שלום'),
  t('travel_summary_string', 'סיכום נסיעה', { cls: ['phone', 'tablet'] }),
  t('futureDrive_string', 'נסיעות עתידיות', { cls: ['phone', 'tablet'] }),
  t('historyDrive_string', 'היסטוריה', { cls: ['phone', 'tablet'] }),
  t('direction_string', 'לכיוון', { el: ['phone'], cls: ['phone'] }),
] as const satisfies readonly TextEntry[];

export type TextId = (typeof TEXT_TABLE)[number]['id'];

const BY_ID = new Map<string, string>(TEXT_TABLE.map((e) => [e.id, e.text]));

/** The text of an id. */
export function text(id: TextId): string {
  return BY_ID.get(id) as string;
}

/**
 * Writes every text into the widgets of this page, or of one view built late (its root included),
 * that carry its id (element) or its style class; a target that matches no widget is skipped.
 */
export function initString(root: Document | HTMLElement, layout: Layout): void {
  for (const entry of TEXT_TABLE as readonly TextEntry[]) {
    const targets: HTMLElement[] = [];
    const sub = 'getElementById' in root ? null : root;
    if (entry.el?.includes(layout)) {
      const el =
        sub === null
          ? (root as Document).getElementById(entry.id)
          : sub.id === entry.id
            ? sub
            : sub.querySelector<HTMLElement>(`#${entry.id}`);
      if (el !== null) targets.push(el);
    }
    if (entry.cls?.includes(layout)) {
      if (sub?.classList.contains(entry.id)) targets.push(sub);
      targets.push(
        ...Array.from(root.getElementsByClassName(entry.id) as HTMLCollectionOf<HTMLElement>),
      );
    }
    for (const el of targets) setLines(el, entry.text);
  }
}

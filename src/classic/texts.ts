// The classic version of the text table: the same mechanism as the phone and tablet pages, with
// the classic texts, its absent entries and its extra targets. The classic pages write by element
// id only, except `accept_string` and `futureDrive_string`, which go into their style class. A
// two-line text becomes two large-button captions (`but_lab`; `but_labPon` on the classic phone),
// and a phone caption one `but_labPon` caption. Blanks are part of the texts.
import { h, reset, setText } from '../platform/dom';
import { captionClass, type PageSet } from './pageSet';

interface ClassicText {
  readonly id: string;
  /** A line break stands where a two-line text breaks. */
  readonly text: string;
  /** Further element ids written with the same text. */
  readonly also?: readonly string[];
  /** Written into the style class of the id instead of the element. */
  readonly byClass?: boolean;
  /** A one-line caption of the classic phone. */
  readonly caption?: boolean;
}

const t = (id: string, text: string, more: Omit<ClassicText, 'id' | 'text'> = {}): ClassicText => ({
  id,
  text,
  ...more,
});

export const CLASSIC_TEXTS = [
  t('register_string', 'רישום'),
  t('message_string', 'הודעות', { also: ['messageTitle_string'] }),
  t('query_string', 'שאילתה'),
  t('fiq_string', 'ראשונים\nבתור'),
  t('fiq_pon_string', 'ראשונים בתור', { caption: true }),
  t('gqueue_string', 'תור כללי'),
  t('more_string', 'אפשרויות\nנוספות'),
  t('more_pon_string', 'אפשרויות נוספות', { caption: true }),
  t('drive_string', 'נוסע'),
  t('collecting_string', 'איסוף'),
  t('free_string', 'פנוי'),
  t('busy_string', 'עסוק'),
  t('bosh_string', 'בוש'),
  t('target_string', 'יעד'),
  t('delTarget_string', 'בטל יעד'),
  t('downing_string', 'יורד'),
  t('accept_string', 'קיבלתי', { byClass: true }),
  t('GoWaze_string', 'דרך'),
  t('tender_string', 'מכרז', { also: ['bidTitle'] }),
  t('release_string', 'שחרור'),
  t('map_string', 'ניווט'),
  t('OnWaze_string', 'בדרך'),
  t('credet_string', 'אשראי'),
  t('ToRegister_string', 'כדי להירשם, לחץ פנוי'),
  t('Updated_from_the_server_string', 'מתעדכן מהשרת'),
  t('Waiting_to_receive_location_string', 'ממתין לקבל מיקום בתור'),
  t('Waiting_to_currnt_region_string', 'ממתין לקבל אזור'),
  t('As_in_string', ' בתור ב'),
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
  t('cod_driver_title_string', ' אנא הזן את קוד הנהג אליו אתה מעוניין לשלוח הודעה ', {
    also: ['cod_driver_popup_title_string'],
  }),
  t('ok_string', 'אישור', {
    also: ['cod_driver_ok_string', 'codDriverOkS', 'sendMsgOk', 'driver_option_ok_string'],
  }),
  t('cancel_string', 'ביטול', { also: ['cod_driver_cancel_string'] }),
  t('save_message_title_string', 'הודעות שמורות'),
  t('empty_saved_msg_string', 'לא קיימות הודעות שמורות', { also: ['emptySevdMsg'] }),
  t('do_send_msg_string', '?אם לשלוח את ההודעה'),
  t('msg_histoty_title_string', 'היסטורית הודעות'),
  t('next_string', 'הבא'),
  t('previous_string', 'קודם'),
  t('stateDN_string', 'מצב יום לילה'),
  t('add_ding_string', 'צליל בקבלת הודעה/כתובת'),
  t('nevaget_auto_string', 'ניווט בלחיצה על נוסע'),
  t('support_string', 'תמיכה'),
  t('driver_option_string', 'התאמה אישית'),
  t('futureDrive_string', 'נסיעות עתידיות', { byClass: true }),
  t('add_PTT_string', 'הצג כפתור PTT'),
] as const satisfies readonly ClassicText[];

export type ClassicTextId = (typeof CLASSIC_TEXTS)[number]['id'];

const BY_ID = new Map<string, string>(CLASSIC_TEXTS.map((e) => [e.id, e.text]));

/** The classic text of an id. */
export function ctext(id: ClassicTextId): string {
  return BY_ID.get(id) as string;
}

/** Writes one text into a widget: plain, or as captions. */
function write(el: HTMLElement, entry: ClassicText, set: PageSet): void {
  const lines = entry.text.split('\n');
  if (lines.length === 1 && entry.caption !== true) {
    setText(el, entry.text);
    return;
  }
  const cls = captionClass(set);
  reset(el, ...lines.map((line) => h(`span.${cls}`, line)));
}

/**
 * The classic `initString`: writes every text into the widgets of the page, or of one screen built
 * late (its root included); a target that matches no widget is skipped.
 */
export function initClassicString(root: Document | HTMLElement, set: PageSet): void {
  const inDoc = 'getElementById' in root;
  const byId = (id: string): HTMLElement | null =>
    inDoc
      ? (root as Document).getElementById(id)
      : (root as HTMLElement).id === id
        ? (root as HTMLElement)
        : (root as HTMLElement).querySelector<HTMLElement>(`#${id}`);
  for (const entry of CLASSIC_TEXTS as readonly ClassicText[]) {
    if (entry.byClass === true) {
      const targets = Array.from(root.querySelectorAll<HTMLElement>(`.${entry.id}`));
      if (!inDoc && (root as HTMLElement).classList.contains(entry.id))
        targets.push(root as HTMLElement);
      for (const el of targets) write(el, entry, set);
      continue;
    }
    for (const id of [entry.id, ...(entry.also ?? [])]) {
      const el = byId(id);
      if (el !== null) write(el, entry, set);
    }
  }
}

/*
 * Checks initClassicString on a detached tree whose widgets all start with the text "old", so a
 * widget that is not written still shows it. One case reads plain texts by id and by class; the
 * table case reads the caption spans that two-line and caption texts become for a page set.
 */
import { describe, expect, it } from 'vitest';
import { h } from '../platform/dom';
import { readText } from '../testing/harness';
import { initClassicString } from './texts';

describe('classic text table', () => {
  const fixture = (): HTMLElement =>
    h(
      'div',
      ...[
        'message_string',
        'messageTitle_string',
        'bidTitle',
        'cod_driver_popup_title_string',
        'codDriverOkS',
        'sendMsgOk',
        'driver_option_ok_string',
        'cod_driver_cancel_string',
        'emptySevdMsg',
        'payment_string',
        'logout_string',
        'add_PTT_string',
        'add_ding_string',
        'more_string',
        'write_msg_pon_string',
      ].map((id) => h(`span#${id}`, 'old')),
      h('span.accept_string', 'old'),
      h('span.futureDrive_string', 'old'),
      h('span.busy_string', 'old'),
      h('span.message_string', 'old'),
    );

  it('writes by id, with the extra targets, the two class targets, and skips the absent entries', () => {
    const root = fixture();
    initClassicString(root, 'index');
    const byId = (id: string): string => readText(root.querySelector(`#${id}`) as Element);
    const byCls = (c: string): string => readText(root.querySelector(`.${c}`) as Element);
    expect(
      [
        'message_string',
        'messageTitle_string',
        'bidTitle',
        'codDriverOkS',
        'sendMsgOk',
        'driver_option_ok_string',
      ].map(byId),
    ).toEqual(['הודעות', 'הודעות', 'מכרז', 'אישור', 'אישור', 'אישור']);
    // The text belongs to cod_driver_title_string, which the fixture leaves out; the popup title
    // gets it as an extra target, blanks at both ends included.
    expect(byId('cod_driver_popup_title_string')).toBe(
      ' אנא הזן את קוד הנהג אליו אתה מעוניין לשלוח הודעה ',
    );
    expect([byId('cod_driver_cancel_string'), byId('emptySevdMsg')]).toEqual([
      'ביטול',
      'לא קיימות הודעות שמורות',
    ]);
    // Neither id is in the table, so both keep their starting text.
    expect([byId('payment_string'), byId('logout_string')]).toEqual(['old', 'old']);
    expect([byId('add_PTT_string'), byId('add_ding_string')]).toEqual([
      'הצג כפתור PTT',
      'צליל בקבלת הודעה/כתובת',
    ]);
    expect([byCls('accept_string'), byCls('futureDrive_string')]).toEqual([
      'קיבלתי',
      'נסיעות עתידיות',
    ]);
    // Both names are in the table but are written by id, so elements that carry them as a class
    // stay untouched, even though the element with the id message_string was changed.
    expect([byCls('busy_string'), byCls('message_string')]).toEqual(['old', 'old']);
  });

  // more_string has a line break and gives two captions; write_msg_pon_string is one line and
  // becomes a caption only through its caption flag.
  it.each([
    ['index', 'more_string', ['but_lab:אפשרויות', 'but_lab:נוספות']],
    ['indexPon', 'more_string', ['but_labPon:אפשרויות', 'but_labPon:נוספות']],
    ['indexPon', 'write_msg_pon_string', ['but_labPon:כתיבת הודעה']],
  ] as const)('%s %s as captions', (set, id, caps) => {
    const root = fixture();
    initClassicString(root, set);
    expect(
      Array.from(root.querySelectorAll(`#${id} > span`)).map(
        (s) => `${s.className}:${s.textContent}`,
      ),
    ).toEqual(caps);
  });
});

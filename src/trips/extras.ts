// Extras counted at a trip's end. Two popups with their own rows: `extrasPopup` after an
// organisation trip (its list comes from the host) and `extraPopup`, the built-in counters of the
// invitation-trip end. Both use the ids extraMinus_, extraVal_ and extraPlus_ followed by the
// code, so a row is always reached through its own popup's references, never by id.
import { h, reset } from '../platform/dom';
import { lazyView, markClickSound } from '../shell/views';
import { button, summaryHeader, type TripEndDeps } from './deps';

/**
 * One extra of the host's list: its code and the name to show. The code goes back in
 * `SEND_EXTRA` as it came, a JSON number as a number and a text as a text; only the widget ids
 * use it as text.
 */
export interface Extra {
  Code: string | number;
  heil: string;
}

/** One counted extra of the invitation-trip end record. */
export interface CountedExtra {
  CodeAdd: string;
  AddValue: string;
}

/** The invitation-trip extras, built in. */
export const BUILT_IN_EXTRAS: readonly { CodeAdd: string; nameAdd: string }[] = [
  { CodeAdd: '1', nameAdd: 'מזוודה' },
  { CodeAdd: '2', nameAdd: 'המתנה' },
  { CodeAdd: '3', nameAdd: 'עצירה' },
];

/** A count as a whole number; anything else the field may hold counts as 0. */
const whole = (text: string): number => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : 0);

interface CounterRow<C extends string | number> {
  code: C;
  el: HTMLElement;
  get(): number;
  set(n: number): void;
}

/** A row with minus, the count and plus; `field` shows the count in a numeric field. */
function counterRow<C extends string | number>(
  code: C,
  name: string,
  field: boolean,
): CounterRow<C> {
  // Ids as attributes: a code may hold a full stop (2.5, "A.1"), which an element head reads
  // as the start of a class.
  const val = field
    ? h('input', {
        id: `extraVal_${code}`,
        type: 'text',
        inputmode: 'numeric',
        autocomplete: 'off',
      })
    : h('div.extraCount', { id: `extraVal_${code}` });
  const get = (): number =>
    whole(field ? (val as HTMLInputElement).value : (val.textContent ?? ''));
  const set = (n: number): void => {
    if (field) (val as HTMLInputElement).value = String(n);
    else val.textContent = String(n);
  };
  const minus = h('div.extraStep.vois', { id: `extraMinus_${code}`, role: 'button' }, '-');
  const plus = h('div.extraStep.vois', { id: `extraPlus_${code}`, role: 'button' }, '+');
  minus.addEventListener('click', () => {
    if (get() > 0) set(get() - 1);
  });
  plus.addEventListener('click', () => set(get() + 1));
  const title = field ? h('div.rowExtrasTitle', name) : h('div.extra_list_header', name);
  const el = h(field ? 'div.rowExtras' : 'div.extra_list_row', title, minus, val, plus);
  set(0);
  return { code, el, get, set };
}

/**
 * Reads `setAdditionalsList`: a JSON array of extras; entries without a code or name are left
 * out. Text that is not JSON fails (and ends its callback); JSON that is no array gives null.
 */
export function parseExtras(message: string): Extra[] | null {
  const data: unknown = JSON.parse(message);
  if (!Array.isArray(data)) return null;
  const out: Extra[] = [];
  for (const e of data as unknown[]) {
    if (e === null || typeof e !== 'object') continue;
    const { Code, heil } = e as Record<string, unknown>;
    const ok = (v: unknown): v is string | number =>
      typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    if (ok(Code) && ok(heil) && Code !== '') out.push({ Code, heil: String(heil) });
  }
  return out;
}

export interface OrgExtras {
  /** An organisation trip has finished: count its extras. */
  openExtras(orderId: string): void;
  setAdditionalsList(message: string): void;
}

export function createOrgExtras(deps: TripEndDeps): OrgExtras {
  const { cmd, nav, views, state } = deps;
  let list: Extra[] | null = null;
  let orderId = '';
  let rows: CounterRow<Extra['Code']>[] = [];

  const finish = (): void => {
    cmd.send('STATUS_INSTITUTION', ['End', orderId]);
    nav.popDown('extrasPopup');
    state.dispatchId = '';
  };
  const popup = lazyView(views, 'extrasPopup', () => {
    const content = h('div#contentExtras');
    const view = h(
      'div#extrasPopup.popup.extrasPopup',
      summaryHeader(),
      content,
      h(
        'div.popupButton',
        button('extrasCancel', 'ביטול', false, finish),
        button('extrasOk', 'אישור', true, () => {
          const sent = rows
            .filter((r) => r.get() !== 0)
            .map((r) => ({ additional: r.code, count: String(r.get()) }));
          cmd.send('SEND_EXTRA', [orderId, JSON.stringify(sent)]);
          finish();
        }),
      ),
    );
    return { view, content };
  });

  return {
    openExtras(id) {
      orderId = id;
      const w = popup();
      rows = (list ?? []).map((e) => counterRow(e.Code, e.heil, true));
      reset(w.content, ...rows.map((r) => r.el));
      markClickSound(w.content);
      if (list === null) cmd.send('GET_EXTRA_LIST', '');
      nav.popUp('extrasPopup');
    },
    setAdditionalsList(message) {
      // Kept for the next opening; an unusable message leaves the list as it was.
      const parsed = parseExtras(message);
      if (parsed !== null) list = parsed;
    },
  };
}

export interface InvitationExtras {
  /** Opens the counters with the stored counts, or all at 0 before the first confirmation. */
  open(stored: readonly CountedExtra[] | undefined): void;
}

/** The invitation-trip counters; "אישור" hands all three counts, zeros included, to `confirmed`. */
export function createInvitationExtras(
  deps: TripEndDeps,
  confirmed: (counts: CountedExtra[]) => void,
): InvitationExtras {
  const { nav, views } = deps;
  const popup = lazyView(views, 'extraPopup', () => {
    const rows = BUILT_IN_EXTRAS.map((e) => counterRow(e.CodeAdd, e.nameAdd, false));
    const inner = h('div#extraInner', ...rows.map((r) => r.el));
    const view = h(
      'div#extraPopup.popup.extrasPopup',
      summaryHeader(),
      inner,
      h(
        'div.popupButton',
        button('extraCancel', 'ביטול', false, () => nav.popDown('extraPopup')),
        button('extraOk', 'אישור', true, () => {
          nav.popDown('extraPopup');
          confirmed(rows.map((r) => ({ CodeAdd: r.code, AddValue: String(r.get()) })));
        }),
      ),
    );
    return { view, rows };
  });
  return {
    open(stored) {
      for (const r of popup().rows) {
        const kept = stored?.find((s) => s.CodeAdd === r.code);
        r.set(kept === undefined ? 0 : whole(kept.AddValue));
      }
      nav.popUp('extraPopup');
    },
  };
}

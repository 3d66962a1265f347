// The card details of a saved-client card payment on a device that reads no cards. Card data
// lives only in the four fields and in the one list handed to `send`: the fields are emptied
// whenever the popup opens or closes (confirmed, cancelled, Back, a touch outside), also when
// the send fails, and nothing else keeps, shows or logs them.
import { SEND_TripEnd_Card } from '../bridge/commands';
import { h } from '../platform/dom';
import { lazyView } from '../shell/views';
import { button, numericField, summaryHeader, type TripEndDeps } from './deps';

const YEARS = 10;
/** The phone's unchosen month; the host receives it as it stands. */
export const NO_MONTH = 'חודש';

export interface CardDetails {
  /** The sum to pay, shown in the popup and sent second. */
  setSum(sum: string): void;
}

const option = (value: string, label: string): HTMLOptionElement => {
  const o = h('option', { value });
  o.textContent = label;
  return o;
};

/** The year list from the page clock at the build, ten years; the months by layout. */
function expiryLists(deps: TripEndDeps): [year: HTMLSelectElement, month: HTMLSelectElement] {
  // Both lists are named for a screen reader.
  const year = h('select#validityYClientSelect', { 'aria-label': 'שנת תוקף' });
  const first = deps.timers.now().getFullYear();
  for (let y = first; y < first + YEARS; y += 1) year.append(option(String(y), String(y)));
  const month = h('select#validityMClientSelect', { 'aria-label': 'חודש תוקף' });
  if (deps.layout === 'phone') {
    const none = option(NO_MONTH, NO_MONTH);
    none.disabled = true;
    none.defaultSelected = true;
    month.append(none);
  }
  for (let m = 1; m <= 12; m += 1) month.append(option(String(m), String(m).padStart(2, '0')));
  return [year, month];
}

/**
 * The card popup `id`; "אישור" hands the eight-element list of the card payment to `send`
 * (which closes the popup and sends it), with the current trip id last.
 */
export function createCardDetails(
  deps: TripEndDeps,
  id: string,
  send: (list: string[]) => void,
): CardDetails {
  const { nav, views, state } = deps;
  const popup = lazyView(views, id, () => {
    const sum = h('span#creditDetailsSumSavedClient');
    const number = numericField('creditCardNumberSavedClientInput', 'מספר כרטיס');
    const code = numericField('CCVSavedClientInput', 'CCV');
    const idNumber = numericField('IDClientInput', 'ת"ז בעל הכרטיס');
    const name = h('input#nameClientInput', {
      type: 'text',
      autocomplete: 'off',
      placeholder: 'שם בעל הכרטיס',
    });
    const [year, month] = expiryLists(deps);
    const row = (...children: Node[]): HTMLElement => h('div.cardRow', ...children);
    const sumRow = row(h('span.paymentLabel', 'סכום לתשלום'), sum);
    const expiry = [h('span.paymentLabel', 'תוקף'), year, month];
    const rows =
      deps.layout === 'phone'
        ? [sumRow, row(number, code), row(...expiry), row(idNumber), row(name)]
        : [row(number, code, idNumber), row(...expiry, name), sumRow];
    const view = h(
      `div#${id}.popup.paymentPopup.cardPopup`,
      summaryHeader(),
      h('div.paymentBody', ...rows),
      h(
        'div.popupButton',
        button('creditCardNumberSavedClientCancel', 'ביטול', false, () => nav.popDown(id)),
        button('creditCardNumberSavedClientOk', 'אישור', true, confirm),
      ),
    );
    const empty = (): void => {
      for (const f of [number, code, idNumber, name]) f.value = '';
    };
    return { view, sum, number, code, idNumber, name, year, month, empty };
  });

  nav.hooks(id, {
    show() {
      const w = popup();
      w.empty();
      w.year.selectedIndex = 0;
      w.month.selectedIndex = 0;
    },
    closed: () => popup().empty(),
  });

  function confirm(): void {
    const w = popup();
    try {
      // The list is made for this one command and kept nowhere.
      send([
        SEND_TripEnd_Card,
        w.sum.textContent ?? '',
        w.number.value,
        w.code.value,
        w.idNumber.value,
        w.name.value,
        `${w.month.value}/${w.year.value}`,
        state.dispatchId,
      ]);
    } finally {
      w.empty();
    }
  }

  return {
    setSum(sum) {
      popup().sum.textContent = sum;
    },
  };
}

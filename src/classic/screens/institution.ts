// The organisation-trip form `travelInstitutionalPage`: client number, origin, date and time
// (filled in by the settings page when it opens the form) and destination. The form checks its
// fields and confirms; it sends nothing to the host.
import { h, setText } from '../../platform/dom';
import type { ClassicContext } from '../context';
import { buttonClass } from '../pageSet';

/**
 * Checked from top to bottom, and the first empty field ends the check, so the order here decides
 * which error shows. `timeText` has no entry: an empty date and time does not stop the
 * confirmation.
 */
const CHECKS: [field: string, missing: string][] = [
  ['InstitutionText', 'יש להכניס מספר לקוח/מוסד'],
  ['startText', 'יש להכניס נקודת מוצא'],
  ['targetText', 'יש להכניס נקודת יעד'],
];

export function createInstitution(ctx: ClassicContext): void {
  const { tk, set } = ctx;
  const btn = buttonClass(set);
  // Filled when the page is built. The click handler looks fields up by the ids in `CHECKS`, so an
  // id there must match one passed to `field`.
  const fields: Record<string, HTMLInputElement> = {};
  let msgErr: HTMLElement | null = null;

  tk.define('travelInstitutionalPage', () => {
    const field = (id: string, label: string): HTMLElement => {
      const input = h(`input#${id}.formField.TA_Color`, { type: 'text', dir: 'rtl' });
      fields[id] = input as HTMLInputElement;
      return h('label.formRow', h('span.formLabel', label), input);
    };
    const ack = h(
      `button#travelInstitutionalAck.${btn}.btnColor`,
      { type: 'button' },
      h('span.but_lab_Color', 'אישור'),
    );
    ack.addEventListener('click', () => {
      for (const [id, text] of CHECKS) {
        // Spaces alone count as empty, since the value is trimmed before the comparison.
        if ((fields[id] as HTMLInputElement).value.trim() === '') {
          // Builds the popup if needed: `msgErr` is null until its builder has run, and the text
          // must be in place before the popup opens.
          tk.get('popUpmsgErr');
          setText(msgErr as HTMLElement, text);
          tk.open('popUpmsgErr');
          return;
        }
      }
      tk.open('popUpAckTravelInstitutional');
    });
    return h(
      'div#travelInstitutionalPage.page.classicPage',
      h('div.pageTitle.Bar_Color', 'נסיעה מוסדית'),
      field('InstitutionText', "מס' לקוח"),
      field('startText', 'מוצא'),
      field('timeText', 'תאריך ושעה'),
      field('targetText', 'יעד'),
      ack,
    );
  });
  tk.define(
    'popUpmsgErr',
    () => {
      msgErr = h('div#msgErr.popupText');
      return h('div#popUpmsgErr.popup', h('div.popupHeader.Bar_Color'), msgErr);
    },
    undefined,
    'popup',
  );
  tk.define(
    'popUpAckTravelInstitutional',
    () => {
      const ok = h(`button#popUpAck.${btn}.btnColor`, { type: 'button' }, 'אישור');
      // The popup is closed by name before the move to the start page, so the confirmation does
      // not depend on `go` to remove it.
      ok.addEventListener('click', () => {
        tk.close('popUpAckTravelInstitutional');
        tk.go('startPage');
      });
      return h(
        'div#popUpAckTravelInstitutional.popup',
        h('div.popupHeader.Bar_Color'),
        h('div.popupText', 'נסיעה מוסדית מאושרת'),
        ok,
      );
    },
    undefined,
    'popup',
  );
}

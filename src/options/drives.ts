// The future and history drive lists and the drive details `futurePage`, shared by both lists.
// The host keeps the drives; each answer replaces its list whole.
import { h, hide, reset, setText, show } from '../platform/dom';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';
import {
  betweenDates,
  dateField,
  DAY_MS,
  dayMonthYear,
  departureText,
  driveTypeText,
  fieldMidnight,
  lastMonth,
  lastWeek,
  wallClock,
  WEEK_MS,
  type HistoryRange,
} from './driveText';

/**
 * Values stay unknown so that each has to pass through `str` or `obj` before it is shown.
 */
type Json = Record<string, unknown>;
/**
 * Picks the row class, the empty notice and the date format, and decides whether phone numbers are
 * shown.
 */
type List = 'future' | 'history';

const NO_DRIVES: Record<List, string> = {
  future: 'אין נסיעות עתידיות',
  history: 'אין הסטורית נסיעות בזמן הנבחר',
};
/**
 * Used both to build a row and to find it again at a tap, so the two cannot drift apart.
 */
const ROW_CLASS: Record<List, string> = { future: 'rowFutureList', history: 'rowHistoryDriveList' };

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const obj = (v: unknown): Json | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
/** A host value shown as text: texts and finite numbers as they are, anything else as nothing. */
const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A drive answer: a JSON array of drive objects; anything else is a fault of the message. */
function parseDrives(message: string): Json[] {
  // Throws on malformed or empty text. Parsing ends before any row is replaced, so a bad message
  // leaves the list as it was.
  const given: unknown = JSON.parse(message);
  if (!Array.isArray(given)) throw new Error('drive list is not an array');
  // An entry that is no object becomes an empty drive instead of being dropped, so [{}, null]
  // still gives two rows.
  return given.map((d) => obj(d) ?? {});
}

/**
 * Anything but an array counts as no passengers, while a broken entry still counts as one. The
 * number in the row therefore agrees with the numbering in the details.
 */
const passengersOf = (drive: Json): Json[] =>
  Array.isArray(drive.passengers) ? drive.passengers.map((p) => obj(p) ?? {}) : [];

/**
 * The index is only the position in this answer and goes into the id. Both lists use the same id
 * prefix, so look a row up within its own list.
 */
function row(drive: Json, i: number, list: List): HTMLElement {
  // A missing price gives an empty text and no currency sign; a price of 0 is still shown, as ₪0.
  const price = str(drive.basicDriverPrice);
  const street = str(obj(drive.sourceAddress)?.street);
  const type = driveTypeText(drive.driveType);
  return h(
    `div#rowFutureList_${i}.${ROW_CLASS[list]}.vois`,
    { role: 'button' },
    h(
      'div.driveRowTitle',
      h('span.drivePassengers', h('span.passenger_img'), String(passengersOf(drive).length)),
      h('span.driveDeparture', departureText(drive.departure, list)),
      h('span.drivePrice', price === '' ? '' : `₪${price}`),
    ),
    h('div.driveRowPlace', street === '' ? type : `${street} - ${type}`),
  );
}

/** The detail lines of a drive; the future details show each passenger's number as a link. */
function details(drive: Json, list: List): Node[] {
  const nodes: Node[] = [];
  // Each call ends its line with a break, so a call without parts leaves a blank line. Strings
  // become text nodes, which keeps markup in a host value from being parsed.
  const line = (...parts: (string | Node)[]): void => {
    for (const p of parts) nodes.push(typeof p === 'string' ? document.createTextNode(p) : p);
    nodes.push(document.createElement('br'));
  };
  line(`שם מוסד: ${str(drive.organizationName)}`);
  // The departure reads left to right inside the Hebrew line.
  line('תאריך: ', h('bdi', { dir: 'ltr' }, departureText(drive.departure, list)));
  line();
  // A source that is no object drops the whole block; one without a raw address keeps the label
  // with nothing after it.
  const source = obj(drive.sourceAddress);
  if (source !== null) {
    line(`מוצא: ${str(source.rawAddress)}`);
    line();
  }
  passengersOf(drive).forEach((p, i) => {
    const phoneNumber = str(p.phoneNumber);
    // The space parts the number from the name. It lies inside the link and is stripped with the
    // other separators at the tap.
    const link =
      list === 'future' && phoneNumber !== '' ? [h('span.ponNum', ` ${phoneNumber}`)] : [];
    line(`${i + 1}) ${str(p.fullName)}`, ...link);
    const address = obj(p.address);
    if (address !== null) line(`כתובת: ${str(address.rawAddress)}`);
    line();
  });
  const dest = obj(drive.destinationAddress);
  if (dest !== null) {
    line(`יעד: ${str(dest.rawAddress)}`);
    line();
  }
  return nodes;
}

/**
 * Takes the host's answers. Both methods throw on a message that is not a JSON array.
 */
export interface Drives {
  setFutureDrive(message: string): void;
  setHistoryDrive(message: string): void;
}

/**
 * Registers the screens, popups and show hooks. Requests leave from the hooks and the range
 * choices, answers come back through the returned methods, and nothing ties an answer to its
 * request: the rows show whichever came last.
 */
export function createDrives(
  ctx: MainContext,
  // Read at each use: the clock may be replaced after start-up.
  now: () => number = () => Date.now(),
): Drives {
  const { nav, cmd, views } = ctx;
  const tablet = ctx.layout === 'tablet';

  // One view serves both lists, so each opening has to refill the header and the content.
  const detailsView = lazyView(views, 'futurePage', () => {
    const futureTypeHeader = h('div#futureTypeHeader.pageTitle');
    const futureContent = h('div#futureContent.driveDetails');
    // Listens on the container because the links inside are replaced with each drive. History
    // details hold no link, so taps there do nothing.
    futureContent.addEventListener('click', (ev) => {
      const link = (ev.target as Element).closest('.ponNum');
      if (link === null) return;
      // Removes commas, hyphens, dots and spaces, so " 050-123.45 67" is sent as "0501234567".
      // Other characters, such as a leading plus, stay.
      cmd.send('CALL_NUMBER', [(link.textContent ?? '').replace(/[,\-. ]/g, '')]);
    });
    return {
      view: h('div#futurePage.page.drivesPage', futureTypeHeader, futureContent),
      futureTypeHeader,
      futureContent,
    };
  });

  // Fills the view before changing the page, so the previous drive does not show first.
  const openDetails = (drive: Json, list: List): void => {
    const d = detailsView();
    setText(d.futureTypeHeader, driveTypeText(drive.driveType));
    reset(d.futureContent, ...details(drive, list));
    nav.changePage('futurePage');
  };

  /** A list screen: its rows open the drives of the latest answer. */
  const listView = (list: List, pageId: string, listId: string, top: () => HTMLElement[]) =>
    lazyView(views, pageId, () => {
      const rows = h(`div#${listId}.driveList`);
      const empty = h(`div#${listId}Empty.noDrives`, NO_DRIVES[list]);
      // Ties each row element to its own drive, so a tap needs no index into an answer that may
      // have been replaced. Rows that are dropped release their drives.
      const drives = new WeakMap<Element, Json>();
      // One listener on the list outlives every refill.
      rows.addEventListener('click', (ev) => {
        // The tap usually lands on a span inside the row, hence the search upwards. A tap between
        // rows finds none and opens nothing.
        const el = (ev.target as Element).closest(`.${ROW_CLASS[list]}`);
        const drive = el === null ? undefined : drives.get(el);
        if (drive !== undefined) openDetails(drive, list);
      });
      const fill = (answer: Json[]): void => {
        // The rows are gathered outside the document and put in with one replacement.
        const frag = document.createDocumentFragment();
        answer.forEach((drive, i) => {
          const r = row(drive, i, list);
          drives.set(r, drive);
          frag.appendChild(r);
        });
        reset(rows, frag);
        // The notice is visible from the start and goes with the first answer that has drives.
        if (answer.length === 0) show(empty);
        else hide(empty);
      };
      const title = h(`div.pageTitle.${list === 'future' ? 'futureDrive' : 'historyDrive'}_string`);
      return {
        view: h(`div#${pageId}.page.drivesPage`, title, ...top(), empty, rows),
        fill,
      };
    });

  const future = listView('future', 'futureDrivePage', 'futureDriveList', () => []);
  // Asks at each showing; the earlier rows stay until the new answer arrives.
  nav.hooks('futureDrivePage', { show: () => cmd.send('GET_FUTURE_DRIVE', '') });

  // Stays null until the history view is built, which sets it.
  let rangeText: HTMLElement | null = null;
  const history = listView('history', 'historyDrivePage', 'historyDriveList', () => {
    rangeText = h('span#selectTimeHistoryText');
    const field = h(
      'div#selectTimeHistory.vois',
      { role: 'button' },
      rangeText,
      h('span.calendar_img'),
    );
    field.addEventListener('click', () => nav.popUp('selectTimeHistoryPopup'));
    return [field];
  });
  // The date popup's fields, preset at each opening of the history.
  const preset = { start: '', end: '' };

  // The common path of every history range: the text on the screen and the request come from the
  // same range, so they agree.
  const ask = (range: HistoryRange): void => {
    // Called for its effect: building the view is what sets `rangeText`, and without it the text
    // could be skipped.
    history();
    if (rangeText !== null) setText(rangeText, range.text);
    // Both ends go as decimal strings of milliseconds in wall-clock time, start first.
    cmd.send('GET_HISTORY_DRIVE', [String(range.start), String(range.end)]);
  };

  const datePopup = lazyView(views, 'selectDateHistoryPopup', () => {
    const startDate = h('input#startDate.dateField', { type: 'date' }) as HTMLInputElement;
    const endDate = h('input#endDate.dateField', { type: 'date' }) as HTMLInputElement;
    // A date field writes its date in the order of the device's language, which the page cannot
    // choose: the driver reads day/month/year over the field, which still opens the picker.
    const startShown = h('span.dateShown', { 'aria-hidden': 'true' });
    const endShown = h('span.dateShown', { 'aria-hidden': 'true' });
    // Has to be called after each write to a field from code, since such a write fires no event.
    const refresh = (): void => {
      setText(startShown, dayMonthYear(startDate.value));
      setText(endShown, dayMonthYear(endDate.value));
    };
    // Covers the first building only; later openings are preset by the show hook of the history.
    startDate.value = preset.start;
    endDate.value = preset.end;
    refresh();
    // A start after the end moves to the end; an end before the start moves to the start.
    startDate.addEventListener('change', () => {
      // An empty field gives null, and then neither date is moved.
      const s = fieldMidnight(startDate.value);
      const e = fieldMidnight(endDate.value);
      // With an end of 2 April, a start of 5 April becomes 2 April.
      if (s !== null && e !== null && s > e) startDate.value = endDate.value;
      refresh();
    });
    endDate.addEventListener('change', () => {
      const s = fieldMidnight(startDate.value);
      const e = fieldMidnight(endDate.value);
      // With a start of 29 March, an end of 1 March becomes 29 March.
      if (s !== null && e !== null && e < s) endDate.value = startDate.value;
      refresh();
    });
    // While a date is still being entered only the text follows; moving it now could overwrite a
    // half-entered date.
    startDate.addEventListener('input', refresh);
    endDate.addEventListener('input', refresh);
    const search = h('div#serchDates.popupOkButton.vois', { role: 'button' }, 'חיפוש');
    search.addEventListener('click', () => {
      const s = fieldMidnight(startDate.value);
      const e = fieldMidnight(endDate.value);
      // With a date missing nothing is sent and the popup stays open for the driver to complete
      // it.
      if (s === null || e === null) return;
      ask(betweenDates(s, e));
      nav.popDown('selectDateHistoryPopup');
    });
    // The text shares a box with its input so that it can lie over it. The surrounding label
    // passes a tap on the caption to the input.
    const field = (label: string, input: HTMLInputElement, shown: HTMLElement): HTMLElement =>
      h('label.dateRow', h('span.dateLabel', label), h('span.dateBox', input, shown));
    const view = h(
      'div#selectDateHistoryPopup.popup',
      h('div.popupHeader', 'הסטוריה'),
      h(
        'div.popupBody',
        h('div.dateTitle', 'בחירת תאריכים'),
        tablet ? h('span.dateLabel', 'מתאריך') : null,
        field('תאריך התחלה', startDate, startShown),
        tablet ? h('span.dateLabel', ' עד תאריך') : null,
        field('תאריך סיום', endDate, endShown),
      ),
      h('div.popupButton', search),
    );
    // The fields and `refresh` are handed out so that the show hook can preset a popup that
    // already exists.
    return { view, startDate, endDate, refresh };
  });

  // The result is not kept: this popup holds nothing to update and is opened by its id.
  lazyView(views, 'selectTimeHistoryPopup', () => {
    const choice = (id: string, label: string, act: () => void): HTMLElement => {
      const el = h(`div#${id}.popupOkButton.rangeChoice.vois`, { role: 'button' }, label);
      el.addEventListener('click', act);
      return el;
    };
    return {
      view: h(
        'div#selectTimeHistoryPopup.popup',
        h('div.popupHeader', 'הסטוריה'),
        h(
          'div.popupButton.rangeChoices',
          choice('lastWeek', 'שבוע אחרון', () => {
            // The clock is read at the tap, so the range ends now and not when the list was
            // opened.
            ask(lastWeek(now()));
            nav.popDown('selectTimeHistoryPopup');
          }),
          choice('lastMonth', 'חודש אחרון', () => {
            ask(lastMonth(now()));
            nav.popDown('selectTimeHistoryPopup');
          }),
          choice('betweenDate', 'בחירת תאריכים', () => {
            // This choice sends nothing yet; the request waits for the search in the second popup.
            nav.popDown('selectTimeHistoryPopup');
            nav.popUp('selectDateHistoryPopup');
          }),
        ),
      ),
    };
  });

  // Every opening, the return from the details included, falls back to the last week.
  nav.hooks('historyDrivePage', {
    show: () => {
      // One reading serves both the request and the presets, so midnight cannot fall between them.
      const t = now();
      ask(lastWeek(t));
      const today = wallClock(t);
      preset.end = dateField(today);
      // Two weeks back in all, a week more than the list asks for: 2 April gives 19 March. Whole
      // days are taken from wall-clock time, so a clock change in between does not shift the date.
      preset.start = dateField(today - WEEK_MS - 7 * DAY_MS);
      // A popup not yet built takes the presets when it is; calling `datePopup` here would build
      // it needlessly.
      if (views.peek('selectDateHistoryPopup') === null) return;
      const d = datePopup();
      d.endDate.value = preset.end;
      d.startDate.value = preset.start;
      d.refresh();
    },
  });

  // An answer may come before its screen was ever opened: the view is built first, then the
  // message is parsed, then the rows are replaced.
  return {
    setFutureDrive: (message) => future().fill(parseDrives(message)),
    setHistoryDrive: (message) => history().fill(parseDrives(message)),
  };
}

// Route tasks of the TMC service: the host announces a collection run with its pick-up
// addresses, the driver accepts it, the passengers arrive one by one as cards, and the driver
// reports each collected and the task finished. Every report is TRK_TMC with the task key first.
import { h, hide, reset, show } from '../platform/dom';
import { lazyView, markClickSound } from '../shell/views';
import { button, type TripEndDeps } from './deps';

/** The values a task message shows. */
export interface TaskDetails {
  passengers: string;
  startTime: string;
  taskNumber: string;
}

/** The task details: count ":נ " start time ":ש" task number, maybe " :סמ" and ignored text. */
export function parseTaskDetails(details: string): TaskDetails {
  const kept = details.split(' :סמ')[0] as string;
  const [before = '', taskNumber = ''] = kept.split(':ש');
  // Only the first ":נ " separates: a start time such as 8:30 keeps its colons.
  const at = before.indexOf(':נ ');
  return at < 0
    ? { passengers: before, startTime: '', taskNumber }
    : { passengers: before.slice(0, at), startTime: before.slice(at + 3), taskNumber };
}

/** A task message: key, details, then the addresses; the field after the last ";" is never one. */
export function parseTask(message: string): {
  key: string;
  details: TaskDetails;
  addresses: string[];
} {
  const fields = message.split(';');
  return {
    key: fields[0] as string,
    details: parseTaskDetails(fields[1] ?? ''),
    addresses: fields.slice(2, -1),
  };
}

/** The text between a field's first and second colon ("label:value"). */
const labelled = (field: string | undefined): string => (field ?? '').split(':')[1] ?? '';

/**
 * A passenger card: number badge and name, phone, home and destination (both the one address
 * the host sends), "SMS" (again and again) and "אספתי" (once: it takes its pressed look and the
 * badge becomes a check mark). `collected` makes it in that look from the start.
 */
export function passengerCard(
  number: string,
  name: string,
  phone: string,
  address: string,
  on: { sms: () => void; up: () => void },
  collected = false,
): HTMLElement {
  const badge = h('span.tmcBadge', number);
  const line = (label: string, value: string): HTMLElement =>
    h('div.tmcCardLine', h('span.paymentLabel', label), h('span', value));
  const sms = h('div.tmcCardBtn.tmcSms.vois', { role: 'button' }, 'SMS');
  const up = h('div.tmcCardBtn.tmcUp.vois', { role: 'button' }, 'אספתי');
  const pressed = (): void => {
    up.classList.add('tmcPressed');
    up.setAttribute('aria-disabled', 'true');
    badge.textContent = '\u2713';
  };
  if (collected) pressed();
  sms.addEventListener('click', on.sms);
  up.addEventListener('click', () => {
    if (up.classList.contains('tmcPressed')) return;
    pressed();
    on.up();
  });
  return h(
    `div#tmcInnerPassengerDetails_${number}.tmcCard`,
    h('div.tmcCardTitle', badge, h('span.tmcName', name)),
    line('טלפון', phone),
    line('כתובת', address),
    line('יעד', address),
    h('div.tmcCardButtons', sms, up),
  );
}

export interface RouteTasks {
  handelTrkTaskTMC(message: string): void;
  handelTrkPassTMC(message: string): void;
}

const NEW_TASK = 'tmcNewTrkPopup';
const ADDRESSES = 'tmcNewTrkAddresseListPopup';
const PASSENGERS = 'tmcPassengerDetailsPopup';

export function createRouteTasks(deps: TripEndDeps): RouteTasks {
  const { cmd, nav, views } = deps;
  let key = '';
  let addressCount = 0;
  // The running task's passengers by number: the numbers asked of the host, the one card of each
  // number that came, and the numbers the driver collected.
  let asked = new Set<number>();
  let cards = new Map<number, HTMLElement>();
  let collected = new Set<number>();
  const forget = (): void => {
    asked = new Set();
    cards = new Map();
    collected = new Set();
  };
  const send = (...args: string[]): void => cmd.send('TRK_TMC', [key, ...args]);

  const values = (withLink: boolean): HTMLElement => {
    let link: HTMLElement | null = null;
    if (withLink) {
      link = h('span#linkAddresses.vois', { role: 'button' }, '(כתובות)');
      link.addEventListener('click', () => nav.popUp(ADDRESSES));
    }
    return h(
      'div.tmcValues',
      h('div.tmcRow.tmcTaskNumber', h('span.tmcIcon'), h('span.numTrkTextTmcNewTrk')),
      h('div.tmcRow.tmcPassengers', h('span.tmcIcon'), h('span.numPassTextTmcNewTrk'), link),
      h('div.tmcRow.tmcStartTime', h('span.tmcIcon'), h('span.startTimeTextTmcNewTrk')),
    );
  };

  const cancel = (): void => {
    nav.popDown(NEW_TASK);
    nav.popDown(ADDRESSES);
    show3({ passengers: '', startTime: '', taskNumber: '' });
  };
  // Both task popups close before the passenger popup opens, so neither comes back.
  const accept = (): void => {
    nav.popDown(NEW_TASK);
    nav.popDown(ADDRESSES);
    send('Accepted');
    deps.status.busy_Send();
    asked.add(1);
    send('Pass', '1');
    nav.popUp(PASSENGERS);
  };
  const taskButton = (cls: string, label: string, act: () => void): HTMLElement => {
    const el = h(`div.${cls}.vois`, { role: 'button' }, label);
    el.addEventListener('click', act);
    return el;
  };
  const taskButtons = (): HTMLElement =>
    h(
      'div.popupButton',
      taskButton('popupCancelButton.tmcNewTrkCancel', 'ביטול', cancel),
      taskButton('popupOkButton.tmcNewTrkOk', 'קיבלתי', accept),
    );

  const newTask = lazyView(views, NEW_TASK, () => ({
    view: h(
      `div#${NEW_TASK}.popup.tmcPopup`,
      h('div.popupHeader', 'נסיעה חדשה'),
      h('div.tmcBody', values(true)),
      taskButtons(),
    ),
  }));
  const addressPopup = lazyView(views, ADDRESSES, () => {
    const list = h('div#addressesList');
    const view = h(
      `div#${ADDRESSES}.popup.tmcPopup`,
      h('div.popupHeader', 'נסיעה חדשה'),
      h('div.tmcBody', values(false), h('div.paymentLabel', 'כתובות:'), list),
      taskButtons(),
    );
    return { view, list };
  });

  const passengers = lazyView(views, PASSENGERS, () => {
    const list = h('div#tmclistPassengerDetails');
    const finish = button('tmcFinish', 'סיימתי משימה', true, () => {
      send('Finish');
      key = '';
      addressCount = 0;
      forget();
      show3({ passengers: '', startTime: '', taskNumber: '' });
      reset(addressPopup().list);
      reset(list);
      showFinish(false);
      nav.popDown(PASSENGERS);
    });
    const row = h('div.popupButton.popupButtonEmpty', finish);
    // Until the button shows, its row takes no room either.
    const showFinish = (on: boolean): void => {
      (on ? show : hide)(finish);
      row.classList.toggle('popupButtonEmpty', !on);
    };
    const view = h(
      `div#${PASSENGERS}.popup.tmcPopup`,
      h('div.popupHeader', 'נסיעה מוסדית'),
      list,
      row,
    );
    hide(finish);
    return { view, list, finish, showFinish };
  });
  /** Every passenger of the count, 1 to the number of addresses, is collected. */
  const allCollected = (): boolean => {
    for (let n = 1; n <= addressCount; n += 1) if (!collected.has(n)) return false;
    return addressCount !== 0;
  };
  const finishShown = (): void => {
    passengers().showFinish(allCollected());
  };
  nav.hooks(PASSENGERS, { show: finishShown });

  /** Writes the three values into both task popups at once. */
  function show3(d: TaskDetails): void {
    for (const root of [newTask().view, addressPopup().view]) {
      const put = (cls: string, text: string): void => {
        for (const el of Array.from(root.getElementsByClassName(cls))) el.textContent = text;
      };
      put('numTrkTextTmcNewTrk', d.taskNumber);
      put('numPassTextTmcNewTrk', d.passengers);
      put('startTimeTextTmcNewTrk', d.startTime);
    }
  }

  return {
    handelTrkTaskTMC(message) {
      const task = parseTask(message);
      if (task.key === '') return;
      // A new task ends the previous one's cards and count.
      nav.popDown(PASSENGERS);
      if (views.peek(PASSENGERS) !== null) reset(passengers().list);
      forget();
      key = task.key;
      addressCount = task.addresses.length;
      show3(task.details);
      reset(
        addressPopup().list,
        ...task.addresses.map((a, i) =>
          h('div.itemAddresses', h('span.tmcBadge', String(i + 1)), h('span', a)),
        ),
      );
      nav.popUp(NEW_TASK);
    },

    handelTrkPassTMC(message) {
      const f = message.split(';');
      if (key === '' || f[0] !== key) return;
      const numText = f[1] ?? '';
      if (!/^\d{1,6}$/.test(numText) || Number(numText) < 1) return;
      const n = Number(numText);
      const number = String(n);
      const card = passengerCard(
        number,
        labelled(f[2]),
        labelled(f[3]),
        f[4] ?? '',
        {
          sms: () => send('SMS', number),
          up: () => {
            send('Up', number);
            collected.add(n);
            finishShown();
          },
        },
        collected.has(n),
      );
      // One card per number: a repeated answer replaces it where it stands, collected or not.
      const earlier = cards.get(n);
      if (earlier === undefined) passengers().list.append(card);
      else earlier.replaceWith(card);
      cards.set(n, card);
      // Cards come after the popup's build: their buttons get the click sound here.
      markClickSound(card);
      // Whatever number the host answers with, the chain goes on from it; a number asked once,
      // or already here, is not asked again.
      const next = n + 1;
      if (n < addressCount && !asked.has(next) && !cards.has(next)) {
        asked.add(next);
        send('Pass', String(next));
      }
    },
  };
}

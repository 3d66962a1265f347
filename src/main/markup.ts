// The main screen's markup, for the phone and the tablet: the differences are parameters.
import { byId, h, hide, icon } from '../platform/dom';
import type { Layout } from '../shell/navigator';
import type { TextId } from '../shell/texts';

/** A label filled by the text table: by id where the table writes the element, else by class. */
function label(textId: TextId, byClass: boolean): HTMLElement {
  return byClass ? h(`span.btnLabel.${textId}`) : h(`span#${textId}.btnLabel`);
}

/** The sprite icon of each status, trip and special button, where it is not named as the button. */
const BUTTON_ICON: Readonly<Record<string, string>> = { endTripBtn: 'endTrip' };

/** A status, trip or special button with its icon and its label. */
function button(id: string, classes: string, content: HTMLElement): HTMLElement {
  const badge = h('span.btnIcon', icon(BUTTON_ICON[id] ?? id));
  return h(`div#${id}.${classes}.vois`, { role: 'button' }, badge, content);
}

export interface PanelButtonDef {
  readonly key: string;
  readonly id: string;
  /** The screen that it opens, if any. */
  readonly url?: string;
  readonly textId: TextId;
  readonly img: string;
  /** Its icon in the page's sprite, where it is not named as the key. */
  readonly icon?: string;
}

/** The information panel's buttons by key, in the order in which the order popup lists them. */
export const PANEL_BUTTONS: readonly PanelButtonDef[] = [
  { key: 'query', id: 'query', url: 'queryPage', textId: 'query_string', img: 'query_img' },
  { key: 'fiq', id: 'fiq', url: 'firstInQPage', textId: 'fiq_pon_string', img: 'fiq_img' },
  { key: 'msg', id: 'msg', url: 'msgListPage', textId: 'message_string', img: 'msg_img' },
  { key: 'map', id: 'map', textId: 'map_string', img: 'map_img' },
  { key: 'gqueue', id: 'gqueue', url: 'genrlQPage', textId: 'gqueue_string', img: 'gqueue_img' },
  { key: 'support', id: 'supportBtn', textId: 'support_string', img: 'supportBtn_img' },
  { key: 'tender', id: 'tender', textId: 'tender_string', img: 'tender_img' },
  { key: 'more', id: 'more', url: 'moreOptionPage', textId: 'more_string', img: 'more_img' },
  {
    key: 'credetHome',
    id: 'credetHome',
    textId: 'credet_string',
    img: 'credetHome_img',
    icon: 'credet',
  },
  {
    key: 'futureDrive',
    id: 'futureDrive',
    url: 'futureDrivePage',
    textId: 'futureDrive_string',
    img: 'futureDriveBtn_img',
  },
  {
    key: 'travelInstitutional',
    id: 'travelInstitutional',
    url: 'historyDrivePage',
    textId: 'historyDrive_string',
    img: 'travelInstitutional_img',
    icon: 'history',
  },
  {
    key: 'direction',
    id: 'direction',
    url: 'directionPage',
    textId: 'direction_string',
    img: 'direction_img',
  },
];

/** The panel of each page, by key, in the order of the page definition. */
export const PANEL_ORDER: Record<Layout, readonly string[]> = {
  phone: [
    'query',
    'fiq',
    'msg',
    'futureDrive',
    'travelInstitutional',
    'map',
    'gqueue',
    'support',
    'tender',
    'more',
    'credetHome',
    'direction',
  ],
  tablet: ['query', 'fiq', 'gqueue', 'support', 'map', 'tender', 'msg', 'more', 'credetHome'],
};

/** One panel button: classes `infoBtn`, `pageBtn` when it opens a screen, `vois`. */
export function panelButton(def: PanelButtonDef, layout: Layout): HTMLElement {
  const history = def.key === 'travelInstitutional';
  // The tablet's first-in-queue caption stands on two lines.
  const textId: TextId = layout === 'tablet' && def.key === 'fiq' ? 'fiq_string' : def.textId;
  const el = h(
    `div#${def.id}.infoBtn${def.url !== undefined ? '.pageBtn' : ''}.vois`,
    { role: 'button' },
    h(`span.infoBtn_text.${textId}${history ? '.M' : ''}`),
    h(`span.${history ? 'status_imgL' : 'status_imgD'}.${def.img}`, icon(def.icon ?? def.key)),
  );
  if (def.url !== undefined) el.setAttribute('url', def.url);
  // Where the text table writes this label by id on this page, the label carries the id too.
  if (!LABEL_BY_CLASS[layout].has(textId)) el.firstElementChild?.setAttribute('id', textId);
  return el;
}

/** Labels that the text table writes by style class on each page. */
const LABEL_BY_CLASS: Record<Layout, ReadonlySet<string>> = {
  phone: new Set([
    'message_string',
    'query_string',
    'fiq_pon_string',
    'gqueue_string',
    'more_string',
    'tender_string',
    'map_string',
    'credet_string',
    'support_string',
    'futureDrive_string',
    'historyDrive_string',
    'direction_string',
  ]),
  tablet: new Set(['message_string', 'futureDrive_string', 'historyDrive_string']),
};

/** The logout (switch-off) button that closes the phone's panel. */
export function logoutButton(): HTMLElement {
  return h(
    'div#logout.infoBtn.vois',
    { role: 'button' },
    h('span#logout_string.infoBtn_text'),
    h('span.logoutIcon', icon('logout')),
  );
}

export function panelButtons(layout: Layout): HTMLElement[] {
  return PANEL_ORDER[layout].map((key) =>
    panelButton(PANEL_BUTTONS.find((d) => d.key === key) as PanelButtonDef, layout),
  );
}

export interface MainWidgets {
  page: HTMLElement;
  plac_line: HTMLElement;
  free: HTMLElement;
  busy: HTMLElement;
  drive: HTMLElement;
  downing: HTMLElement;
  payment: HTMLElement;
  collecting: HTMLElement;
  release: HTMLElement;
  bosh: HTMLElement;
  GoWaze: HTMLElement;
  endTripBtn: HTMLElement;
  /** The tablet's column of special buttons; the phone has none. */
  specialStatuses: HTMLElement | null;
  target: HTMLElement;
  delTarget: HTMLElement;
  register: HTMLElement;
  institutionTrip: HTMLElement;
  infoBtn: HTMLElement;
}

/** Builds `mainPage`; returns the widgets that the status modules set. */
export function buildMainScreen(layout: Layout): MainWidgets {
  const phone = layout === 'phone';
  const w = {
    plac_line: h('div#plac_line', { dir: 'rtl' }),
    free: button('free', 'statusBtn.status_free', label('free_string', false)),
    busy: button('busy', 'statusBtn.status_busy', label('busy_string', true)),
    drive: button('drive', 'statusBtn.status_drive', label('drive_string', true)),
    downing: button('downing', 'statusBtn.status_downing', label('downing_string', false)),
    payment: button('payment', 'statusBtn.status_payment', label('payment_string', false)),
    collecting: button(
      'collecting',
      'statusBtn.status_collecting',
      label('collecting_string', false),
    ),
    // The small trip buttons are touchable whenever shown; the one-second lock takes the mark.
    release: button('release', 'statusD.Selectable', label('release_string', false)),
    bosh: button('bosh', 'statusD.Selectable', label('bosh_string', false)),
    GoWaze: button('GoWaze', 'statusD.Selectable', label('GoWaze_string', false)),
    endTripBtn: button('endTripBtn', 'statusWide', h('span.btnLabel', 'סיום נסיעה')),
    target: button('target', 'special.pageBtn', label('target_string', false)),
    delTarget: button('delTarget', 'special', label('delTarget_string', false)),
    register: button('register', 'special', label('register_string', false)),
    institutionTrip: button('institutionTrip', 'special', h('span.btnLabel', 'נסיעה מוסדית פעילה')),
  };
  w.target.setAttribute('url', 'destinationPage');
  const specials = [w.target, w.delTarget, w.register, w.institutionTrip];
  // The phone shows the special buttons as bars in the status block; the tablet in a column.
  const specialStatuses = phone ? null : h('div#specialStatuses', ...specials);
  // Until destination regions or a registration region are known, no special button stands.
  hide(w.target, specialStatuses);
  const infoBtn = h(
    `div#infoBtn${phone ? '.swipe-detector' : ''}`,
    // A landmark for a screen reader; it scrolls, so it takes the focus too.
    { role: 'navigation', 'aria-label': 'כפתורי מידע', tabindex: '0' },
    h('div#infoBtnToggle'),
    ...panelButtons(layout),
    phone ? logoutButton() : null,
  );
  const smallRow = h('div.statusDRow', w.release, w.bosh, w.GoWaze);
  const statusButtons = phone
    ? [w.free, w.busy, w.drive, w.collecting, w.downing, w.payment]
    : [w.downing, w.drive, w.free, w.payment, w.busy, w.collecting];
  const page = h(
    'div#mainPage.page',
    { role: 'main' },
    w.plac_line,
    h('div#statusBtns', ...statusButtons, smallRow, w.endTripBtn, ...(phone ? specials : [])),
    phone ? infoBtn : h('div#mainBottom', specialStatuses, infoBtn),
  );
  return { ...w, page, specialStatuses, infoBtn };
}

/** The widgets that the rendered main screen holds by their own names as ids. */
const BY_OWN_ID = [
  'plac_line',
  'free',
  'busy',
  'drive',
  'downing',
  'payment',
  'collecting',
  'release',
  'bosh',
  'GoWaze',
  'endTripBtn',
  'target',
  'delTarget',
  'register',
  'institutionTrip',
  'infoBtn',
] as const satisfies readonly (keyof MainWidgets)[];

/** The main screen that the build rendered into the page's HTML, taken by id. */
export function adoptMainScreen(doc: Document, layout: Layout): MainWidgets {
  const w: Partial<MainWidgets> = {
    page: byId(doc, 'mainPage'),
    specialStatuses: layout === 'phone' ? null : byId(doc, 'specialStatuses'),
  };
  for (const id of BY_OWN_ID) w[id] = byId(doc, id);
  return w as MainWidgets;
}

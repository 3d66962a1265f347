// The small tools: the unit information with its guarded log-sending menu, the brightness
// slider, and the phone's direction screen.
import { h, hide, setText, show } from '../platform/dom';
import type { MainContext } from '../main/context';
import { lazyView } from '../shell/views';

/** The unit information: message field, widget id and caption, in the order of the message. */
const INFO_FIELDS = [
  ['numSPMText', ':ID'],
  ['insiteText', ':IP'],
  ['versionText', ':גירסת אפליקציה'],
  ['serialText', ':serial'],
  ['IpServerText', ':IP server'],
  ['simText', ':SIM'],
] as const;
/** The rows on the screen, top to bottom: ID, serial, IP, IP server, version, SIM. */
const INFO_ROWS = [0, 3, 1, 4, 2, 5] as const;
const VERSION_TAPS = 3;

export interface ToolsDeps {
  /** The log access code of the settings file, read when the driver confirms. */
  logAccessCode: () => string;
}

export interface Tools {
  /** `myIp`: six fields split on ","; a field the message lacks keeps its value. */
  handleSetIp(message: string): void;
}

export function createTools(ctx: MainContext, deps: ToolsDeps): Tools {
  const { nav, cmd, views } = ctx;
  const phone = ctx.layout === 'phone';
  const infoId = phone ? 'informationPage' : 'informationHalfPage';
  // The last values received, kept for the run; a view built later shows them.
  const info: string[] = INFO_FIELDS.map(() => '');
  let versionTaps = 0;

  const infoView = lazyView(views, infoId, () => {
    const values = INFO_FIELDS.map(([id], i) => h(`span#${id}.infoValue`, info[i] as string));
    const rows = INFO_ROWS.map((i) =>
      h(
        'div.infoRow',
        { dir: 'ltr' },
        h('span.infoCaption', INFO_FIELDS[i][1]),
        values[i] as HTMLElement,
      ),
    );
    (rows[5] as HTMLElement).classList.add('infoRowSmall');
    // The whole version row takes the taps, so that a short version is no small target.
    (rows[4] as HTMLElement).addEventListener('click', () => {
      versionTaps++;
      if (versionTaps < VERSION_TAPS) return;
      versionTaps = 0;
      codePopup().passWordInput.value = '';
      nav.popUp('passWordLogcatPopup');
    });
    const view = h(
      `div#${infoId}.${phone ? 'page' : 'halfPage'}.optionsPage`,
      h('div.pageTitle', 'מידע על היחידה'),
      h('div.infoRows', ...rows),
    );
    return { view, values };
  });
  nav.hooks(infoId, { show: () => cmd.send('GET_MY_IP', '') });

  const codePopup = lazyView(views, 'passWordLogcatPopup', () => {
    const passWordInput = h('input#passWordInput.popupInput', {
      type: 'password',
      autocomplete: 'off',
      dir: 'ltr',
    }) as HTMLInputElement;
    const tryagein = h('div#tryagein.popupError', 'ססימא שגויה');
    hide(tryagein);
    const ok = h('div#okPassword.popupOkButton.vois', { role: 'button' }, 'אישור');
    ok.addEventListener('click', () => {
      const code = deps.logAccessCode();
      // No code set (the default) refuses every code, the empty one included.
      if (code === '' || passWordInput.value !== code) {
        show(tryagein);
        return;
      }
      hide(tryagein);
      nav.popDown('passWordLogcatPopup');
      nav.popUp('selectActionLogPopup');
    });
    const view = h(
      'div#passWordLogcatPopup.popup',
      h('div.popupHeader', 'הקלד סיסמה'),
      h('div.popupBody', passWordInput, tryagein),
      h('div.popupButton', ok),
    );
    // The typed code never outlives its popup, however the popup closes.
    new MutationObserver(() => {
      if (view.hidden) passWordInput.value = '';
    }).observe(view, { attributes: true, attributeFilter: ['hidden'] });
    return { view, passWordInput };
  });

  lazyView(views, 'selectActionLogPopup', () => {
    const action = (id: string, label: string, send: () => void): HTMLElement => {
      const el = h(`div#${id}.popupOkButton.logAction.vois`, { role: 'button' }, label);
      el.addEventListener('click', () => {
        send();
        nav.popDown('selectActionLogPopup');
      });
      return el;
    };
    return {
      view: h(
        'div#selectActionLogPopup.popup',
        h('div.popupHeader', 'בחירת פעולה'),
        h(
          'div.popupButton.logActions',
          action('sendLog', 'הפעל שליחת לוגים', () => cmd.sendFlag('SEND_LOG_TO_SERVER', true)),
          action('disSendLog', 'בטל שליחת לוגים', () => cmd.sendFlag('SEND_LOG_TO_SERVER', false)),
          action('sendLogCat', 'שלח logcat', () => cmd.sendFlag('SEND_LOGCAT_TO_FTP', false)),
        ),
      ),
    };
  });

  defineBrightness(ctx);
  if (phone) defineDirection(ctx);

  return {
    handleSetIp(message) {
      if (message === '') return;
      const fields = message.split(',');
      INFO_FIELDS.forEach((_, i) => {
        const v = fields[i];
        if (v !== undefined) info[i] = v;
      });
      if (views.peek(infoId) === null) return;
      infoView().values.forEach((el, i) => setText(el, info[i] as string));
    },
  };
}

const BRIGHTNESS_START = '128';

function defineBrightness(ctx: MainContext): void {
  const phone = ctx.layout === 'phone';
  const id = phone ? 'brightnessPopup' : 'brightnessHalfPage';
  lazyView(ctx.views, id, () => {
    const range = h('input#brightnessRange.brightnessRange', {
      'aria-label': 'בהירות',
      type: 'range',
      min: '0',
      max: '255',
      step: '1',
      value: BRIGHTNESS_START,
    }) as HTMLInputElement;
    let last = range.value;
    const send = (): void => ctx.cmd.send('CHANGE_BRIGHTNESS', [range.value]);
    // One handler for the life of the page: each value step of a drag sends once.
    range.addEventListener('input', () => {
      if (range.value === last) return;
      last = range.value;
      send();
    });
    // The tablet sends the final value once more when the driver lets go.
    if (!phone) range.addEventListener('change', send);
    const view = h(
      `div#${id}.${phone ? 'popup' : 'halfPage'}.brightness`,
      h(phone ? 'div.popupHeader' : 'div.pageTitle', 'בהירות'),
      h('div.brightnessBody', h('span.brightnessLow'), range, h('span.brightnessHigh')),
    );
    return { view };
  });
}

function defineDirection(ctx: MainContext): void {
  const widgets = lazyView(ctx.views, 'directionPage', () => {
    const directionInput = h('input#directionInput.directionInput', {
      type: 'text',
    }) as HTMLInputElement;
    const sendBtn = h('div#sendDirectionButton.popupOkButton.vois', { role: 'button' }, 'שלח');
    sendBtn.addEventListener('click', () => {
      // Only the first double quote travels as "~".
      ctx.cmd.send('SEND_DIRECTION', [directionInput.value.replace('"', '~')]);
      ctx.nav.changePage('mainPage');
    });
    const view = h(
      'div#directionPage.page.optionsPage',
      h('div.pageTitle', 'כיוון'),
      h('div.directionBody', directionInput, sendBtn),
    );
    return { view, directionInput };
  });
  ctx.nav.hooks('directionPage', {
    show: () => {
      widgets().directionInput.value = '';
    },
  });
}

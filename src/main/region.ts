// The current region, the driver's places in the region and general queues, and the
// registration button: shown in the status line while free, and the route line while driving to
// a destination region.
import { hide, mark, setLines, show } from '../platform/dom';
import { text } from '../shell/texts';
import type { StatusCommands } from './commands';
import type { MainContext } from './context';

/** Splits "value:flag" at the first colon. */
function valueAndFlag(message: string): [string, string | undefined] {
  const at = message.indexOf(':');
  return at < 0 ? [message, undefined] : [message.slice(0, at), message.slice(at + 1)];
}

/** The free status line from the queue places and the region name. */
export function queueLine(places: readonly string[] | null, region: string): string {
  if (places === null) return text('Waiting_to_receive_location_string');
  if (region === '') return text('Waiting_to_currnt_region_string');
  const [general = '', regionPlace = ''] = places;
  if (regionPlace === '999') return region;
  const regionLine = `${text('num_string')}${regionPlace}${text('As_in_string')}${region}`;
  if (Number(general) > 0 && general !== '9999') {
    return `${regionLine}\n${text('num_string')}${general}${text('As_in_genrch_string')}`;
  }
  return regionLine;
}

/** The drop-off phrase of the route line: a blank after the hyphen, none before the phrase. */
export const DROP_OFF_ROUTE = 'הורדת נוסע ב - ';

/** The route line while driving to a chosen destination region. */
export function destinationLine(region: string, destination: string): string {
  const drop = `${DROP_OFF_ROUTE}${destination}`;
  return region === '' ? drop : `${text('goes_on_string')}${region}\n${drop}`;
}

export interface RegionHandlers {
  handleUpdateCurrntRegion(message: string): void;
  handleupdeteNumQ(message: string): void;
  handelRegistrationRegion(message: string): void;
}

export function createRegion(ctx: MainContext, commands: StatusCommands): RegionHandlers {
  const { state, w } = ctx;
  const freeWord = text('free_string');
  const destinationChosen = (): boolean => state.strDest !== 0 && state.strDest !== '0';
  const line = (t: string): void => setLines(w.plac_line, t);

  /** Hides the registration button, and the special column when nothing else needs it. */
  const noRegistration = (): void => {
    hide(w.register);
    if (!state.isDestination) {
      hide(w.specialStatuses);
      mark(w.infoBtn, false, 'infoBtnSmall', 'infoBtnXSmall');
    }
  };

  return {
    handleUpdateCurrntRegion(message) {
      const [region, flag] = valueAndFlag(message);
      state.CurrntRegion = region;
      if (flag === 'show') return;
      if (state.status === text('target_string')) {
        if (destinationChosen()) line(destinationLine(region, String(state.strDest)));
      } else if (state.status === freeWord) {
        line(queueLine(state.myMessageNumQ, region));
      }
    },

    handleupdeteNumQ(message) {
      commands.stopRegistrationWait();
      const [places, flag] = valueAndFlag(message);
      if (flag === 'show') return;
      state.myMessageNumQ = places.split(',');
      if (state.status === freeWord) line(queueLine(state.myMessageNumQ, state.CurrntRegion));
    },

    handelRegistrationRegion(message) {
      const free = state.status === freeWord;
      if (message === 'show') {
        state.insideRegistrationRegion = true;
        if (free) {
          show(w.specialStatuses, w.register);
          mark(w.infoBtn, true, 'infoBtnSmall');
        } else noRegistration();
      } else if (message === 'register') {
        state.insideRegistrationRegion = true;
        if (free) noRegistration();
      } else if (message === 'hide') {
        state.insideRegistrationRegion = false;
        if (free) noRegistration();
      }
    },
  };
}

// The simulated centre's answers for the classic queue, destination and message screens: queue
// answers long enough to fill two wide groups, the destination confirmed after "DriverPassenger",
// and the message history in the classic form (`HMessage`, "~" for an apostrophe, "`" for a
// double quote).
import type { World } from './world';

export interface ClassicScreensDeps {
  world: World;
  answer(...calls: [string, string][]): void;
  note(text: string): void;
}

export interface ClassicScreens {
  /** Handles a command; false when the rest of the centre should handle it (too). */
  receive(name: string, args: readonly string[] | string): boolean;
}

/** Taxis in the area queue (two wide groups of 20) and in the general queue. */
export const AREA_QUEUE = 27;
export const GENERAL_QUEUE = 44;

const encode = (text: string): string => text.replace(/'/g, '~').replace(/"/g, '`');

export function createClassicScreens(deps: ClassicScreensDeps): ClassicScreens {
  const { world, answer, note } = deps;
  const taxis = (n: number): string[] => {
    const base = world.firstInQueue.length > 0 ? world.firstInQueue : ['4821'];
    return Array.from({ length: n }, (_, i) =>
      i < base.length ? (base[i] as string) : `${4000 + i * 7}`,
    );
  };
  const counted = (list: string[]): string => `${list.length};${list.join(',')}`;
  const history: string[] = world.history.map((m) => m.stringMsg);

  return {
    receive(name, args) {
      const list = typeof args === 'string' ? [args] : args;
      switch (name) {
        case 'TAXI_QUERY':
          if (list[0] === 'AreaQueueQuery') {
            answer(['lodeansswerFirstInQ', counted(taxis(AREA_QUEUE))]);
            return true;
          }
          if (list[0] === 'GeneralQueueQuery') {
            answer(['lodeansswerGenrlQ', counted(taxis(GENERAL_QUEUE))]);
            return true;
          }
          return false;
        case 'CHANGE_STATS':
          if (list[0] === 'DriverPassenger') {
            const entry = list[1] ?? '';
            const at = entry.indexOf(':');
            const dest = at < 0 ? entry : entry.slice(at + 1);
            answer(['lodeUpdateDest', `${at < 0 ? '1' : entry.slice(0, at)}:${dest}:`]);
          }
          return false;
        case 'SET_HISTORE_MSGLIST':
          answer([
            'loadHistoryMsgList',
            history.length === 0
              ? ''
              : JSON.stringify(history.map((m) => ({ HMessage: encode(m) }))),
          ]);
          return true;
        case 'SEND_MSG':
          history.push(list[0] ?? '');
          note(`message to ${list[2] === '0' ? 'the dispatcher' : `driver ${list[2] ?? ''}`}`);
          return false;
        case 'BID_MSG':
        case 'BID_MSG_TMC':
          note(`${name}: ${JSON.stringify(list)}`);
          return true;
        default:
          return false;
      }
    },
  };
}

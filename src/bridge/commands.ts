// The command codes: every command that the pages send to the host, with the bridge method that
// carries it and the form of its arguments. This table is the protocol reference; the README's
// command table is generated from it.
import type { ArgList, BridgeMethod, HostBridge } from '../platform/host';

export interface CommandDef {
  readonly code: number;
  readonly name: string;
  /** The bridge methods that carry it, the usual one first; empty for the codes without one. */
  readonly via: readonly BridgeMethod[];
  /** The arguments as the host receives them. */
  readonly args: string;
}

const c = (code: number, name: string, via: BridgeMethod[], args: string): CommandDef => ({
  code,
  name,
  via,
  args,
});
const JS: BridgeMethod[] = ['handleJs'];
const MSG: BridgeMethod[] = ['handleJsMessage'];
const PC: BridgeMethod[] = ['handleJsPermanentClient'];
const LOG: BridgeMethod[] = ['handleJsLogAction'];
const NOT_SENT: BridgeMethod[] = [];

export const COMMAND_TABLE = [
  c(1, 'CHECK_STATUS', JS, 'empty list'),
  c(2, 'IS_LOCATION', JS, 'empty text'),
  c(3, 'VOIS', JS, '["voisClick"]'),
  c(4, 'lOGIN_DRIVER', NOT_SENT, 'not sent'),
  c(5, 'MAP', JS, '["ll=LAT,LON"], ["q=ADDRESS"] or [""]'),
  c(6, 'GET_MY_IP', JS, 'empty text'),
  c(7, 'TAXI_QUERY', JS, '["AreaQueueQuery"], ["GeneralQueueQuery"] or ["RegionPopulationQuery"]'),
  c(
    8,
    'CHANGE_STATS',
    JS,
    '[request, "0"], request "DriverAvailable", "DriverBusy", "DriverEnRoute" or "DriverBreak"; or ["DriverPassenger", destination]',
  ),
  c(9, 'DRIVER_MSG', JS, '["NoShow"], ["Hand"] or ["TrafficJam"]'),
  c(
    10,
    'BID_MSG',
    JS,
    '["BidMsg", ""] from the tender button; ["BidMsg", a], ["LineBidMsg", a], ["DoubleBidMsg", a, b] as bids',
  ),
  c(11, 'BID_MSG_TMC', JS, 'the list of the BID_MSG sent just before'),
  c(12, 'SEND_PRICE_TMC', JS, '"TMC;ISRPRICE;" price ";" then each extra followed by ";"'),
  c(13, 'DOWNLOAD', NOT_SENT, 'not sent'),
  c(14, 'IS_DESTINATION', JS, 'empty text'),
  c(15, 'IS_SEVD_MSG_LIST', MSG, 'empty text'),
  c(16, 'SEND_MSG', MSG, '[text, operation, driver code]'),
  c(17, 'SET_HISTORE_MSGLIST', MSG, 'empty text'),
  c(18, 'MY_NAME', JS, 'empty text'),
  c(19, 'FOCUS_KEY_BORD', JS, '["true"] or ["false"]'),
  c(
    20,
    'ISR_CREDIT',
    JS,
    'empty list (credit button); [amount] (saved-client payment); empty text (classic)',
  ),
  c(21, 'CREDET_FLAG', NOT_SENT, 'not sent'),
  c(22, 'CREDET_GET_STATUS', NOT_SENT, 'not sent'),
  c(23, 'DORIN', JS, 'empty text'),
  c(24, 'IP_SERVER_CHANGE', JS, 'empty text'),
  c(25, 'SEND_EMERGENCY', JS, 'emergency button of the classic header'),
  c(26, 'CLOSE_APP', NOT_SENT, 'not sent'),
  c(27, 'PAYMENT_CREDET', NOT_SENT, 'not sent'),
  c(28, 'SUPPORT', JS, 'empty text'),
  c(29, 'REGISTER', JS, 'empty list'),
  c(
    30,
    'DRIVER_OPTION',
    JS,
    '["DNstate:" flag, "addDing:" flag, "addPTT:" flag, "nevagetAuto:" flag], flag "true" or "false"',
  ),
  c(31, 'CHANGE_VOLUME', JS, 'empty text'),
  c(32, 'CHANGE_BRIGHTNESS', JS, 'empty text, or [level]'),
  c(33, 'CHECKVERSION', JS, 'empty list (phone, tablet); empty text (classic)'),
  c(34, 'PTT', JS, 'empty list (not sent: no page shows the push-to-talk button)'),
  c(35, 'EXIT', JS, 'empty text'),
  c(36, 'SEND_TripACKDr', JS, '[trip number]'),
  c(
    37,
    'SEND_TripEnd',
    ['handleJsPermanentClient', 'handleJs'],
    'card: ["1", amount, card number, security code, id number, name, "MM/YY", dispatch]; wallet: ["2", amount, dispatch] (handleJsPermanentClient); [trip-end summary] (handleJs)',
  ),
  c(38, 'CALL_NUMBER', JS, '[number without commas, hyphens, full stops and blanks]'),
  c(39, 'SEVAD_ORDER_DET', PC, '[the accepted offer as one JSON text]'),
  c(40, 'BID_TMC', NOT_SENT, 'not sent'),
  c(
    41,
    'TRK_TMC',
    JS,
    '[task key, "Accepted" | "Pass" | "Up" | "SMS" | "Finish", passenger number for Pass, Up and SMS]',
  ),
  c(42, 'DELETE_MESSAGE_FROM_HISTORE', MSG, '[index of the message shown]'),
  c(43, 'SEND_LOG_TO_SERVER', LOG, 'true or false'),
  c(44, 'SEND_LOGCAT_TO_FTP', LOG, 'false'),
  c(45, 'ORDER_INFOBTN', JS, '[the arrangement of the information-panel buttons]'),
  c(46, 'STATUS_PASSENGERS', PC, '[task, passenger, "IN" or "OUT"]'),
  c(47, 'ACCEPT_FUTURE', PC, '[dispatch number, "true" or "false"]'),
  c(48, 'GET_FUTURE_DRIVE', PC, 'empty text'),
  c(49, 'GET_EXTRA_LIST', PC, 'empty text'),
  c(50, 'SEND_EXTRA', PC, '[order number, JSON list of extras]'),
  c(51, 'GET_HISTORY_DRIVE', PC, '[start time, end time] in milliseconds'),
  c(52, 'STATUS_INSTITUTION', PC, '["New" or "End", order number]'),
  c(53, 'CHECK_NFC', PC, 'empty list'),
  c(54, 'SEND_DIRECTION', JS, '[direction text]'),
  c(55, 'SMALL_QUERY', JS, '"Off"'),
] as const;

export type CommandName = (typeof COMMAND_TABLE)[number]['name'];

const BY_NAME = new Map<string, CommandDef>(COMMAND_TABLE.map((d) => [d.name, d]));

/** The definition of a command by its name. */
export function command(name: CommandName): CommandDef {
  return BY_NAME.get(name) as CommandDef;
}

/** The payment kinds that stand first in a SEND_TripEnd list. */
export const SEND_TripEnd_Card = '1';
export const SEND_TripEnd_Wallet = '2';

/** Words that `handleJs` takes in place of a command code. */
export type CommandWord = 'numeratorSend' | 'login' | 'vois';

/** What the feature modules send through: commands by name, never by raw code. */
export interface Commands {
  /** Send a command with its arguments; `via` picks the second method of SEND_TripEnd. */
  send(name: CommandName, args: ArgList, via?: BridgeMethod): void;
  /** The log-sending commands, which carry a truth value. */
  sendFlag(name: 'SEND_LOG_TO_SERVER' | 'SEND_LOGCAT_TO_FTP', flag: boolean): void;
  /** A command word in place of a code. */
  sendWord(word: CommandWord, args: readonly string[]): void;
  /** Driver sign-in (true) or sign-out (false). */
  logIn(flag: boolean): void;
}

export function createCommands(bridge: HostBridge): Commands {
  return {
    send(name, args, via) {
      const def = command(name);
      const method = via ?? def.via[0];
      if (method === undefined || !def.via.includes(method)) {
        throw new Error(`${name} is not sent through ${String(method)}`);
      }
      if (method === 'handleJsLogAction' || method === 'handleJsLogIn') {
        throw new Error(`${name} carries a truth value`);
      }
      bridge[method](def.code, args);
    },
    sendFlag(name, flag) {
      bridge.handleJsLogAction(command(name).code, flag);
    },
    sendWord(word, args) {
      bridge.handleJs(word, args);
    },
    logIn(flag) {
      bridge.handleJsLogIn(flag);
    },
  };
}

/** The empty list: a fresh one for every command, since the host may keep what it receives. */
export const emptyList = (): string[] => [];

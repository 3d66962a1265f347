// The command codes: every command that the pages send to the host, with the bridge methods that
// carry it. With the argument forms of `argForms.ts` this table is the protocol reference; the
// host guide's command table is generated from both.
import type { ArgList, BridgeMethod, HostBridge } from '../platform/host';

export interface CommandDef {
  readonly code: number;
  readonly name: string;
  /** The bridge methods that carry it, the usual one first; empty for the codes without one. */
  readonly via: readonly BridgeMethod[];
}

const c = (code: number, name: string, via: BridgeMethod[]): CommandDef => ({ code, name, via });
const JS: BridgeMethod[] = ['handleJs'];
const MSG: BridgeMethod[] = ['handleJsMessage'];
const PC: BridgeMethod[] = ['handleJsPermanentClient'];
const LOG: BridgeMethod[] = ['handleJsLogAction'];
const NOT_SENT: BridgeMethod[] = [];

export const COMMAND_TABLE = [
  c(1, 'CHECK_STATUS', JS),
  c(2, 'IS_LOCATION', JS),
  c(3, 'VOIS', JS),
  c(4, 'lOGIN_DRIVER', NOT_SENT),
  c(5, 'MAP', JS),
  c(6, 'GET_MY_IP', JS),
  c(7, 'TAXI_QUERY', JS),
  c(8, 'CHANGE_STATS', JS),
  c(9, 'DRIVER_MSG', JS),
  c(10, 'BID_MSG', JS),
  c(11, 'BID_MSG_TMC', JS),
  c(12, 'SEND_PRICE_TMC', JS),
  c(13, 'DOWNLOAD', NOT_SENT),
  c(14, 'IS_DESTINATION', JS),
  c(15, 'IS_SEVD_MSG_LIST', MSG),
  c(16, 'SEND_MSG', MSG),
  c(17, 'SET_HISTORE_MSGLIST', MSG),
  c(18, 'MY_NAME', JS),
  c(19, 'FOCUS_KEY_BORD', JS),
  c(20, 'ISR_CREDIT', JS),
  c(21, 'CREDET_FLAG', NOT_SENT),
  c(22, 'CREDET_GET_STATUS', NOT_SENT),
  c(23, 'DORIN', JS),
  c(24, 'IP_SERVER_CHANGE', JS),
  c(25, 'SEND_EMERGENCY', JS),
  c(26, 'CLOSE_APP', NOT_SENT),
  c(27, 'PAYMENT_CREDET', NOT_SENT),
  c(28, 'SUPPORT', JS),
  c(29, 'REGISTER', JS),
  c(30, 'DRIVER_OPTION', JS),
  c(31, 'CHANGE_VOLUME', JS),
  c(32, 'CHANGE_BRIGHTNESS', JS),
  c(33, 'CHECKVERSION', JS),
  c(34, 'PTT', JS),
  c(35, 'EXIT', JS),
  c(36, 'SEND_TripACKDr', JS),
  c(37, 'SEND_TripEnd', ['handleJsPermanentClient', 'handleJs']),
  c(38, 'CALL_NUMBER', JS),
  c(39, 'SEVAD_ORDER_DET', PC),
  c(40, 'BID_TMC', NOT_SENT),
  c(41, 'TRK_TMC', JS),
  c(42, 'DELETE_MESSAGE_FROM_HISTORE', MSG),
  c(43, 'SEND_LOG_TO_SERVER', LOG),
  c(44, 'SEND_LOGCAT_TO_FTP', LOG),
  c(45, 'ORDER_INFOBTN', JS),
  c(46, 'STATUS_PASSENGERS', PC),
  c(47, 'ACCEPT_FUTURE', PC),
  c(48, 'GET_FUTURE_DRIVE', PC),
  c(49, 'GET_EXTRA_LIST', PC),
  c(50, 'SEND_EXTRA', PC),
  c(51, 'GET_HISTORY_DRIVE', PC),
  c(52, 'STATUS_INSTITUTION', PC),
  c(53, 'CHECK_NFC', PC),
  c(54, 'SEND_DIRECTION', JS),
  c(55, 'SMALL_QUERY', JS),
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

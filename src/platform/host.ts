// The host bridge: the object that the native host installs on the page's window.
// Every command is one-way; whatever the bridge returns is never used.

/** The second argument of the command methods: a list of texts, or a single text. */
export type ArgList = readonly string[] | string;

/** The five methods that the native host offers, looked up by name. */
export interface HostBridge {
  handleJs(code: number | string, args: ArgList): unknown;
  handleJsMessage(code: number, args: ArgList): unknown;
  handleJsPermanentClient(code: number, args: ArgList): unknown;
  handleJsLogAction(code: number, flag: boolean): unknown;
  handleJsLogIn(flag: boolean): unknown;
}

export type BridgeMethod = keyof HostBridge;

export const BRIDGE_METHODS: readonly BridgeMethod[] = [
  'handleJs',
  'handleJsMessage',
  'handleJsPermanentClient',
  'handleJsLogAction',
  'handleJsLogIn',
];

/**
 * The card payment's code (`SEND_TripEnd`): its arguments may carry card data, which is never
 * logged or kept, and what its host method throws may quote them.
 */
export const CARD_CODE = 37;

/**
 * What a failed host call is reported with: the error's kind and its text, or for a card payment
 * its kind alone (a host's parse error quotes the text it could not read). Never the arguments.
 */
export function failureText(code: unknown, err: unknown): string {
  const e = err !== null && typeof err === 'object' ? (err as Error) : null;
  const kind = e !== null && typeof e.name === 'string' ? e.name : typeof err;
  if (code === CARD_CODE) return kind;
  const text = String(e !== null ? e.message : err);
  return text === '' || text === 'undefined' ? kind : `${kind}: ${text}`;
}

/** Told of every host call that threw: its method, its code (or word, or flag) and the error. */
export type BridgeFailed = (method: BridgeMethod, code: unknown, text: string) => void;

/**
 * The bridge that the host installed as `win[name]`, looked up at every send: a bridge installed
 * before the page's scripts run is used from the first command on, and one installed later is
 * used as soon as it is there. Without a bridge a command is dropped with a console warning.
 * A host method that throws (an exception inside the host's method reaches the page as one) fails
 * that one command: it is reported on the console and to `failed`, and the page goes on.
 */
export function windowBridge(win: object, name: string, failed?: BridgeFailed): HostBridge {
  const call = (method: BridgeMethod, args: unknown[]): void => {
    const bridge = (win as Record<string, unknown>)[name] as Record<string, unknown> | undefined;
    const fn = bridge !== null && typeof bridge === 'object' ? bridge[method] : undefined;
    if (typeof fn !== 'function') {
      // The code only: an argument list may carry card data, which is never logged.
      console.warn(`no host bridge "${name}.${method}": command dropped`, args[0]);
      return;
    }
    try {
      fn.apply(bridge, args);
    } catch (err) {
      // Deliberate: one failing host call must not end the driver's action or the page's start-up.
      const text = failureText(args[0], err);
      console.error(`host bridge "${name}.${method}" threw on ${String(args[0])}: ${text}`);
      if (failed !== undefined) failed(method, args[0], text);
    }
  };
  return {
    handleJs: (code, args) => call('handleJs', [code, args]),
    handleJsMessage: (code, args) => call('handleJsMessage', [code, args]),
    handleJsPermanentClient: (code, args) => call('handleJsPermanentClient', [code, args]),
    handleJsLogAction: (code, flag) => call('handleJsLogAction', [code, flag]),
    handleJsLogIn: (flag) => call('handleJsLogIn', [flag]),
  };
}

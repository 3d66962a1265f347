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
 * The bridge that the host installed as `win[name]`, looked up at every send: a bridge installed
 * before the page's scripts run is used from the first command on, and one installed later is
 * used as soon as it is there. Without a bridge a command is dropped with a console warning.
 */
export function windowBridge(win: object, name: string): HostBridge {
  const call = (method: BridgeMethod, args: unknown[]): void => {
    const bridge = (win as Record<string, unknown>)[name] as Record<string, unknown> | undefined;
    const fn = bridge !== null && typeof bridge === 'object' ? bridge[method] : undefined;
    if (typeof fn !== 'function') {
      // The code only: an argument list may carry card data, which is never logged.
      console.warn(`no host bridge "${name}.${method}": command dropped`, args[0]);
      return;
    }
    fn.apply(bridge, args);
  };
  return {
    handleJs: (code, args) => call('handleJs', [code, args]),
    handleJsMessage: (code, args) => call('handleJsMessage', [code, args]),
    handleJsPermanentClient: (code, args) => call('handleJsPermanentClient', [code, args]),
    handleJsLogAction: (code, flag) => call('handleJsLogAction', [code, flag]),
    handleJsLogIn: (flag) => call('handleJsLogIn', [flag]),
  };
}

// The host bridge that the simulator puts into the page's frame before the page's scripts run:
// the five methods forward every call, as sent, to the simulator window around the frame. It
// is bundled for the oldest build the pages support, like the pages.

interface SimHost {
  receive(method: string, code: unknown, args: unknown): void;
  complete(): void;
}

(() => {
  const me = document.currentScript as HTMLScriptElement | null;
  const name = (me !== null && new URL(me.src).searchParams.get('name')) || 'Android';
  const copy = (args: unknown): unknown => (Array.isArray(args) ? args.slice() : args);
  // The simulator's window around the frame; a page opened on its own (the old-build tests open
  // the served page in a tab of an old browser) finds the host on its own window.
  const simHost = (): SimHost | undefined =>
    ((window.parent !== window ? window.parent : window) as unknown as { __simHost?: SimHost })
      .__simHost;
  // The page tells when its second script has run.
  document.addEventListener('terminal-complete', () => simHost()?.complete());
  const forward = (method: string, code: unknown, args: unknown): void => {
    const host = simHost();
    if (host === undefined) {
      console.warn(`no host simulator around this page: ${method} dropped`);
      return;
    }
    host.receive(method, code, copy(args));
  };
  (window as unknown as Record<string, unknown>)[name] = {
    handleJs: (code: unknown, args: unknown) => forward('handleJs', code, args),
    handleJsMessage: (code: unknown, args: unknown) => forward('handleJsMessage', code, args),
    handleJsPermanentClient: (code: unknown, args: unknown) =>
      forward('handleJsPermanentClient', code, args),
    handleJsLogAction: (code: unknown, flag: unknown) => forward('handleJsLogAction', code, flag),
    handleJsLogIn: (flag: unknown) => forward('handleJsLogIn', flag, undefined),
  };
})();

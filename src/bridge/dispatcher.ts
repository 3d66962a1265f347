// The entry point that the host calls: `androidCallBack(action, message)`.
import type { Later } from '../platform/later';
import { NOW } from '../platform/later';
import { actionsOf, type Handler, type Handlers, type PageId } from './actions';

/** The host writes every apostrophe of a message as "~"; nothing else is changed. */
export function unescapeMessage(message: string): string {
  return message.replace(/~/g, "'");
}

/**
 * A page's action table: every action that the page accepts, with the handler that serves it.
 * An accepted action whose handler this page does not have is accepted and does nothing; with
 * `later`, such an action is null instead: the page's second script may serve it (`serveLater`).
 */
export function pageActionTable(
  page: PageId,
  handlers: Handlers,
  later = false,
): Map<string, Handler | null> {
  const table = new Map<string, Handler | null>();
  const idle: Handler = () => undefined;
  for (const def of actionsOf(page)) {
    const handler = def.handler === null ? undefined : handlers[def.handler as keyof Handlers];
    table.set(def.action, handler ?? (later ? null : idle));
  }
  return table;
}

/**
 * The second script's handlers join the table; the actions still without one do nothing. A
 * handler of the start-up part is never replaced.
 */
export function serveLater(
  table: Map<string, Handler | null>,
  page: PageId,
  handlers: Handlers,
): void {
  for (const [action, handler] of pageActionTable(page, handlers)) {
    if (table.get(action) === null) table.set(action, handler);
  }
}

/**
 * `androidCallBack`: unescapes the message and calls the handler of the action. An action the
 * page does not accept is ignored. A handler that fails ends this one callback only. While the
 * page's second script is on its way, a callback of one of its actions is kept, and so is every
 * callback after it until the script has run (`later`).
 */
export function createDispatcher(
  table: ReadonlyMap<string, Handler | null>,
  later: Later = NOW,
): (action: string, message?: string) => void {
  const handle = (action: string, text: string): void => {
    const handler = table.get(action);
    if (handler !== null && handler !== undefined) handler(text);
  };
  return (action, message) => {
    const name = String(action);
    const handler = table.get(name);
    if (handler === undefined) return;
    const text = unescapeMessage(message === undefined || message === null ? '' : String(message));
    if (later.keeping() || (handler === null && !later.loaded)) later.run(() => handle(name, text));
    else if (handler !== null) handler(text);
  };
}

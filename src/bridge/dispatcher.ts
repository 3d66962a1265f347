// The entry point that the host calls: `androidCallBack(action, message)`.
import { actionsOf, type Handler, type Handlers, type PageId } from './actions';

/** The host writes every apostrophe of a message as "~"; nothing else is changed. */
export function unescapeMessage(message: string): string {
  return message.replace(/~/g, "'");
}

/**
 * A page's action table: every action that the page accepts, with the handler that serves it.
 * An accepted action whose handler this page does not have is accepted and does nothing.
 */
export function pageActionTable(page: PageId, handlers: Handlers): Map<string, Handler> {
  const table = new Map<string, Handler>();
  const idle: Handler = () => undefined;
  for (const def of actionsOf(page)) {
    const handler = def.handler === null ? undefined : handlers[def.handler as keyof Handlers];
    table.set(def.action, handler ?? idle);
  }
  return table;
}

/**
 * `androidCallBack`: unescapes the message and calls the handler of the action. An action the
 * page does not accept is ignored. A handler that fails ends this one callback only.
 */
export function createDispatcher(
  table: ReadonlyMap<string, Handler>,
): (action: string, message?: string) => void {
  return (action, message) => {
    const handler = table.get(String(action));
    if (handler === undefined) return;
    handler(unescapeMessage(message === undefined || message === null ? '' : String(message)));
  };
}

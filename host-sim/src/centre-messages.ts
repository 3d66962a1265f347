// The centre's side of messaging: the history that a host keeps (each message delivered to the
// page, each message the driver sent, deletions by index) and another driver who answers a
// message sent to him.
import type { World } from './world';

export type HistoryEntry = World['history'][number];

/** The dispatcher's name in the history. */
const DISPATCHER = 'סדרן';

/** How a delivered message stands in the host's history: "name-<text" names its sender. */
export function deliveredEntry(message: string): HistoryEntry {
  const at = message.indexOf('-<');
  const text = at < 0 ? '' : message.slice(at + 2);
  if (text === '') return { typMsg: 'incoming', sender: DISPATCHER, stringMsg: message };
  return { typMsg: 'incoming', sender: message.slice(0, at), stringMsg: text.split('-<')[0] ?? '' };
}

/** A sent message: [text, operation, driver code]. */
export function sentEntry(args: readonly string[] | string, driverCode: string): HistoryEntry {
  const text = typeof args === 'string' ? args : (args[0] ?? '');
  return { typMsg: 'outcomming', sender: driverCode, stringMsg: text };
}

/** The answer of the driver to whom a message went (operation "1"), or null. */
export function driverAnswer(args: readonly string[] | string, world: World): string | null {
  if (typeof args === 'string' || args[1] !== '1' || !args[2] || world.driverAnswer === '') {
    return null;
  }
  return `${args[2]}-<${world.driverAnswer}`;
}

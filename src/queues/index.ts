// The queue lists, the area query and the destination regions: their screens are built at first
// use, and their handlers serve the host's answers.
import type { MainContext } from '../main/context';
import { createDestination, type DestinationHandlers } from './destination';
import { createQuery, type QueryHandlers } from './query';
import { createQueueLists, type QueueHandlers } from './queueLists';

export type QueuesHandlers = QueueHandlers & QueryHandlers & DestinationHandlers;

export function createQueues(ctx: MainContext): QueuesHandlers {
  const lists = createQueueLists(ctx);
  const query = createQuery(ctx);
  // Back runs the hide hook; a switch of screens without Back only hides the screen.
  ctx.nav.hooks('queryPage', { show: query.show, hide: query.hide, left: query.hide });
  return { ...lists.handlers, ...query.handlers, ...createDestination(ctx) };
}

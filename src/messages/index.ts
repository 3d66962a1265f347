// Messages on the phone and tablet pages: reading (history, message screen, incoming popup) and
// sending (compose, driver code, prepared messages, confirmation). Every view is built at its
// first use.
import type { Handler } from '../bridge/actions';
import type { StatusCommands } from '../main/commands';
import type { MainContext } from '../main/context';
import { createCompose } from './compose';
import { createMessageList } from './list';
import { createPrepared } from './prepared';

export interface MessageHandlers {
  handleNewMsg: Handler;
  handelHistoryMsgList: Handler;
  handelSevdMsgOnList: Handler;
}

export function createMessages(
  ctx: MainContext,
  status: Pick<StatusCommands, 'free_Send' | 'sendPonNum'>,
): MessageHandlers {
  const prepared = createPrepared(ctx, () => compose);
  const compose = createCompose(ctx, () => prepared.clearSelection());
  const list = createMessageList(ctx, status, () => compose);
  return {
    handleNewMsg: list.handleNewMsg,
    handelHistoryMsgList: list.handelHistoryMsgList,
    handelSevdMsgOnList: prepared.handelSevdMsgOnList,
  };
}

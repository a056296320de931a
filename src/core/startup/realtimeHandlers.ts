import type {
  ServerMessage,
  ServerMessageOf,
  ServerMessageType,
} from '@/core/contract/realtimeMessages';
import type { RealtimeListener } from '@/core/transport/realtime';

// Realtime pushes by message type: the page's list of handlers is built in one place and
// installed as one listener, so a subsystem adds a handler without the lower folders knowing it.

export type RealtimeHandler<T extends ServerMessageType> = (message: ServerMessageOf<T>) => void;

export type RealtimeHandlers = {
  readonly [T in ServerMessageType]?: readonly RealtimeHandler<T>[];
};

/** One listener that hands each message to the handlers of its type, in their list order. */
export function realtimeDispatch(handlers: RealtimeHandlers): RealtimeListener {
  return (message: ServerMessage) => {
    const list = handlers[message.t] as readonly ((m: ServerMessage) => void)[] | undefined;
    if (list === undefined) return;
    for (const handle of list) handle(message);
  };
}

/** Installs the handlers through the given listener source; answers the remover. */
export function installRealtimeHandlers(
  handlers: RealtimeHandlers,
  onMessage: (listener: RealtimeListener) => () => void,
): () => void {
  return onMessage(realtimeDispatch(handlers));
}

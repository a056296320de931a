// Keys that arrived (a session, a sender key) may open messages that were waiting for them.
// The device keys announce it; whoever shows such messages listens.

const listeners = new Set<() => void>();

/** Listens for arriving keys; answers the remover. */
export function onKeysArrived(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceKeysArrived(): void {
  for (const listener of listeners) listener();
}

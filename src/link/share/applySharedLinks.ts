/** What fetching one squad's shared nodes came to. */
export type SharedPullResult = 'applied' | 'empty' | 'unreachable';

export interface ApplySharedLinksDeps {
  pullSharedNodes(squadId: string): Promise<SharedPullResult>;
  /** Tells the tunnel engine to drop the shared nodes it holds. */
  clearSharedNodes(): Promise<void>;
}

/**
 * Applies the nodes of the first squad, in the user's order, that shares some. With none,
 * the engine's shared nodes are cleared, but only when every squad could be asked: a squad
 * that could not be reached may still be sharing.
 */
export async function applySharedLinksWith(
  squadIds: readonly string[],
  deps: ApplySharedLinksDeps,
): Promise<void> {
  let unreachable = false;
  for (const squadId of squadIds) {
    let result: SharedPullResult;
    try {
      result = await deps.pullSharedNodes(squadId);
    } catch {
      result = 'empty';
    }
    if (result === 'applied') return;
    if (result === 'unreachable') unreachable = true;
  }
  if (!unreachable) await deps.clearSharedNodes();
}

// The link-share module: the app root loads it on demand once the client is booted.
import { ApiError, errorText } from '@/core/contract/errors';
import { desktop } from '@/core/platform/desktopBridge';
import { onRealtimeMessage } from '@/core/transport/realtime';
import { applySharedLinksWith, type SharedPullResult } from '@/link/share/applySharedLinks';
import { watchSharedLinks } from '@/link/share/sharedLinkWatcher';

/**
 * Fetching and opening a squad's sealed nodes comes with squad sharing; until then every
 * squad counts as unreachable, so the engine keeps whatever shared nodes it already has.
 */
export async function pullSharedNodes(_squadId: string): Promise<SharedPullResult> {
  return 'unreachable';
}

export function applySharedLinks(squadIds: readonly string[]): Promise<void> {
  return applySharedLinksWith(squadIds, {
    pullSharedNodes,
    clearSharedNodes: async () => {
      await desktop.invoke('link:clearSharedNodes');
    },
  });
}

/** Keeps the desktop tunnel's shared nodes in step with the user's squads; answers the remover. */
export function installSharedLink(squadOrder: () => readonly string[]): () => void {
  return watchSharedLinks(squadOrder, {
    hasDesktopShell: desktop.available,
    onSharedLinkMessage: (listener) =>
      onRealtimeMessage((message) => {
        if (message.t === 'sharedLink') listener();
      }),
    applySharedLinks,
  });
}

export interface ShareNodesRequest {
  readonly squadId: string;
  readonly subscription: { readonly id: string; readonly name: string };
}

/**
 * Hands the subscription's nodes to the squad, sealed for its members. The nodes are read
 * from the desktop tunnel, which comes with squad sharing; until then there are none to hand.
 */
export async function shareNodes(_request: ShareNodesRequest): Promise<void> {
  throw new ApiError('LINK_NO_NODES', errorText('LINK_NO_NODES'), 400);
}

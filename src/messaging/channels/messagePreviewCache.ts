// The link previews of opened and sent messages, for the message cards.

import type { LinkPreview } from '@/core/contract/records';

export const MESSAGE_PREVIEW_CACHE_SIZE = 300;

// A Map iterates in insertion order, so its first key is the entry inserted first.
const previews = new Map<string, LinkPreview>();

export function messagePreview(messageId: string): LinkPreview | null {
  return previews.get(messageId) ?? null;
}

export function rememberMessagePreview(messageId: string, preview: LinkPreview): void {
  if (!previews.has(messageId) && previews.size >= MESSAGE_PREVIEW_CACHE_SIZE) {
    const first = previews.keys().next();
    if (first.done !== true) previews.delete(first.value);
  }
  previews.set(messageId, preview);
}

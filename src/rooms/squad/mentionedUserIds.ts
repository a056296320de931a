import { parseMessageText } from '@/messaging/chat/text/messageText';

/** The user ids a message text mentions, each once; a mention of nobody known is left out. */
export function mentionedUserIds(text: string): string[] {
  const ids = new Set<string>();
  for (const part of parseMessageText(text)) {
    if (part.kind === 'mention' && part.userId !== null) ids.add(part.userId);
  }
  return [...ids];
}

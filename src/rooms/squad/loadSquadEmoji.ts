import type { SquadEmoji } from '@/core/contract/records';
import { api } from '@/core/transport/api';
import { registerSquadEmoji } from '@/kit/emoji/squadEmojiRegistry';
import { setSquadEmoji } from '@/messaging/chat/text/squadEmojiRegistry';

/**
 * Loads a squad's emoji into both registries: the text parser's (which finds the codes) and
 * the kit's (which draws them), so pickers and rendering agree. A failure goes to the caller.
 */
export async function loadSquadEmoji(squadId: string): Promise<readonly SquadEmoji[]> {
  const { emoji } = await api.call('squadEmoji', { params: { id: squadId } });
  setSquadEmoji(squadId, emoji);
  registerSquadEmoji(squadId, emoji);
  return emoji;
}

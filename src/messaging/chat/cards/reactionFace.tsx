import { reactionEmoji, reactionKeys, reactionLabel } from '@/kit/widgets/reactions';
import { EmojiView } from '@/messaging/chat/text/EmojiView';
import { emojiName } from '@/messaging/chat/text/emojiLookup';

// A reaction is an emoji id, or one of the word keys of the quick reaction set ("fire"), which
// stands for its character and reads as its label.

const isQuickKey = (key: string) => reactionKeys.includes(key);

/** What a reaction chip shows for the key. */
export function ReactionFace({ reaction }: { reaction: string }) {
  return isQuickKey(reaction) ? (
    <span className="ql-reaction__emoji">{reactionEmoji(reaction)}</span>
  ) : (
    <EmojiView id={reaction} />
  );
}

/** What a reaction chip is called for assistive technology. */
export function reactionName(reaction: string): string {
  return isQuickKey(reaction) ? reactionLabel(reaction) : emojiName(reaction);
}

import { useState } from 'react';
import { classNames } from './classNames';
import { parseEmojiId } from './emojiIds';
import { emojiImageUrl, emojiName } from './emojiLookup';
import './text.css';

export interface EmojiViewProps {
  id: string;
  big?: boolean;
  sticker?: boolean;
}

/** One emoji by id: a character, a picture, or its code when there is no picture. */
export function EmojiView({ id, big = false, sticker = false }: EmojiViewProps) {
  // Remembered per id, so a new id on the same instance gets its own chance to load.
  const [failedId, setFailedId] = useState<string | null>(null);
  const parsed = parseEmojiId(id);
  const name = emojiName(id);
  if (parsed?.kind === 'unicode') {
    return (
      <span
        role="img"
        aria-label={name}
        className={classNames('ql-emoji-char', big && 'ql-emoji-char--big')}
      >
        {parsed.char}
      </span>
    );
  }
  const url = failedId === id ? null : emojiImageUrl(id);
  if (url !== null) {
    return (
      <img
        className={classNames('ql-emoji', sticker ? 'ql-emoji--sticker' : big && 'ql-emoji--big')}
        src={url}
        alt={name}
        title={name}
        draggable={false}
        loading="lazy"
        onError={() => setFailedId(id)}
      />
    );
  }
  return <span className="ql-emoji-code">{parsed === null ? id : `:${parsed.code}:`}</span>;
}

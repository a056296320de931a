import { useState } from 'react';
import { quickReactionIds } from '@/core/contract/emoji';
import type { Message } from '@/core/contract/records';
import { Popover } from '@/kit/overlays/Popover';
import { Icon } from '@/kit/icons/Icon';
import type { Translator } from '@/kit/i18n/translator';
import { reactToMessage } from '@/messaging/channels/messageOperations';
import { EmojiPicker } from '@/messaging/chat/emoji/EmojiPicker';
import { EmojiView } from '@/messaging/chat/text/EmojiView';
import { emojiName } from '@/messaging/chat/text/emojiLookup';
import { ReactionFace, reactionName } from './reactionFace';
import './cards.css';

export interface ReactionBarProps {
  message: Message;
  channel: string;
  meId: string | null;
  t: Translator;
}

/** The reaction keys with at least one person, in the record's order. */
export function activeReactions(message: Message): string[] {
  return Object.keys(message.reactions).filter((key) => (message.reactions[key]?.length ?? 0) > 0);
}

/** Up to two quick reactions not on the message yet; none while it has no reaction at all. */
export function quickChipsFor(active: readonly string[]): string[] {
  if (active.length === 0) return [];
  return quickReactionIds.filter((id) => !active.includes(id)).slice(0, 2);
}

export function ReactionBar({ message, channel, meId, t }: ReactionBarProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const active = activeReactions(message);
  const mineOn = (key: string) => meId !== null && (message.reactions[key] ?? []).includes(meId);
  const toggle = (key: string) => void reactToMessage(channel, message, key, !mineOn(key));

  return (
    <div className="ql-reactions">
      {active.map((key) => {
        const count = message.reactions[key]?.length ?? 0;
        const mine = mineOn(key);
        return (
          <button
            key={key}
            type="button"
            className={`ql-reaction${mine ? ' ql-reaction--mine' : ''}`}
            aria-pressed={mine}
            aria-label={`${reactionName(key)}, ${count}`}
            data-reaction={key}
            onClick={() => toggle(key)}
          >
            <ReactionFace reaction={key} />
            <span className="ql-reaction__count">{count}</span>
          </button>
        );
      })}
      {quickChipsFor(active).map((key) => (
        <button
          key={key}
          type="button"
          className="ql-reaction ql-reaction--quick"
          aria-label={emojiName(key)}
          data-quick-reaction={key}
          onClick={() => toggle(key)}
        >
          <EmojiView id={key} />
        </button>
      ))}
      <button
        type="button"
        className="ql-reaction ql-reaction--add"
        aria-label={t('squad.dobavit_reakciyu')}
        title={t('squad.dobavit_reakciyu')}
        onClick={(event) => setAnchor(anchor === null ? event.currentTarget : null)}
      >
        <Icon name="plus" size={14} />
      </button>
      <Popover
        open={anchor !== null}
        anchor={anchor}
        placement="top-start"
        onClose={() => setAnchor(null)}
        aria-label={t('squad.reakcii')}
      >
        <EmojiPicker
          onPick={(id) => {
            setAnchor(null);
            toggle(id);
          }}
        />
      </Popover>
    </div>
  );
}

import type { MouseEvent } from 'react';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { useAppStore } from '@/core/store/useAppStore';
import { Icon } from '@/kit/icons/Icon';
import type { Translator } from '@/kit/i18n/translator';
import { quoteLine, readableText } from './feedRules';
import { FEED_REVEAL_EVENT, flashRow, rowOf } from './flashRow';

export interface ReplyQuoteProps {
  quoted: ChannelEntry | undefined;
  replyToId: string;
  t: Translator;
}

/** The quoted author's name, read from the store for that one user only. */
function useQuotedName(quoted: ChannelEntry | undefined): string {
  const authorId = quoted?.message.authorId;
  return useAppStore((s) => {
    const author = authorId ? s.users.get(authorId) : undefined;
    if (author === undefined) return '';
    return author.displayName.trim() !== '' ? author.displayName : author.handle;
  });
}

export function ReplyQuote({ quoted, replyToId, t }: ReplyQuoteProps) {
  const name = useQuotedName(quoted);
  const text = quoted === undefined ? null : readableText(quoted.text);
  const line = text === null ? null : quoteLine(text);
  const shown = line ?? t('squad.soobschenie_ne_zagruzheno');
  const label = `${t('squad.v_otvet_na')}: ${name !== '' ? `${name}, ` : ''}${shown}`;

  const jump = (event: MouseEvent<HTMLButtonElement>) => {
    const list = event.currentTarget.closest('[data-feed-list]');
    const row = rowOf(list ?? document, replyToId);
    if (row === null) {
      // Loaded but not drawn yet: the list draws it and shows it.
      list?.dispatchEvent(new CustomEvent(FEED_REVEAL_EVENT, { detail: replyToId }));
      return;
    }
    row.scrollIntoView({ block: 'center', behavior: 'smooth' });
    flashRow(row);
  };

  return (
    <button
      type="button"
      className="ql-reply-quote"
      title={t('squad.pereiti_k_soobscheniyu')}
      aria-label={label}
      onClick={jump}
    >
      <Icon name="back" size={12} />
      {name !== '' && <span className="ql-reply-quote__name">{name}</span>}
      {line !== null ? (
        <span className="ql-reply-quote__line">{line}</span>
      ) : (
        <i className="ql-reply-quote__line">{shown}</i>
      )}
    </button>
  );
}

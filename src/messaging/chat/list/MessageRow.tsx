import { memo, type ReactNode } from 'react';
import type { Attachment, Message, User } from '@/core/contract/records';
import { Avatar } from '@/kit/display/Avatar';
import { childrenToText, renderEmojiCodes } from '@/kit/emoji/renderEmoji';
import { isEmojiOnly } from '@/kit/emoji/emojiCodes';
import { Icon } from '@/kit/icons/Icon';
import { formatTime } from '@/kit/i18n/format';
import { userDisplayName } from '@/kit/i18n/labels';
import { pluralRu } from '@/kit/i18n/plural';
import { formatFileSize } from '@/kit/i18n/widgetFormat';
import { ReactionFace, reactionName } from '@/messaging/chat/cards/reactionFace';
import { DeliveryMark } from './DeliveryMark';
import type { DeliveryState, NameTone } from './feedRules';
import { SystemAuthorMark } from './SystemAuthorMark';
import './feed.css';

export interface RowAttachmentInfo {
  readonly url?: string;
  readonly name: string;
}

export interface MessageRowProps {
  message: Message;
  author: User | undefined;
  renderedBody: ReactNode;
  delivery?: DeliveryState | undefined;
  grouped?: boolean;
  nameHighlight: NameTone | null;
  role: string | null;
  meId: string | null;
  attachments?: ReadonlyMap<string, RowAttachmentInfo>;
  onReply?: ((message: Message) => void) | undefined;
  onReact?: ((key: string) => void) | undefined;
  onAddReaction?: (() => void) | undefined;
  onOpenThread?: (() => void) | undefined;
  onMore?: (() => void) | undefined;
  onOpenAttachment?: ((attachmentId: string) => void) | undefined;
  className?: string;
}

const classIcons: Readonly<Record<Attachment['cls'], string>> = {
  image: 'camera',
  video: 'moments',
  audio: 'volume',
  file: 'clipboard',
};

const roleBadges: Readonly<Record<string, string>> = { owner: 'владелец', admin: 'админ' };

function authorName(message: Message, author: User | undefined): string {
  if (message.authorId === null) return 'Quillora';
  return userDisplayName(author);
}

function TextOf({ body }: { body: ReactNode }) {
  const plain = childrenToText(body);
  const big = plain !== null && plain.trim() !== '' && isEmojiOnly(plain);
  return <>{renderEmojiCodes(body, big)}</>;
}

/** The row layout of one message; every handler is optional and its control goes without it. */
export const MessageRow = memo(function MessageRow({
  message,
  author,
  renderedBody,
  delivery,
  grouped = false,
  nameHighlight,
  role,
  meId,
  attachments,
  onReply,
  onReact,
  onAddReaction,
  onOpenThread,
  onMore,
  onOpenAttachment,
  className,
}: MessageRowProps) {
  const name = authorName(message, author);
  const time = formatTime(message.createdAt);
  const mine = meId !== null && message.authorId === meId;
  const mentionsMe = meId !== null && message.mentions.includes(meId);
  const deleted = message.deletedAt !== null;
  const hasActions = Boolean(onReply || onAddReaction || onOpenThread || onMore);
  const badge = role === null ? undefined : roleBadges[role];
  const reactionKeys = Object.keys(message.reactions).filter(
    (key) => (message.reactions[key]?.length ?? 0) > 0,
  );

  return (
    <article
      className={[
        'ql-msg',
        grouped && 'ql-msg--grouped',
        mentionsMe && 'ql-msg--mention',
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      aria-label={`${name}, ${time}`}
      data-grouped={grouped ? 'true' : undefined}
      data-mentions-me={mentionsMe ? 'true' : undefined}
    >
      <div className="ql-msg__gutter">
        {grouped ? (
          <time className="ql-msg__hover-time">{time}</time>
        ) : message.authorId === null ? (
          <SystemAuthorMark />
        ) : (
          <Avatar
            name={name}
            id={message.authorId}
            src={author?.avatar ?? null}
            color={author?.avatarColor ?? null}
            size={32}
          />
        )}
      </div>
      <div className="ql-msg__main">
        {!grouped && (
          <div className="ql-msg__head">
            <span className={`ql-msg__name ql-msg__name--${nameHighlight ?? 'service'}`}>
              {name}
            </span>
            {badge !== undefined && <span className="ql-msg__role">{badge}</span>}
            <time className="ql-msg__time" dateTime={new Date(message.createdAt).toISOString()}>
              {time}
            </time>
            {message.editedAt !== null && <span className="ql-msg__edited">изменено</span>}
            {mine && delivery !== undefined && <DeliveryMark state={delivery} />}
          </div>
        )}
        <div className="ql-msg__text">
          {deleted ? (
            <span className="ql-msg__deleted">Сообщение удалено</span>
          ) : (
            <TextOf body={renderedBody} />
          )}
        </div>
        {!deleted && message.attachments.length > 0 && (
          <div className="ql-msg__files">
            {message.attachments.map((attachment) => {
              const info = attachments?.get(attachment.id);
              return (
                <button
                  key={attachment.id}
                  type="button"
                  className="ql-msg__file"
                  disabled={onOpenAttachment === undefined}
                  onClick={() => onOpenAttachment?.(attachment.id)}
                >
                  {attachment.cls === 'image' && info?.url !== undefined ? (
                    <img src={info.url} alt="" className="ql-msg__thumb" draggable={false} />
                  ) : (
                    <Icon name={classIcons[attachment.cls]} size={16} />
                  )}
                  <span className="ql-msg__file-name">{info?.name ?? 'Вложение'}</span>
                  <span className="ql-msg__file-size">{formatFileSize(attachment.sizeBytes)}</span>
                </button>
              );
            })}
          </div>
        )}
        {reactionKeys.length > 0 && (
          <div className="ql-msg__reactions">
            {reactionKeys.map((key) => {
              const users = message.reactions[key] ?? [];
              return (
                <button
                  key={key}
                  type="button"
                  className="ql-reaction"
                  aria-pressed={meId !== null && users.includes(meId)}
                  aria-label={`${reactionName(key)}, ${users.length}`}
                  disabled={onReact === undefined}
                  onClick={() => onReact?.(key)}
                >
                  <ReactionFace reaction={key} />
                  <span className="ql-reaction__count">{users.length}</span>
                </button>
              );
            })}
          </div>
        )}
        {message.threadCount > 0 && onOpenThread !== undefined && (
          <button type="button" className="ql-msg__thread" onClick={onOpenThread}>
            {message.threadCount} {pluralRu(message.threadCount, 'ответ', 'ответа', 'ответов')}
          </button>
        )}
        {grouped && mine && delivery !== undefined && <DeliveryMark state={delivery} />}
      </div>
      {hasActions && (
        <div className="ql-msg__actions">
          {onReply !== undefined && (
            <button
              type="button"
              className="ql-msg__action"
              aria-label="Ответить"
              title="Ответить"
              onClick={() => onReply(message)}
            >
              <Icon name="back" size={14} />
            </button>
          )}
          {onAddReaction !== undefined && (
            <button
              type="button"
              className="ql-msg__action"
              aria-label="Реакция"
              title="Реакция"
              onClick={onAddReaction}
            >
              <Icon name="sparkle" size={14} />
            </button>
          )}
          {onOpenThread !== undefined && (
            <button
              type="button"
              className="ql-msg__action"
              aria-label="Обсудить в теме"
              title="Обсудить в теме"
              onClick={onOpenThread}
            >
              <Icon name="message" size={14} />
            </button>
          )}
          {onMore !== undefined && (
            <button
              type="button"
              className="ql-msg__action"
              aria-label="Ещё"
              title="Ещё"
              onClick={onMore}
            >
              <Icon name="more" size={14} />
            </button>
          )}
        </div>
      )}
    </article>
  );
});

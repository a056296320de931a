import { forwardRef, type ReactNode, useRef, useState } from 'react';
import { cx } from '@/kit/controls/cx';
import { Tag } from '@/kit/controls/Tag';
import { Avatar } from '@/kit/display/Avatar';
import { Card } from '@/kit/display/Card';
import { useReducedMotion } from '@/kit/hooks/reducedMotion';
import { Icon } from '@/kit/icons/Icon';
import { userDisplayName } from '@/kit/i18n/labels';
import { formatMediaDuration, formatWhen } from '@/kit/i18n/widgetFormat';
import type { CardMoment, CardUser } from './cardRecords';
import { reactionEmoji, reactionKeys, reactionLabel } from './reactions';
import { webAddressOrNull } from './safeAddress';
import './widgets.css';

export interface MomentCardProps {
  moment: CardMoment;
  author?: CardUser | null | undefined;
  /** The caption already opened, or nothing. */
  caption?: ReactNode | undefined;
  posterUrl?: string | null | undefined;
  videoUrl?: string | null | undefined;
  meId?: string | null | undefined;
  now?: number | undefined;
  onReact?: ((key: string) => void) | undefined;
  onMoreReactions?: (() => void) | undefined;
  onOpen?: (() => void) | undefined;
  compact?: boolean | undefined;
  className?: string | undefined;
}

/** The quick keys first, then the moment's other keys in their order; compact keeps used ones. */
export function momentReactionKeys(
  reactions: Readonly<Record<string, readonly string[]>>,
  compact: boolean,
): string[] {
  const others = Object.keys(reactions).filter((key) => !reactionKeys.includes(key));
  const all = [...reactionKeys, ...others];
  if (!compact) return all;
  return all.filter(
    (key) => (Object.hasOwn(reactions, key) ? (reactions[key]?.length ?? 0) : 0) > 0,
  );
}

export const MomentCard = forwardRef<HTMLElement, MomentCardProps>(function MomentCard(
  {
    moment,
    author,
    caption,
    posterUrl,
    videoUrl,
    meId,
    now: nowGiven,
    onReact,
    onMoreReactions,
    onOpen,
    compact = false,
    className,
  },
  ref,
) {
  // Without a clock from the caller the card keeps the time it was first drawn at.
  const [drawnAt] = useState(() => Date.now());
  const now = nowGiven ?? drawnAt;
  const reducedMotion = useReducedMotion();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const name = userDisplayName(author);
  const poster = webAddressOrNull(posterUrl);
  const video = webAddressOrNull(videoUrl);
  const keys = momentReactionKeys(moment.reactions, compact);
  const hasCaption =
    caption !== undefined && caption !== null && caption !== false && caption !== '';

  const startPreview = () => {
    const element = videoRef.current;
    if (!element || reducedMotion) return;
    try {
      // A browser may refuse to play (saving data, no gesture yet); the poster stays then.
      const played = element.play() as Promise<void> | undefined;
      played?.catch(() => {});
    } catch {
      // Some engines throw instead of rejecting.
    }
  };
  const stopPreview = () => {
    const element = videoRef.current;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  };

  return (
    <Card
      ref={ref}
      as="article"
      flush
      aria-label={`Момент · ${name} · ${moment.game}`}
      className={cx('ql-moment', compact && 'ql-moment--compact', className)}
    >
      <div
        className="ql-moment__preview"
        onPointerEnter={startPreview}
        onPointerLeave={stopPreview}
      >
        {video ? (
          <video
            ref={videoRef}
            className="ql-moment__media"
            src={video}
            poster={poster ?? undefined}
            muted
            loop
            playsInline
            preload="metadata"
            tabIndex={-1}
            aria-hidden
          />
        ) : poster ? (
          <img className="ql-moment__media" src={poster} alt="" draggable={false} loading="lazy" />
        ) : null}
        <button
          type="button"
          className="ql-moment__play"
          aria-label={`Смотреть со звуком · ${moment.game}`}
          disabled={onOpen === undefined}
          onClick={onOpen}
        >
          <Icon name="play" size={compact ? 18 : 22} />
        </button>
        <Tag variant="light" className="ql-moment__game-tag">
          {moment.game}
        </Tag>
        <Tag className="ql-moment__duration">{formatMediaDuration(moment.durationSec)}</Tag>
      </div>
      <div className="ql-moment__body">
        <div className="ql-moment__author">
          <Avatar
            name={name}
            id={author?.id ?? moment.authorId}
            src={author?.avatar ?? null}
            color={author?.avatarColor ?? null}
            size={24}
          />
          <span className="ql-moment__name">{name}</span>
          <span className="ql-moment__when">{formatWhen(moment.createdAt, now)}</span>
        </div>
        {hasCaption ? <div className="ql-moment__caption">{caption}</div> : null}
        <div className="ql-moment__tags">
          <Tag variant="light">{moment.game}</Tag>
          {moment.isAuto ? <Tag>Авто</Tag> : null}
          {moment.weeklyCutId ? <Tag variant="accent">Нарезка недели</Tag> : null}
          {moment.hasGameTrack ? <Tag>Звук игры</Tag> : null}
        </div>
        {keys.length > 0 || onMoreReactions ? (
          <div className="ql-moment__reactions">
            {keys.map((key) => {
              const who = Object.hasOwn(moment.reactions, key) ? (moment.reactions[key] ?? []) : [];
              const count = who.length;
              const mine = meId ? who.includes(meId) : false;
              return (
                <button
                  key={key}
                  type="button"
                  className={cx('ql-moment__reaction', mine && 'ql-moment__reaction--mine')}
                  aria-pressed={mine}
                  aria-label={count > 0 ? `${reactionLabel(key)}, ${count}` : reactionLabel(key)}
                  disabled={onReact === undefined}
                  onClick={() => onReact?.(key)}
                >
                  <span className="ql-moment__reaction-emoji">{reactionEmoji(key)}</span>
                  {count > 0 ? <span className="ql-moment__reaction-count">{count}</span> : null}
                </button>
              );
            })}
            {onMoreReactions ? (
              <button
                type="button"
                className="ql-moment__reaction ql-moment__reaction--more"
                aria-label="Ещё реакции"
                onClick={onMoreReactions}
              >
                <Icon name="plus" size={14} />
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </Card>
  );
});

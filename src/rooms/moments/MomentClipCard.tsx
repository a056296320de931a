import { useRef } from 'react';
import type { Moment, User } from '@/core/contract/records';
import { IconButton } from '@/kit/controls/IconButton';
import { Tag } from '@/kit/controls/Tag';
import { Avatar } from '@/kit/display/Avatar';
import { Emoji } from '@/kit/emoji/Emoji';
import { isKnownEmojiCode } from '@/kit/emoji/emojiCodes';
import { useReducedMotion } from '@/kit/hooks/reducedMotion';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatClock } from '@/kit/i18n/format';
import { formatCount } from '@/kit/i18n/plural';
import { Icon } from '@/kit/icons/Icon';
import { reactionSet } from '@/kit/widgets/reactions';
import { momentCaption, momentMediaUrls } from './momentsMedia';
import { dayForms, isWeeklyCut, momentDaysLeft, momentExpiresSoon } from './momentsView';

export interface MomentClipCardProps {
  readonly moment: Moment;
  readonly author: User | null;
  readonly meId: string | null;
  readonly now: number;
  readonly selected: boolean;
  readonly onOpen: () => void;
  readonly onReact: (emoji: string) => void;
  /** Absent when no download is offered. */
  readonly onDownload?: (() => void) | undefined;
}

export function MomentClipCard({
  moment,
  author,
  meId,
  now,
  selected,
  onOpen,
  onReact,
  onDownload,
}: MomentClipCardProps) {
  const t = useTranslate();
  const reduced = useReducedMotion();
  const video = useRef<HTMLVideoElement>(null);
  const { posterUrl, videoUrl } = momentMediaUrls(moment);
  const caption = momentCaption(moment);
  const authorName = author?.displayName || author?.handle || '';
  const soon = momentExpiresSoon(moment, now);
  const quick = reactionSet[0];
  const users = quick ? (moment.reactions[quick.key] ?? []) : [];
  const count = users.length;
  const mine = meId !== null && users.includes(meId);

  const play = () => {
    const element = video.current;
    if (!element || reduced) return;
    element.play().catch(() => {});
  };
  const stop = () => {
    const element = video.current;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  };

  return (
    <article
      className="ql-moments__card"
      data-moment-id={moment.id}
      data-selected={selected ? 'true' : undefined}
    >
      <button
        type="button"
        className="ql-moments__preview"
        aria-label={`${t('moments.smotret_so_zvukom')} · ${moment.game}`}
        onPointerEnter={play}
        onPointerLeave={stop}
        onFocus={play}
        onBlur={stop}
        onClick={onOpen}
      >
        {videoUrl !== null ? (
          <video
            ref={video}
            className="ql-moments__media"
            src={videoUrl}
            poster={posterUrl ?? undefined}
            muted
            loop
            playsInline
            preload="metadata"
            aria-hidden="true"
          />
        ) : posterUrl !== null ? (
          <img className="ql-moments__media" src={posterUrl} alt="" />
        ) : (
          <span className="ql-moments__media ql-moments__media--empty" />
        )}
        <span className="ql-moments__play" aria-hidden="true">
          <Icon name="play" size={14} />
        </span>
        <span className="ql-moments__duration">{formatClock(moment.durationSec)}</span>
      </button>
      <div className="ql-moments__flags">
        {isWeeklyCut(moment) ? (
          <Tag>{t('moments.narezka_nedeli')}</Tag>
        ) : moment.isAuto ? (
          <Tag>{t('common.avto')}</Tag>
        ) : null}
        {soon ? (
          <Tag>
            {t('moments.ischeznet_cherez_days', {
              days: formatCount(momentDaysLeft(moment, now), dayForms),
            })}
          </Tag>
        ) : null}
        {soon && onDownload ? (
          <IconButton
            icon="download"
            label={t('moments.skachat')}
            size="sm"
            variant="ghost"
            onClick={onDownload}
          />
        ) : null}
      </div>
      <footer className="ql-moments__footer">
        <Avatar name={authorName || moment.game} id={moment.authorId} size={24} />
        <div className="ql-moments__names">
          <span className="ql-moments__name">{caption ?? moment.game}</span>
          <span className="ql-moments__sub">
            {authorName === '' ? moment.game : `${authorName} · ${moment.game}`}
          </span>
        </div>
        {quick ? (
          <button
            type="button"
            className="ql-moments__react"
            aria-pressed={mine}
            aria-label={count > 0 ? `${quick.label}, ${count}` : quick.label}
            onClick={() => onReact(quick.key)}
          >
            <span aria-hidden="true">
              {isKnownEmojiCode(quick.key) ? <Emoji code={quick.key} /> : quick.emoji}
            </span>
            {count > 0 ? <span>{count}</span> : null}
          </button>
        ) : null}
      </footer>
    </article>
  );
}

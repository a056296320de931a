import type { Moment, Squad } from '@/core/contract/records';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatClock } from '@/kit/i18n/format';
import { formatCount } from '@/kit/i18n/plural';
import { Icon } from '@/kit/icons/Icon';
import { momentMediaUrls } from './momentsMedia';
import { momentForms, momentsWeekRange } from './momentsView';

export interface WeeklyCutCardProps {
  readonly cut: Moment;
  readonly squad: Pick<Squad, 'name'> | null;
  readonly clips: readonly Moment[];
  readonly onOpen: () => void;
  readonly onDownload?: (() => void) | undefined;
}

/** The cut's own game first, then the clips' games, at most two and each once. */
export function cutGames(cut: Moment, clips: readonly Moment[]): string[] {
  const games: string[] = [];
  for (const game of [cut.game, ...clips.map((clip) => clip.game)]) {
    if (games.length < 2 && !games.includes(game)) games.push(game);
  }
  return games;
}

export function WeeklyCutCard({ cut, squad, clips, onOpen, onDownload }: WeeklyCutCardProps) {
  const t = useTranslate();
  const { posterUrl } = momentMediaUrls(cut);
  const range = momentsWeekRange(cut.createdAt);
  return (
    <section className="ql-moments__cut" data-moment-id={cut.id}>
      <button
        type="button"
        className="ql-moments__preview ql-moments__preview--cut"
        aria-label={t('moments.smotret')}
        onClick={onOpen}
      >
        {posterUrl !== null ? (
          <img className="ql-moments__media" src={posterUrl} alt="" />
        ) : (
          <span className="ql-moments__media ql-moments__media--empty" />
        )}
        <span className="ql-moments__play" aria-hidden="true">
          <Icon name="play" size={16} />
        </span>
        <span className="ql-moments__range">{squad ? `${squad.name} · ${range}` : range}</span>
        <span className="ql-moments__duration">{formatClock(cut.durationSec)}</span>
      </button>
      <div className="ql-moments__cut-body">
        <h2 className="ql-moments__cut-title">
          <Icon name="sparkle" size={16} /> {t('moments.luchshee_za_nedelyu')}
        </h2>
        <p>{t('moments.narezka_sobiraetsya_sama_kazhdoe_voskresene_iz')}</p>
        <div className="ql-moments__flags">
          {clips.length > 0 ? <Tag>{formatCount(clips.length, momentForms)}</Tag> : null}
          {cutGames(cut, clips).map((game) => (
            <Tag key={game}>{game}</Tag>
          ))}
        </div>
        <div className="ql-moments__cut-actions">
          <Button icon="play" onClick={onOpen}>
            {t('moments.smotret')}
          </Button>
          {onDownload ? (
            <Button variant="secondary" icon="download" onClick={onDownload}>
              {t('moments.skachat')}
            </Button>
          ) : null}
        </div>
      </div>
    </section>
  );
}

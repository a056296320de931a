import { useRef, useState } from 'react';
import { errorText } from '@/core/contract/errors';
import type { Friendship, Hub, Moment, Squad, User } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { Button } from '@/kit/controls/Button';
import { Chip } from '@/kit/controls/Chip';
import { IconButton } from '@/kit/controls/IconButton';
import { Textarea } from '@/kit/fields/Textarea';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatClock } from '@/kit/i18n/format';
import { Icon } from '@/kit/icons/Icon';
import { ConfirmDialog } from '@/kit/overlays/ConfirmDialog';
import { PlusHint } from '@/kit/widgets/PlusHint';
import { hasMomentsMedia, momentCaption, momentMediaUrls } from '@/rooms/moments/momentsMedia';
import { saveMomentClip } from '@/rooms/moments/saveMomentClip';
import { useMomentsMediaVersion } from '@/rooms/moments/useMomentsMediaVersion';
import { deleteMoment, publishMoment } from './momentEditorActions';
import {
  coverFrameTimes,
  destinationChoices,
  destinationKey,
  frameAddress,
  initialDestination,
  type MomentDestination,
  momentCaptionMax,
  needsVoiceConfirmation,
  sameDestination,
  showsRetentionHint,
  taggablePeople,
  toggleTag,
} from './momentEditorModel';
import './momentEditor.css';

export interface MomentEditorProps {
  readonly moment: Moment;
  readonly me: User | null;
  /** The plan's longest moment, in seconds. */
  readonly maxSec: number;
  /** The plan's days of keeping moments; null when they are kept for good. */
  readonly retentionDays: number | null;
  readonly users: ReadonlyMap<string, User>;
  readonly squads: ReadonlyMap<string, Squad>;
  readonly squadOrder: readonly string[];
  /** Joined hubs. */
  readonly hubs: readonly Hub[];
  readonly friends: readonly Friendship[];
  readonly onClose: () => void;
  readonly onPublished: (moment: Moment) => void;
  readonly onDeleted: (momentId: string) => void;
  readonly onRestore: (moment: Moment) => void;
}

/** The author's side panel of one moment; the screen builds a fresh one for every moment id. */
export function MomentEditor({
  moment,
  me,
  maxSec,
  retentionDays,
  users,
  squads,
  squadOrder,
  hubs,
  friends,
  onClose,
  onPublished,
  onDeleted,
  onRestore,
}: MomentEditorProps) {
  const t = useTranslate();
  useMomentsMediaVersion();
  const [frame, setFrame] = useState(0);
  const [caption, setCaption] = useState(() => momentCaption(moment) ?? '');
  const [tags, setTags] = useState<readonly string[]>(moment.taggedUserIds);
  const [destination, setDestination] = useState<MomentDestination>(() =>
    initialDestination(moment),
  );
  const [publishing, setPublishing] = useState(false);
  const publishingRef = useRef(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [confirmVoice, setConfirmVoice] = useState(false);

  const mine = me !== null && moment.authorId === me.id;
  // A moment without a squad has no key to seal a caption under.
  const captionOpen = mine && moment.squadId !== null;
  const records = { meId: me?.id ?? null, users, squads, squadOrder, hubs, friends };
  const people = taggablePeople(moment, records);
  const choices = destinationChoices(records);
  const times = coverFrameTimes(moment.durationSec);
  const chosenSec = times[frame] ?? 0;
  const { posterUrl, videoUrl } = momentMediaUrls(moment);
  const offersDownload = hasMomentsMedia();
  const title = caption.trim() || moment.game;

  const publish = () => {
    if (publishingRef.current) return;
    setConfirmVoice(false);
    publishingRef.current = true;
    setPublishing(true);
    void publishMoment(
      { moment, caption, taggedUserIds: tags, destination, posterSec: chosenSec },
      { onPublished, onRestore },
    ).finally(() => {
      publishingRef.current = false;
      setPublishing(false);
    });
  };
  const askToPublish = () => {
    if (needsVoiceConfirmation(moment, destination)) setConfirmVoice(true);
    else publish();
  };
  const confirmDeleting = () => {
    setConfirmDelete(false);
    void deleteMoment(moment, { onDeleted, onRestore });
  };

  return (
    <aside className="ql-moment-editor" aria-label={t('moments.redaktor_momenta')}>
      <div className="ql-moment-editor__head">
        <h2 className="ql-moment-editor__title">{title}</h2>
        <IconButton
          icon="close"
          size="sm"
          variant="ghost"
          label={t('moments.zakryt_redaktor')}
          onClick={onClose}
        />
      </div>
      <div className="ql-moment-editor__preview">
        {videoUrl !== null ? (
          <video
            className="ql-moment-editor__media"
            src={videoUrl}
            poster={posterUrl ?? undefined}
            controls
            playsInline
            preload="metadata"
          />
        ) : (
          <>
            {posterUrl !== null ? (
              <img className="ql-moment-editor__media" src={posterUrl} alt="" />
            ) : (
              <span className="ql-moment-editor__media ql-moment-editor__media--empty" />
            )}
            <span className="ql-moment-editor__play" aria-hidden="true">
              <Icon name="play" size={18} />
            </span>
          </>
        )}
        <span className="ql-moment-editor__duration">{formatClock(moment.durationSec)}</span>
      </div>
      {moment.durationSec > maxSec ? (
        <PlusHint inline onOpen={() => navigate('/plus')}>
          {errorText('MOMENT_TOO_LONG')}
        </PlusHint>
      ) : null}
      <Textarea
        label={t('moments.podpis')}
        placeholder={t('moments.podpis_k_momentu')}
        value={caption}
        maxLength={momentCaptionMax}
        showCount
        minRows={2}
        maxRows={4}
        disabled={!captionOpen}
        onChange={(event) => setCaption(event.currentTarget.value.slice(0, momentCaptionMax))}
      />
      <section className="ql-moment-editor__section">
        <h3 className="ql-moment-editor__label">{t('moments.otmetit_lyudei')}</h3>
        {people.length === 0 ? (
          <p className="ql-moment-editor__none">{t('moments.nikogo_ne_otmecheno')}</p>
        ) : (
          <div className="ql-moment-editor__chips">
            {people.map((person) => (
              <Chip
                key={person.id}
                active={tags.includes(person.id)}
                disabled={!mine}
                onClick={() => setTags((now) => toggleTag(now, person.id))}
              >
                @{person.handle}
              </Chip>
            ))}
          </div>
        )}
      </section>
      <section className="ql-moment-editor__section">
        <h3 className="ql-moment-editor__label">{t('moments.oblozhka')}</h3>
        <div className="ql-moment-editor__frames" role="group" aria-label={t('moments.oblozhka')}>
          {times.map((second, i) => (
            <button
              // The four frames keep their places; a frame's time may repeat in a short clip.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              type="button"
              className="ql-moment-editor__frame"
              aria-pressed={frame === i}
              aria-label={t('moments.kadr_n', { n: i + 1 })}
              onClick={() => setFrame(i)}
            >
              {videoUrl !== null ? (
                <video
                  className="ql-moment-editor__frame-media"
                  src={frameAddress(videoUrl, second)}
                  muted
                  playsInline
                  preload="metadata"
                  aria-hidden="true"
                />
              ) : posterUrl !== null ? (
                <img className="ql-moment-editor__frame-media" src={posterUrl} alt="" />
              ) : (
                <span className="ql-moment-editor__frame-media" />
              )}
              <span className="ql-moment-editor__frame-time">{formatClock(second)}</span>
            </button>
          ))}
        </div>
      </section>
      <section className="ql-moment-editor__section">
        <h3 className="ql-moment-editor__label">{t('moments.kuda_2')}</h3>
        <div className="ql-moment-editor__chips">
          {choices.map((choice) => {
            const { destination: target } = choice;
            const label =
              target.kind === 'link'
                ? t('moments.ssylka')
                : choice.suffix === 'dm'
                  ? `${choice.label} · ${t('moments.v_ls')}`
                  : choice.suffix === 'hub'
                    ? `${choice.label} · ${t('moments.hab')}`
                    : choice.label;
            return (
              <Chip
                key={destinationKey(target)}
                active={sameDestination(destination, target)}
                icon={target.kind === 'link' ? 'link' : undefined}
                onClick={() => setDestination(target)}
              >
                {label}
              </Chip>
            );
          })}
        </div>
      </section>
      <div className="ql-moment-editor__actions">
        <Button
          variant="primary"
          fullWidth
          loading={publishing}
          disabled={!mine}
          onClick={askToPublish}
        >
          {t('moments.opublikovat')}
        </Button>
        {offersDownload ? (
          <IconButton
            icon="download"
            variant="soft"
            label={t('moments.skachat')}
            onClick={() => saveMomentClip(moment, chosenSec)}
          />
        ) : null}
        <IconButton
          icon="trash"
          variant="soft"
          label={t('moments.udalit')}
          disabled={!mine}
          onClick={() => setConfirmDelete(true)}
        />
      </div>
      {showsRetentionHint(retentionDays) ? (
        <PlusHint inline onOpen={() => navigate('/plus')}>
          {t('moments.v_oblake_90_dnei_i_momenty_do_5_minut_bez_plus')}
        </PlusHint>
      ) : null}
      <ConfirmDialog
        open={confirmVoice}
        title={t('moments.golos_druzei_ostanetsya_v_klipe')}
        description={t('moments.za_predelami_skvada_klip_uslyshat_te_kogo_v')}
        confirmLabel={t('moments.opublikovat')}
        onConfirm={publish}
        onCancel={() => setConfirmVoice(false)}
      />
      <ConfirmDialog
        open={confirmDelete}
        danger
        title={t('moments.udalit_moment')}
        description={t('moments.moment_udalitsya_u_vseh_i_propadet_iz_narezok')}
        confirmLabel={t('moments.udalit')}
        onConfirm={confirmDeleting}
        onCancel={() => setConfirmDelete(false)}
      />
    </aside>
  );
}

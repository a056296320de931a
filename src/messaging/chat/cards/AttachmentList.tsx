import { useState } from 'react';
import type { Attachment } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatBytes } from '@/kit/i18n/format';
import {
  type OpenedFile,
  openAttachment,
  openFailureOf,
} from '@/messaging/attachments/attachments';
import { shouldBlurMedia } from '@/messaging/chat/text/knownSender';
import { openFailureText } from './openFailureText';
import { saveOpenedFile, showAttachment } from './showAttachment';
import type { AttachmentInfo } from './useAttachmentInfo';
import { playOnceLengthKnown } from './playOnceLengthKnown';
import './cards.css';

export interface AttachmentListProps {
  attachments: readonly Attachment[];
  info: AttachmentInfo;
  authorId?: string | null;
}

const fileIcons: Readonly<Record<Attachment['cls'], string>> = {
  image: 'clip',
  video: 'play',
  audio: 'mic',
  file: 'clip',
};

/** The files of one message: pictures, players opened here, and file buttons. */
export function AttachmentList({ attachments, info, authorId = null }: AttachmentListProps) {
  const t = useTranslate();
  const [revealed, setRevealed] = useState(false);
  const [openingId, setOpeningId] = useState<string | null>(null);
  const [players, setPlayers] = useState<ReadonlyMap<string, OpenedFile>>(() => new Map());
  if (attachments.length === 0) return null;
  const blurred = !revealed && shouldBlurMedia(authorId);

  const failed = (attachment: Attachment) => {
    const body = openFailureText(openFailureOf(attachment.id), t);
    useAppStore.getState().pushToast({
      id: `ql-open-failed-${attachment.id}`,
      kind: 'danger',
      title: t('squad.ne_udalos_otkryt_fail'),
      ...(body === undefined ? {} : { body }),
    });
  };

  const open = async (attachment: Attachment) => {
    setOpeningId(attachment.id);
    try {
      if (attachment.cls === 'audio' || attachment.cls === 'video') {
        const opened = await openAttachment(attachment);
        if (opened === null) failed(attachment);
        else if (opened.display === 'inline') {
          setPlayers((previous) => new Map(previous).set(attachment.id, opened));
        } else saveOpenedFile(opened);
      } else if (!(await showAttachment(attachment))) {
        failed(attachment);
      }
    } catch {
      failed(attachment);
    } finally {
      setOpeningId(null);
    }
  };

  const download = (attachment: Attachment) => {
    void showAttachment(attachment).then(
      (shown) => shown || failed(attachment),
      () => failed(attachment),
    );
  };

  return (
    <div className="ql-attachments">
      {attachments.map((attachment) => {
        const entry = info.get(attachment.id);
        if (entry === undefined) {
          return (
            <div key={attachment.id} className="ql-attachment ql-attachment--locked">
              <Icon name="lock" size={14} />
              <span>{t('modals.fail_esche_edet')}</span>
            </div>
          );
        }
        if (attachment.cls === 'image' && entry.url !== undefined) {
          const ratio =
            attachment.width !== null && attachment.height !== null && attachment.height > 0
              ? `${attachment.width} / ${attachment.height}`
              : undefined;
          return (
            <button
              key={attachment.id}
              type="button"
              className={`ql-attachment ql-attachment--image${blurred ? ' ql-attachment--blurred' : ''}`}
              style={ratio === undefined ? undefined : { aspectRatio: ratio }}
              aria-label={blurred ? t('modals.pokazat') : entry.name}
              data-attachment={attachment.id}
              onClick={() => (blurred ? setRevealed(true) : void open(attachment))}
            >
              <img
                src={entry.url}
                alt={blurred ? '' : entry.name}
                loading="lazy"
                draggable={false}
              />
              {blurred && (
                <span className="ql-attachment__veil" aria-hidden="true">
                  <Icon name="eye" size={18} />
                  {t('modals.pokazat')}
                </span>
              )}
            </button>
          );
        }
        const player = players.get(attachment.id);
        if (player !== undefined && attachment.cls === 'audio') {
          return (
            <div key={attachment.id} className="ql-attachment ql-attachment--audio">
              <Icon name="mic" size={14} />
              {/* Started by hand once its length is known, so the position bar can follow it. */}
              <audio
                src={player.url}
                controls
                aria-label={entry.name}
                onLoadedMetadata={(event) => playOnceLengthKnown(event.currentTarget)}
              />
              <button
                type="button"
                className="ql-attachment__download"
                title={t('squad.skachat')}
                aria-label={t('squad.skachat')}
                onClick={() => download(attachment)}
              >
                <Icon name="download" size={14} />
              </button>
            </div>
          );
        }
        if (player !== undefined && attachment.cls === 'video') {
          return (
            <div key={attachment.id} className="ql-attachment ql-attachment--video">
              <video src={player.url} controls autoPlay playsInline />
              <div className="ql-attachment__bar">
                <span>{entry.name}</span>
                <button type="button" onClick={() => download(attachment)}>
                  Скачать
                </button>
              </div>
            </div>
          );
        }
        const opening = openingId === attachment.id;
        return (
          <button
            key={attachment.id}
            type="button"
            className="ql-attachment ql-attachment--file"
            disabled={opening}
            data-attachment={attachment.id}
            onClick={() => void open(attachment)}
          >
            <Icon name={fileIcons[attachment.cls]} size={16} />
            <span className="ql-attachment__text">
              <span className="ql-attachment__name">{entry.name}</span>
              <span className="ql-attachment__meta">
                {opening
                  ? t('squad.zagruzhaem')
                  : attachment.cls === 'audio'
                    ? t('squad.slushat')
                    : formatBytes(attachment.sizeBytes)}
              </span>
            </span>
            <Icon name={attachment.cls === 'audio' ? 'play' : 'download'} size={14} />
          </button>
        );
      })}
    </div>
  );
}

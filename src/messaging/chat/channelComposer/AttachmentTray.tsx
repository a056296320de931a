import { IconButton } from '@/kit/controls/IconButton';
import { Progress } from '@/kit/controls/Progress';
import { cx } from '@/kit/controls/cx';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatBytes } from '@/kit/i18n/format';
import type { AttachmentClass } from '@/core/transport/uploads';
import { classOf } from '@/messaging/attachments/attachments';
import type { PendingFile } from './pendingFiles';
import './channelComposer.css';

export interface AttachmentTrayProps {
  files: readonly PendingFile[];
  onRemove: (uid: string) => void;
}

const classIcons: Readonly<Record<AttachmentClass, string>> = {
  image: 'camera',
  video: 'play',
  audio: 'volume',
  file: 'clip',
};

/** The files waiting to go with the next message. */
export function AttachmentTray({ files, onRemove }: AttachmentTrayProps) {
  const t = useTranslate();
  if (files.length === 0) return null;
  return (
    <ul className="ql-tray" aria-label={t('modals.prilozhennye_faily')}>
      {files.map((pending) => (
        <li
          key={pending.uid}
          className={cx('ql-tray__item', pending.error !== null && 'ql-tray__item--bad')}
        >
          {pending.preview === null ? (
            <span className="ql-tray__icon" aria-hidden>
              <Icon name={classIcons[classOf(pending.file.type)]} size={18} />
            </span>
          ) : (
            <img className="ql-tray__preview" src={pending.preview} alt="" />
          )}
          <span className="ql-tray__text">
            <span className="ql-tray__name">{pending.file.name}</span>
            <span className="ql-tray__meta">{pending.error ?? formatBytes(pending.file.size)}</span>
          </span>
          <IconButton
            label={t('modals.ubrat_fail')}
            icon="close"
            size="sm"
            variant="flat"
            onClick={() => onRemove(pending.uid)}
          />
          {pending.ratio > 0 && pending.ratio < 1 ? (
            <Progress
              className="ql-tray__progress"
              value={Math.round(pending.ratio * 100)}
              max={100}
              thin
            />
          ) : null}
        </li>
      ))}
    </ul>
  );
}

import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { reactionSet } from '@/kit/widgets/reactions';
import { toggleMomentReaction } from '@/rooms/moments/toggleMomentReaction';
import { EXTRA_REACTION_EMOJI } from './extraReactionEmoji';
import { momentIdOf } from './momentPayload';
import './momentModals.css';

const cells: readonly { key: string; emoji: string; label: string }[] = [
  ...reactionSet,
  ...EXTRA_REACTION_EMOJI.map((emoji) => ({ key: emoji, emoji, label: emoji })),
];

/** Every reaction a moment takes; a choice closes the picker at once and is sent after. */
export function EmojiPickerModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const id = momentIdOf(payload);
  const moment = useAppStore((s) => (id === null ? undefined : s.moments.get(id)));
  const meId = useAppStore((s) => s.me?.id ?? null);
  const stacked = useAppStore((s) => s.modalStack.length > 0);

  const footer = stacked ? (
    <Button variant="ghost" icon="back" onClick={onClose}>
      {t('modals.nazad')}
    </Button>
  ) : undefined;

  if (moment === undefined) {
    return (
      <Modal
        open
        onClose={onClose}
        size="sm"
        title={t('modals.reakciya_na_moment')}
        footer={footer}
        data-modal="emojiPicker"
      >
        <EmptyState compact icon="moments" title={t('modals.moment_ne_naiden')} />
      </Modal>
    );
  }

  const pick = (key: string) => {
    toggleMomentReaction(moment.id, key);
    onClose();
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.reakciya_na_moment')}
      description={moment.game}
      footer={footer}
      data-modal="emojiPicker"
    >
      <div className="ql-emoji-picker">
        <span className="ql-emoji-picker__label">{t('modals.reakcii')}</span>
        <div className="ql-emoji-picker__grid">
          {cells.map((cell) => {
            const mine = meId !== null && (moment.reactions[cell.key] ?? []).includes(meId);
            return (
              <button
                key={cell.key}
                type="button"
                className={cx('ql-emoji-picker__cell', mine && 'ql-emoji-picker__cell--mine')}
                aria-pressed={mine}
                aria-label={cell.label}
                onClick={() => pick(cell.key)}
              >
                <span aria-hidden="true">{cell.emoji}</span>
              </button>
            );
          })}
        </div>
      </div>
    </Modal>
  );
}

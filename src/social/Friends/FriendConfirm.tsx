import type { User } from '@/core/contract/records';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { ConfirmDialog } from '@/kit/overlays/ConfirmDialog';

/** A block or a removal waiting for the user's yes. */
export interface PendingConfirm {
  readonly kind: 'block' | 'remove';
  readonly user: User;
}

const texts = {
  block: {
    title: 'friends.zablokirovat_name',
    text: 'friends.chelovek_ne_smozhet_pisat_i_zvonit_i_ne_uvidit',
    confirm: 'friends.zablokirovat',
  },
  remove: {
    title: 'friends.udalit_name_iz_druzei',
    text: 'friends.vy_bolshe_ne_budete_videt_drug_druga_v_seti',
    confirm: 'friends.udalit_iz_druzei',
  },
} as const;

export interface FriendConfirmProps {
  readonly pending: PendingConfirm | null;
  readonly onConfirm: (pending: PendingConfirm) => void;
  readonly onCancel: () => void;
}

/** The danger confirmation the friends screen asks before blocking or removing someone. */
export function FriendConfirm({ pending, onConfirm, onCancel }: FriendConfirmProps) {
  const t = useTranslate();
  const words = texts[pending?.kind ?? 'remove'];
  return (
    <ConfirmDialog
      open={pending !== null}
      danger
      title={t(words.title, { name: pending?.user.displayName ?? '' })}
      description={t(words.text)}
      confirmLabel={t(words.confirm)}
      onConfirm={() => {
        if (pending !== null) onConfirm(pending);
      }}
      onCancel={onCancel}
    />
  );
}

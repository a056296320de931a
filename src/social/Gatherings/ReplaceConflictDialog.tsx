import { ConfirmDialog } from '@/kit/overlays/ConfirmDialog';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { replacePendingConflict } from './answerGathering';
import { formatConflictTimeOrEmpty } from './gatheringAnswer';
import { usePendingConflict } from './pendingConflict';

/** The gatherings screen's question when an answer clashes with another gathering of mine. */
export function ReplaceConflictDialog() {
  const t = useTranslate();
  const pending = usePendingConflict((s) => s.pending);
  return (
    <ConfirmDialog
      open={pending !== null}
      title={t('gatherings.u_tebya_uzhe_sbor_v_time_squad_zamenit', {
        time: formatConflictTimeOrEmpty(pending?.time),
        squad: pending?.squadName ?? '',
      })}
      description={`${pending?.game ?? ''} · ${t('gatherings.pervyi_sbor_stanet_pas')}`}
      confirmLabel={t('gatherings.zamenit')}
      cancelLabel={t('gatherings.ostavit')}
      onConfirm={() => void replacePendingConflict()}
      onCancel={() => usePendingConflict.getState().set(null)}
    />
  );
}

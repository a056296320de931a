import { useMemo } from 'react';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { MomentCard } from '@/kit/widgets/MomentCard';

/** The squad's moments the store holds, in the store's order. */
export function SquadMomentsPanel({ squadId, meId }: { squadId: string; meId: string }) {
  const t = useTranslate();
  const moments = useAppStore((s) => s.moments);
  const order = useAppStore((s) => s.momentOrder);
  const users = useAppStore((s) => s.users);
  const mine = useMemo(
    () =>
      order.flatMap((id) => {
        const moment = moments.get(id);
        return moment !== undefined && moment.squadId === squadId ? [moment] : [];
      }),
    [moments, order, squadId],
  );
  if (mine.length === 0) return <EmptyState icon="moments" title={t('squad.momentov_poka_net')} />;
  return (
    <div className="ql-squad-panel ql-squad-grid">
      {mine.map((moment) => (
        <MomentCard
          key={moment.id}
          moment={moment}
          author={users.get(moment.authorId) ?? null}
          meId={meId}
          onOpen={() => navigate('/moments')}
        />
      ))}
    </div>
  );
}

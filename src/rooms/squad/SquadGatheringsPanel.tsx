import { useMemo } from 'react';
import type { Squad } from '@/core/contract/records';
import { timings } from '@/core/contract/timings';
import { pageActions } from '@/core/page/pageActions';
import { useAppStore } from '@/core/store/useAppStore';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { GatheringCard } from '@/kit/widgets/GatheringCard';
import { squadGatherings } from './squadTabs';

/** Every gathering of the squad the store holds, whatever its state, earliest first. */
export function SquadGatheringsPanel({ squad, meId }: { squad: Squad; meId: string }) {
  const t = useTranslate();
  const gatherings = useAppStore((s) => s.gatherings);
  const users = useAppStore((s) => s.users);
  const list = useMemo(() => squadGatherings(gatherings, squad.id), [gatherings, squad.id]);
  const people = useMemo(() => Object.fromEntries(users), [users]);
  if (list.length === 0) return <EmptyState icon="calendar" title={t('squad.sborov_poka_net')} />;
  return (
    <div className="ql-squad-panel ql-squad-list">
      {list.map((gathering) => (
        <GatheringCard
          key={gathering.id}
          gathering={gathering}
          roomOpensBeforeMs={timings.openRoomBeforeMs}
          users={people}
          squad={{ name: squad.name }}
          meId={meId}
          onRsvp={(answer) => void pageActions().answerGathering(gathering.id, answer)}
        />
      ))}
    </div>
  );
}

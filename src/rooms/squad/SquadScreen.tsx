import { useState } from 'react';
import { channelRefKey } from '@/core/contract/channelKeys';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { AppShell } from '@/frame/shell/AppShell';
import { Skeleton, SkeletonText } from '@/kit/display/Skeleton';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Tabs } from '@/kit/Tabs/Tabs';
import { SquadAboutPanel } from './SquadAboutPanel';
import { SquadFeedPanel } from './SquadFeedPanel';
import { SquadGatheringsPanel } from './SquadGatheringsPanel';
import { SquadHeader } from './SquadHeader';
import { SquadMomentsPanel } from './SquadMomentsPanel';
import {
  gatheringsBadge,
  squadLiveRoom,
  squadTabLabelKeys,
  squadTabOf,
  squadTabs,
} from './squadTabs';
import { TopicsPanel } from './topics/TopicsPanel';
import { SquadDock } from './dock/SquadDock';
import { useSquadOpening } from './useSquadOpening';
import './squad.css';

export interface SquadScreenProps {
  squadId: string;
  tab: string;
}

function SquadWaiting() {
  return (
    <AppShell noScroll>
      <div className="ql-squad-waiting" aria-busy="true">
        <Skeleton width={220} height={24} />
        <SkeletonText lines={3} />
      </div>
    </AppShell>
  );
}

/** One squad: its header, tabs and the chosen tab's panel, with the squad's dock beside. */
export function SquadScreen({ squadId, tab }: SquadScreenProps) {
  const t = useTranslate();
  const squad = useAppStore((s) => s.squads.get(squadId));
  const meId = useAppStore((s) => s.me?.id ?? null);
  const users = useAppStore((s) => s.users);
  const roomId = squad?.roomId ?? '';
  const liveRoom = useAppStore((s) => squadLiveRoom(s.liveRooms, s.room, squadId, roomId));
  const badge = useAppStore((s) => gatheringsBadge(s.gatherings, squadId));
  const feedKey = channelRefKey('feed', squadId);
  // The message being answered, for the squad it was chosen in: another squad starts clean.
  const [reply, setReply] = useState<{ squadId: string; id: string } | null>(null);
  const replyTo = reply?.squadId === squadId ? reply.id : null;
  const feedLoading = useSquadOpening(squadId, feedKey);
  const current = squadTabOf(tab);

  if (squad === undefined || meId === null) return <SquadWaiting />;

  const items = squadTabs.map((id) => ({
    id,
    label: t(squadTabLabelKeys[id]),
    ...(id === 'gatherings' ? { count: badge } : {}),
  }));

  let panel;
  switch (current) {
    case 'feed':
      panel = (
        <SquadFeedPanel
          squad={squad}
          feedKey={feedKey}
          meId={meId}
          feedLoading={feedLoading}
          liveRoom={liveRoom}
          replyTo={replyTo}
          onReplyTo={(id) => setReply(id === null ? null : { squadId, id })}
        />
      );
      break;
    case 'topics':
      panel = <TopicsPanel squadId={squadId} meId={meId} users={users} />;
      break;
    case 'moments':
      panel = <SquadMomentsPanel squadId={squadId} meId={meId} />;
      break;
    case 'gatherings':
      panel = <SquadGatheringsPanel squad={squad} meId={meId} />;
      break;
    case 'about':
      panel = <SquadAboutPanel squad={squad} />;
      break;
    case 'settings':
      panel = <EmptyState title={t('settingsAccount.razdel_gotovitsya')} />;
      break;
  }

  return (
    <AppShell
      noScroll
      dock={<SquadDock squad={squad} t={t} />}
      header={
        <div className="ql-squad-top">
          <SquadHeader squad={squad} liveRoom={liveRoom} />
          <Tabs
            items={items}
            value={current}
            label={t('squad.vkladki_skvada')}
            onChange={(id) => navigate(`/squad/${squadId}/${id}`)}
          />
        </div>
      }
    >
      <div className="ql-squad-body" data-squad-tab={current}>
        {panel}
      </div>
    </AppShell>
  );
}

export default SquadScreen;

import { useEffect, useState } from 'react';
import { channelKey } from '@/core/contract/channelKeys';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { realtime } from '@/core/transport/realtime';
import { translate } from '@/kit/i18n/translator';
import { loadChannelMessages } from '@/messaging/channels/loadMessages';
import { loadSquadEmoji } from './loadSquadEmoji';

const store = () => useAppStore.getState();

function ignore(work: Promise<unknown>): void {
  work.catch(() => {});
}

/** Writes the user records of members the store does not know; the squad itself is not written. */
async function fetchUnknownMembers(squadId: string): Promise<void> {
  const { squads, users } = store();
  const squad = squads.get(squadId);
  if (squad === undefined || squad.members.every((m) => users.has(m.userId))) return;
  const reply = await api.call('squadGet', { params: { id: squadId } });
  store().upsertUsers(reply.users);
}

function feedFailureText(failure: unknown): string {
  return failure instanceof Error && failure.message !== ''
    ? failure.message
    : translate('squad.ne_udalos_zagruzit_lentu');
}

/**
 * What opening a squad does: its missing members, the squad topic, the first feed page and
 * the squad's emoji. Answers whether the first feed page is still on its way.
 */
export function useSquadOpening(squadId: string, feedKey: string): boolean {
  // The feed whose first page has come (or failed); any other feed is still loading.
  const [loadedFeed, setLoadedFeed] = useState<string | null>(null);

  useEffect(() => {
    ignore(fetchUnknownMembers(squadId));
    ignore(loadSquadEmoji(squadId));
  }, [squadId]);

  useEffect(() => {
    let mounted = true;
    // The page keeps every squad topic of the user subscribed; this only makes sure of it
    // and is never released here (a counted release would end the page's own subscription).
    realtime.subscribe([channelKey.squad(squadId)]);
    loadChannelMessages(feedKey)
      .catch((failure: unknown) => {
        if (mounted) store().pushToast({ kind: 'danger', title: feedFailureText(failure) });
      })
      .finally(() => {
        if (mounted) setLoadedFeed(feedKey);
      });
    return () => {
      mounted = false;
    };
  }, [squadId, feedKey]);

  return loadedFeed !== feedKey;
}

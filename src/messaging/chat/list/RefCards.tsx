import { pageActions } from '@/core/page/pageActions';
import { useEffect, useMemo } from 'react';
import type { Message, User } from '@/core/contract/records';
import { decryptMomentCaption } from '@/core/crypto/envelopes';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { SessionSummaryCard } from '@/messaging/chat/cards/SessionSummaryCard';
import { GatheringCard } from '@/kit/widgets/GatheringCard';
import { MomentCard } from '@/kit/widgets/MomentCard';
import { timings } from '@/core/contract/timings';

/**
 * Fetches what a summary or moment message refers to when the store lacks it. Failures are
 * silent (the row shows no card), and an answer for a row no longer shown is dropped.
 */
export function useRefFetch(message: Message): void {
  const { kind, refId } = message;
  const missing = useAppStore((s) => {
    if (refId === null) return false;
    if (kind === 'sessionSummary') return !s.summaries.has(refId);
    if (kind === 'moment') return !s.moments.has(refId);
    return false;
  });
  useEffect(() => {
    if (!missing || refId === null) return;
    let shown = true;
    const fetching =
      kind === 'sessionSummary'
        ? api.call('sessionSummary', { params: { id: refId } }).then((summary) => {
            if (shown) useAppStore.getState().setSummary(summary);
          })
        : api.call('moment', { params: { id: refId } }).then((answer) => {
            if (!shown) return;
            useAppStore.getState().upsertUsers(answer.users);
            useAppStore.getState().upsertMoment(answer.moment);
          });
    fetching.catch(() => {
      // No card then; the row stays as it is.
    });
    return () => {
      shown = false;
    };
  }, [missing, kind, refId]);
}

function usersRecord(users: ReadonlyMap<string, User>): Record<string, User> {
  return Object.fromEntries(users);
}

function posterOf(poster: string | null): string | null {
  return poster !== null && /^data:image\/(png|jpeg|webp);base64,/.test(poster) ? poster : null;
}

/** The compact summary, gathering and moment cards of a message that refers to one. */
export function RefCards({
  message,
  squadId,
  meId,
}: {
  message: Message;
  squadId: string | null;
  meId: string | null;
}) {
  const { refId } = message;
  // Only rows with a card read every person and the squad's name; other rows stay out of it.
  const users = useAppStore((s) => s.users);
  const squadName = useAppStore((s) =>
    squadId === null ? undefined : s.squads.get(squadId)?.name,
  );
  const gathering = useAppStore((s) => (refId === null ? undefined : s.gatherings.get(refId)));
  const moment = useAppStore((s) => (refId === null ? undefined : s.moments.get(refId)));
  const summary = useAppStore((s) =>
    refId === null || message.kind !== 'sessionSummary' ? undefined : s.summaries.get(refId),
  );
  const people = useMemo(
    () => (gathering === undefined ? undefined : usersRecord(users)),
    [gathering, users],
  );
  const caption = useMemo(
    () =>
      moment === undefined
        ? null
        : decryptMomentCaption(moment.caption, moment.squadId ?? squadId ?? '', moment.authorId),
    [moment, squadId],
  );
  return (
    <>
      {summary !== undefined && (
        <SessionSummaryCard compact summary={summary} users={users} squadName={squadName ?? null} />
      )}
      {gathering !== undefined && (
        <GatheringCard
          roomOpensBeforeMs={timings.openRoomBeforeMs}
          compact
          gathering={gathering}
          users={people}
          squad={{ name: squadName ?? '' }}
          meId={meId}
          onRsvp={(answer) => void pageActions().answerGathering(gathering.id, answer)}
        />
      )}
      {moment !== undefined && (
        <MomentCard
          compact
          moment={moment}
          author={users.get(moment.authorId) ?? null}
          caption={caption ?? undefined}
          posterUrl={posterOf(moment.poster)}
          meId={meId}
          onOpen={() => navigate(`/moments?m=${encodeURIComponent(moment.id)}`)}
        />
      )}
    </>
  );
}

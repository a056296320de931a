import type { Friendship, LiveRoom, User } from '@/core/contract/records';
import type { ServerMessage, ServerMessageOf } from '@/core/contract/realtimeMessages';
import { timings } from '@/core/contract/timings';
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { onRealtimeMessage } from '@/core/transport/realtime';

// Writes the service's social, presence, room, squad, gathering and moment events into the
// store and shows server errors. Message bodies, key events, "ready",
// notifications, calls and room media each have handlers of their own in the page's list of
// realtime handlers; this one ignores them.

export const VERSION_TOO_OLD_BODY = 'Приложение не сможет получать сообщения, пока не обновится.';
export const VERSION_TOO_OLD_ACTION = 'Обновить';

/** "my id:other id" for every user record being fetched, so each is fetched once at a time. */
export const pendingUserFetches = new Set<string>();

const store = () => useAppStore.getState();

function ignore(work: Promise<unknown>): void {
  work.catch(() => {});
}

/** The friend lists with that user taken out of all three, and the new entry added. */
function refileFriend(userId: string, added: Friendship | null): void {
  const { friends, friendRequests } = store();
  const others = (list: readonly Friendship[]) => list.filter((f) => f.user.id !== userId);
  const accepted = others(friends);
  const incoming = others(friendRequests.incoming);
  const outgoing = others(friendRequests.outgoing);
  if (added?.state === 'accepted') accepted.push(added);
  if (added?.state === 'incoming') incoming.push(added);
  store().setFriends(accepted, incoming, outgoing);
}

function friendArrived(user: User, state: 'incoming' | 'accepted'): void {
  store().upsertUsers([user]);
  refileFriend(user.id, { user, state, since: Date.now() });
}

function fetchMissingParticipants(room: LiveRoom): void {
  const me = store().me;
  if (me === null) return;
  for (const { userId } of room.participants) {
    if (store().users.has(userId)) continue;
    const token = `${me.id}:${userId}`;
    if (pendingUserFetches.has(token)) continue;
    pendingUserFetches.add(token);
    api
      .call('userGet', { params: { handle: userId } })
      .then(
        (user) => {
          if (store().me?.id === me.id && !store().users.has(userId)) store().upsertUsers([user]);
        },
        () => {},
      )
      .finally(() => pendingUserFetches.delete(token));
  }
}

function showServerError({ code, message, fatal }: ServerMessageOf<'error'>): void {
  const outdated = code === 'VERSION_TOO_OLD';
  store().pushToast({
    kind: fatal ? 'danger' : 'warn',
    title: message,
    ttl: timings.toastWithActionMs,
    ...(outdated
      ? {
          body: VERSION_TOO_OLD_BODY,
          action: {
            label: VERSION_TOO_OLD_ACTION,
            run: () => ignore(desktop.invoke('app:installUpdate')),
          },
        }
      : {}),
  });
}

/** Applies one service message to the current store state. */
export function handleRealtimeEvent(message: ServerMessage): void {
  switch (message.t) {
    case 'friendRequest':
      friendArrived(message.user, 'incoming');
      return;
    case 'friendAccepted':
      friendArrived(message.user, 'accepted');
      return;
    case 'friendRemoved':
      refileFriend(message.userId, null);
      return;
    case 'presence': {
      const user = store().users.get(message.userId);
      if (user === undefined) return;
      const { status, statusText, playing } = message;
      store().upsertUsers([{ ...user, status, statusText, playing }]);
      return;
    }
    case 'room':
      store().setLiveRoom(message.room);
      fetchMissingParticipants(message.room);
      if (store().room?.id === message.room.id) store().setRoom(message.room);
      return;
    case 'error':
      showServerError(message);
      return;
    case 'squad':
      store().upsertSquad(message.squad);
      return;
    case 'squadDeleted':
      store().removeSquad(message.squadId);
      return;
    case 'gathering':
      store().upsertGathering(message.gathering);
      return;
    case 'rsvp':
      store().setRsvp(message.gatheringId, message.userId, message.rsvp);
      return;
    case 'gatheringState': {
      const gathering = store().gatherings.get(message.gatheringId);
      if (gathering !== undefined && gathering.state !== message.state) {
        store().upsertGathering({ ...gathering, state: message.state });
      }
      return;
    }
    case 'gatheringDeleted':
      store().removeGathering(message.gatheringId);
      return;
    case 'moment':
      store().upsertMoment(message.moment);
      return;
    case 'momentDeleted':
      store().removeMoment(message.momentId);
      return;
    case 'sessionSummary':
      store().setSummary(message.summary);
      return;
    case 'bootstrapStale':
      ignore(desktop.invoke('link:refreshBootstrap'));
      return;
    default:
      return;
  }
}

/** Installs the dispatcher; answers the remover. */
export function watchRealtimeEvents(): () => void {
  return onRealtimeMessage(handleRealtimeEvent);
}

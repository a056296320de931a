import type { ServerMessage, ServerMessageOf } from '@/core/contract/realtimeMessages';
import type { Message } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { playCueFor } from './playCueFor';

// The realtime messages that may sound. A message that mentions the user stays quiet here:
// its mention arrives as a notification of its own and sounds then.

const store = () => useAppStore.getState();

export function cueForMessage(message: Message): void {
  const me = store().me;
  if (me === null || message.authorId === me.id || message.mentions.includes(me.id)) return;
  if (message.channel.kind !== 'feed') return;
  playCueFor('message', message.channel.id, null);
}

/** Someone else entering or leaving the room the user is in. */
export function cueForRoomPresence(
  kind: 'roomJoin' | 'roomLeave',
  roomId: string,
  userId: string,
): void {
  const { room, me } = store();
  if (room === null || room.id !== roomId || userId === me?.id) return;
  playCueFor(kind, room.squadId, null);
}

function cueForKnock(_message: ServerMessageOf<'knock'>): void {
  playCueFor('knock', store().room?.squadId ?? null, null);
}

export function cueForRealtimeEvent(message: ServerMessage): void {
  switch (message.t) {
    case 'notification': {
      const { kind, squadId, refId } = message.notification;
      playCueFor(kind, squadId, refId);
      return;
    }
    case 'message':
      cueForMessage(message.message);
      return;
    case 'knock':
      cueForKnock(message);
      return;
    case 'roomJoined':
      cueForRoomPresence('roomJoin', message.roomId, message.participant.userId);
      return;
    case 'roomLeft':
      cueForRoomPresence('roomLeave', message.roomId, message.userId);
      return;
    default:
      return;
  }
}

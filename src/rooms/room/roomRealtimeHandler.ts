/*
 * Routes one server message at a time to the context's callbacks and keeps nothing between
 * messages. Most cases first compare the message's room with `ctx.roomId`, then hand `updateRoom`
 * a function that builds a new record from the current one, and last call what lies outside the
 * record, such as speaking marks, stream callbacks or toasts. `callEnded` also accepts the route
 * id. Lists are kept free of duplicates by user id or stream id, so a message that arrives twice
 * does no harm to them.
 */
import type { KnockDecision } from '@/core/contract/enums';
import type { LiveRoom, RoomStream, User } from '@/core/contract/records';
import type { ServerMessage, ServerMessageOf } from '@/core/contract/realtimeMessages';
import type { Notice } from '@/core/store/toastBridge';
import type { FallbackTranslator } from './useFallbackTranslate';

// The room screen's answer to the realtime messages of the room it shows. Messages about
// another room are ignored; every change of the room goes through `updateRoom`, so it lands on
// the store's room while the user is in it and on the screen's own copy otherwise.

export interface RoomRealtimeContext {
  readonly roomId: string | null;
  readonly routeId: string;
  /**
   * While null it equals no user id, so no resolved knock is taken for mine.
   */
  readonly meId: string | null;
  readonly t: FallbackTranslator;
  /**
   * The change must work from the room it is given and return a new one; the handler never holds a
   * room record to write back.
   */
  updateRoom(change: (room: LiveRoom) => LiveRoom): void;
  /** A full record of the room: the screen's copy, the live rooms, the store's room. */
  takeRoom(room: LiveRoom): void;
  setSpeaking(userId: string, on: boolean): void;
  noteSpoke(userId: string): void;
  upsertUsers(users: readonly User[]): void;
  streamStarted(stream: RoomStream): void;
  streamStopped(streamId: string): void;
  setCallPeers(peers: readonly string[]): void;
  /** Leaves the call and goes to the partner's messages. */
  leaveCall(): void;
  join(listenOnly: boolean): void;
  toast(notice: Notice): void;
}

type CallEndReason = ServerMessageOf<'callEnded'>['reason'];

function callEndedTitle(t: FallbackTranslator, reason: CallEndReason): string {
  switch (reason) {
    case 'busy':
      return t('room.zanyat', 'Занят');
    case 'declined':
      return t('room.otklonili_zvonok', 'Отклонили звонок');
    case 'timeout':
      return t('room.ne_otvetili', 'Не ответили');
    // Covers "hangup" and whatever other reason has no title of its own.
    default:
      return t('room.zvonok_zavershen', 'Звонок завершён');
  }
}

/**
 * "admit" joins with a voice and "listenOnly" joins as a listener; every other decision, such as
 * "later", only tells the user and joins nothing.
 */
function knockResolvedForMe(ctx: RoomRealtimeContext, decision: KnockDecision): void {
  if (decision === 'admit') ctx.join(false);
  else if (decision === 'listenOnly') ctx.join(true);
  else
    ctx.toast({
      kind: 'info',
      title: ctx.t('room.seichas_ne_vpustili', 'Сейчас не впустили'),
      body: ctx.t('room.postuchis_pozzhe_komnata_zakrytaya', 'Постучись позже — комната закрытая.'),
    });
}

export function roomRealtimeHandler(message: ServerMessage, ctx: RoomRealtimeContext): void {
  const { roomId } = ctx;
  if (roomId === null) return;
  switch (message.t) {
    case 'room':
      if (message.room.id === roomId) ctx.takeRoom(message.room);
      return;
    case 'roomJoined':
    // Both messages carry a full participant and are handled alike, so an update for someone not
    // yet listed adds them and a repeated join doesn't list them twice.
    case 'roomParticipant': {
      if (message.roomId !== roomId) return;
      const { participant } = message;
      ctx.updateRoom((room) => {
        // Replacing by index keeps the order: with [Boris, Vera], a new record for Boris gives
        // `at` 0 and changes only the first entry. For a new user `at` is -1 and the record goes
        // last.
        const at = room.participants.findIndex((p) => p.userId === participant.userId);
        const participants =
          at < 0
            ? [...room.participants, participant]
            : room.participants.map((p, i) => (i === at ? participant : p));
        return { ...room, participants };
      });
      return;
    }
    case 'roomLeft':
      if (message.roomId !== roomId) return;
      ctx.updateRoom((room) => ({
        ...room,
        participants: room.participants.filter((p) => p.userId !== message.userId),
      }));
      // The mark is set through its own callback, so removing the participant alone would leave it
      // on.
      ctx.setSpeaking(message.userId, false);
      return;
    case 'speaking':
      if (message.roomId !== roomId) return;
      // Only the start of speech is noted, while the mark below follows both start and stop.
      if (message.speaking) ctx.noteSpoke(message.userId);
      ctx.setSpeaking(message.userId, message.speaking);
      return;
    case 'streamStarted': {
      if (message.roomId !== roomId) return;
      const { stream } = message;
      // Filtering before appending keeps one entry per stream id and moves a restarted stream to
      // the end.
      ctx.updateRoom((room) => ({
        ...room,
        streams: [...room.streams.filter((s) => s.id !== stream.id), stream],
      }));
      ctx.streamStarted(stream);
      return;
    }
    case 'streamStopped':
      if (message.roomId !== roomId) return;
      ctx.updateRoom((room) => ({
        ...room,
        streams: room.streams.filter((s) => s.id !== message.streamId),
      }));
      ctx.streamStopped(message.streamId);
      return;
    case 'callEnded':
      // A call that ends before its room was ever fetched names the route's own id.
      if (message.roomId !== roomId && message.roomId !== ctx.routeId) return;
      ctx.toast({ kind: 'info', title: callEndedTitle(ctx.t, message.reason) });
      ctx.leaveCall();
      return;
    case 'knock': {
      if (message.roomId !== roomId) return;
      const { knock } = message;
      // The knocker's user record goes in before the knock, so the name is there when the card
      // appears.
      ctx.upsertUsers([message.user]);
      ctx.updateRoom((room) => ({
        ...room,
        knocks: [...room.knocks.filter((k) => k.userId !== knock.userId), knock],
      }));
      return;
    }
    case 'knockResolved':
      if (message.roomId !== roomId) return;
      // Runs for everyone's knock. Where `resolveKnock` of the operations has already taken the
      // card away, the filter finds nothing and the list stays as it was.
      ctx.updateRoom((room) => ({
        ...room,
        knocks: room.knocks.filter((k) => k.userId !== message.userId),
      }));
      if (message.userId === ctx.meId) knockResolvedForMe(ctx, message.decision);
      return;
    case 'callPeers':
      if (message.roomId === roomId) ctx.setCallPeers(message.peers);
      return;
    default:
      return;
  }
}

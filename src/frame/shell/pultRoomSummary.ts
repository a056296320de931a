import type { AppState } from '@/core/store/appState';
import { userDisplayName } from '@/kit/i18n/labels';
import type { PultRoom } from '@/kit/widgets/Pult';

/** The default room of every squad carries this name; the control bar leaves it unsaid. */
const DEFAULT_ROOM_NAME = 'Общая';

type SummaryInputs = Pick<AppState, 'room' | 'squads' | 'users' | 'speaking' | 'me'>;

function nameOf(state: SummaryInputs, userId: string | undefined): string | null {
  if (userId === undefined) return null;
  const user = state.users.get(userId);
  return user ? userDisplayName(user, '') || null : null;
}

/** The room the user is in, as the control bar shows it; null outside any room. */
export function pultRoomSummary(state: SummaryInputs): PultRoom | null {
  const { room } = state;
  if (room === null) return null;
  const myId = state.me?.id ?? null;
  const squad = state.squads.get(room.squadId);
  const speaker = room.participants.find((p) => state.speaking.has(p.userId));
  const peerId =
    room.callPeers?.find((id) => id !== myId) ??
    room.participants.find((p) => p.userId !== myId)?.userId;
  const isCall = room.kind === 'call';
  const roomName =
    isCall || room.name === undefined || room.name === '' || room.name === DEFAULT_ROOM_NAME
      ? null
      : room.name;
  return {
    squadId: squad?.id ?? room.id,
    squadName: squad?.name ?? nameOf(state, peerId) ?? 'Звонок',
    roomName,
    isCall,
    squadColor: squad?.color ?? 'indigo',
    participantsCount: room.participants.length,
    speakingName: nameOf(state, speaker?.userId),
  };
}

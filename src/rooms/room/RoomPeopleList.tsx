import type { RoomParticipant } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { Avatar } from '@/kit/display/Avatar';
import { participantName } from './roomTexts';

// The room's stage as a plain list of the people in it (speakers, then listeners), until the
// scene of streams and tiles takes its place.

function PersonRow({ participant }: { readonly participant: RoomParticipant }) {
  const user = useAppStore((s) => s.users.get(participant.userId));
  const speaking = useAppStore((s) => s.speaking.has(participant.userId));
  const name = participantName(user);
  return (
    <li className="ql-room-person" data-user-id={participant.userId} data-speaking={speaking}>
      <Avatar
        size={40}
        name={name}
        id={participant.userId}
        src={user?.avatar ?? null}
        color={user?.avatarColor ?? null}
        speaking={speaking}
      />
      <span className="ql-room-person__name">{name}</span>
    </li>
  );
}

export function RoomPeopleList({
  speakers,
  listeners,
}: {
  readonly speakers: readonly RoomParticipant[];
  readonly listeners: readonly RoomParticipant[];
}) {
  if (speakers.length === 0 && listeners.length === 0) return null;
  return (
    <ul className="ql-room-people">
      {[...speakers, ...listeners].map((p) => (
        <PersonRow key={p.userId} participant={p} />
      ))}
    </ul>
  );
}

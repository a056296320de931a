import type { LiveRoom, Squad, User } from '@/core/contract/records';
import type { CounterTone } from '@/kit/controls/Counter';
import { userDisplayName } from '@/kit/i18n/labels';

/** What one squad's sidebar row shows beside its avatar and name. */
export interface SquadRowInfo {
  readonly live: boolean;
  readonly subText: string;
  readonly counter: {
    readonly value: number;
    readonly tone: CounterTone;
    readonly label: string;
  } | null;
}

export function squadRowInfo(
  squad: Squad,
  liveRooms: Iterable<LiveRoom>,
  users: ReadonlyMap<string, User>,
): SquadRowInfo {
  // A call is between people, not the squad's own room, so it never makes the squad live.
  const participants = [...liveRooms]
    .filter((room) => room.kind !== 'call' && room.squadId === squad.id)
    .flatMap((room) => room.participants);
  const live = participants.length > 0;
  let subText: string;
  if (live) {
    const speaker = participants.find((p) => p.speaking);
    subText = `${participants.length} в комнате`;
    if (speaker) {
      const user = users.get(speaker.userId);
      subText += ` · ${user ? userDisplayName(user, '') : ''} говорит`;
    }
  } else {
    subText = `${squad.members.length} человек`;
  }
  const { total, mentions } = squad.unread;
  const counter =
    mentions > 0
      ? { value: mentions, tone: 'accent' as const, label: `Упоминаний: ${mentions}` }
      : total > 0
        ? { value: total, tone: 'text' as const, label: `Непрочитанных: ${total}` }
        : null;
  return { live, subText, counter };
}

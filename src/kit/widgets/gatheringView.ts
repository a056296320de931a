import { keysWithValue, userDisplayName } from '@/kit/i18n/labels';
import { pluralRu } from '@/kit/i18n/plural';
import { formatClockTime } from '@/kit/i18n/widgetFormat';
import type { CardGathering, CardUser, Rsvp } from './cardRecords';

export interface GatheringView {
  mine: Rsvp | null;
  going: string[];
  maybe: string[];
  missing: number;
  live: boolean;
  cancelled: boolean;
  done: boolean;
  canAnswer: boolean;
  opensAt: number;
  note: string | null;
}

export function missingPlayersText(missing: number): string {
  return `${missing} ${pluralRu(missing, 'игрока', 'игроков', 'игроков')}`;
}

export function missingPeopleText(missing: number): string {
  return `${missing} ${pluralRu(missing, 'человека', 'человек', 'человек')}`;
}

function myNote(gathering: CardGathering, mine: Rsvp | null, opensAt: number): string | null {
  switch (mine) {
    case 'go': {
      if (!gathering.options.autoOpenRoom) return 'Ты идёшь';
      const opening = `Ты идёшь · комната откроется в ${formatClockTime(opensAt)}`;
      return gathering.options.autoLaunch
        ? `${opening}, ${gathering.game.name} запустится сама`
        : opening;
    }
    case 'maybe':
      return 'Напомним за 30 минут — решишь на месте';
    case 'pass':
      return 'Пропускаешь · сквад увидит, что тебя не будет';
    default:
      return null;
  }
}

export function gatheringView(
  gathering: CardGathering,
  meId: string | null | undefined,
  answerable: boolean,
  /** How long before the start its room opens: the contract's timing, from the caller. */
  roomOpensBeforeMs: number,
): GatheringView {
  const rsvps = gathering.rsvps;
  const mine = meId && Object.hasOwn(rsvps, meId) ? (rsvps[meId] ?? null) : null;
  const going = keysWithValue(rsvps, 'go');
  const maybe = keysWithValue(rsvps, 'maybe');
  const live = gathering.state === 'live';
  const cancelled = gathering.state === 'cancelled';
  const done = gathering.state === 'done';
  const opensAt = gathering.startsAt - roomOpensBeforeMs;
  return {
    mine,
    going,
    maybe,
    missing: Math.max(0, gathering.needPlayers - going.length),
    live,
    cancelled,
    done,
    canAnswer: answerable && !live && !cancelled && !done,
    opensAt,
    note: myNote(gathering, mine, opensAt),
  };
}

export function personName(users: Readonly<Record<string, CardUser>> | undefined, id: string) {
  const user = users && Object.hasOwn(users, id) ? users[id] : undefined;
  return userDisplayName(user);
}

import { useState } from 'react';
import type { CardGathering, CardMoment, CardUser, Rsvp } from '@/kit/widgets/cardRecords';
import { GatheringCard } from '@/kit/widgets/GatheringCard';
import { KnockCard } from '@/kit/widgets/KnockCard';
import { MomentCard } from '@/kit/widgets/MomentCard';
import { PlusHint } from '@/kit/widgets/PlusHint';
import { timings } from '@/core/contract/timings';

// A fixed clock, so the page draws the same texts on every run.
const now = new Date(2025, 5, 10, 18, 55).getTime();
const minute = 60_000;

const people: CardUser[] = [
  { id: 'u1', handle: 'anya', displayName: 'Аня', avatarColor: 'plum' },
  { id: 'u2', handle: 'borya', displayName: 'Боря' },
  { id: 'u3', handle: 'vika', displayName: 'Вика', avatarColor: 'teal' },
  { id: 'u4', handle: 'gosha', displayName: 'Гоша' },
  { id: 'me', handle: 'kira', displayName: 'Кира', avatarColor: 'indigo' },
];
const users: Record<string, CardUser> = Object.fromEntries(people.map((u) => [u.id, u]));
const squad = { name: 'Ночные волки' };

const planned: CardGathering = {
  game: { name: 'CS2', cover: null },
  startsAt: now + 2 * 60 * minute + 5 * minute,
  needPlayers: 5,
  roles: ['Снайпер', 'Медик', 'Капитан'],
  roleClaims: { Снайпер: 'u1' },
  options: { autoOpenRoom: true, autoLaunch: true },
  rsvps: { u1: 'go', u2: 'go', u3: 'maybe' },
  state: 'planned',
};

const moment: CardMoment = {
  authorId: 'u1',
  game: 'Dota 2',
  durationSec: 28,
  createdAt: now - 40 * minute,
  reactions: { fire: ['me', 'u2'], clap: ['u3'], gg: ['u4'] },
  isAuto: true,
  weeklyCutId: 'w1',
  hasGameTrack: true,
};

export function CardsSection() {
  const [mine, setMine] = useState<Rsvp | null>('go');
  const [reactions, setReactions] = useState(moment.reactions);
  const [events, setEvents] = useState<string[]>([]);
  const log = (text: string) => () => setEvents((list) => [...list.slice(-4), text]);
  const react = (key: string) =>
    setReactions((current) => {
      const who = current[key] ?? [];
      return {
        ...current,
        [key]: who.includes('me') ? who.filter((id) => id !== 'me') : [...who, 'me'],
      };
    });
  const rsvps = { ...planned.rsvps, ...(mine ? { me: mine } : {}) };
  return (
    <div>
      <div className="kit-row" style={{ alignItems: 'flex-start' }} data-testid="kit-gatherings">
        <div style={{ width: 380 }}>
          <GatheringCard
            roomOpensBeforeMs={timings.openRoomBeforeMs}
            gathering={{ ...planned, rsvps }}
            users={users}
            squad={squad}
            meId="me"
            now={now}
            onRsvp={setMine}
            onInvite={log('позвать')}
            onClaimRole={(role) => log(`роль ${role}`)()}
          />
        </div>
        <div style={{ width: 380 }}>
          <GatheringCard
            roomOpensBeforeMs={timings.openRoomBeforeMs}
            gathering={{ ...planned, state: 'live', startsAt: now - 10 * minute }}
            users={users}
            squad={squad}
            meId="me"
            now={now}
            onJoin={log('зайти')}
          />
        </div>
        <div style={{ width: 300 }}>
          <GatheringCard
            roomOpensBeforeMs={timings.openRoomBeforeMs}
            gathering={{ ...planned, state: 'cancelled', needPlayers: 3 }}
            users={users}
            squad={squad}
            now={now}
            compact
            onRsvp={setMine}
          />
        </div>
        <div style={{ width: 300 }}>
          <GatheringCard
            roomOpensBeforeMs={timings.openRoomBeforeMs}
            gathering={{
              ...planned,
              rsvps: { u1: 'go', u2: 'go', u3: 'go', u4: 'go' },
              startsAt: now + 4 * minute + 30_000,
            }}
            users={users}
            squad={squad}
            now={now}
            compact
            onRsvp={() => {}}
            onInvite={log('позвать')}
          />
        </div>
      </div>
      <div className="kit-row" style={{ alignItems: 'flex-start' }} data-testid="kit-moments">
        <div style={{ width: 320 }}>
          <MomentCard
            moment={{ ...moment, reactions }}
            author={users.u1 ?? null}
            caption="Эйс на мираже, смотрите до конца"
            posterUrl="/emoji/hype.svg"
            meId="me"
            now={now}
            onReact={react}
            onMoreReactions={log('ещё реакции')}
            onOpen={log('смотреть')}
          />
        </div>
        <div style={{ width: 240 }}>
          <MomentCard
            moment={{ ...moment, isAuto: false, weeklyCutId: null, reactions: {} }}
            author={users.u2 ?? null}
            now={now}
            compact
          />
        </div>
        <div style={{ width: 240 }}>
          <MomentCard moment={{ ...moment, reactions: {} }} author={users.u3 ?? null} now={now} />
        </div>
      </div>
      <div className="kit-row" style={{ alignItems: 'flex-start' }} data-testid="kit-knocks">
        <div style={{ width: 300 }}>
          <KnockCard
            knock={{ userId: 'u4', at: now - 2 * minute, message: 'Можно к вам на пару катек?' }}
            user={users.u4 ?? null}
            onAdmit={log('впустить')}
            onListenOnly={log('только слушать')}
            onLater={log('позже')}
          />
        </div>
        <div style={{ width: 300 }}>
          <KnockCard
            knock={{ userId: 'u2', at: now, message: '   ' }}
            user={users.u2 ?? null}
            viaName="Гость"
            onAdmit={log('впустить')}
          />
        </div>
      </div>
      <div className="kit-row" data-testid="kit-plus-hints">
        <PlusHint onOpen={log('что в plus')}>Видео в 1080p и 60 кадров — с Plus</PlusHint>
        <PlusHint inline>Сквад до 50 человек</PlusHint>
      </div>
      <div className="kit-status ql-t-caption" data-testid="kit-card-events">
        {events.length ? events.join(' · ') : 'событий нет'}
      </div>
    </div>
  );
}

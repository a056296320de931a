import type { AvatarColor } from '@/core/contract/enums';
import type { AdminHub, AdminRoomRow, Payment } from '@/core/contract/settings';
import { avatarColors } from '@/core/contract/enums';

// The staff console's demo world: people beyond the few who can sign in, squads, hubs, live
// rooms and payments, so every list has pages, states and currencies to show.

const dayMs = 86_400_000;

/** An id of the service's form, stable per kind letter and number. */
export function fixtureId(kind: string, n: number): string {
  return `01JZ${kind}${String(n).padStart(21, '0')}`;
}

const firstNames: readonly (readonly [string, string])[] = [
  ['Артём', 'artem'],
  ['Дарья', 'darya'],
  ['Глеб', 'gleb'],
  ['Ева', 'eva'],
  ['Кирилл', 'kirill'],
  ['Лиза', 'liza'],
  ['Марк', 'mark'],
  ['Нина', 'nina'],
  ['Олег', 'oleg'],
  ['Полина', 'polina'],
  ['Роман', 'roman'],
  ['Софья', 'sofya'],
  ['Тимур', 'timur'],
  ['Ульяна', 'ulyana'],
  ['Фёдор', 'fedor'],
  ['Юлия', 'yulia'],
  ['Яков', 'yakov'],
  ['Злата', 'zlata'],
  ['Игорь', 'igor'],
];

export interface FixturePerson {
  readonly id: string;
  readonly handle: string;
  readonly displayName: string;
  readonly email: string;
  readonly avatarColor: AvatarColor;
  readonly createdAt: number;
  readonly lastSeenAt: number;
  readonly plus: boolean;
  readonly staff: boolean;
  readonly banned: boolean;
  readonly sessions: number;
  readonly hasTelegram: boolean;
}

/** People who exist only in the console's lists; with the signed-in demo users they make 60. */
export function fixturePeople(count: number, now: number): FixturePerson[] {
  return Array.from({ length: count }, (_, i) => {
    const [name, handle] = firstNames[i % firstNames.length] as readonly [string, string];
    const round = Math.floor(i / firstNames.length) + 1;
    return {
      id: fixtureId('P', i + 1),
      handle: `${handle}${round}`,
      displayName: round === 1 ? name : `${name} ${round}`,
      email: `${handle}${round}@example.test`,
      avatarColor: avatarColors[i % avatarColors.length] as AvatarColor,
      createdAt: now - (i + 3) * 5 * dayMs,
      lastSeenAt: now - i * 47 * 60_000,
      plus: i % 7 === 2,
      staff: i === 10 || i === 30,
      banned: i % 19 === 5,
      sessions: (i % 3) + 1,
      hasTelegram: i % 2 === 0,
    };
  });
}

export interface FixtureSquad {
  readonly id: string;
  readonly name: string;
  readonly color: AvatarColor;
  readonly createdAt: number;
  readonly messagesWeek: number;
  readonly plusSeats: number | null;
  readonly roomLive: boolean;
}

const squadNames = [
  'Полночные волки',
  'Северный ветер',
  'Тихий штурм',
  'Кооп до утра',
  'Дрифт-клуб',
  'Стратеги',
  'Снайперский чай',
  'Инди-вечер',
  'Рейд по пятницам',
  'Ламповый сквад',
  'Арена',
];

export function fixtureSquads(now: number): FixtureSquad[] {
  return squadNames.map((name, i) => ({
    id: fixtureId('S', i + 1),
    name,
    color: avatarColors[(i + 3) % avatarColors.length] as AvatarColor,
    createdAt: now - (i + 2) * 9 * dayMs,
    messagesWeek: (i * 37) % 211,
    plusSeats: i % 4 === 1 ? 5 : null,
    roomLive: i === 2,
  }));
}

export function fixtureHubs(now: number): AdminHub[] {
  return [
    ['Тактические шутеры', 'Tactical Ops', 'teal', 'TS'],
    ['Кооператив до утра', 'Deep Dive', 'violet', 'КД'],
    ['Гонки и дрифт', 'Night Racers', 'indigo', 'ГД'],
  ].map(([name, game, color, initials], i) => ({
    id: fixtureId('H', i + 1),
    name: name as string,
    game: game as string,
    description: `Хаб для тех, кто играет в ${game as string}.`,
    rules: ['Без токсичности', 'Без читов', 'Уважай чужое время'],
    color: color as AvatarColor,
    initials: initials as string,
    membersCount: 1_000 + i * 731,
    lfgLive: 3 + i,
    createdAt: now - (i + 1) * 30 * dayMs,
  }));
}

export function fixtureRooms(
  now: number,
  squad: { readonly id: string; readonly name: string } | null,
): AdminRoomRow[] {
  const call: AdminRoomRow = {
    roomId: fixtureId('R', 2),
    kind: 'call',
    squadId: null,
    squadName: null,
    people: 2,
    openedAt: now - 12 * 60_000,
    minutes: 12,
    gatheringId: null,
    region: 'eu-central',
  };
  if (squad === null) return [call];
  return [
    {
      roomId: fixtureId('R', 1),
      kind: 'squad',
      squadId: squad.id,
      squadName: squad.name,
      people: 3,
      openedAt: now - 47 * 60_000,
      minutes: 47,
      gatheringId: null,
      region: 'ru-msk',
    },
    call,
  ];
}

/** Payments in every state, in roubles, stars and tether, newest first. */
export function fixturePayments(
  now: number,
  people: readonly { readonly id: string; readonly handle: string }[],
): Payment[] {
  const rows: [Payment['method'], number, string, Payment['state'], Payment['plan']][] = [
    ['card', 29_900, 'RUB', 'paid', 'plus'],
    ['sbp', 29_900, 'RUB', 'pending', 'plus'],
    ['stars', 25_000, 'XTR', 'paid', 'plus'],
    ['usdt', 499, 'USDT', 'paid', 'squadPlus'],
    ['card', 99_900, 'RUB', 'failed', 'squadPlus'],
    ['card', 29_900, 'RUB', 'refunded', 'plus'],
    ['sbp', 299_000, 'RUB', 'paid', 'plus'],
    ['usdt', 3_999, 'USDT', 'pending', 'plus'],
  ];
  return rows.map(([method, amountMinor, currency, state, plan], i) => {
    const person = people[i % people.length] as { id: string; handle: string };
    const createdAt = now - (i + 1) * 7 * 3_600_000;
    return {
      id: fixtureId('Y', i + 1),
      userId: person.id,
      userHandle: person.handle,
      plan,
      period: i % 3 === 0 ? 'year' : 'month',
      method,
      amountMinor,
      currency,
      state,
      paidAt: state === 'paid' || state === 'refunded' ? createdAt + 60_000 : null,
      createdAt,
    };
  });
}

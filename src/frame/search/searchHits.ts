import type { Friendship, Me, Moment, Squad, User } from '@/core/contract/records';
import type { ChannelState } from '@/core/store/channelSlice';
import { formatClock } from '@/kit/i18n/format';
import { userDisplayName } from '@/kit/i18n/labels';
import type { Translator } from '@/kit/i18n/translator';
import { avatarColorFor, initialsOf } from '@/kit/tokens/avatarColor';
import { avatarColors } from '@/kit/tokens/designTokens';
import { includesFolded, searchSnippet } from './searchSnippet';
import { isOpenText } from '@/core/store/shownText';
import { parseChannelKey } from '@/core/contract/channelKeys';
import { squadOfFeedHolding } from '@/core/store/feedHolding';

export const SEARCH_DEBOUNCE_MS = 220;
/** Shortest query the service is asked about. */
export const SEARCH_MIN_CHARS = 2;
/** Hits per group, and the size of the service's answer. */
export const SEARCH_GROUP_LIMIT = 5;
export const SEARCH_MAX_MESSAGES = 8;

export type SearchGroup = 'people' | 'squads' | 'games' | 'moments' | 'messages';

export const SEARCH_GROUP_LABELS: readonly (readonly [SearchGroup, string])[] = [
  ['people', 'main.lyudi'],
  ['squads', 'common.skvady'],
  ['games', 'onboarding.igry'],
  ['moments', 'common.momenty'],
  ['messages', 'modals.soobscheniya'],
];

export interface SearchHit {
  /** The group, ":" and the object's id; unique in the list. */
  readonly key: string;
  readonly group: SearchGroup;
  readonly title: string;
  readonly sub: string;
  readonly route: string;
  readonly avatar: {
    readonly text: string;
    readonly color: string;
    readonly squad: boolean;
  } | null;
  readonly icon: string | null;
}

export interface ShellGame {
  readonly id: string;
  readonly name: string;
}

export interface SearchSources {
  readonly me: Me | null;
  readonly friends: readonly Friendship[];
  readonly users: ReadonlyMap<string, User>;
  readonly serverPeople: readonly User[];
  readonly squads: ReadonlyMap<string, Squad>;
  readonly squadOrder: readonly string[];
  readonly games: readonly ShellGame[];
  readonly moments: ReadonlyMap<string, Moment>;
  readonly momentOrder: readonly string[];
  readonly channels: ReadonlyMap<string, ChannelState>;
}

const dayMonth = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' });

const palette: ReadonlySet<string> = new Set(avatarColors);

/** A colour the palette draws; anything else would leave the avatar without a background. */
function paletteColor(color: string | null | undefined): string | null {
  return typeof color === 'string' && palette.has(color) ? color : null;
}

function peopleHits(src: SearchSources, query: string): SearchHit[] {
  // A later source refreshes a person's record but keeps the place an earlier one gave.
  const byId = new Map<string, User>();
  for (const { user } of src.friends) byId.set(user.id, user);
  for (const user of src.users.values()) byId.set(user.id, user);
  for (const user of src.serverPeople) byId.set(user.id, user);
  return [...byId.values()]
    .filter((u) => includesFolded(u.displayName, query) || includesFolded(u.handle, query))
    .slice(0, SEARCH_GROUP_LIMIT)
    .map((u) => ({
      key: `people:${u.id}`,
      group: 'people',
      title: u.displayName,
      sub: u.playing ? `@${u.handle} · ${u.playing.game}` : `@${u.handle}`,
      route: `/dm/${u.id}`,
      avatar: {
        text: initialsOf(u.displayName),
        color: paletteColor(u.avatarColor) ?? avatarColorFor(u.id),
        squad: false,
      },
      icon: null,
    }));
}

function squadHits(src: SearchSources, query: string, t: Translator): SearchHit[] {
  return src.squadOrder
    .flatMap((id) => {
      const squad = src.squads.get(id);
      return squad && includesFolded(squad.name, query) ? [squad] : [];
    })
    .slice(0, SEARCH_GROUP_LIMIT)
    .map((squad) => ({
      key: `squads:${squad.id}`,
      group: 'squads',
      title: squad.name,
      sub: t('modals.uchastnikov_count', { count: squad.members.length }),
      route: `/squad/${squad.id}`,
      avatar: {
        // The same two initials as the squad's avatar everywhere else (the sidebar among them).
        text: initialsOf(squad.name, 2),
        color: paletteColor(squad.color) ?? avatarColorFor(squad.id),
        squad: true,
      },
      icon: null,
    }));
}

function gameHits(src: SearchSources, query: string, t: Translator): SearchHit[] {
  return src.games
    .filter((game) => includesFolded(game.name, query))
    .slice(0, SEARCH_GROUP_LIMIT)
    .map((game) => ({
      key: `games:${game.id}`,
      group: 'games',
      title: game.name,
      sub: t('common.biblioteka'),
      route: '/library',
      avatar: null,
      icon: 'gamepad',
    }));
}

function momentHits(src: SearchSources, query: string): SearchHit[] {
  const hits: SearchHit[] = [];
  for (const id of src.momentOrder) {
    if (hits.length >= SEARCH_GROUP_LIMIT) break;
    const moment = src.moments.get(id);
    if (!moment || !includesFolded(moment.game, query)) continue;
    hits.push({
      key: `moments:${moment.id}`,
      group: 'moments',
      title: moment.game,
      sub: formatClock(moment.durationSec),
      route: '/moments',
      avatar: null,
      icon: 'clip',
    });
  }
  return hits;
}

function messageHits(
  src: SearchSources,
  query: string,
  rawQuery: string,
  t: Translator,
): SearchHit[] {
  const hits: SearchHit[] = [];
  for (const [key, channel] of src.channels) {
    const parsed = parseChannelKey(key);
    if (parsed === null) continue;
    const { kind, id } = parsed;
    // Room chats are short-lived talk beside a voice room; they are not searched.
    if (kind !== 'feed' && kind !== 'dm' && kind !== 'thread') continue;
    const threadSquad = kind === 'thread' ? squadOfFeedHolding(src.channels, id) : null;
    if (kind === 'thread' && threadSquad === null) continue;
    for (const { message, text } of channel.messages) {
      if (!isOpenText(text) || text === '' || !includesFolded(text, query)) {
        continue;
      }
      const author =
        src.me !== null && message.authorId === src.me.id
          ? t('modals.ty')
          : message.authorId === null
            ? ''
            : userDisplayName(src.users.get(message.authorId), '');
      let place: string;
      let route: string;
      if (kind === 'feed') {
        place = src.squads.get(id)?.name ?? '';
        route = `/squad/${id}/feed?m=${message.id}`;
      } else if (kind === 'dm') {
        place = t('friends.lichnye_soobscheniya');
        route = `/dm/${id}?m=${message.id}`;
      } else {
        place = t('modals.tema');
        route = `/squad/${threadSquad}/topics?topic=${id}`;
      }
      hits.push({
        key: `messages:${message.id}`,
        group: 'messages',
        title: searchSnippet(text, rawQuery),
        sub: [author, place, dayMonth.format(message.createdAt)].filter(Boolean).join(' · '),
        route,
        avatar: null,
        icon: 'message',
      });
    }
  }
  // Ids are time-ordered, so the greatest id is the newest message.
  hits.sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
  return hits.slice(0, SEARCH_MAX_MESSAGES);
}

/**
 * Every hit for the query, group by group. `query` is the trimmed typed text; the match is
 * made on its Russian lower-case form.
 */
export function buildSearchHits(src: SearchSources, query: string, t: Translator): SearchHit[] {
  if (query === '') return [];
  const folded = query.toLocaleLowerCase('ru-RU');
  return [
    ...peopleHits(src, folded),
    ...squadHits(src, folded, t),
    ...gameHits(src, folded, t),
    ...momentHits(src, folded),
    ...messageHits(src, folded, query, t),
  ];
}

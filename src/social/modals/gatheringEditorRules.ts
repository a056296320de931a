// The gathering editor's choices: which games it offers, its starting values and the options it
// saves.

import type { GatheringRepeat } from '@/core/contract/enums';
import { type GameRef, type Gathering, gameLaunchers } from '@/core/contract/records';
import { clockTimeOf, dayOffsetOf, defaultGatheringTime } from '@/social/Gatherings/gatheringTime';
import type { GatheringEditorPayload } from './socialPayloads';

export const EDITOR_DAYS = 7;
export const EDITOR_DEFAULT_PLAYERS = 5;

const launcherOf = (value: unknown): GameRef['launcher'] =>
  (gameLaunchers as readonly unknown[]).includes(value) ? (value as GameRef['launcher']) : null;

/** The shell's game list as game references; anything unreadable is left out. */
export function shellGameRefs(list: unknown): GameRef[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) => {
    const game = item as { id?: unknown; name?: unknown; launcher?: unknown; launchUri?: unknown };
    if (typeof game !== 'object' || game === null) return [];
    if (typeof game.name !== 'string' || game.name.trim() === '' || game.name.length > 80)
      return [];
    return [
      {
        id: typeof game.id === 'string' && game.id.length <= 64 ? game.id : null,
        name: game.name,
        launcher: launcherOf(game.launcher),
        launchUri:
          typeof game.launchUri === 'string' && game.launchUri.length <= 200
            ? game.launchUri
            : null,
        cover: null,
      },
    ];
  });
}

/** The shell's games, then those of known gatherings under names not listed yet. */
export function editorGameOptions(
  shellGames: readonly GameRef[],
  gatherings: Iterable<Gathering>,
): GameRef[] {
  const options = [...shellGames];
  const names = new Set(options.map((g) => g.name));
  for (const g of gatherings) {
    if (names.has(g.game.name)) continue;
    names.add(g.game.name);
    options.push(g.game);
  }
  return options;
}

/** The game of the squad's latest-starting gathering, else the first option's, else none. */
export function defaultEditorGame(
  squadId: string,
  gatherings: Iterable<Gathering>,
  options: readonly GameRef[],
): string {
  let latest: Gathering | null = null;
  for (const g of gatherings) {
    if (g.squadId === squadId && (latest === null || g.startsAt > latest.startsAt)) latest = g;
  }
  return latest?.game.name ?? options[0]?.name ?? '';
}

export interface EditorValues {
  squadId: string;
  game: string;
  dayOffset: string;
  time: string;
  players: number;
  rankedFullOnly: boolean;
  autoOpenRoom: boolean;
  autoLaunch: boolean;
  repeatOn: boolean;
}

/** The edited gathering's values, else the payload's, else the first squad and defaults. */
export function initialEditorValues(
  edited: Gathering | null,
  payload: GatheringEditorPayload,
  squadOrder: readonly string[],
  now: number,
): EditorValues {
  if (edited !== null) {
    return {
      squadId: edited.squadId,
      game: edited.game.name,
      dayOffset: String(dayOffsetOf(edited.startsAt, now)),
      time: clockTimeOf(edited.startsAt),
      players: edited.needPlayers,
      rankedFullOnly: edited.options.rankedFullOnly,
      autoOpenRoom: edited.options.autoOpenRoom,
      autoLaunch: edited.options.autoLaunch,
      repeatOn: edited.options.repeat !== 'none',
    };
  }
  return {
    squadId: payload.squadId ?? squadOrder[0] ?? '',
    game: payload.game ?? '',
    dayOffset: '0',
    time: defaultGatheringTime(now),
    players: EDITOR_DEFAULT_PLAYERS,
    rankedFullOnly: false,
    autoOpenRoom: true,
    autoLaunch: true,
    repeatOn: false,
  };
}

/**
 * The repeat and reminder saved. An edited gathering keeps its own repeat while the chip stays
 * on and keeps its reminder; a new one repeats weekly or not at all and is reminded.
 */
export function savedRepeat(
  edited: Gathering | null,
  repeatOn: boolean,
): { repeat: GatheringRepeat; repeatCron: string | null; remind15: boolean } {
  if (edited === null) {
    return { repeat: repeatOn ? 'weekly' : 'none', repeatCron: null, remind15: true };
  }
  const own = edited.options;
  if (!repeatOn) return { repeat: 'none', repeatCron: null, remind15: own.remind15 };
  if (own.repeat === 'none') return { repeat: 'weekly', repeatCron: null, remind15: own.remind15 };
  return { repeat: own.repeat, repeatCron: own.repeatCron, remind15: own.remind15 };
}

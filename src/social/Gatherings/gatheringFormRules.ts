// The creation form's rules, free of the screen: players, roles, the chosen game and the days.

import type { GameRef } from '@/core/contract/records';
import { addDays, startOfDay } from './gatheringTime';

export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 20;
export const DEFAULT_PLAYERS = 5;
export const MAX_ROLES = 10;
export const ROLE_MAX_CHARS = 24;
export const GAME_MAX_CHARS = 80;
/** The game choice that asks for a typed name. */
export const OTHER_GAME = 'other';
/** How many days ahead the form offers. */
export const FORM_DAYS = 14;

export interface RoleDraft {
  roles: string[];
  draft: string;
}

/** The draft trimmed and cut, appended when new and there is room; a non-blank draft is cleared. */
export function addRole(roles: readonly string[], draft: string): RoleDraft {
  const name = draft.trim().slice(0, ROLE_MAX_CHARS);
  if (name === '') return { roles: [...roles], draft };
  const fits = roles.length < MAX_ROLES && !roles.includes(name);
  return { roles: fits ? [...roles, name] : [...roles], draft: '' };
}

/** The game option value for a game of the list. */
export const gameOption = (index: number) => `g${index}`;

/** The game the form would send: a listed one, a typed one, or none. */
export function chosenGame(
  choice: string,
  typed: string,
  games: readonly GameRef[],
): GameRef | null {
  if (choice === OTHER_GAME) {
    const name = typed.trim();
    return name === '' ? null : { id: null, name, launcher: null, launchUri: null, cover: null };
  }
  const match = /^g(\d+)$/.exec(choice);
  return match === null ? null : (games[Number(match[1])] ?? null);
}

/** A suggested name as a choice: the listed game of that name, else the typed "other". */
export function choiceForName(
  name: string,
  games: readonly GameRef[],
): { choice: string; typed: string } {
  const index = games.findIndex((game) => game.name === name);
  return index >= 0
    ? { choice: gameOption(index), typed: '' }
    : { choice: OTHER_GAME, typed: name };
}

/** The local midnights the form offers, today first. */
export function formDays(now: number): number[] {
  const today = startOfDay(now);
  return Array.from({ length: FORM_DAYS }, (_, i) => addDays(today, i));
}

export const clampPlayers = (n: number) => Math.max(MIN_PLAYERS, Math.min(MAX_PLAYERS, n));

import { useEffect, useState } from 'react';
import { desktop } from '@/core/platform/desktopBridge';
import type { ShellGame } from './searchHits';

/** {id, name} of each entry of the shell's game list that has both as texts. */
export function shellGamesFrom(list: unknown): ShellGame[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) => {
    const game = item as { id?: unknown; name?: unknown } | null;
    return typeof game?.id === 'string' && typeof game.name === 'string'
      ? [{ id: game.id, name: game.name }]
      : [];
  });
}

/** The shell's games, asked once per mount (each opening); a browser answers none. */
export function useShellGames(): readonly ShellGame[] {
  const [games, setGames] = useState<readonly ShellGame[]>([]);
  useEffect(() => {
    let live = true;
    desktop.invoke('games:list').then(
      (list) => {
        if (live) setGames(shellGamesFrom(list));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return games;
}

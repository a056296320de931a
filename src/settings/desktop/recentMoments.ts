import { desktop } from '@/core/platform/desktopBridge';

// The moments this device saved lately, newest first, as the shell reported them.

export const RECENT_MOMENTS_MAX = 20;

export interface RecentMoment {
  readonly id: string;
  readonly [field: string]: unknown;
}

let recent: readonly RecentMoment[] = [];

export function recentMoments(): readonly RecentMoment[] {
  return recent;
}

/** Puts the moment first; an older entry with the same id goes, and at most 20 stay. */
export function rememberRecentMoment(moment: RecentMoment): void {
  recent = [moment, ...recent.filter((m) => m.id !== moment.id)].slice(0, RECENT_MOMENTS_MAX);
}

export function watchRecentMoments(): () => void {
  const onSaved = (payload: unknown) => {
    const id = (payload as { id?: unknown } | null)?.id;
    if (typeof id === 'string' && id !== '') rememberRecentMoment(payload as RecentMoment);
  };
  const removers = [desktop.on('moments:saved', onSaved), desktop.on('moments:autoSaved', onSaved)];
  return () => {
    for (const remove of removers) remove();
  };
}

// What a gathering row offers in each state: answers, the menu and the swipe.

import type { Gathering } from '@/core/contract/records';

/** Live, cancelled and done gatherings take no answers. */
export function isClosedGathering(g: Gathering): boolean {
  return g.state === 'live' || g.state === 'cancelled' || g.state === 'done';
}

export type RowMenuItem = 'edit' | 'cancel';

export function rowMenuItems(g: Gathering, canCancel: boolean): RowMenuItem[] {
  if (!canCancel) return [];
  const items: RowMenuItem[] = [];
  if (g.state !== 'cancelled' && g.state !== 'done' && g.state !== 'live') items.push('edit');
  if (g.state !== 'cancelled' && g.state !== 'done') items.push('cancel');
  return items;
}

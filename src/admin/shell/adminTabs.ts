import type { IconName } from '@/kit/icons/iconPaths';

export type AdminTabId =
  'summary' | 'people' | 'squads' | 'hubs' | 'rooms' | 'broadcast' | 'audit' | 'payments';

export interface AdminTab {
  readonly id: AdminTabId;
  /** Dictionary key of the label. */
  readonly label: string;
  readonly icon: IconName;
}

/** The console's tabs, in the order of the strip. */
export const adminTabs: readonly AdminTab[] = [
  { id: 'summary', label: 'admin.svodka', icon: 'pulse' },
  { id: 'people', label: 'admin.lyudi', icon: 'users' },
  { id: 'squads', label: 'admin.skvady', icon: 'home' },
  { id: 'hubs', label: 'admin.haby', icon: 'compass' },
  { id: 'rooms', label: 'admin.komnaty', icon: 'headphones' },
  { id: 'broadcast', label: 'admin.obyavlenie', icon: 'send' },
  { id: 'audit', label: 'admin.zhurnal', icon: 'clipboard' },
  { id: 'payments', label: 'admin.platezhi', icon: 'crown' },
];

/** The tab a route's tab id names; any id the console does not have is the summary. */
export function adminTabOf(id: string): AdminTabId {
  return adminTabs.find((tab) => tab.id === id)?.id ?? 'summary';
}

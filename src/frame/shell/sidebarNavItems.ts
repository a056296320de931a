import type { IconName } from '@/kit/icons/iconPaths';

export interface SidebarNavItem {
  readonly route: string;
  readonly icon: IconName;
  readonly label: string;
  /** The in-window hotkeys bind these keys; the sidebar only shows them. */
  readonly hotkey: string;
}

export const sidebarNavItems: readonly SidebarNavItem[] = [
  { route: '/pulse', icon: 'pulse', label: 'Пульс', hotkey: 'Ctrl 1' },
  { route: '/gatherings', icon: 'calendar', label: 'Сборы', hotkey: 'Ctrl 2' },
  { route: '/friends', icon: 'users', label: 'Друзья', hotkey: 'Ctrl 3' },
  { route: '/moments', icon: 'clip', label: 'Моменты', hotkey: 'Ctrl 4' },
  { route: '/library', icon: 'gamepad', label: 'Библиотека', hotkey: 'Ctrl 5' },
  { route: '/hubs', icon: 'compass', label: 'Хабы', hotkey: 'Ctrl 6' },
];

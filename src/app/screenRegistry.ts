import type { ComponentType } from 'react';
import { loadRoomClient } from './roomClientLoader';

// The page's screen registry: which module each screen is loaded from, fetched the first time
// the screen is shown. A new screen adds its props to `ScreenProps` and a line in
// `screenModules` with a lazy import of its own module (its default export). Which screen a
// route shows is decided in `pickScreen.ts`.

export interface ScreenProps {
  readonly SplashScreen: Record<never, never>;
  readonly LoginScreen: Record<never, never>;
  readonly OnboardingScreen: Record<never, never>;
  readonly EmptyPulseScreen: Record<never, never>;
  readonly NotFoundScreen: Record<never, never>;
  readonly PulseScreen: Record<never, never>;
  readonly GatheringsScreen: Record<never, never>;
  readonly FriendsScreen: Record<never, never>;
  readonly MomentsScreen: Record<never, never>;
  readonly LibraryScreen: Record<never, never>;
  readonly HubsScreen: Record<never, never>;
  readonly SquadScreen: { readonly squadId: string; readonly tab: string };
  readonly RoomScreen: { readonly squadId: string };
  readonly DmScreen: { readonly userId: string };
  readonly SettingsScreen: { readonly section: string };
  readonly AdminScreen: { readonly tab: string };
  readonly PremiumScreen: Record<never, never>;
}

export type ScreenName = keyof ScreenProps;

export type ScreenModule<P> = Promise<{ readonly default: ComponentType<P> }>;

export const screenModules: { readonly [K in ScreenName]: () => ScreenModule<ScreenProps[K]> } = {
  SplashScreen: () => import('@/frame/Splash/SplashScreen'),
  LoginScreen: () => import('@/frame/Login/LoginScreen'),
  OnboardingScreen: () => import('@/frame/Onboarding/OnboardingScreen'),
  EmptyPulseScreen: () => import('@/frame/Empty/EmptyPulseScreen'),
  NotFoundScreen: () => import('@/frame/Empty/NotFoundScreen'),
  PulseScreen: () => import('@/social/Pulse/PulseScreen'),
  GatheringsScreen: () => import('@/social/Gatherings/GatheringsScreen'),
  FriendsScreen: () => import('@/social/Friends/FriendsScreen'),
  MomentsScreen: () => import('@/rooms/moments/MomentsScreen'),
  LibraryScreen: () => import('@/social/Library/LibraryScreen'),
  HubsScreen: () => import('@/social/Hubs/HubsScreen'),
  SquadScreen: () => import('@/rooms/squad/SquadScreen'),
  // The page's room client is loaded first, through the page's loader, so the room chat's key
  // is readable once the screen joins.
  RoomScreen: () => loadRoomClient().then(() => import('@/rooms/room/RoomScreen')),
  DmScreen: () => import('@/messaging/Dm/DmScreen'),
  SettingsScreen: () => import('@/settings/Settings/SettingsScreen'),
  AdminScreen: () => import('@/admin/AdminScreen'),
  PremiumScreen: () => import('@/settings/Premium/PremiumScreen'),
};

import type { RouteMatch } from '@/core/routes/matchRoute';
import type { ScreenName, ScreenProps } from './screenRegistry';

export type ScreenChoice = {
  readonly [K in ScreenName]: { readonly screen: K; readonly props: ScreenProps[K] };
}[ScreenName];

export interface RouterInputs {
  readonly booted: boolean;
  readonly signedIn: boolean;
  readonly squadCount: number;
  readonly route: RouteMatch;
}

const none = {};

/** Which screen fills the window: start-up first, then sign-in, then the route. */
export function pickScreen({ booted, signedIn, squadCount, route }: RouterInputs): ScreenChoice {
  if (!booted) return { screen: 'SplashScreen', props: none };
  if (!signedIn) {
    return route.name === 'onboarding'
      ? { screen: 'OnboardingScreen', props: none }
      : { screen: 'LoginScreen', props: none };
  }
  if (squadCount === 0 && route.name === 'pulse')
    return { screen: 'EmptyPulseScreen', props: none };
  switch (route.name) {
    case 'pulse':
    case 'login':
      return { screen: 'PulseScreen', props: none };
    case 'gatherings':
      return { screen: 'GatheringsScreen', props: none };
    case 'friends':
      return { screen: 'FriendsScreen', props: none };
    case 'moments':
      return { screen: 'MomentsScreen', props: none };
    case 'library':
      return { screen: 'LibraryScreen', props: none };
    case 'hubs':
      return { screen: 'HubsScreen', props: none };
    case 'squad':
      return { screen: 'SquadScreen', props: { squadId: route.squadId, tab: route.tab } };
    case 'room':
      return { screen: 'RoomScreen', props: { squadId: route.squadId } };
    case 'dm':
      return { screen: 'DmScreen', props: { userId: route.userId } };
    case 'settings':
      return { screen: 'SettingsScreen', props: { section: route.section } };
    case 'admin':
      return { screen: 'AdminScreen', props: { tab: route.tab } };
    case 'plus':
      return { screen: 'PremiumScreen', props: none };
    case 'onboarding':
      return { screen: 'OnboardingScreen', props: none };
    case 'empty':
      return { screen: 'EmptyPulseScreen', props: none };
    case 'notFound':
      return { screen: 'NotFoundScreen', props: none };
  }
}

import { describe, expect, it } from 'vitest';
import { matchRoute } from '@/core/routes/matchRoute';
import { pickScreen } from './pickScreen';

describe('which screen fills the window', () => {
  it.each([
    // before boot the splash, whatever the route
    [false, true, 2, '/squad/S1', 'SplashScreen', {}],
    [false, false, 0, '/onboarding', 'SplashScreen', {}],
    // signed out: onboarding on its route, login everywhere else
    [true, false, 0, '/onboarding', 'OnboardingScreen', {}],
    [true, false, 3, '/squad/S1', 'LoginScreen', {}],
    [true, false, 0, '/nope', 'LoginScreen', {}],
    // signed in without squads: the start screen on the pulse only
    [true, true, 0, '', 'EmptyPulseScreen', {}],
    [true, true, 0, '/', 'EmptyPulseScreen', {}],
    [true, true, 0, '/pulse', 'EmptyPulseScreen', {}],
    [true, true, 0, '/friends', 'FriendsScreen', {}],
    [true, true, 2, '/empty', 'EmptyPulseScreen', {}],
    [true, true, 2, '/pulse', 'PulseScreen', {}],
    [true, true, 2, '/login', 'PulseScreen', {}],
    [true, true, 2, '/onboarding', 'OnboardingScreen', {}],
    [true, true, 2, '/squad/S1/topics', 'SquadScreen', { squadId: 'S1', tab: 'topics' }],
    [true, true, 2, '/room/S1?peer=U1', 'RoomScreen', { squadId: 'S1' }],
    [true, true, 2, '/dm/U1', 'DmScreen', { userId: 'U1' }],
    [true, true, 2, '/settings', 'SettingsScreen', { section: 'account' }],
    [true, true, 2, '/admin', 'AdminScreen', { tab: 'summary' }],
    [true, true, 2, '/plus', 'PremiumScreen', {}],
    [true, true, 2, '/moments', 'MomentsScreen', {}],
    [true, true, 2, '/squad', 'NotFoundScreen', {}],
    [true, true, 2, '/room', 'NotFoundScreen', {}],
    [true, true, 2, '/dm', 'NotFoundScreen', {}],
    [true, true, 2, '/Pulse', 'NotFoundScreen', {}],
    [true, true, 2, '/xyz', 'NotFoundScreen', {}],
  ])(
    'booted %s, signed in %s, %i squads, "%s": %s',
    (booted, signedIn, squadCount, path, screen, props) => {
      expect(pickScreen({ booted, signedIn, squadCount, route: matchRoute(path) })).toEqual({
        screen,
        props,
      });
    },
  );
});

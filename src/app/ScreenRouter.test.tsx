import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Me } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { ScreenRouter } from './ScreenRouter';

// Every screen module answers a component that names itself and its properties; the splash
// and the dm screen never finish loading, to show what stands in while a module loads.
const loads = vi.hoisted(() => new Map<string, number>());
vi.mock('./screenRegistry', async () => {
  const names = [
    'SplashScreen',
    'LoginScreen',
    'OnboardingScreen',
    'EmptyPulseScreen',
    'NotFoundScreen',
    'PulseScreen',
    'GatheringsScreen',
    'FriendsScreen',
    'MomentsScreen',
    'LibraryScreen',
    'HubsScreen',
    'SquadScreen',
    'RoomScreen',
    'DmScreen',
    'SettingsScreen',
    'AdminScreen',
    'PremiumScreen',
  ];
  const screenModules = Object.fromEntries(
    names.map((name) => [
      name,
      () => {
        loads.set(name, (loads.get(name) ?? 0) + 1);
        if (name === 'SplashScreen' || name === 'DmScreen') return new Promise(() => {});
        return Promise.resolve({
          default: (props: object) => <p>{`${name} ${JSON.stringify(props)}`}</p>,
        });
      },
    ]),
  );
  return { screenModules };
});

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  navigate('/pulse', { replace: true });
});

const signedIn = () =>
  useAppStore.setState({ booted: true, me: { id: 'U0' } as Me, squadOrder: ['S1'] });

describe('screen router', () => {
  it('shows nothing but the splash module before boot, and no spinner while it loads', () => {
    const { container } = render(<ScreenRouter />);
    expect(container).toBeEmptyDOMElement();
    expect(loads.get('SplashScreen')).toBe(1);
    expect(loads.has('LoginScreen')).toBe(false);
  });

  it('shows the route screen with its properties once booted and signed in', async () => {
    signedIn();
    navigate('/squad/S1/topics');
    render(<ScreenRouter />);
    expect(
      await screen.findByText('SquadScreen {"squadId":"S1","tab":"topics"}'),
    ).toBeInTheDocument();
    act(() => navigate('/nope'));
    expect(await screen.findByText('NotFoundScreen {}')).toBeInTheDocument();
  });

  it('shows the loading spinner while a screen module loads', () => {
    signedIn();
    navigate('/dm/U1');
    render(<ScreenRouter />);
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
  });

  it('follows the sign-in state: login without a user', async () => {
    useAppStore.setState({ booted: true });
    navigate('/friends');
    render(<ScreenRouter />);
    expect(await screen.findByText('LoginScreen {}')).toBeInTheDocument();
  });
});

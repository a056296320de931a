import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Friendship, LiveRoom, User } from '@/core/contract/records';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { DmScreen } from './DmScreen';

const navigations = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/core/routes/router', () => ({
  navigate: (...args: unknown[]) => navigations.push(args),
}));
vi.mock('@/frame/shell/AppShell', () => ({
  AppShell: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
}));
vi.mock('@/core/transport/api', () => ({
  api: { call: async () => Promise.reject(new Error('offline')) },
}));
vi.mock('@/messaging/channels/loadMessages', () => ({
  loadChannelMessages: async () => {},
  loadOlderMessages: async () => false,
}));

const friend = (displayName: string) =>
  ({ id: 'U2', handle: 'boris', displayName, status: 'online' }) as User;

function seed(user: User | null) {
  useAppStore.setState({
    ...initialStoreState,
    me: { id: 'ME' } as never,
    users: user === null ? new Map() : new Map([[user.id, user]]),
    friends: user === null ? [] : [{ user, state: 'accepted', since: 0 } as Friendship],
  });
}

beforeEach(() => {
  navigations.length = 0;
});

describe('the direct-message screen', () => {
  it('a conversation with myself goes to the pulse without a new history entry', () => {
    seed(null);
    render(<DmScreen userId="ME" />);
    expect(navigations).toEqual([['/pulse', { replace: true }]]);
  });

  it('"В комнату" is disabled until a live room lists the friend', () => {
    seed(friend('Борис'));
    render(<DmScreen userId="U2" />);
    const toRoom = screen.getByRole('button', { name: 'В комнату' });
    expect(toRoom.hasAttribute('disabled')).toBe(true);
    act(() => {
      useAppStore.setState({
        liveRooms: new Map([
          [
            'R1',
            { id: 'R1', squadId: 'S1', participants: [{ userId: 'U2' }] } as unknown as LiveRoom,
          ],
        ]),
      });
    });
    expect(toRoom.hasAttribute('disabled')).toBe(false);
    expect(screen.getByRole('button', { name: 'Позвонить' })).toBeTruthy();
  });

  it('a friend without a display name gets the placeholder "Написать …"', () => {
    seed(friend(''));
    render(<DmScreen userId="U2" />);
    expect(screen.getByRole('textbox', { name: 'Написать …' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Личные сообщения' })).toBeTruthy();
  });

  it('a user the service does not know shows "Человек не найден" with a retry', async () => {
    seed(null);
    await act(async () => {
      render(<DmScreen userId="U404" />);
    });
    expect(screen.getByText('Человек не найден')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Позвонить' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ещё' })).toBeTruthy();
  });
});

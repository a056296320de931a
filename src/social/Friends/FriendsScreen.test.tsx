import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Friendship } from '@/core/contract/records';
import { sampleUser } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

vi.mock('@/frame/shell/AppShell', () => ({
  AppShell: ({ children, header }: { children?: ReactNode; header?: ReactNode }) => (
    <div>
      {header}
      {children}
    </div>
  ),
}));
vi.mock('@/messaging/Dm/DmThread', () => ({ DmThread: () => <div>переписка</div> }));
const lists = vi.hoisted(() => ({
  reply: {
    friends: [] as Friendship[],
    incoming: [] as Friendship[],
    outgoing: [] as Friendship[],
  },
  answer: (() => {}) as () => void,
}));
const transport = vi.hoisted(() => ({
  api: { call: vi.fn<(op: string, options?: unknown) => Promise<unknown>>() },
}));
vi.mock('@/core/transport/api', () => transport);

const { FriendsScreen } = await import('./FriendsScreen');

const anna = sampleUser({ id: 'U-anna', handle: 'abby', displayName: 'Анна' });
const friend = (user = anna): Friendship => ({ user, state: 'accepted', since: 0 });

beforeEach(() => {
  vi.useFakeTimers();
  useAppStore.setState({ ...createInitialStoreState(), me: { id: 'ME' } as never });
  transport.api.call.mockReset();
  transport.api.call.mockImplementation(
    (op) =>
      new Promise((resolve) => {
        if (op === 'friends') lists.answer = () => resolve(lists.reply);
        else resolve({ users: [] });
      }),
  );
  lists.reply = { friends: [friend()], incoming: [], outgoing: [] };
});
afterEach(() => {
  vi.useRealTimers();
});

const searchCalls = () => transport.api.call.mock.calls.filter(([op]) => op === 'usersSearch');

describe('the friends screen', () => {
  it('shows placeholders only while the store has no friends, and loads the lists either way', async () => {
    const first = render(<FriendsScreen />);
    expect(screen.getByText('Загружаем друзей')).toBeTruthy();
    await act(async () => lists.answer());
    expect(screen.queryByText('Загружаем друзей')).toBeNull();
    expect(screen.getByText('Анна')).toBeTruthy();
    first.unmount();

    render(<FriendsScreen />);
    expect(screen.queryByText('Загружаем друзей')).toBeNull();
    expect(transport.api.call.mock.calls.filter(([op]) => op === 'friends')).toHaveLength(2);
  });

  it('"@" and two letters keep the search heading under the matching friends, with nothing sent', async () => {
    useAppStore.getState().setFriends([friend()], [], []);
    render(<FriendsScreen />);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Поиск' }), {
      target: { value: '@ab' },
    });
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(screen.getByText('Анна')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Найти в Quillora' })).toBeTruthy();
    expect(searchCalls()).toEqual([]);

    fireEvent.change(screen.getByRole('searchbox', { name: 'Поиск' }), {
      target: { value: '@xy' },
    });
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(screen.getByText('Никого не нашли')).toBeTruthy();
  });
});

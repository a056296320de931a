import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Friendship, LiveRoom, User } from '@/core/contract/records';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { DmThread } from './DmThread';
import { roomOfUser } from './dmRules';

const calls = vi.hoisted(() => ({ list: [] as unknown[][], friends: null as null | (() => void) }));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: async (...args: unknown[]) => {
      calls.list.push(args);
      return {};
    },
  },
}));
vi.mock('@/frame/modals/modalActions', () => ({
  refreshFriends: async () => calls.friends?.(),
}));
vi.mock('@/messaging/channels/loadMessages', () => ({
  loadChannelMessages: async () => {},
  loadOlderMessages: async () => false,
}));

const boris = { id: 'U2', handle: 'boris', displayName: 'Борис' } as User;
const entry = (state: Friendship['state']) => ({ user: boris, state, since: 0 }) as Friendship;

function seed(relation: 'none' | 'outgoing' | 'incoming' | 'blocked' | 'accepted', known = true) {
  useAppStore.setState({
    ...initialStoreState,
    me: { id: 'ME' } as never,
    users: known ? new Map([[boris.id, boris]]) : new Map(),
    friends: relation === 'accepted' || relation === 'blocked' ? [entry(relation)] : [],
    friendRequests: {
      incoming: relation === 'incoming' ? [entry('incoming')] : [],
      outgoing: relation === 'outgoing' ? [entry('requested')] : [],
    },
  });
}

beforeEach(() => {
  calls.list.length = 0;
  calls.friends = null;
});

describe('the friend gate', () => {
  it.each([
    ['a stranger', 'none', true, 'Личные сообщения доступны друзьям', true, 'Добавить в друзья'],
    ['my pending request', 'outgoing', true, 'Заявка отправлена', true, null],
    [
      'their pending request',
      'incoming',
      true,
      'Личные сообщения доступны друзьям',
      true,
      'Принять заявку',
    ],
    ['a blocked user', 'blocked', true, 'Заблокирован', false, null],
    ['an unknown user', 'none', false, 'Личные сообщения доступны друзьям', false, null],
  ] as const)('%s', (_name, relation, known, title, described, action) => {
    seed(relation, known);
    render(<DmThread userId="U2" />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Чат откроется, когда заявка будет принята') !== null).toBe(
      described,
    );
    const button = screen.queryByRole('button');
    expect(button?.textContent ?? null).toBe(action);
  });

  it('a friend sees the conversation', () => {
    seed('accepted');
    render(<DmThread userId="U2" />);
    expect(screen.getByRole('textbox', { name: 'Написать Борис' })).toBeTruthy();
  });

  it('accepting the request opens the chat once the refreshed list says friends', async () => {
    seed('incoming');
    calls.friends = () => useAppStore.getState().setFriends([entry('accepted')], [], []);
    render(<DmThread userId="U2" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Принять заявку' }));
    });
    expect(calls.list).toEqual([['friendAccept', { params: { userId: 'U2' } }]]);
    expect(screen.getByRole('textbox', { name: 'Написать Борис' })).toBeTruthy();
  });

  it('adding a friend asks by handle', async () => {
    seed('none');
    render(<DmThread userId="U2" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Добавить в друзья' }));
    });
    expect(calls.list).toEqual([['friendAdd', { body: { handle: 'boris' } }]]);
  });
});

describe('the room a friend is in', () => {
  it('is the first live room listing them, none otherwise', () => {
    const room = (id: string, users: string[]) =>
      ({ id, participants: users.map((userId) => ({ userId })) }) as unknown as LiveRoom;
    const rooms = new Map([
      ['R1', room('R1', ['U9'])],
      ['R2', room('R2', ['U2'])],
      ['R3', room('R3', ['U2'])],
    ]);
    expect(roomOfUser(rooms, 'U2')?.id).toBe('R2');
    expect(roomOfUser(rooms, 'U7')).toBeNull();
  });
});

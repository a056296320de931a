import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Squad, User } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { SquadScreen } from './SquadScreen';

const calls = vi.hoisted(() => ({
  api: [] as string[],
  subscribed: [] as string[][],
  unsubscribed: [] as string[][],
  held: [] as string[],
  toasts: [] as string[],
  feed: { fail: null as Error | null },
}));

vi.mock('@/core/routes/router', () => ({
  navigate: () => {},
  useRouteQuery: () => ({}),
}));
vi.mock('@/frame/shell/AppShell', () => ({
  AppShell: ({ children, header }: { children?: ReactNode; header?: ReactNode }) => (
    <div>
      {header}
      {children}
    </div>
  ),
}));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: async (name: string) => {
      calls.api.push(name);
      if (name === 'squadGet')
        return {
          squad: { id: 'S1', name: 'Другое имя' },
          users: [{ id: 'U3', handle: 'vera', displayName: 'Вера' }],
        };
      if (name === 'squadEmoji') return { emoji: [] };
      throw new Error(`unexpected ${name}`);
    },
  },
}));
vi.mock('@/core/transport/realtime', () => ({
  realtime: {
    subscribe: (topics: string[]) => calls.subscribed.push(topics),
    unsubscribe: (topics: string[]) => calls.unsubscribed.push(topics),
  },
  subscribeTopic: (topic: string) => {
    calls.held.push(topic);
    return () => {};
  },
  onRealtimeMessage: () => () => {},
}));
vi.mock('@/messaging/channels/loadMessages', () => ({
  loadChannelMessages: async () => {
    if (calls.feed.fail !== null) throw calls.feed.fail;
  },
  loadOlderMessages: async () => false,
}));

const user = (id: string, displayName: string) => ({ id, handle: id, displayName }) as User;

function squad(memberIds: readonly string[]): Squad {
  return squadRecord({
    id: 'S1',
    name: 'Ночной рейд',
    ownerId: 'U1',
    roomId: 'R1',
    members: memberIds.map((userId) => ({
      userId,
      role: userId === 'U1' ? 'owner' : 'member',
      joinedAt: 0,
      nickname: null,
    })),
  });
}

function seed(memberIds: readonly string[], known: readonly User[]) {
  useAppStore.setState({
    ...initialStoreState,
    me: { id: 'U1' } as never,
    squads: new Map([['S1', squad(memberIds)]]),
    users: new Map(known.map((u) => [u.id, u])),
    pushToast: (notice: { title: string }) => {
      calls.toasts.push(notice.title);
      return 't';
    },
  });
}

const flush = () => act(async () => {});

beforeEach(() => {
  calls.api.length = 0;
  calls.subscribed.length = 0;
  calls.unsubscribed.length = 0;
  calls.held.length = 0;
  calls.toasts.length = 0;
  calls.feed.fail = null;
});

describe('opening a squad', () => {
  it('asks for the squad only when a member is unknown, and writes only the users', async () => {
    seed(['U1', 'U2'], [user('U1', 'Алина'), user('U2', 'Борис')]);
    const known = render(<SquadScreen squadId="S1" tab="feed" />);
    await flush();
    expect(calls.api).toEqual(['squadEmoji']);
    known.unmount();

    calls.api.length = 0;
    seed(['U1', 'U3'], [user('U1', 'Алина')]);
    render(<SquadScreen squadId="S1" tab="feed" />);
    await flush();
    expect(calls.api.filter((n) => n === 'squadGet')).toHaveLength(1);
    expect(useAppStore.getState().users.get('U3')?.displayName).toBe('Вера');
    expect(useAppStore.getState().squads.get('S1')?.name).toBe('Ночной рейд');
  });

  it('subscribes the squad topic directly and keeps it after the screen goes', async () => {
    seed(['U1'], [user('U1', 'Алина')]);
    const view = render(<SquadScreen squadId="S1" tab="feed" />);
    await flush();
    expect(calls.subscribed).toEqual([['s:S1']]);
    view.unmount();
    expect(calls.unsubscribed).toEqual([]);
    expect(calls.held).toEqual([]);
  });

  it.each([
    [new Error('Нет сети'), 'Нет сети'],
    [new Error(''), 'Не удалось загрузить ленту'],
  ])('a failed first feed page shows its message or the fallback (%#)', async (failure, title) => {
    calls.feed.fail = failure;
    seed(['U1'], [user('U1', 'Алина')]);
    render(<SquadScreen squadId="S1" tab="feed" />);
    await flush();
    expect(calls.toasts).toEqual([title]);
    expect(screen.getByText('В ленте пока пусто')).toBeTruthy();
  });

  it('a failure that comes after the screen went shows nothing', async () => {
    calls.feed.fail = new Error('Нет сети');
    seed(['U1'], [user('U1', 'Алина')]);
    render(<SquadScreen squadId="S1" tab="feed" />).unmount();
    await flush();
    expect(calls.toasts).toEqual([]);
  });

  it('shows a busy placeholder while the squad is not in the store', () => {
    useAppStore.setState({ ...initialStoreState, me: { id: 'U1' } as never });
    const { container } = render(<SquadScreen squadId="S1" tab="feed" />);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});

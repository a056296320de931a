import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message, User } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { TopicHolders } from '@/core/transport/topicHolders';
import { TopicsPanel } from './TopicsPanel';

const wire = vi.hoisted(() => ({
  changes: [] as string[],
  query: {} as Record<string, string>,
  navigations: [] as unknown[][],
  holders: null as unknown,
}));

vi.mock('@/core/routes/router', () => ({
  navigate: (...args: unknown[]) => wire.navigations.push(args),
  useRouteQuery: () => wire.query,
}));
vi.mock('@/core/transport/realtime', () => ({
  subscribeTopic: (topic: string) => (wire.holders as TopicHolders).hold(topic),
  onRealtimeMessage: () => () => {},
}));
vi.mock('@/messaging/channels/loadMessages', () => ({
  loadChannelMessages: async () => {},
}));

const message = (id: string, threadCount: number, createdAt: number) =>
  ({ id, authorId: 'U1', createdAt, threadCount, channel: { kind: 'feed', id: 'S1' } }) as Message;

function seed(role: 'owner' | 'admin' | 'member', topics: readonly [string, number][]) {
  useAppStore.setState({
    ...initialStoreState,
    me: { id: 'ME' } as never,
    squads: new Map([
      [
        'S1',
        squadRecord({
          id: 'S1',
          name: 'Ночной рейд',
          ownerId: 'U1',
          roomId: 'R1',
          members: [{ userId: 'ME', role, joinedAt: 0, nickname: null }],
        }),
      ],
    ]),
  });
  const store = useAppStore.getState();
  store.ensureChannel('feed:S1');
  store.setChannelMessages(
    'feed:S1',
    topics.map(([id, count], i) => ({
      message: message(id, count, i * 60_000),
      text: `Тема ${id}`,
    })),
    null,
    'replace',
  );
}

const users = new Map<string, User>();
const flush = () => act(async () => {});

beforeEach(() => {
  wire.changes.length = 0;
  wire.navigations.length = 0;
  wire.query = {};
  wire.holders = new TopicHolders({
    subscribe: (topics) => wire.changes.push(...topics.map((t) => `+${t}`)),
    unsubscribe: (topics) => wire.changes.push(...topics.map((t) => `-${t}`)),
  });
});

describe('the topics panel', () => {
  it('selects the newest topic; switching releases the old thread topic once and holds the new', async () => {
    seed('member', [
      ['A', 2],
      ['B', 0],
      ['C', 1],
    ]);
    const view = render(<TopicsPanel squadId="S1" meId="ME" users={users} />);
    await flush();
    expect(screen.queryByText('Тема B')).toBeNull();
    expect(wire.changes).toEqual(['+t:C']);
    fireEvent.click(screen.getByRole('button', { name: /Тема A/ }));
    await flush();
    expect(wire.changes).toEqual(['+t:C', '-t:C', '+t:A']);
    view.unmount();
    expect(wire.changes).toEqual(['+t:C', '-t:C', '+t:A', '-t:A']);
  });

  it('a topic someone else also holds stays subscribed when the thread switches away', async () => {
    seed('member', [
      ['A', 1],
      ['C', 1],
    ]);
    const other = (wire.holders as TopicHolders).hold('t:C');
    render(<TopicsPanel squadId="S1" meId="ME" users={users} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Тема A/ }));
    await flush();
    expect(wire.changes).toEqual(['+t:C', '+t:A']);
    other();
    expect(wire.changes).toEqual(['+t:C', '+t:A', '-t:C']);
  });

  it('a query naming no topic selects the newest and leaves the address', async () => {
    seed('member', [
      ['A', 1],
      ['C', 1],
    ]);
    wire.query = { topic: 'GONE' };
    render(<TopicsPanel squadId="S1" meId="ME" users={users} />);
    await flush();
    expect(screen.getByRole('button', { name: /Тема C/ }).getAttribute('aria-current')).toBe(
      'true',
    );
    expect(wire.navigations).toEqual([['/squad/S1/topics', { replace: true }]]);
  });

  it.each([
    ['member', false, 'Темы заводят владелец и администраторы. Отвечать смогут все.'],
    ['admin', true, 'Заголовок уйдёт в ленту, отвечать смогут все'],
    ['owner', true, 'Заголовок уйдёт в ленту, отвечать смогут все'],
  ] as const)('with no topics, a %s sees the create button: %s', (role, button, text) => {
    seed(role, [['B', 0]]);
    render(<TopicsPanel squadId="S1" meId="ME" users={users} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Создать тему' }) !== null).toBe(button);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigate } from '@/core/routes/router';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { UNDECRYPTABLE } from '@/core/store/shownText';
import { useAppStore } from '@/core/store/useAppStore';
import { seedPeople } from '@/messaging/chat/text/testStore';
import { ChannelFeed } from './ChannelFeed';
import { DEEP_LINK_MAX_PAGES } from './feedRules';
import { ROW_WINDOW_ROWS } from './rowWindow';
import { testEntry, testId, testUser } from './testMessages';

const KEY = 'feed:S';
const NOW = new Date(2026, 2, 14, 15, 0).getTime();

// Older pages the mocked loader hands out, newest page first.
const olderPages: ChannelEntry[][] = [];
const loader = vi.hoisted(() => ({
  loadOlderMessages: vi.fn<(key: string) => Promise<boolean>>(),
}));
vi.mock('@/messaging/channels/loadMessages', () => loader);
vi.mock('@/messaging/channels/messageOperations', () => ({
  markChannelRead: vi.fn<() => Promise<void>>(async () => {}),
  votePoll: vi.fn<() => void>(),
  reactToMessage: vi.fn<() => void>(),
}));
const retry = vi.hoisted(() => ({
  retryFailedMessage: vi.fn<(key: string, clientId: string) => Promise<void>>(async () => {}),
}));
vi.mock('@/messaging/channels/sendMessage', () => retry);
// Every drawing of a row's layout, by message id: what a change makes the list draw again.
const rowDraws = vi.hoisted(() => new Map<string, number>());
vi.mock('./MessageRow', async (original) => {
  const real = await original<typeof import('./MessageRow')>();
  const { createElement } = await import('react');
  return {
    ...real,
    MessageRow: (props: Parameters<typeof real.MessageRow>[0]) => {
      rowDraws.set(props.message.id, (rowDraws.get(props.message.id) ?? 0) + 1);
      return createElement(real.MessageRow, props);
    },
  };
});

beforeAll(() => {
  Element.prototype.scrollIntoView = function scrollIntoView() {};
});

beforeEach(() => {
  seedPeople({ meId: 'ME', users: [{ id: 'B', handle: 'boris' }] });
  olderPages.length = 0;
  loader.loadOlderMessages.mockReset().mockImplementation(async (key) => {
    const page = olderPages.shift();
    if (page === undefined) return false;
    useAppStore
      .getState()
      .setChannelMessages(key, page, olderPages.length > 0 ? 'more' : null, 'prepend');
    return true;
  });
  navigate('/squad/S/feed');
});
afterEach(() => navigate('/'));

function seedChannel(entries: ChannelEntry[], before: string | null = null) {
  useAppStore.getState().setChannelMessages(KEY, entries, before, 'replace');
}

function feed(loading = false) {
  return render(
    <ChannelFeed
      channel={KEY}
      squadId="S"
      meId="ME"
      loading={loading}
      emptyTitle="Пусто"
      emptyText="Напиши первым"
    />,
  );
}

describe('the list', () => {
  it('shows a skeleton while the first page loads, and the empty state without messages', () => {
    const { unmount } = feed(true);
    expect(screen.getByRole('status', { name: 'Загружаем ленту' })).toBeTruthy();
    unmount();
    feed(false);
    expect(screen.getByText('Пусто')).toBeTruthy();
    expect(screen.getByText('Напиши первым')).toBeTruthy();
  });

  it('a message that reads "failed" shows its text; only one that cannot be opened says so', () => {
    seedChannel([
      testEntry({ createdAt: NOW - 2_000, authorId: 'B' }, 'failed'),
      testEntry({ createdAt: NOW - 1_000, authorId: 'B' }, UNDECRYPTABLE),
    ]);
    feed();
    expect(screen.getByText('failed')).toBeTruthy();
    expect(screen.getAllByText('Не удалось расшифровать')).toHaveLength(1);
  });

  it('marks my messages by delivery: clock while sending, a check once sent, the retry after a failure', () => {
    seedChannel([
      testEntry({ createdAt: NOW - 3_000, authorId: 'ME', id: testId(NOW - 3_000) }, 'один'),
      testEntry({ createdAt: NOW - 2_000, authorId: 'ME' }, 'два', {
        clientId: 'c1',
        failed: false,
      }),
      testEntry({ createdAt: NOW - 1_000, authorId: 'ME' }, 'три', {
        clientId: 'c2',
        failed: true,
      }),
    ]);
    feed();
    expect(screen.getAllByRole('img', { name: 'Отправлено' })).toHaveLength(1);
    expect(
      screen.getAllByRole('img', { name: 'В очереди — отправим, когда появится связь' }),
    ).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Не отправлено · нажми, чтобы повторить' }));
    expect(retry.retryFailedMessage).toHaveBeenCalledWith(KEY, 'c2');
  });

  it('draws no hidden event, names the service, and keeps the next message out of the group', () => {
    seedChannel([
      testEntry({ createdAt: NOW - 3_000, authorId: 'B' }, 'до'),
      testEntry(
        {
          createdAt: NOW - 2_000,
          authorId: null,
          kind: 'systemEvent',
          system: { type: 'joinedRoom', params: {}, audience: null },
        },
        '',
      ),
      testEntry({ createdAt: NOW - 1_000, authorId: 'B' }, 'после'),
      testEntry({ createdAt: NOW - 500, authorId: null }, 'от сервиса'),
    ]);
    feed();
    expect(screen.queryByText('Зашёл в комнату')).toBeNull();
    const articles = screen.getAllByRole('article');
    expect(articles.map((a) => a.getAttribute('data-grouped'))).toEqual([null, null, null]);
    expect(articles[2]?.getAttribute('aria-label')).toMatch(/^Quillora, /);
  });

  it('a session summary message shows the compact summary card with the squad name', () => {
    useAppStore.getState().setSummary({
      id: 'SUM1',
      roomId: 'R',
      squadId: 'S',
      gatheringId: null,
      from: NOW - 3_600_000,
      to: NOW - 600_000,
      participants: ['B'],
      game: 'Dota 2',
      matches: [{ result: 'W', durationMin: 40 }],
      momentIds: [],
      topReactedMomentId: null,
      minutesByUser: { B: 50 },
    });
    seedChannel([
      testEntry(
        { createdAt: NOW - 500, authorId: null, kind: 'sessionSummary', refId: 'SUM1' },
        '',
      ),
    ]);
    feed();
    const card = document.querySelector('[data-summary-id="SUM1"]');
    expect(card).not.toBeNull();
    expect(card?.classList.contains('ql-session-summary--compact')).toBe(true);
  });

  it('a reply whose message is not loaded says so', () => {
    seedChannel([testEntry({ createdAt: NOW, authorId: 'B', replyTo: 'GONE' }, 'ответ')]);
    feed();
    expect(screen.getByRole('button', { name: 'В ответ на: Сообщение не загружено' })).toBeTruthy();
  });
});

describe('a long channel', () => {
  const long = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      testEntry(
        { createdAt: NOW - (count - i) * 60_000, authorId: i % 2 === 0 ? 'A' : 'B' },
        `сообщение ${i}`,
      ),
    );
  const drawnIds = () =>
    [...document.querySelectorAll<HTMLElement>('[data-mid]')].map((row) => row.dataset.mid);

  it('draws a window of its newest rows, and a quoted message far above is drawn when asked for', () => {
    const entries = long(1_000);
    const oldest = entries[0] as ChannelEntry;
    const reply = testEntry(
      { createdAt: NOW, authorId: 'B', replyTo: oldest.message.id },
      'ответ на самое старое',
    );
    seedChannel([...entries, reply]);
    feed();
    const drawn = drawnIds();
    expect(drawn).toHaveLength(ROW_WINDOW_ROWS);
    expect(drawn.at(-1)).toBe(reply.message.id);
    expect(drawn).not.toContain(oldest.message.id);

    fireEvent.click(screen.getByRole('button', { name: /В ответ на/ }));
    const revealed = drawnIds();
    expect(revealed).toContain(oldest.message.id);
    expect(revealed.length).toBeLessThanOrEqual(ROW_WINDOW_ROWS);
  });

  it('a presence change of one person draws again only that person’s rows', () => {
    useAppStore.getState().upsertUsers([testUser('A', 'Алина'), testUser('B', 'Борис')]);
    const entries = long(10);
    seedChannel(entries);
    feed();
    rowDraws.clear();
    const boris = useAppStore.getState().users.get('B');
    if (boris === undefined) throw new Error('no Борис');
    act(() => useAppStore.getState().upsertUsers([{ ...boris, status: 'away' }]));
    const redrawn = [...rowDraws.keys()].sort();
    const borisRows = entries
      .filter((entry) => entry.message.authorId === 'B')
      .map((entry) => entry.message.id)
      .sort();
    expect(redrawn).toEqual(borisRows);

    rowDraws.clear();
    const target = entries[4] as ChannelEntry;
    act(() => useAppStore.getState().setMessageText(KEY, target.message.id, 'исправлено'));
    expect([...rowDraws.keys()]).toEqual([target.message.id]);
  });
});

describe('a deep-linked message', () => {
  function pagesBack(count: number, targetPage: number): string {
    let target = '';
    for (let page = 1; page <= count; page++) {
      const at = NOW - page * 60_000;
      const entries = [0, 1, 2]
        .map((n) => testEntry({ createdAt: at - n * 1_000, authorId: 'B' }, `стр ${page}`))
        .reverse();
      if (page === targetPage) target = (entries[1] as ChannelEntry).message.id;
      olderPages.push(entries);
    }
    seedChannel([testEntry({ createdAt: NOW, authorId: 'B' }, 'сейчас')], 'more');
    return target;
  }

  it('five pages back: five pages are loaded and the message is flashed', async () => {
    const target = pagesBack(12, 5);
    navigate(`/squad/S/feed?m=${target}`);
    feed();
    // Waits on the state, however slowly a busy machine gets there.
    await vi.waitFor(
      () =>
        expect(
          document
            .querySelector(`[data-mid="${target}"]`)
            ?.classList.contains('ql-feed-item--flash'),
        ).toBe(true),
      { timeout: 15_000 },
    );
    expect(loader.loadOlderMessages).toHaveBeenCalledTimes(5);
  });

  it('ten pages back: the search stops after eight pages without a word', async () => {
    const target = pagesBack(12, 10);
    navigate(`/squad/S/feed?m=${target}`);
    feed();
    await vi.waitFor(
      () => expect(loader.loadOlderMessages).toHaveBeenCalledTimes(DEEP_LINK_MAX_PAGES),
      { timeout: 15_000 },
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(loader.loadOlderMessages).toHaveBeenCalledTimes(DEEP_LINK_MAX_PAGES);
    expect(document.querySelector(`[data-mid="${target}"]`)).toBeNull();
  });
});

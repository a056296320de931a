import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Friendship, Hub } from '@/core/contract/records';
import { getRoute, navigate } from '@/core/routes/router';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { translate } from '@/kit/i18n/translator';
import { me, setWindowWidth, user } from '@/frame/shell/shellFixtures';
import { EmptyPulseScreen } from './EmptyPulseScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { greetingName, startHeaderLine } from './startHeader';
import { shownStartHubs } from './startHubs';

type Call = {
  name: string;
  options: unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
};
const server = vi.hoisted(() => ({ calls: [] as Call[] }));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: (name: string, options: unknown) =>
      new Promise((resolve, reject) => server.calls.push({ name, options, resolve, reject })),
  },
}));

function hub(n: number, joined: boolean): Hub {
  return {
    id: `01HZX00000000000000000HUB${n}`,
    name: `Хаб ${n}`,
    game: 'Игра',
    membersCount: 1200 + n,
    description: '',
    rules: [],
    color: 'teal',
    initials: 'ХБ',
    joined,
  };
}

const U5 = '01HZX000000000000000000005';
const request: Friendship = { user: user(U5, 'Гоша', 'gosha'), state: 'incoming', since: 0 };
const refused = new ApiError('FORBIDDEN', 'Нельзя', 403);
const names = (name: string) => server.calls.filter((c) => c.name === name);
const settle = () => act(async () => {});

beforeEach(() => {
  server.calls = [];
  useAppStore.setState(createInitialStoreState());
  useAppStore.setState({ me: me() });
  navigate('/pulse', { replace: true });
  setWindowWidth(1300);
});

describe('start hubs', () => {
  it('five recommended and three joined hubs show the five, then one joined', () => {
    const recommended = [1, 2, 3, 4, 5].map((n) => hub(n, false));
    const joined = [6, 7, 8].map((n) => hub(n, true));
    expect(shownStartHubs({ recommended, joined, events: [] }).map((h) => h.id)).toEqual(
      [...recommended, joined[0]].map((h) => h?.id),
    );
  });

  it('a store that already holds hubs shows them without a fetch', () => {
    useAppStore.getState().setHubs({ recommended: [hub(1, false)], joined: [], events: [] });
    render(<EmptyPulseScreen />);
    expect(names('hubs')).toHaveLength(0);
    expect(screen.getByText('Хаб 1')).toBeInTheDocument();
    expect(screen.getByText('1 201 онлайн')).toBeInTheDocument();
  });

  it('an empty store fetches once; a failure shows the empty state, "Обновить" shows placeholders', async () => {
    render(<EmptyPulseScreen />);
    expect(names('hubs')).toHaveLength(1);
    expect(
      screen.getByRole('region', { name: 'Пока друзей нет — вот хабы по твоим играм' }),
    ).toHaveAttribute('aria-labelledby');
    await act(async () => names('hubs')[0]?.reject(refused));
    expect(screen.getByText('Нельзя')).toBeInTheDocument();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(names('hubs')).toHaveLength(2);
    expect(document.querySelector('.ql-start__hubs[aria-busy="true"]')).not.toBeNull();
    await act(async () =>
      names('hubs')[1]?.resolve({ joined: [], recommended: [hub(2, false)], events: [] }),
    );
    expect(screen.getByText('Хаб 2')).toBeInTheDocument();
    expect(useAppStore.getState().hubs.recommended).toHaveLength(1);
  });

  it('"Зайти" opens the hubs screen first, and joins only a hub not yet joined', async () => {
    useAppStore
      .getState()
      .setHubs({ recommended: [hub(1, false)], joined: [hub(2, true)], events: [] });
    render(<EmptyPulseScreen />);
    const [first, second] = screen.getAllByRole('button', { name: 'Зайти' });
    fireEvent.click(second as HTMLElement);
    expect(getRoute()).toBe('/hubs');
    expect(names('hubJoin')).toHaveLength(0);
    fireEvent.click(first as HTMLElement);
    expect(names('hubJoin').map((c) => c.options)).toEqual([
      { params: { id: hub(1, false).id }, body: { on: true } },
    ]);
  });
});

describe('friend requests on the start screen', () => {
  beforeEach(() => {
    useAppStore.getState().setHubs({ recommended: [hub(1, false)], joined: [], events: [] });
  });

  it('accepting hides the row at once and reloads the lists; a refusal brings it back', async () => {
    useAppStore.getState().setFriends([], [request], []);
    render(<EmptyPulseScreen />);
    expect(screen.getByText('· 1 уже здесь', { exact: false })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    expect(screen.queryByText('Гоша')).toBeNull();
    expect(names('friendAccept').map((c) => c.options)).toEqual([{ params: { userId: U5 } }]);
    await act(async () => names('friendAccept')[0]?.reject(refused));
    expect(screen.getByText('Гоша')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    await act(async () => names('friendAccept')[1]?.resolve(undefined));
    expect(names('friends')).toHaveLength(1);
    // The accept went through: a failed reload of the lists must not show the request again.
    await act(async () => names('friends')[0]?.reject(refused));
    expect(screen.queryByText('Гоша')).toBeNull();
  });

  it('without requests the dock says so and the title has no count', () => {
    render(<EmptyPulseScreen />);
    const dock = screen.getByRole('complementary', { name: 'Панель справа' });
    expect(within(dock).getByText('Друзей из контактов пока нет')).toBeInTheDocument();
    expect(within(dock).queryByText(/уже здесь/)).toBeNull();
  });

  it('the three ways in open their dialogs', () => {
    render(<EmptyPulseScreen />);
    for (const [label, kind] of [
      ['Создать', 'createSquad'],
      ['Вставить ссылку', 'joinByCode'],
      ['Импортировать', 'importFriends'],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(useAppStore.getState().modal?.kind).toBe(kind);
    }
  });
});

describe('the start header', () => {
  it('begins with a capital letter and greets by name', () => {
    const friday = new Date(2025, 2, 14, 10).getTime();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(friday);
    try {
      expect(startHeaderLine(Date.now(), 'Алина', translate)).toBe(
        'Пятница, 14 марта · привет, Алина',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{ displayName: 'Алина', handle: 'alina' }, 'Алина'],
    [{ displayName: '', handle: 'alina' }, 'alina'],
    [{ displayName: '', handle: '' }, ''],
    [null, ''],
  ])('greets %j as "%s"', (who, name) => {
    expect(greetingName(who)).toBe(name);
  });
});

describe('the not-found screen', () => {
  it('its button replaces the history entry with the pulse', async () => {
    navigate('/pulse', { replace: true });
    navigate('/nope');
    const length = window.history.length;
    render(<NotFoundScreen />);
    expect(screen.getByRole('heading', { name: 'Не найдено' })).toBeInTheDocument();
    expect(screen.getByText('Такой страницы нет')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Вернуться в Пульс' }));
    await settle();
    expect(getRoute()).toBe('/pulse');
    expect(window.history.length).toBe(length);
  });
});

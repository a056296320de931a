import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRoute, navigate } from '@/core/routes/router';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { me, squad, user } from '@/frame/shell/shellFixtures';
import { QuickSearch } from './QuickSearch';

interface Pending {
  options: { query: { q: string; limit: number }; signal: AbortSignal };
  resolve: (reply: unknown) => void;
  reject: (failure: unknown) => void;
}

const server = vi.hoisted(() => ({ calls: [] as Pending[], games: [] as unknown }));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: (_name: string, options: Pending['options']) =>
      new Promise((resolve, reject) => {
        server.calls.push({ options, resolve, reject });
      }),
  },
}));
vi.mock('@/core/platform/desktopBridge', () => ({
  desktop: {
    available: false,
    info: {},
    invoke: async (channel: string) => (channel === 'games:list' ? server.games : undefined),
    on: () => () => {},
  },
}));

const U2 = '01HZX000000000000000000002';
const U3 = '01HZX000000000000000000003';
const S1 = '01HZX0000000000000000000S1';
const S2 = '01HZX0000000000000000000S2';

beforeEach(() => {
  vi.useFakeTimers();
  server.calls = [];
  server.games = [];
  useAppStore.setState(createInitialStoreState());
  useAppStore.setState({ me: me(), users: new Map([[U2, user(U2, 'Борис', 'boris')]]) });
  useAppStore.getState().setSquads([squad(S1, 'Бобры'), squad(S2, 'Боровики')]);
  navigate('/pulse', { replace: true });
});
afterEach(() => {
  vi.useRealTimers();
});

const field = () => screen.getByRole('combobox');
const activeTitle = () =>
  screen.getAllByRole('option').find((row) => row.getAttribute('aria-selected') === 'true')
    ?.textContent;

function open() {
  render(<QuickSearch />);
  act(() => useAppStore.getState().setSearchOpen(true));
}

async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(220);
  });
}

describe('quick search', () => {
  it('never opens or asks the service while nobody is signed in', async () => {
    useAppStore.setState({ me: null });
    render(<QuickSearch />);
    act(() => useAppStore.getState().setSearchOpen(true));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server.calls).toEqual([]);
    expect(useAppStore.getState().searchOpen).toBe(false);
  });

  it('one character gives local hits without a request; the second asks once for 5 people', async () => {
    open();
    await type('б');
    expect(screen.getAllByRole('option').length).toBeGreaterThan(0);
    expect(server.calls).toHaveLength(0);
    fireEvent.change(field(), { target: { value: 'бо' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(219);
    });
    expect(server.calls).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(server.calls.map((c) => c.options.query)).toEqual([{ q: 'бо', limit: 5 }]);
  });

  it('a newer query cancels the running request, whose late answer is dropped', async () => {
    open();
    await type('ве');
    await type('вер');
    const [first, second] = server.calls;
    expect(first?.options.signal.aborted).toBe(true);
    expect(second?.options.signal.aborted).toBe(false);
    // Still waiting for the second: placeholders, not "nothing found".
    expect(screen.getByRole('listbox').querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => {
      first?.resolve({ users: [user('01HZX0000000000000000000X1', 'Вероника')] });
      second?.resolve({ users: [user(U3, 'Вера', 'vera')] });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['ВВера@vera']);
    expect(useAppStore.getState().users.get(U3)?.displayName).toBe('Вера');
  });

  it('a failed people search is silent and shows "Ничего не нашлось"', async () => {
    open();
    await type('зю');
    await act(async () => {
      server.calls[0]?.reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Ничего не нашлось');
  });

  it('arrow keys wrap, Home and End jump, and Enter opens the active hit and closes', async () => {
    open();
    await type('б');
    await act(async () => {
      server.calls[0]?.resolve({ users: [] });
    });
    expect(activeTitle()).toContain('Борис');
    fireEvent.keyDown(field(), { key: 'ArrowUp' });
    expect(activeTitle()).toContain('Боровики');
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(activeTitle()).toContain('Борис');
    fireEvent.keyDown(field(), { key: 'End' });
    expect(activeTitle()).toContain('Боровики');
    fireEvent.keyDown(field(), { key: 'Home' });
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(activeTitle()).toContain('Бобры');
    expect(field()).toHaveAttribute('aria-activedescendant', `ql-qs-squads:${S1}`);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(useAppStore.getState().searchOpen).toBe(false);
    expect(getRoute()).toBe(`/squad/${S1}`);
  });

  it('Enter on an empty list does nothing', async () => {
    open();
    await type('щщ');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(useAppStore.getState().searchOpen).toBe(true);
    expect(getRoute()).toBe('/pulse');
  });

  it('Escape closes, and reopening shows an empty field and the hint', async () => {
    open();
    await type('бо');
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(useAppStore.getState().searchOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => useAppStore.getState().setSearchOpen(true));
    expect(field()).toHaveValue('');
    expect(screen.getByRole('listbox')).toHaveTextContent(
      'Найди человека, сквад, игру или моментИщем среди сообщений, которые уже открывались',
    );
  });

  it('lists the shell’s games, fetched on opening', async () => {
    server.games = [{ id: 'g1', name: 'Бобровая ферма', exe: 'x' }, { id: 2 }];
    open();
    await type('ферма');
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual([
      'Бобровая фермаБиблиотека',
    ]);
    expect(screen.getByText('Игры')).toBeInTheDocument();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Friendship, Me, Squad } from '@/core/contract/records';
import type { SquadPreview } from '@/core/contract/requests';
import { squadRecord } from '@/core/contract/squadRecord';
import { sampleUser } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

const transport = vi.hoisted(() => ({
  api: { call: vi.fn<(op: string, options?: unknown) => Promise<unknown>>() },
}));
vi.mock('@/core/transport/api', () => transport);
const router = vi.hoisted(() => ({ navigate: vi.fn<(path: string) => void>() }));
vi.mock('@/core/routes/router', () => router);
const sharing = vi.hoisted(() => ({ shareNodes: vi.fn<(request: unknown) => Promise<void>>() }));
vi.mock('@/link/share/linkShareModule', () => sharing);

const { CreateSquadModal } = await import('./CreateSquadModal');
const { JoinByCodeModal } = await import('./JoinByCodeModal');

const me = sampleUser({ id: 'U-ME', handle: 'alina', displayName: 'Алина' }) as unknown as Me;
const squad: Squad = squadRecord({
  id: 'S-NEW',
  name: 'Ночные',
  ownerId: 'U-ME',
  members: [],
  roomId: 'R-1',
});
const friend = (n: number, state: Friendship['state'] = 'accepted'): Friendship => ({
  user: sampleUser({ id: `U-${n}`, handle: `f${n}`, displayName: `Друг ${n}` }),
  state,
  since: 0,
});
const preview = (overrides: Partial<SquadPreview> = {}): SquadPreview => ({
  id: 'S-1',
  name: 'Ночные',
  initials: 'НО',
  color: 'teal',
  membersCount: 3,
  inviterName: 'Борис',
  isFull: false,
  ...overrides,
});
let toasts: ReturnType<typeof vi.spyOn>;
const createButton = () => screen.getAllByRole('button', { name: 'Создать сквад' }).at(-1);

beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me });
  transport.api.call.mockReset();
  router.navigate.mockReset();
  sharing.shareNodes.mockReset();
  toasts = vi.spyOn(useAppStore.getState(), 'pushToast').mockImplementation(() => 'toast');
});
afterEach(() => vi.useRealTimers());

describe('creating a squad', () => {
  it('shows "··" and keeps the button off while the name is blank', () => {
    render(<CreateSquadModal onClose={() => {}} />);
    expect(screen.getByRole('dialog').textContent).toContain('··');
    expect((createButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Название сквада'), { target: { value: '   ' } });
    expect((createButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Название сквада'), {
      target: { value: ' ночные волки ' },
    });
    expect(screen.getByRole('dialog').textContent).toContain('НВ');
    expect((createButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('invites at most 19 accepted friends; switching one off frees a place', () => {
    const friends = [
      ...Array.from({ length: 20 }, (_, i) => friend(i + 1)),
      friend(99, 'incoming'),
    ];
    useAppStore.setState({ friends });
    render(<CreateSquadModal onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: /Друг 99/ })).toBeNull();
    for (let i = 1; i <= 20; i++)
      fireEvent.click(screen.getByRole('button', { name: `Друг ${i}` }));
    const pressed = () =>
      screen.getAllByRole('button', { pressed: true }).map((chip) => chip.textContent);
    expect(pressed()).toHaveLength(19);
    expect(pressed()).not.toContain('ДДруг 20');
    fireEvent.click(screen.getByRole('button', { name: 'Друг 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Друг 20' }));
    expect(pressed()).toContain('ДДруг 20');
    expect(pressed()).toHaveLength(19);
  });

  it('sends once on a double press, stores the squad, toasts and opens it', async () => {
    let answer: (value: Squad) => void = () => {};
    transport.api.call.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    useAppStore.setState({ friends: [friend(1)] });
    const onClose = vi.fn<() => void>();
    render(<CreateSquadModal onClose={onClose} />);
    fireEvent.change(screen.getByPlaceholderText('Название сквада'), {
      target: { value: 'Ночные' },
    });
    fireEvent.click(screen.getByRole('radio', { name: 'Цвет 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Друг 1' }));
    fireEvent.click(createButton() as HTMLElement);
    fireEvent.click(createButton() as HTMLElement);
    await act(async () => answer(squad));
    expect(transport.api.call).toHaveBeenCalledTimes(1);
    expect(transport.api.call).toHaveBeenCalledWith('squadCreate', {
      body: { name: 'Ночные', initials: 'НО', color: 'teal', inviteUserIds: ['U-1'] },
    });
    expect(useAppStore.getState().squadOrder).toContain('S-NEW');
    expect(toasts).toHaveBeenCalledWith({ kind: 'success', title: 'Сквад создан', body: 'Ночные' });
    expect(onClose).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith('/squad/S-NEW');
    expect(sharing.shareNodes).not.toHaveBeenCalled();
  });

  it('offers the active subscription for sharing; a sharing failure toasts and still opens the squad', async () => {
    useAppStore.setState({
      subscriptions: [
        { id: 'L-1', name: 'Первая', active: false },
        { id: 'L-2', name: 'Рабочая', active: true },
      ] as never,
    });
    transport.api.call.mockResolvedValue(squad);
    sharing.shareNodes.mockRejectedValue(new ApiError('LINK_NO_NODES', 'Узлов нет', 400));
    render(<CreateSquadModal onClose={() => {}} />);
    fireEvent.change(screen.getByPlaceholderText('Название сквада'), {
      target: { value: 'Ночные' },
    });
    fireEvent.click(screen.getByRole('switch', { name: 'Связь на всех' }));
    await act(async () => fireEvent.click(createButton() as HTMLElement));
    expect(sharing.shareNodes).toHaveBeenCalledWith({
      squadId: 'S-NEW',
      subscription: { id: 'L-2', name: 'Рабочая' },
    });
    expect(toasts).toHaveBeenCalledWith({ kind: 'danger', title: 'Узлов нет' });
    expect(router.navigate).toHaveBeenCalledWith('/squad/S-NEW');
  });

  it('keeps the dialog and its input when the service refuses', async () => {
    transport.api.call.mockRejectedValue(new ApiError('SERVER_ERROR', 'Сервис недоступен', 503));
    const onClose = vi.fn<() => void>();
    render(<CreateSquadModal onClose={onClose} />);
    expect(
      (screen.getByRole('switch', { name: 'Связь на всех' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Название сквада'), {
      target: { value: 'Ночные' },
    });
    await act(async () => fireEvent.click(createButton() as HTMLElement));
    expect(toasts).toHaveBeenCalledWith({ kind: 'danger', title: 'Сервис недоступен' });
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('Название сквада') as HTMLInputElement).value).toBe(
      'Ночные',
    );
    expect((createButton() as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('joining by code', () => {
  const field = () => screen.getByPlaceholderText('Код приглашения');
  const type = (value: string) => fireEvent.change(field(), { target: { value } });
  const joinButton = () =>
    screen.getByRole('button', { name: 'Войти в сквад' }) as HTMLButtonElement;
  const settle = (ms = 300) => act(async () => vi.advanceTimersByTime(ms));

  it('looks a code up only from 4 characters, 300 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    transport.api.call.mockResolvedValue(preview());
    render(<JoinByCodeModal onClose={() => {}} />);
    type('abc');
    await settle(1000);
    expect(transport.api.call).not.toHaveBeenCalled();
    type(' abcd');
    await settle(299);
    type(' abcde ');
    await settle(299);
    expect(transport.api.call).not.toHaveBeenCalled();
    await settle(1);
    expect(transport.api.call).toHaveBeenCalledTimes(1);
    expect(transport.api.call).toHaveBeenCalledWith('squadPreview', { params: { code: 'abcde' } });
    expect(screen.getByTestId('squad-preview').textContent).toContain(
      'Участников: 3 · Пригласил Борис',
    );
    expect(joinButton().disabled).toBe(false);
    type('ab');
    await settle();
    expect(screen.queryByTestId('squad-preview')).toBeNull();
    expect(joinButton().disabled).toBe(true);
  });

  it('drops the late reply of a code that was replaced', async () => {
    vi.useFakeTimers();
    const answers = new Map<string, (value: SquadPreview) => void>();
    transport.api.call.mockImplementation(
      (_op, options) =>
        new Promise((resolve) =>
          answers.set((options as { params: { code: string } }).params.code, resolve),
        ),
    );
    render(<JoinByCodeModal payload={{ code: 'OLDCODE' }} onClose={() => {}} />);
    await settle();
    type('NEWCODE');
    await settle();
    await act(async () => answers.get('NEWCODE')?.(preview({ name: 'Новый' })));
    await act(async () => answers.get('OLDCODE')?.(preview({ name: 'Старый' })));
    expect(screen.getByTestId('squad-preview').textContent).toContain('Новый');
  });

  it.each([
    [
      'the service message',
      new ApiError('INVITE_INVALID', 'Код больше не действует', 404),
      'Код больше не действует',
    ],
    ['the invite fallback', new Error('socket'), 'Ссылка не подошла — возможно, она устарела'],
  ])('shows %s under the field when the code is refused', async (_name, failure, text) => {
    vi.useFakeTimers();
    transport.api.call.mockRejectedValue(failure);
    render(<JoinByCodeModal payload={{ code: 'abcd' }} onClose={() => {}} />);
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain(text);
    expect(joinButton().disabled).toBe(true);
  });

  it('a full squad shows why and cannot be joined', async () => {
    vi.useFakeTimers();
    transport.api.call.mockResolvedValue(preview({ isFull: true }));
    render(<JoinByCodeModal payload={{ code: 'abcd' }} onClose={() => {}} />);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('В скваде уже 20 человек — больше нельзя');
    expect(joinButton().disabled).toBe(true);
  });

  it('never joins unasked; the button joins with the settled code and opens the squad', async () => {
    vi.useFakeTimers();
    transport.api.call.mockImplementation(async (op) =>
      op === 'squadPreview' ? preview() : squad,
    );
    const onClose = vi.fn<() => void>();
    render(<JoinByCodeModal payload={{ code: 42 }} onClose={onClose} />);
    expect((field() as HTMLInputElement).value).toBe('');
    type(' abcd ');
    await settle();
    expect(transport.api.call.mock.calls.map(([op]) => op)).toEqual(['squadPreview']);
    await act(async () => fireEvent.click(joinButton()));
    expect(transport.api.call).toHaveBeenLastCalledWith('squadJoin', { body: { code: 'abcd' } });
    expect(useAppStore.getState().squads.get('S-NEW')).toEqual(squad);
    expect(onClose).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith('/squad/S-NEW');
  });
});

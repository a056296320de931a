import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Friendship, Me, User } from '@/core/contract/records';
import { sampleUser } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

vi.mock('@/core/crypto/deviceKeys', () => ({
  deviceKeysInstalled: () => false,
  knownDevices: () => [],
}));
const transport = vi.hoisted(() => ({
  api: { call: vi.fn<(op: string, options?: unknown) => Promise<unknown>>() },
}));
vi.mock('@/core/transport/api', () => transport);
const calls = vi.hoisted(() => ({
  startCall: vi.fn<(id: string) => Promise<void>>(async () => {}),
}));
vi.mock('@/rooms/calls/startCall', () => calls);

const { UserMenuModal } = await import('./UserMenuModal');
const { ProfileModal } = await import('./ProfileModal');
const { AddFriendModal } = await import('./AddFriendModal');
const { ChangeAvatarModal } = await import('./ChangeAvatarModal');

const ME = 'U-ME';
const me = sampleUser({ id: ME, handle: 'alina', displayName: 'Алина' }) as unknown as Me;
const peer: User = sampleUser({ id: 'U-PEER', handle: 'boris', displayName: 'Борис' });
const entry = (state: Friendship['state'], user = peer): Friendship => ({ user, state, since: 0 });
const refused = (message = 'Сервис недоступен') => new ApiError('SERVER_ERROR', message, 503);
let toasts: ReturnType<typeof vi.spyOn>;
const lastToast = () => toasts.mock.calls.at(-1)?.[0];
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me });
  useAppStore.getState().upsertUsers([peer]);
  transport.api.call.mockReset();
  transport.api.call.mockImplementation(async (op) =>
    op === 'friends' ? { friends: [], incoming: [], outgoing: [] } : peer,
  );
  calls.startCall.mockClear();
  toasts = vi.spyOn(useAppStore.getState(), 'pushToast').mockImplementation(() => 'toast');
});

describe('the user menu', () => {
  it('for me it is the status picker; for another person a chat and the profile', () => {
    const own = render(<UserMenuModal payload={{ userId: ME }} onClose={() => {}} />);
    expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual([
      'В сетиВидно всем',
      'ОтошёлТы на месте, но не за клавиатурой',
      'Не беспокоитьУведомления молчат',
      'НевидимкаДля остальных ты не в сети',
    ]);
    own.unmount();
    render(<UserMenuModal payload={{ userId: peer.id }} onClose={() => {}} />);
    expect(screen.getByRole('dialog', { name: 'Борис' })).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Профиль' }));
    expect(useAppStore.getState().modal).toEqual({ kind: 'profile', payload: { userId: peer.id } });
  });

  it('a status shows at once and comes back when the service refuses it', async () => {
    let refuse: (failure: unknown) => void = () => {};
    transport.api.call.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    const onClose = vi.fn<() => void>();
    render(<UserMenuModal payload={undefined} onClose={onClose} />);
    fireEvent.click(screen.getByRole('menuitemradio', { name: /Не беспокоить/ }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(useAppStore.getState().me?.status).toBe('dnd');
    expect(transport.api.call).toHaveBeenCalledWith('meUpdate', { body: { status: 'dnd' } });
    refuse(refused('Статус не сменить'));
    await waitFor(() => expect(useAppStore.getState().me?.status).toBe('online'));
    expect(lastToast()).toEqual({ kind: 'danger', title: 'Статус не сменить' });
  });
});

describe('the profile', () => {
  const open = () => render(<ProfileModal payload={{ userId: peer.id }} onClose={() => {}} />);
  const friendRow = () =>
    Array.from(document.querySelectorAll('[data-row="friend"] button'), (b) => ({
      label: b.textContent,
      disabled: (b as HTMLButtonElement).disabled,
    }));

  it.each([
    ['an incoming request', { incoming: [entry('incoming')] }, 'Принять заявку', 'Заблокировать'],
    ['a friend', { friends: [entry('accepted')] }, 'Удалить из друзей', 'Заблокировать'],
    ['a blocked person', { friends: [entry('blocked')] }, null, 'Разблокировать'],
    [
      'an outgoing request',
      { outgoing: [entry('requested')] },
      'Заявка уже отправлена',
      'Заблокировать',
    ],
    ['nobody yet', {}, 'Добавить в друзья', 'Заблокировать'],
  ])('for %s the friend row offers %j', (_label, lists, first, block) => {
    const { friends = [], incoming = [], outgoing = [] } = lists as Record<string, Friendship[]>;
    useAppStore.getState().setFriends(friends, incoming, outgoing);
    open();
    const row = friendRow().map((b) => b.label);
    expect(row).toEqual([...(first === null ? [] : [first]), block, 'Пожаловаться']);
    expect(friendRow()[0]?.disabled).toBe(first === 'Заявка уже отправлена');
  });

  it.each([
    ['blocked', { status: 'online' }, [entry('blocked')], true],
    ['offline', { status: 'offline' }, [entry('accepted')], true],
    ['an online friend', { status: 'online' }, [entry('accepted')], false],
  ] as const)('calling is disabled for %s', (_label, presence, friends, disabled) => {
    useAppStore.getState().upsertUsers([{ ...peer, ...(presence as Partial<User>) }]);
    useAppStore.getState().setFriends(friends, [], []);
    open();
    expect(button('Позвонить')?.hasAttribute('disabled')).toBe(disabled);
  });

  it('accepting asks the service, then the refreshed lists turn the button into removal', async () => {
    useAppStore.getState().setFriends([], [entry('incoming')], []);
    transport.api.call.mockImplementation(async (op) => {
      if (op === 'userGet') return peer;
      return op === 'friends'
        ? { friends: [entry('accepted')], incoming: [], outgoing: [] }
        : undefined;
    });
    open();
    fireEvent.click(button('Принять заявку') as HTMLElement);
    await waitFor(() => expect(button('Удалить из друзей')).toBeTruthy());
    expect(transport.api.call).toHaveBeenCalledWith('friendAccept', {
      params: { userId: peer.id },
    });
    expect(lastToast()).toEqual({ kind: 'success', title: 'Принять заявку' });
  });

  it('a block that succeeded is reported even when the refresh after it fails', async () => {
    transport.api.call.mockImplementation(async (op) => {
      if (op === 'friends') throw refused();
      return op === 'userGet' ? peer : undefined;
    });
    open();
    fireEvent.click(button('Заблокировать') as HTMLElement);
    await waitFor(() => expect(lastToast()).toEqual({ kind: 'success', title: 'Заблокировать' }));
  });

  it('asks the service once for a known person, with the nick encoded; an unknown one asks nothing', async () => {
    const odd = { ...peer, handle: 'a/b?c' };
    useAppStore.getState().upsertUsers([odd]);
    const view = open();
    await waitFor(() =>
      expect(transport.api.call).toHaveBeenCalledWith('userGet', { params: { handle: 'a/b?c' } }),
    );
    view.unmount();
    transport.api.call.mockClear();
    render(<ProfileModal payload={{ userId: 'U-NOBODY' }} onClose={() => {}} />);
    expect(screen.getByText('Человек не найден')).toBeTruthy();
    expect(transport.api.call).not.toHaveBeenCalled();
  });
});

describe('adding a friend by nick', () => {
  it('a request that went out closes the dialog with its toast, whatever the refresh answers', async () => {
    transport.api.call.mockImplementation(async (op) => {
      if (op === 'friends') throw refused();
      return { state: 'requested' };
    });
    const onClose = vi.fn<() => void>();
    render(<AddFriendModal onClose={onClose} />);
    const add = button('Добавить друга') as HTMLElement;
    fireEvent.change(screen.getByLabelText('Ник'), { target: { value: '@ve' } });
    expect(add.hasAttribute('disabled')).toBe(true);
    fireEvent.change(screen.getByLabelText('Ник'), { target: { value: '@vera' } });
    fireEvent.click(add);
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(transport.api.call).toHaveBeenCalledWith('friendAdd', { body: { handle: 'vera' } });
    expect(lastToast()).toEqual({
      kind: 'success',
      title: 'Заявка ушла — человек увидит её в «Друзьях»',
      body: '@vera',
    });
  });
});

describe('the avatar colour', () => {
  it('arrows wrap around the nine colours, the focus follows, and saving sends the colour', async () => {
    transport.api.call.mockResolvedValue({ ...me, avatarColor: 'slate' });
    const onClose = vi.fn<() => void>();
    useAppStore.getState().patchMe({ avatarColor: 'indigo' });
    render(<ChangeAvatarModal onClose={onClose} />);
    expect(button('Убрать картинку')).toBeNull();
    const first = screen.getByRole('radio', { name: 'Цвет 1' });
    expect(first.getAttribute('aria-checked')).toBe('true');
    expect(first.tabIndex).toBe(0);
    fireEvent.keyDown(first, { key: 'ArrowLeft' });
    const ninth = screen.getByRole('radio', { name: 'Цвет 9' });
    expect(ninth.getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(ninth);
    fireEvent.keyDown(ninth, { key: 'ArrowRight' });
    expect(screen.getByRole('radio', { name: 'Цвет 1' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(screen.getByRole('radio', { name: 'Цвет 1' }), { key: 'End' });
    fireEvent.click(button('Сохранить') as HTMLElement);
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(transport.api.call).toHaveBeenCalledWith('meUpdate', { body: { avatarColor: 'slate' } });
    expect(useAppStore.getState().me?.avatarColor).toBe('slate');
    expect(lastToast()).toEqual({ kind: 'success', title: 'Аватар обновлён' });
  });

  it('offers to remove a picture only while there is one', () => {
    useAppStore.getState().patchMe({ avatar: 'https://cdn.example/a.png' });
    render(<ChangeAvatarModal onClose={() => {}} />);
    fireEvent.click(button('Убрать картинку') as HTMLElement);
    expect(transport.api.call).toHaveBeenCalledWith('meUpdate', { body: { avatar: null } });
  });
});

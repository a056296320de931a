import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Friendship, Me } from '@/core/contract/records';
import { getRoute } from '@/core/routes/router';
import { createInitialStoreState } from '@/core/store/appState';
import { bindToastApi, type ToastOptions } from '@/core/store/toastBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { openUserChat, refreshFriends } from './modalActions';
import { copyWithToast, toastError, toastSendResult } from './modalToasts';

const clipboard = vi.hoisted(() => ({ copyText: vi.fn<(text: string) => Promise<boolean>>() }));
vi.mock('@/core/platform/clipboard', () => clipboard);

const ME = '01HZX000000000000000000ME1';
const friend = (id: string): Friendship =>
  ({ user: { id, handle: id, displayName: id }, state: 'accepted', since: 0 }) as Friendship;

let toasts: ToastOptions[] = [];
let unbind: () => void = () => {};

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  toasts = [];
  unbind = bindToastApi({
    show: (options) => {
      toasts.push({ type: options.type, title: options.title });
      return options.id ?? '';
    },
    dismiss: () => {},
  });
});
afterEach(() => {
  unbind();
  vi.restoreAllMocks();
});

describe('turning a send result into a toast', () => {
  it.each([
    ['ok', true, [{ type: 'success', title: 'Отправлено' }]],
    ['queued', true, [{ type: 'info', title: 'В очереди' }]],
    ['failed', false, []],
    [undefined, false, []],
  ])('%j answers %j', (result, answer, shown) => {
    expect(toastSendResult(result, 'Отправлено', 'В очереди')).toBe(answer);
    expect(toasts.map(({ type, title }) => ({ type, title }))).toEqual(shown);
  });
});

describe('failure toasts', () => {
  it.each([
    [new ApiError('AUTH_CODE_WRONG', 'Код не подошёл', 400), 'Код не подошёл'],
    [new Error('boom'), 'Что-то пошло не так. Мы уже чиним'],
    ['nothing', 'Что-то пошло не так. Мы уже чиним'],
  ])('a failure %# shows its own text or the generic one', (failure, title) => {
    toastError(failure);
    expect(toasts).toEqual([{ type: 'error', title }]);
  });

  it('a refused copy shows the generic failure and answers false', async () => {
    clipboard.copyText.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    expect(await copyWithToast('x')).toBe(false);
    expect(toasts).toEqual([{ type: 'error', title: 'Что-то пошло не так. Мы уже чиним' }]);
    expect(await copyWithToast('x')).toBe(true);
    expect(toasts).toHaveLength(1);
  });
});

describe('opening a chat with a user', () => {
  it('opens the user menu for oneself instead of a chat', () => {
    useAppStore.setState({ me: { id: ME } as Me });
    openUserChat(ME);
    expect(useAppStore.getState().modal).toEqual({ kind: 'userMenu', payload: { userId: ME } });
  });

  it('goes to the direct messages of anyone else', () => {
    useAppStore.setState({ me: { id: ME } as Me });
    openUserChat('01HZX0000000000000000000U2');
    expect(getRoute()).toBe('/dm/01HZX0000000000000000000U2');
    expect(useAppStore.getState().modal).toBeNull();
  });
});

describe('reloading the friend lists', () => {
  it('puts every listed user and the three lists into the store', async () => {
    const lists = { friends: [friend('a')], incoming: [friend('b')], outgoing: [friend('c')] };
    vi.spyOn(api, 'call').mockResolvedValue(lists as never);
    await refreshFriends();
    const state = useAppStore.getState();
    expect([...state.users.keys()].sort()).toEqual(['a', 'b', 'c']);
    expect(state.friends).toEqual(lists.friends);
    expect(state.friendRequests).toEqual({ incoming: lists.incoming, outgoing: lists.outgoing });
  });

  it('passes a failure to the caller', async () => {
    vi.spyOn(api, 'call').mockRejectedValue(new ApiError('NETWORK', 'offline', 0, true));
    await expect(refreshFriends()).rejects.toThrow('offline');
  });
});

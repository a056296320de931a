import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Friendship } from '@/core/contract/records';
import { sampleUser } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

const transport = vi.hoisted(() => ({
  api: { call: vi.fn<(...args: unknown[]) => Promise<unknown>>() },
}));
vi.mock('@/core/transport/api', () => transport);

const { acceptRequest, removeFriend, sendFriendRequest, setBlocked } = await import(
  './friendOperations'
);

const user = (handle: string) => sampleUser({ id: `U-${handle}`, handle, displayName: handle });
const entry = (handle: string, state: Friendship['state']): Friendship => ({
  user: user(handle),
  state,
  since: 5,
});
const handles = (list: readonly Friendship[]) => list.map((f) => `${f.user.handle}:${f.state}`);
const lists = () => {
  const s = useAppStore.getState();
  return {
    friends: handles(s.friends),
    incoming: handles(s.friendRequests.incoming),
    outgoing: handles(s.friendRequests.outgoing),
  };
};
const refused = () => new ApiError('SERVER_ERROR', 'Сервис недоступен', 503);
let toasts: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  useAppStore
    .getState()
    .setFriends(
      [entry('anna', 'accepted'), entry('boris', 'accepted')],
      [entry('ira', 'incoming')],
      [entry('oleg', 'requested')],
    );
  transport.api.call.mockReset();
  toasts = vi.spyOn(useAppStore.getState(), 'pushToast').mockImplementation(() => 'toast');
});

describe('removing and blocking', () => {
  it('a removal shows at once; a refused one puts the friend back at the end with the message', async () => {
    let refuse: (failure: unknown) => void = () => {};
    transport.api.call.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    const done = removeFriend('U-anna');
    expect(lists().friends).toEqual(['boris:accepted']);
    refuse(refused());
    await done;
    expect(lists().friends).toEqual(['boris:accepted', 'anna:accepted']);
    expect(toasts).toHaveBeenLastCalledWith({ kind: 'danger', title: 'Сервис недоступен' });
  });

  it('blocking files the person as blocked; a refused block restores every list', async () => {
    transport.api.call.mockRejectedValueOnce(refused());
    const done = setBlocked('U-ira', true, 99);
    expect(lists()).toEqual({
      friends: ['anna:accepted', 'boris:accepted', 'ira:blocked'],
      incoming: [],
      outgoing: ['oleg:requested'],
    });
    expect(useAppStore.getState().friends.at(-1)?.since).toBe(5);
    await done;
    expect(lists()).toEqual({
      friends: ['anna:accepted', 'boris:accepted'],
      incoming: ['ira:incoming'],
      outgoing: ['oleg:requested'],
    });
    expect(transport.api.call).toHaveBeenCalledWith('friendBlock', {
      params: { userId: 'U-ira' },
      body: { on: true },
    });
  });

  it('unblocking takes the person out of every list and says they are no longer a friend', async () => {
    useAppStore.getState().setFriends([entry('zed', 'blocked')], [], []);
    transport.api.call.mockResolvedValue(undefined);
    await setBlocked('U-zed', false);
    expect(lists().friends).toEqual([]);
    expect(toasts).toHaveBeenLastCalledWith({
      kind: 'info',
      title: 'Блокировка снята',
      body: 'В друзьях его больше нет — добавь по нику, если нужно',
    });
  });

  it('a person nobody knows cannot be blocked', async () => {
    await setBlocked('U-nobody', true);
    expect(transport.api.call).not.toHaveBeenCalled();
  });
});

describe('accepting and asking', () => {
  it('an accepted request moves to the friends once the service agrees, and nothing moves on failure', async () => {
    const request = entry('ira', 'incoming');
    transport.api.call.mockRejectedValueOnce(refused());
    expect(await acceptRequest(request)).toBe(false);
    expect(lists().incoming).toEqual(['ira:incoming']);
    transport.api.call.mockResolvedValueOnce(undefined);
    expect(await acceptRequest(request)).toBe(true);
    expect(lists()).toMatchObject({
      friends: ['anna:accepted', 'boris:accepted', 'ira:accepted'],
      incoming: [],
    });
  });

  it.each([
    ['a plain request goes to the outgoing list', { state: 'requested' }, 'Заявка отправлена'],
    ['no state in the reply counts as requested', undefined, 'Заявка отправлена'],
  ])('%s', async (_label, reply, title) => {
    transport.api.call.mockResolvedValue(reply);
    await sendFriendRequest('vera', user('vera'), 7);
    expect(lists().outgoing).toEqual(['oleg:requested', 'vera:requested']);
    expect(toasts).toHaveBeenLastCalledWith({ kind: 'success', title, body: '@vera' });
  });

  it('someone who had asked first becomes a friend at once', async () => {
    transport.api.call.mockResolvedValue({ state: 'accepted' });
    await sendFriendRequest('ira', user('ira'));
    expect(lists()).toEqual({
      friends: ['anna:accepted', 'boris:accepted', 'ira:accepted'],
      incoming: [],
      outgoing: ['oleg:requested'],
    });
    expect(toasts).toHaveBeenLastCalledWith({
      kind: 'success',
      title: 'Теперь вы друзья',
      body: '@ira',
    });
  });

  it('a refused request shows the service’s message and changes no list', async () => {
    transport.api.call.mockRejectedValue(new ApiError('NOT_FOUND', 'Такого ника нет', 404));
    const before = lists();
    await sendFriendRequest('nobody', user('nobody'));
    expect(lists()).toEqual(before);
    expect(toasts).toHaveBeenLastCalledWith({ kind: 'danger', title: 'Такого ника нет' });
  });
});

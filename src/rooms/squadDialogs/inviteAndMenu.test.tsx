import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Friendship, Me, Squad, SquadMember, User } from '@/core/contract/records';
import type { SquadInviteLink } from '@/core/contract/requests';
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
const sending = vi.hoisted(() => ({
  sendChannelMessage:
    vi.fn<(channel: unknown, text: string, options: unknown) => Promise<string>>(),
}));
vi.mock('@/messaging/channels/sendMessage', () => sending);
const clipboard = vi.hoisted(() => ({ copyText: vi.fn<(text: string) => Promise<boolean>>() }));
vi.mock('@/core/platform/clipboard', () => clipboard);

const { InviteModal } = await import('./InviteModal');
const { InviteToSquadModal } = await import('./InviteToSquadModal');
const { SquadMenuModal } = await import('./SquadMenuModal');
const { PlusSeatsModal } = await import('./PlusSeatsModal');
const { toggleSeat } = await import('./toggleSeat');

const ME = 'U-ME';
const me = sampleUser({ id: ME, handle: 'alina', displayName: 'Алина' }) as unknown as Me;
const person = (id: string, displayName: string): User =>
  sampleUser({ id, handle: id.toLowerCase(), displayName });
const yana = person('U-YA', 'Яна');
const boris = person('U-BO', 'Борис');
const emil = person('U-EM', 'эмиль');
const member = (userId: string, role: SquadMember['role'] = 'member', roleIds?: string[]) => ({
  userId,
  role,
  joinedAt: 0,
  nickname: null,
  ...(roleIds ? { roleIds } : {}),
});
const squad = (id: string, name: string, members: SquadMember[], extra: Partial<Squad> = {}) =>
  squadRecord({ id, name, ownerId: 'U-OWNER', members, roomId: `R-${id}`, ...extra });
const accepted = (user: User, state: Friendship['state'] = 'accepted'): Friendship => ({
  user,
  state,
  since: 0,
});
const linkFor = (code: string, roleId: string | null = null): SquadInviteLink => ({
  code,
  url: `https://quillora.test/j/${code}`,
  expiresAt: null,
  maxUses: null,
  roleId,
});
let toasts: ReturnType<typeof vi.spyOn>;

function put(...squads: Squad[]) {
  for (const item of squads) useAppStore.getState().upsertSquad(item);
}

beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me });
  transport.api.call.mockReset();
  router.navigate.mockReset();
  sending.sendChannelMessage.mockReset();
  clipboard.copyText.mockReset();
  toasts = vi.spyOn(useAppStore.getState(), 'pushToast').mockImplementation(() => 'toast');
  toasts.mockClear();
});

describe('the invite dialog', () => {
  const roles = [{ id: 'ROLE-1', name: 'Танки', color: 'teal' as const, position: 0 }];

  it('without a squad id invites to the first squad; with none at all asks to make one', async () => {
    transport.api.call.mockResolvedValue(linkFor('abcd1234'));
    const none = render(<InviteModal payload={null} onClose={() => {}} />);
    expect(screen.getByText('Сначала создай сквад')).toBeTruthy();
    expect(transport.api.call).not.toHaveBeenCalled();
    none.unmount();
    put(squad('S-1', 'Первый', [member(ME)]), squad('S-2', 'Второй', [member(ME)]));
    await act(async () => {
      render(<InviteModal payload={{ squadId: 7 }} onClose={() => {}} />);
    });
    expect(transport.api.call).toHaveBeenCalledWith('squadInvite', { params: { id: 'S-1' } });
    expect(screen.getByDisplayValue('https://quillora.test/j/abcd1234')).toBeTruthy();
    expect(screen.getByText('abcd1234')).toBeTruthy();
  });

  it('a role on entry asks with {roleId}, "Без роли" with no body; a late reply is dropped', async () => {
    put(squad('S-1', 'Первый', [member(ME, 'admin')], { roles }));
    const answers: Array<(link: SquadInviteLink) => void> = [];
    transport.api.call.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(<InviteModal payload={{ squadId: 'S-1' }} onClose={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Танки' }));
    fireEvent.click(screen.getByRole('button', { name: 'Без роли' }));
    expect(transport.api.call.mock.calls).toEqual([
      ['squadInvite', { params: { id: 'S-1' } }],
      ['squadInvite', { params: { id: 'S-1' }, body: { roleId: 'ROLE-1' } }],
      ['squadInvite', { params: { id: 'S-1' } }],
    ]);
    await act(async () => answers[2]?.(linkFor('newest')));
    await act(async () => answers[1]?.(linkFor('tankrole', 'ROLE-1')));
    expect(screen.getByText('newest')).toBeTruthy();
    expect(screen.queryByText('tankrole')).toBeNull();
  });

  it('shows the role row only to members who manage roles', async () => {
    transport.api.call.mockResolvedValue(linkFor('abcd1234'));
    put(squad('S-1', 'Первый', [member(ME)], { roles }));
    await act(async () => {
      render(<InviteModal payload={{ squadId: 'S-1' }} onClose={() => {}} />);
    });
    expect(screen.queryByText('Роль при входе')).toBeNull();
  });

  it('copies with "Скопировано" for 2 s, shows a refused link as the error, and stacks the friends dialog', async () => {
    vi.useFakeTimers();
    try {
      put(squad('S-1', 'Первый', [member(ME)]));
      transport.api.call.mockResolvedValue(linkFor('abcd1234'));
      clipboard.copyText.mockResolvedValue(true);
      useAppStore.getState().openModal('invite', { squadId: 'S-1' });
      await act(async () => {
        render(<InviteModal payload={{ squadId: 'S-1' }} onClose={() => {}} />);
      });
      await act(async () =>
        fireEvent.click(screen.getByRole('button', { name: 'Скопировать ссылку' })),
      );
      expect(clipboard.copyText).toHaveBeenCalledWith('https://quillora.test/j/abcd1234');
      expect(screen.getByRole('button', { name: 'Скопировано' })).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(1999));
      expect(screen.getByRole('button', { name: 'Скопировано' })).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Скопировать ссылку' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Позвать из друзей' }));
      expect(useAppStore.getState().modal).toEqual({
        kind: 'inviteToSquad',
        payload: { squadId: 'S-1' },
      });
      expect(useAppStore.getState().modalStack).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
    transport.api.call.mockRejectedValue(
      new ApiError('SQUAD_NOT_MEMBER', 'Ты не в этом скваде', 403),
    );
    await act(async () => {
      render(<InviteModal payload={{ squadId: 'S-1' }} onClose={() => {}} />);
    });
    expect(screen.getByText('Ты не в этом скваде')).toBeTruthy();
  });
});

describe('inviting a friend', () => {
  beforeEach(() => {
    put(
      squad('S-1', 'Первый', [member(ME), member(boris.id)]),
      squad('S-2', 'Второй', [member(ME)]),
    );
    useAppStore.setState({
      friends: [
        accepted(yana),
        accepted(boris),
        accepted(emil),
        accepted(person('U-IN', 'Инна'), 'incoming'),
      ],
    });
    transport.api.call.mockImplementation(async (_op, options) =>
      linkFor(`code${(options as { params: { id: string } }).params.id}`),
    );
  });
  const names = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.classList.contains('ql-squad-invite__person'))
      .map((b) => b.getAttribute('data-user'));

  it('lists accepted friends by name in Russian order, a chosen stranger first', async () => {
    const stranger = person('U-ST', 'Аркадий');
    useAppStore.getState().upsertUsers([stranger]);
    await act(async () => {
      render(<InviteToSquadModal payload={{ userId: stranger.id }} onClose={() => {}} />);
    });
    expect(names()).toEqual(['u-st', 'u-bo', 'u-em', 'u-ya']);
  });

  it('disables members of the chosen squad; another squad re-enables them with a new link', async () => {
    await act(async () => {
      render(
        <InviteToSquadModal payload={{ userId: boris.id, squadId: 'S-404' }} onClose={() => {}} />,
      );
    });
    const borisButton = () => screen.getByRole('button', { name: /Борис/ }) as HTMLButtonElement;
    expect(borisButton().disabled).toBe(true);
    expect(borisButton().textContent).toContain('Уже в скваде');
    expect(screen.getByText('Он уже в этом скваде')).toBeTruthy();
    expect(
      (screen.getByRole('button', { name: 'Отправить ссылку в ЛС' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Выбери сквад/ }));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Второй' })));
    expect(borisButton().disabled).toBe(false);
    expect(transport.api.call.mock.calls).toEqual([
      ['squadInvite', { params: { id: 'S-1' } }],
      ['squadInvite', { params: { id: 'S-2' } }],
    ]);
    expect(screen.getByDisplayValue('https://quillora.test/j/codeS-2')).toBeTruthy();
    expect(
      (screen.getByRole('button', { name: 'Отправить ссылку в ЛС' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  it.each([
    ['ok', true, { kind: 'success', title: 'Ссылка ушла в личные сообщения' }],
    ['queued', true, { kind: 'info', title: 'Отправим, как появится связь' }],
    ['failed', false, undefined],
  ])('a send that answers %s closes: %s', async (result, closes, toast) => {
    sending.sendChannelMessage.mockResolvedValue(result);
    const onClose = vi.fn<() => void>();
    await act(async () => {
      render(<InviteToSquadModal payload={{ squadId: 'S-2' }} onClose={onClose} />);
    });
    fireEvent.click(screen.getByRole('button', { name: /Яна/ }));
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Отправить ссылку в ЛС' })),
    );
    expect(sending.sendChannelMessage).toHaveBeenCalledWith(
      { kind: 'dm', id: yana.id },
      'https://quillora.test/j/codeS-2',
      { peerUserId: yana.id },
    );
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(toasts.mock.calls.map((call: unknown[]) => call[0])).toEqual(toast ? [toast] : []);
  });

  it('offers "Назад" only over another dialog; without squads offers to make one', async () => {
    const alone = render(<InviteToSquadModal payload={{}} onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    alone.unmount();
    useAppStore.setState({ modalStack: [{ kind: 'invite', payload: {} }] });
    await act(async () => {
      render(<InviteToSquadModal payload={{}} onClose={() => {}} />);
    });
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    act(() => useAppStore.setState({ ...createInitialStoreState(), me }));
    expect(screen.getByText('Нет сквада, куда позвать')).toBeTruthy();
  });
});

describe('the squad menu', () => {
  it.each([
    ['member', false],
    ['admin', true],
    ['owner', true],
  ] as const)('for a %s offers the gathering: %s, and leaving always', (role, gathering) => {
    put(squad('S-1', 'Первый', [member(ME, role)]));
    render(<SquadMenuModal payload={{ squadId: 'S-1' }} onClose={() => {}} />);
    expect(screen.queryByRole('menuitem', { name: 'Собрать пати' }) !== null).toBe(gathering);
    expect(screen.getByRole('menuitem', { name: 'Выйти из сквада' })).toBeTruthy();
  });

  it('closes before acting: invite opens over nothing, a refused leave toasts after closing', async () => {
    put(squad('S-1', 'Первый', [member(ME, 'owner')]));
    const order: string[] = [];
    const onClose = vi.fn<() => void>(() => order.push('close'));
    const view = render(<SquadMenuModal payload={{ squadId: 'S-1' }} onClose={onClose} />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Пригласить' }));
    expect(order).toEqual(['close']);
    expect(useAppStore.getState().modal).toEqual({ kind: 'invite', payload: { squadId: 'S-1' } });
    view.unmount();
    transport.api.call.mockRejectedValue(
      new ApiError('SQUAD_LAST_OWNER', 'Сначала передай сквад другому участнику', 409),
    );
    render(<SquadMenuModal payload={{ squadId: 'S-1' }} onClose={onClose} />);
    await act(async () =>
      fireEvent.click(screen.getByRole('menuitem', { name: 'Выйти из сквада' })),
    );
    expect(transport.api.call).toHaveBeenCalledWith('squadLeave', { params: { id: 'S-1' } });
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledWith({
      kind: 'danger',
      title: 'Сначала передай сквад другому участнику',
    });
    expect(router.navigate).not.toHaveBeenCalled();
  });
});

describe('Plus seats', () => {
  it.each([
    [['A', 'B'], 'C', 2, ['A', 'B']],
    [['A', 'B'], 'A', 2, ['B']],
    [['A'], 'C', 2, ['A', 'C']],
    [[], 'A', 0, []],
  ])('seated %j, pressing %s with %i seats gives %j', (seated, userId, total, after) => {
    expect(toggleSeat(seated, userId, total)).toEqual(after);
  });

  it('disables the unseated while full, sends the holders and leaves the store alone', async () => {
    const seats = { total: 2, used: [ME, boris.id] };
    put(
      squad('S-1', 'Первый', [member(ME, 'owner'), member(boris.id), member(yana.id)], {
        plusSeats: seats,
      }),
    );
    transport.api.call.mockResolvedValue(undefined);
    const onClose = vi.fn<() => void>();
    render(<PlusSeatsModal payload={{ squadId: 'S-1' }} onClose={onClose} />);
    const item = (name: string) =>
      screen.getByRole('menuitemcheckbox', { name: new RegExp(name) }) as HTMLButtonElement;
    expect(screen.getByText('Мест занято: 2 из 2')).toBeTruthy();
    expect(item(yana.id).disabled).toBe(true);
    fireEvent.click(item(boris.id));
    expect(item(yana.id).disabled).toBe(false);
    fireEvent.click(item(yana.id));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Готово' })));
    expect(transport.api.call).toHaveBeenCalledWith('squadPlusSeats', {
      params: { id: 'S-1' },
      body: { userIds: [ME, yana.id] },
    });
    expect(toasts).toHaveBeenCalledWith({ kind: 'success', title: 'Места розданы' });
    expect(useAppStore.getState().squads.get('S-1')?.plusSeats).toEqual(seats);
    expect(onClose).toHaveBeenCalled();
  });

  it('a squad without seats disables every member', () => {
    put(squad('S-1', 'Первый', [member(ME, 'owner'), member(boris.id)]));
    render(<PlusSeatsModal payload={{ squadId: 'S-1' }} onClose={() => {}} />);
    for (const item of screen.getAllByRole('menuitemcheckbox')) {
      expect((item as HTMLButtonElement).disabled).toBe(true);
    }
  });
});

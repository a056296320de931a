import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { AdminUserCard } from '@/core/contract/settings';
import { getToasts, toast } from '@/kit/overlays/toast';
import { AdminUserPanel } from './AdminUserPanel';
import { fakeApi } from '@/admin/adminTestApi';

vi.mock('@/core/transport/api', async () => ({
  api: (await import('@/admin/adminTestApi')).fakeApi,
}));
const api = () => fakeApi;

function card(user: Partial<AdminUserCard['user']> = {}): AdminUserCard {
  return {
    user: {
      id: '01JAAAAAAAAAAAAAAAAAAAAAA2',
      handle: 'boris',
      displayName: 'Борис',
      avatar: null,
      avatarColor: 'teal',
      status: 'online',
      plan: 'free',
      plusUntil: null,
      staff: false,
      banned: false,
      bannedAt: null,
      squads: 1,
      devices: 1,
      lastSeenAt: 0,
      createdAt: 0,
      ...user,
    },
    email: null,
    hasTelegram: true,
    hasLinkSubscription: false,
    banReason: null,
    bannedBy: null,
    locale: 'ru',
    squads: [{ id: '01JBBBBBBBBBBBBBBBBBBBBBB1', name: 'Ночной рейд', role: 'owner', joinedAt: 0 }],
    devices: [],
    sessions: 2,
    counts: { messages: 5, moments: 1, gatherings: 0, friends: 3 },
    plus: { plan: 'free', until: null, autoRenew: false, method: null },
  };
}

async function opened(onChanged = vi.fn<(user: AdminUserCard['user']) => void>()) {
  render(<AdminUserPanel userId="01JAAAAAAAAAAAAAAAAAAAAAA2" onChanged={onChanged} />);
  await act(async () => api().last('adminUserGet').resolve(card()));
  return onChanged;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const toastTitles = () => getToasts().map((t) => t.title);

beforeEach(() => {
  api().reset();
  toast.clear();
});

describe('the user card', () => {
  it('shows counts and memberships, never content, and "—" for no e-mail', async () => {
    await opened();
    expect(screen.getByText('Почта').nextSibling).toHaveTextContent('—');
    expect(screen.getByText('Ночной рейд · Владелец')).toBeInTheDocument();
    expect(screen.getByText('Сессий').nextSibling).toHaveTextContent('2');
    expect(screen.queryByText('Причина', { selector: 'dt' })).toBeNull();
  });

  it('gives Plus for the days typed, without asking, and hands the new row up', async () => {
    const onChanged = await opened();
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Дней Plus' }), {
      target: { value: '-5' },
    });
    fireEvent.click(button('Выдать Plus на 1 дн.'));
    expect(api().last('adminUserUpdate').options.body).toEqual({ plus: true, plusDays: 1 });
    const after = card({ plan: 'plus', plusUntil: Date.UTC(2027, 0, 5) });
    await act(async () => api().last('adminUserUpdate').resolve(after));
    expect(onChanged).toHaveBeenCalledWith(after.user);
    expect(toastTitles()).toContain('Plus выдан');
    expect(button('Продлить Plus')).toBeInTheDocument();
    expect(screen.getByText(/^Plus до /)).toBeInTheDocument();
  });

  it('bans only with a reason of three characters, asks first, and empties the reason whatever the answer', async () => {
    await opened();
    const reason = screen.getByRole('textbox', { name: 'Причина' });
    fireEvent.change(reason, { target: { value: ' аб   ' } });
    expect(button('Забанить')).toBeDisabled();
    expect(button('Забанить')).toHaveAttribute('title', 'Без причины не банимся');
    fireEvent.change(reason, { target: { value: '  спам  ' } });
    fireEvent.click(button('Забанить'));
    const dialog = await screen.findByRole('dialog', { name: 'Забанить' });
    expect(dialog).toHaveTextContent('@boris — спам');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Забанить' }));
    await act(async () => {});
    expect(api().last('adminUserUpdate').options.body).toEqual({ banned: true, reason: 'спам' });
    await act(async () =>
      api()
        .last('adminUserUpdate')
        .reject(new ApiError('FORBIDDEN', 'Нельзя', 403)),
    );
    expect(getToasts().at(-1)).toMatchObject({
      title: 'Ничего не изменилось: сервер отказал',
      description: 'Нельзя',
    });
    expect(reason).toHaveValue('');
    // The refused ban changed nothing on the card.
    expect(button('Забанить')).toBeDisabled();
  });

  it('signs out everywhere after asking, then loads the card again', async () => {
    await opened();
    fireEvent.click(button('Разлогинить со всех устройств'));
    const dialog = await screen.findByRole('dialog', { name: 'Разлогинить со всех устройств' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Разлогинить со всех устройств' }));
    await act(async () => {});
    await act(async () => api().last('adminUserSignOut').resolve({ sessions: 2 }));
    expect(getToasts().at(-1)).toMatchObject({
      title: 'Сессии погашены',
      description: 'Погашено сессий: 2',
    });
    expect(api().of('adminUserGet')).toHaveLength(2);
  });
});

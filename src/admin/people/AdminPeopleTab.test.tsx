import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminUserPage, AdminUserRow } from '@/core/contract/settings';
import { AdminPeopleTab } from './AdminPeopleTab';
import { fakeApi } from '@/admin/adminTestApi';

vi.mock('@/core/transport/api', async () => ({
  api: (await import('@/admin/adminTestApi')).fakeApi,
}));
const api = () => fakeApi;

function person(n: number): AdminUserRow {
  return {
    id: `01JZP${String(n).padStart(21, '0')}`,
    handle: `user${n}`,
    displayName: `Человек ${n}`,
    avatar: null,
    avatarColor: 'teal',
    status: 'offline',
    plan: 'free',
    plusUntil: null,
    staff: false,
    banned: false,
    bannedAt: null,
    squads: 0,
    devices: 0,
    lastSeenAt: 0,
    createdAt: 0,
  };
}

/** A page of 25 people starting at `from`, with a cursor to the next while any are left. */
function page(from: number, total = 60): AdminUserPage {
  const users = Array.from({ length: Math.min(25, total - from) }, (_, i) => person(from + i));
  const next = from + users.length;
  return { users, nextCursor: next < total ? `c${next}` : null, total };
}

const answer = async (reply: unknown) => act(async () => api().last('adminUsers').resolve(reply));
const query = () => api().last('adminUsers').options.query ?? {};
const count = () => document.querySelector('.ql-admin-list__pager')?.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers();
  api().reset();
});
afterEach(() => vi.useRealTimers());

describe('the people list', () => {
  it('typing and clearing the search within 300 ms sends no search at all', async () => {
    render(<AdminPeopleTab />);
    await answer(page(0));
    const field = screen.getByRole('searchbox', { name: 'Поиск по имени или @нику' });
    fireEvent.change(field, { target: { value: 'ан' } });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.change(field, { target: { value: '' } });
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(api().of('adminUsers')).toHaveLength(1);

    fireEvent.change(field, { target: { value: '  ан ' } });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(api().of('adminUsers')).toHaveLength(2);
    expect(query()).toMatchObject({ q: 'ан', limit: 25 });
    expect(query().cursor).toBeUndefined();
  });

  it('pages forward and back through a stack of cursors, with the count following', async () => {
    render(<AdminPeopleTab />);
    await answer(page(0));
    expect(count()).toContain('Показано 25 из 60');
    fireEvent.click(screen.getByRole('button', { name: 'Дальше' }));
    expect(query().cursor).toBe('c25');
    // Nothing can be pressed twice while the page loads.
    expect(screen.getByRole('button', { name: 'Дальше' })).toBeDisabled();
    await answer(page(25));
    fireEvent.click(screen.getByRole('button', { name: 'Дальше' }));
    await answer(page(50));
    expect(count()).toContain('Показано 60 из 60');
    expect(screen.getByRole('button', { name: 'Дальше' })).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'Раньше' }));
    expect(query().cursor).toBe('c25');
    await answer(page(25));
    expect(count()).toContain('Показано 50 из 60');
  });

  it('a filter chosen on page three goes back to page one and clears the card', async () => {
    render(<AdminPeopleTab />);
    await answer(page(0));
    fireEvent.click(screen.getByRole('button', { name: 'Дальше' }));
    await answer(page(25));
    fireEvent.click(screen.getByRole('button', { name: 'Дальше' }));
    await answer(page(50));
    fireEvent.click(screen.getByRole('row', { name: /Человек 51/ }));
    expect(api().of('adminUserGet')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Забаненные' }));
    expect(query()).toMatchObject({ banned: 'true', limit: 25 });
    expect(query().cursor).toBeUndefined();
    expect(screen.getByText('Выбери человека в списке')).toBeInTheDocument();
    await answer({ users: [person(7)], nextCursor: null, total: 1 });
    expect(count()).toContain('Показано 1 из 1');
    expect(screen.getByRole('button', { name: 'Раньше' })).toBeDisabled();
  });

  it('a failed page offers to load it again', async () => {
    render(<AdminPeopleTab />);
    await act(async () => api().last('adminUsers').reject(new Error('нет')));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Что-то пошло не так. Мы уже чиним');
    fireEvent.click(within(alert).getByRole('button', { name: 'Обновить' }));
    expect(api().of('adminUsers')).toHaveLength(2);
  });
});

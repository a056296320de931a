import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { me } from '@/frame/shell/shellFixtures';
import { AdminScreen } from './AdminScreen';
import { adminStatsFixture, adminWhoamiFixture } from './adminFixtures';
import { fakeApi } from '@/admin/adminTestApi';

vi.mock('@/core/transport/api', async () => ({
  api: (await import('@/admin/adminTestApi')).fakeApi,
}));
const api = () => fakeApi;

beforeEach(() => {
  api().reset();
  useAppStore.setState(createInitialStoreState());
  useAppStore.setState({ me: me() });
});

const answer = async (operation: string, reply: unknown) =>
  act(async () => api().last(operation).resolve(reply));
const fail = async (operation: string, failure: unknown) =>
  act(async () => api().last(operation).reject(failure));

describe('the staff console', () => {
  it('opens only once the service confirms staff, and shows the summary', async () => {
    render(<AdminScreen tab="summary" />);
    expect(document.querySelector('[data-screen="admin"]')).toBeNull();
    expect(api().of('adminStats')).toHaveLength(0);
    await answer('adminWhoami', adminWhoamiFixture);
    expect(screen.getByText('local-1')).toBeInTheDocument();
    await answer('adminStats', adminStatsFixture());
    expect(document.querySelectorAll('.ql-admin-stat')).toHaveLength(14);
  });

  it.each([401, 403, 404])(
    'a refusal with %i is the not-found screen and nothing else',
    async (status) => {
      render(<AdminScreen tab="people" />);
      await fail('adminWhoami', new ApiError('FORBIDDEN', 'Нет доступа', status));
      expect(screen.getByRole('heading', { name: 'Не найдено' })).toBeInTheDocument();
      expect(document.querySelector('[data-screen="admin"]')).toBeNull();
      expect(screen.queryByText('Нет доступа')).toBeNull();
    },
  );

  it.each([
    ['a server failure', new ApiError('SERVER_ERROR', 'Сервер упал', 500), 'Сервер упал'],
    ['no network', new ApiError('NETWORK', 'Нет сети', 0, true), 'Нет сети'],
    ['an unknown failure', new Error('boom'), 'Что-то пошло не так. Мы уже чиним'],
  ])(
    '%s offers to check again, and a later success opens the console',
    async (_c, failure, text) => {
      render(<AdminScreen tab="summary" />);
      await fail('adminWhoami', failure);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Не найдено' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
      expect(api().of('adminWhoami')).toHaveLength(2);
      await answer('adminWhoami', adminWhoamiFixture);
      expect(document.querySelector('[data-screen="admin"]')).not.toBeNull();
    },
  );

  it('an unknown tab shows the summary with its tab chosen', async () => {
    render(<AdminScreen tab="zzz" />);
    await answer('adminWhoami', adminWhoamiFixture);
    expect(screen.getByRole('tab', { name: 'Сводка' })).toHaveAttribute('aria-selected', 'true');
    expect(api().of('adminStats')).toHaveLength(1);
  });

  it('leaving the console aborts its check', () => {
    const view = render(<AdminScreen />);
    const signal = api().last('adminWhoami').options.signal;
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });
});

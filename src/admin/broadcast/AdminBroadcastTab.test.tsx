import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { AdminBroadcastTab } from './AdminBroadcastTab';
import { fakeApi } from '@/admin/adminTestApi';

vi.mock('@/core/transport/api', async () => ({
  api: (await import('@/admin/adminTestApi')).fakeApi,
}));
const api = () => fakeApi;

beforeEach(() => api().reset());

const title = () => screen.getByRole('textbox', { name: 'Заголовок' });

describe('the announcement', () => {
  it('to one squad asks for the squads only then, and needs a squad to be sent', async () => {
    render(<AdminBroadcastTab />);
    fireEvent.change(title(), { target: { value: 'Турнир' } });
    expect(screen.getByRole('button', { name: 'Отправить всем' })).toBeEnabled();
    expect(api().of('adminSquads')).toHaveLength(0);

    fireEvent.click(screen.getByRole('radio', { name: 'Одному скваду' }));
    expect(api().last('adminSquads').options.query).toEqual({ limit: 100 });
    await act(async () =>
      api()
        .last('adminSquads')
        .reject(new ApiError('SERVER_ERROR', 'x', 500)),
    );
    // No squad could be offered, so nothing can be sent to one.
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeDisabled();
  });

  it('asks without alarm, sends trimmed texts and empties them only on success', async () => {
    render(<AdminBroadcastTab />);
    fireEvent.change(title(), { target: { value: '  Турнир  ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Текст' }), {
      target: { value: ' в 18:00 ' },
    });
    const send = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Отправить всем' }));
      const dialog = await screen.findByRole('dialog', { name: 'Отправить объявление всем?' });
      expect(dialog).toHaveTextContent('Турнир — Отменить отправку будет нельзя');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Отправить всем' }));
      await act(async () => {});
    };
    await send();
    expect(api().last('adminBroadcast').options.body).toEqual({
      title: 'Турнир',
      body: 'в 18:00',
      audience: 'all',
      squadId: null,
    });
    await act(async () =>
      api()
        .last('adminBroadcast')
        .reject(new ApiError('FORBIDDEN', 'Нет', 403)),
    );
    expect(title()).toHaveValue('  Турнир  ');
    await send();
    await act(async () => api().last('adminBroadcast').resolve({ targeted: 60, delivered: 2 }));
    expect(title()).toHaveValue('');
  });
});

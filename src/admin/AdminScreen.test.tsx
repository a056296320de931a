import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { me } from '@/frame/shell/shellFixtures';
import { AdminScreen } from './AdminScreen';

const server = vi.hoisted(() => ({
  answer: null as null | { resolve: (v: unknown) => void; reject: (e: unknown) => void },
}));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: () =>
      new Promise((resolve, reject) => {
        server.answer = { resolve, reject };
      }),
  },
}));

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  useAppStore.setState({ me: me() });
});

describe('the staff console screen', () => {
  it('shows nothing of the console until the service confirms staff', async () => {
    render(<AdminScreen tab="people" />);
    expect(document.querySelector('[data-screen="admin"]')).toBeNull();
    await act(async () => server.answer?.resolve({ userId: me().id }));
    expect(document.querySelector('[data-screen="admin"]')).toHaveAttribute('data-tab', 'people');
  });

  it.each([
    ['refused', new ApiError('FORBIDDEN', 'Нет доступа', 403)],
    ['unreachable', new ApiError('NETWORK', 'Нет сети', 0, true)],
  ])('a user the service %s shows the not-found screen', async (_case, failure) => {
    render(<AdminScreen tab="summary" />);
    await act(async () => server.answer?.reject(failure));
    expect(screen.getByRole('heading', { name: 'Не найдено' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="admin"]')).toBeNull();
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { sampleGathering } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

vi.mock('@/frame/shell/AppShell', () => ({
  AppShell: ({ children, header }: { children?: ReactNode; header?: ReactNode }) => (
    <div data-shell>
      {header}
      {children}
    </div>
  ),
}));
type Call = (operation: string, options?: { signal?: AbortSignal }) => Promise<unknown>;
const call = vi.hoisted(() => vi.fn<Call>());
vi.mock('@/core/transport/api', () => ({ api: { call } }));

const { GatheringsScreen } = await import('./GatheringsScreen');

const state = () => useAppStore.getState();

beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me: { id: 'me' } as never });
  call.mockReset();
});

describe('the gatherings screen', () => {
  it('a failed load says so with the service’s message, and the list says it could not load', async () => {
    call.mockImplementation(async (operation) => {
      if (operation === 'gatherings') throw new ApiError('SERVER_ERROR', 'Сервис занят', 503);
      return { games: [] };
    });
    const toast = vi.spyOn(state(), 'pushToast');
    render(<GatheringsScreen />);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        kind: 'danger',
        title: 'Не удалось загрузить сборы',
        body: 'Сервис занят',
      }),
    );
    expect(await screen.findByText('Не удалось загрузить сборы')).toBeTruthy();
    expect(screen.queryByText(/Собери пати/)).toBeNull();
  });

  it('leaving the screen aborts both loads, and a late failure shows nothing', async () => {
    const signals: AbortSignal[] = [];
    const failures: (() => void)[] = [];
    call.mockImplementation((_, options) => {
      if (options?.signal) signals.push(options.signal);
      return new Promise((_resolve, reject) => {
        failures.push(() => reject(new ApiError('SERVER_ERROR', 'Сервис занят', 503)));
      });
    });
    const toast = vi.spyOn(state(), 'pushToast').mockClear();
    const { unmount } = render(<GatheringsScreen />);
    expect(call.mock.calls.map(([operation]) => operation).sort()).toEqual(['games', 'gatherings']);
    unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
    for (const fail of failures) fail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toast).not.toHaveBeenCalled();
  });

  it('without a signed-in user it is the bare page', () => {
    useAppStore.setState({ me: null });
    const { container } = render(<GatheringsScreen />);
    expect(container.querySelector('[data-shell]')?.textContent).toBe('');
    expect(call).not.toHaveBeenCalled();
  });

  it('a refused cancel puts back the gathering as it stood when confirmed, answers since included', async () => {
    const g = sampleGathering({ id: 'g1', authorId: 'me', startsAt: Date.now() + 7_200_000 });
    call.mockImplementation(async (operation) => {
      if (operation === 'gatherings') return { gatherings: [g], users: [], squads: [] };
      if (operation === 'gatheringCancel') throw new ApiError('SERVER_ERROR', 'Не вышло', 500);
      return { games: [] };
    });
    render(<GatheringsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Действия со сбором' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Отменить сбор' }));
    const dialog = await screen.findByRole('dialog', { name: 'Отменить сбор?' });
    // Someone answers while the question is open.
    act(() => state().setRsvp('g1', 'u2', 'go'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отменить сбор' }));
    await waitFor(() =>
      expect(call).toHaveBeenCalledWith('gatheringCancel', { params: { id: 'g1' } }),
    );
    await waitFor(() => expect(state().gatherings.get('g1')?.state).toBe('planned'));
    expect(state().gatherings.get('g1')?.rsvps).toEqual({ u2: 'go' });
  });
});

/*
 * Checks which plan the screen shows before the service answers, after it answers and after it
 * fails. The mocked `api.call` parks every request in `service.calls`, and a test settles it by
 * hand, so both the waiting and the settled state can be observed.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { sampleMe } from '@/settings/desktop/shellFixtures';
import { shownPlan } from './planLine';

const service = vi.hoisted(() => ({
  calls: [] as { operation: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[],
}));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: (operation: string) =>
      new Promise((resolve, reject) => service.calls.push({ operation, resolve, reject })),
  },
}));

const { PremiumScreen } = await import('./PremiumScreen');

beforeEach(() => {
  service.calls.length = 0;
  // Starts from a fresh store each time, with a user whose own plan is `plus`.
  useAppStore.setState({ ...createInitialStoreState(), me: sampleMe({ plan: 'plus' }) });
});

describe('the plan view', () => {
  // A null first column stands for no answer from the service; undefined in the second means there
  // is no user plan either, which leaves `free`.
  it.each([
    ['squadPlus', 'plus', 'squadPlus'],
    [null, 'plus', 'plus'],
    [null, undefined, 'free'],
  ] as const)('the service says %s, the user record %s: %s', (answered, own, plan) => {
    expect(shownPlan(answered, own)).toBe(plan);
  });

  it("asks the service once and shows its plan over the user's own", async () => {
    render(<PremiumScreen />);
    expect(screen.getByRole('heading', { name: 'Quillora Plus' })).toBeInTheDocument();
    // Still the user's own plan, as the request is open. `getByText` matches the whole text, so
    // the heading doesn't count.
    expect(screen.getByText('Plus')).toBeInTheDocument();
    expect(service.calls.map((c) => c.operation)).toEqual(['plusStatus']);
    await act(async () =>
      service.calls[0]?.resolve({
        plan: 'squadPlus',
        until: null,
        autoRenew: false,
        method: null,
        squadPlus: null,
      }),
    );
    expect(screen.getByText('СКВАД PLUS')).toBeInTheDocument();
  });

  it("keeps the user's own plan when the service fails", async () => {
    useAppStore.setState({ me: sampleMe({ plan: 'free' }) });
    render(<PremiumScreen />);
    // The screen swallows the rejection, `answered` stays null and the user's own plan remains the
    // one shown.
    await act(async () => service.calls[0]?.reject(new ApiError('SERVER_ERROR', 'Сбой', 500)));
    expect(screen.getByText('Сейчас бесплатный план')).toBeInTheDocument();
  });
});

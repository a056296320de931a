import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminAuditEntry } from '@/core/contract/settings';
import { AdminAuditTab } from './AdminAuditTab';
import { fakeApi } from '@/admin/adminTestApi';

vi.mock('@/core/transport/api', async () => ({
  api: (await import('@/admin/adminTestApi')).fakeApi,
}));
const api = () => fakeApi;

beforeEach(() => api().reset());

const entry = (
  id: string,
  action: AdminAuditEntry['action'],
  extra: Partial<AdminAuditEntry> = {},
): AdminAuditEntry => ({
  id,
  actorId: null,
  actorHandle: null,
  action,
  targetKind: 'user',
  targetId: null,
  details: {},
  createdAt: 0,
  ...extra,
});

const whatColumn = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[2]?.textContent);

describe('the staff log', () => {
  it('shows "—" for no actor or target, details as a line, and sorts by the action name', async () => {
    render(<AdminAuditTab />);
    expect(api().last('adminAudit').options.query).toEqual({ limit: 50 });
    await act(async () =>
      api()
        .last('adminAudit')
        .resolve({
          entries: [
            entry('01JZA000000000000000000001', 'unbanned'),
            entry('01JZA000000000000000000002', 'banned', {
              actorHandle: 'alina',
              targetId: '01JAAAAAAAAAAAAAAAAAAAAAA2',
              details: { reason: 'спам', days: 3, loud: true },
            }),
            entry('01JZA000000000000000000003', 'hubCreated'),
          ],
          nextCursor: 'more',
        }),
    );
    const [first, second] = screen.getAllByRole('row').slice(1);
    expect(within(first as HTMLElement).getAllByRole('cell')[1]).toHaveTextContent('—');
    expect(within(first as HTMLElement).getAllByRole('cell')[3]).toHaveTextContent('—');
    expect(second).toHaveTextContent('@alina');
    expect(second).toHaveTextContent('reason: спам · days: 3 · loud: true');

    fireEvent.click(within(screen.getByRole('columnheader', { name: /Что/ })).getByRole('button'));
    // banned < hubCreated < unbanned by name; by label it would be Хаб… < Человек забанен < Человек разбанен.
    expect(whatColumn()).toEqual(['Человек забанен', 'Хаб создан', 'Человек разбанен']);
  });
});

import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminRoomRow } from '@/core/contract/settings';
import { fakeApi } from '@/admin/adminTestApi';
import { AdminRoomsTab } from './AdminRoomsTab';

vi.mock('@/core/transport/api', async () => ({
  api: (await import('@/admin/adminTestApi')).fakeApi,
}));

beforeEach(() => fakeApi.reset());

const room = (extra: Partial<AdminRoomRow>): AdminRoomRow => ({
  roomId: '01JZR000000000000000000001',
  kind: 'squad',
  squadId: '01JBBBBBBBBBBBBBBBBBBBBBB1',
  squadName: 'Ночной рейд',
  people: 3,
  openedAt: 0,
  minutes: 47,
  gatheringId: null,
  region: 'ru-msk',
  ...extra,
});

describe('the live rooms', () => {
  it('name a squad\'s room after it, and a call without a squad "Звонок" twice, without "Открыть"', async () => {
    render(<AdminRoomsTab />);
    await act(async () =>
      fakeApi.last('adminRooms').resolve({
        rooms: [
          room({}),
          room({
            roomId: '01JZR000000000000000000002',
            kind: 'call',
            squadId: null,
            squadName: null,
            people: 2,
          }),
        ],
      }),
    );
    const squadRoom = screen.getByRole('listitem', { name: 'Ночной рейд' });
    expect(squadRoom).toHaveTextContent('3 человека в комнате');
    expect(squadRoom).toHaveTextContent('Комната сквада');
    expect(squadRoom).toHaveTextContent('Идёт 47 мин');
    expect(squadRoom).toHaveTextContent('Регион: ru-msk');
    expect(within(squadRoom).getByRole('button', { name: 'Открыть' })).toBeInTheDocument();

    const call = screen.getByRole('listitem', { name: 'Звонок' });
    expect(within(call).getAllByText('Звонок')).toHaveLength(2);
    expect(within(call).queryByRole('button', { name: 'Открыть' })).toBeNull();
  });

  it('with none live says so', async () => {
    render(<AdminRoomsTab />);
    await act(async () => fakeApi.last('adminRooms').resolve({ rooms: [] }));
    expect(screen.getByText('Живых комнат нет')).toBeInTheDocument();
  });
});

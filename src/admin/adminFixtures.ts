import type { AdminStats, AdminWhoami } from '@/core/contract/settings';

// Records of the staff console's replies for component tests.

export const adminWhoamiFixture: AdminWhoami = {
  userId: '01JAAAAAAAAAAAAAAAAAAAAAA1',
  handle: 'alina',
  displayName: 'Алина',
  node: 'local-1',
  serverTime: Date.UTC(2026, 11, 30, 10, 5),
};

export function adminStatsFixture(storage?: Partial<AdminStats['storage']>): AdminStats {
  return {
    people: {
      total: 1234,
      online: 56,
      newDay: 3,
      newWeek: 21,
      activeDay: 400,
      plus: 80,
      staff: 2,
      banned: 0,
    },
    squads: { total: 90, newWeek: 4, withPlus: 7 },
    rooms: { live: 3, people: 11 },
    messages: { day: 5000, week: 31000 },
    moments: { total: 42, day: 1, bytes: 1_073_741_824 },
    hubs: { total: 5, lfgLive: 9 },
    storage: {
      freeBytes: 3 * 1_073_741_824,
      lowSpace: false,
      usedBytes: 1_073_741_824,
      ...storage,
    },
    money: { paidDayMinor: 29_900, paidMonthMinor: 123_456, currency: 'RUB' },
    node: { name: 'local-1', version: '1.2.3', region: 'eu', uptimeSec: 3_720, startedAt: 0 },
  };
}

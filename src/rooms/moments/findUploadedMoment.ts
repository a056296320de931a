import type { Moment } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';

/** One of my newest moments by id, or null; a REST failure reaches the caller. */
export async function findUploadedMoment(
  momentId: string,
  signal?: AbortSignal,
): Promise<Moment | null> {
  const page = await api.call('moments', {
    query: { filter: 'mine', limit: 10 },
    ...(signal ? { signal } : {}),
  });
  useAppStore.getState().upsertUsers(page.users);
  return page.moments.find((moment) => moment.id === momentId) ?? null;
}

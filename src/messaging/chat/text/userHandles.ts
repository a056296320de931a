import { useAppStore } from '@/core/store/useAppStore';

/** The first known user with this handle, compared without regard to case. */
export function userIdByHandle(handle: string): string | null {
  const wanted = handle.toLowerCase();
  for (const user of useAppStore.getState().users.values()) {
    if (user.handle.toLowerCase() === wanted) return user.id;
  }
  return null;
}

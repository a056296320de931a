import type { User } from '@/core/contract/records';
import type { SeedUser } from '../state';

/** A person as the service shows them to others. */
export function userRecord(user: SeedUser): User {
  return {
    id: user.id,
    handle: user.handle,
    displayName: user.displayName,
    avatar: user.avatar ?? null,
    avatarColor: user.avatarColor as User['avatarColor'],
    status: user.status ?? 'online',
    statusText: user.statusText ?? null,
    playing: user.playing ?? null,
    plan: user.plan ?? 'free',
    linkVisible: user.linkVisible ?? null,
  };
}

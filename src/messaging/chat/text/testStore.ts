import type { Friendship, Squad, User } from '@/core/contract/records';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

// Test-only: seeds the parts of the store that message text reads.
export function seedPeople(seed: {
  meId?: string;
  users?: readonly { id: string; handle: string }[];
  friends?: readonly { id: string; state: Friendship['state'] }[];
  squadMembers?: readonly (readonly string[])[];
}): void {
  const users = new Map((seed.users ?? []).map((u) => [u.id, u as unknown as User]));
  useAppStore.setState({
    ...initialStoreState,
    me: seed.meId ? ({ id: seed.meId } as never) : null,
    users,
    friends: (seed.friends ?? []).map(
      (f) => ({ user: { id: f.id }, state: f.state }) as unknown as Friendship,
    ),
    squads: new Map(
      (seed.squadMembers ?? []).map((members, index) => [
        `S${index}`,
        { id: `S${index}`, members: members.map((userId) => ({ userId })) } as unknown as Squad,
      ]),
    ),
  });
}

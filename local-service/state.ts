import type { AvatarColor } from '@/core/contract/enums';
import type { SquadCustomRole, SquadPermissions, SquadRoom } from '@/core/contract/records';
import seed from './fixtures/seed.json' with { type: 'json' };

export interface SeedUser {
  id: string;
  handle: string;
  displayName: string;
  email: string;
  avatarColor: string;
  /** What the person set or the tests seeded; absent: the defaults of `userRecord`. */
  avatar?: string | null;
  status?: 'online' | 'away' | 'dnd' | 'offline';
  statusText?: string | null;
  playing?: { game: string; gameId: string | null; since: number } | null;
  plan?: 'free' | 'plus' | 'squadPlus';
  linkVisible?: 'tunnel' | 'direct' | null;
  /** May open the staff console. */
  staff?: boolean;
  /** When the account was made; absent: the day the demo accounts were seeded. */
  createdAt?: number;
}

export interface SeedSquad {
  id: string;
  name: string;
  ownerId: string;
  members: string[];
  /** Set by the person who made the squad; absent: the record's defaults. */
  initials?: string;
  color?: AvatarColor;
  plusSeats?: { total: number; used: string[] } | null;
  /** Members the owner made admins. */
  admins?: string[];
  /** Custom roles, their holders, rooms and the permission matrix; absent: none, the defaults. */
  roles?: SquadCustomRole[];
  memberRoles?: Record<string, string[]>;
  rooms?: SquadRoom[];
  permissions?: SquadPermissions;
  /** Members in a timeout, until when. */
  mutedUntil?: Record<string, number>;
  createdAt?: number;
}

/**
 * The service's memory. It holds sealed payloads exactly as received: it never opens them.
 * Each area of the service keeps its own tables in `tables`, created on first use.
 */
export class ServiceState {
  readonly users = new Map<string, SeedUser>();
  readonly squads = new Map<string, SeedSquad>();
  readonly friendships: Array<[string, string]> = [];
  /** One-time sign-in codes by e-mail or challenge, readable through /__test/ only. */
  readonly signInCodes = new Map<string, string>();
  private readonly tables = new Map<string, unknown>();
  /** What a table holds beyond memory (sockets), let go when the tables are. */
  private readonly disposers: (() => void)[] = [];

  constructor() {
    this.reset();
  }

  reset() {
    this.users.clear();
    this.squads.clear();
    this.friendships.length = 0;
    this.signInCodes.clear();
    this.dispose();
    for (const user of seed.users) this.users.set(user.id, { ...user });
    for (const squad of seed.squads)
      this.squads.set(squad.id, { ...squad, members: [...squad.members] });
    for (const [a, b] of seed.friendships) this.friendships.push([a as string, b as string]);
  }

  /** An area's table, made on first use; `dispose` lets go of what it holds when it is dropped. */
  table<T>(name: string, create: () => T, dispose?: (table: T) => void): T {
    let table = this.tables.get(name) as T | undefined;
    if (table === undefined) {
      const made = create();
      table = made;
      this.tables.set(name, made);
      if (dispose) this.disposers.push(() => dispose(made));
    }
    return table;
  }

  /** Drops every table, closing what they hold. */
  dispose() {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.tables.clear();
  }
}

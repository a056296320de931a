/*
 * Builds the entries of a member's menu from a snapshot of the squad, the viewer's rights, the
 * live rooms and the time. Entries are added group by group, each group behind its own check of
 * membership, power, rank or ownership, with its separator added alongside so that none is left
 * dangling. Nothing is changed here: selecting an entry passes a MemberAction to onAction. Arming
 * flags come from the caller and only alter labels.
 */
import type { LiveRoom, Squad } from '@/core/contract/records';
import type { MenuEntry, MenuItemEntry } from '@/kit/Menu/menuEntries';
import type { Translator } from '@/kit/i18n/translator';
import { type DockRights, memberRank } from './dockRights';

// The member menu of the squad dock: which items a member is offered for another member (or for
// themselves), in the menu's order. Choosing an item hands its action to the caller.

/** Timeouts offered, in minutes, with their labels. */
export const timeoutChoices = [
  { minutes: 10, labelKey: 'squad.10_minut' },
  { minutes: 60, labelKey: 'squad.1_chas' },
  { minutes: 1_440, labelKey: 'squad.sutki' },
] as const;

/**
 * The kind selects the action; the target member is not part of it, so whoever runs the action
 * must supply that id separately.
 */
export type MemberAction =
  | { readonly kind: 'profile' }
  | { readonly kind: 'dm' }
  | { readonly kind: 'call' }
  | { readonly kind: 'room'; readonly roomId: string }
  | { readonly kind: 'role'; readonly roleId: string }
  | { readonly kind: 'mute'; readonly minutes: number }
  | { readonly kind: 'unmute' }
  | { readonly kind: 'ban' }
  | { readonly kind: 'rank'; readonly role: 'admin' | 'member' }
  | { readonly kind: 'transfer' }
  | { readonly kind: 'kick' };

export interface MemberMenuInput {
  readonly squad: Squad;
  readonly meId: string | null;
  readonly targetId: string;
  /**
   * Must be computed for meId from this same squad, or the offered items will not match the
   * viewer.
   */
  readonly rights: DockRights;
  /** Every room the store knows to be live, the one the client is in included. */
  readonly liveRooms: Iterable<LiveRoom>;
  /**
   * On the same scale as mutedUntil, with which it is compared directly.
   */
  readonly now: number;
  /**
   * Whether a ban of this very target is waiting for its second press; it affects the label alone.
   */
  readonly banArmed: boolean;
  readonly transferArmed: boolean;
  readonly t: Translator;
  readonly onAction: (action: MemberAction) => void;
}

/** The live room, not a call, that the user is in; null when there is none. */
export function liveRoomOf(liveRooms: Iterable<LiveRoom>, userId: string): LiveRoom | null {
  // The first match in iteration order wins if the user appears in several rooms.
  for (const room of liveRooms) {
    if (room.kind === 'call') continue;
    if (room.participants.some((p) => p.userId === userId)) return room;
  }
  return null;
}

/**
 * For a target who is not a member, target is null and the role, moderation and staff groups all
 * drop out, leaving the profile, message, call and perhaps room items.
 */
export function memberMenuEntries(input: MemberMenuInput): MenuEntry[] {
  const { squad, meId, targetId, rights, t, onAction } = input;
  const target = squad.members.find((m) => m.userId === targetId) ?? null;
  // A null meId never counts as self.
  const self = meId !== null && targetId === meId;
  // extra is spread last, so it can add to or override the common fields.
  const item = (
    id: string,
    labelKey: string,
    icon: string,
    action: MemberAction,
    extra: Partial<MenuItemEntry> = {},
  ): MenuItemEntry => ({
    id,
    label: t(labelKey),
    icon,
    onSelect: () => onAction(action),
    ...extra,
  });
  const entries: MenuEntry[] = [item('profile', 'squad.profil', 'users', { kind: 'profile' })];

  if (!self) {
    entries.push(
      item('dm', 'squad.napisat', 'message', { kind: 'dm' }),
      item('call', 'squad.pozvonit', 'phone', { kind: 'call' }),
    );
    const room = liveRoomOf(input.liveRooms, targetId);
    if (room !== null)
      entries.push(
        item('room', 'squad.k_nemu_v_komnatu', 'volume', { kind: 'room', roomId: room.id }),
      );
  }

  const roles = squad.roles ?? [];
  // There is no check for self here, so someone who may manage roles can also change their own.
  if (target !== null && roles.length > 0 && rights.can('manageRoles')) {
    const held = new Set(target.roleIds ?? []);
    entries.push(
      { kind: 'separator', id: 'sep-roles' },
      {
        id: 'roles',
        label: t('squad.roli_uchastnika'),
        icon: 'star',
        items: roles.map((role) => ({
          id: `role:${role.id}`,
          label: role.name,
          checked: held.has(role.id),
          onSelect: () => onAction({ kind: 'role', roleId: role.id }),
        })),
      },
    );
  }

  // Power alone is not enough: the viewer must strictly outrank the target. An admin (2) may
  // moderate a member (1), but not another admin (2) or the owner (3).
  if (
    target !== null &&
    !self &&
    rights.can('moderate') &&
    rights.myRank > memberRank(target.role)
  ) {
    entries.push(
      { kind: 'separator', id: 'sep-mod' },
      {
        id: 'mute',
        label: t('squad.taimaut'),
        icon: 'clock',
        items: timeoutChoices.map(({ minutes, labelKey }) =>
          item(`mute:${minutes}`, labelKey, 'clock', { kind: 'mute', minutes }),
        ),
      },
    );
    // The timeout can be lifted only while it runs; an end equal to now already counts as over.
    const until = target.mutedUntil ?? null;
    if (until !== null && until > input.now)
      entries.push(item('unmute', 'squad.snyat_taimaut', 'check', { kind: 'unmute' }));
    entries.push(
      item(
        'ban',
        input.banArmed ? 'squad.nazhmi_esche_raz_chtoby_zabanit' : 'squad.zabanit',
        'shield',
        { kind: 'ban' },
        { danger: true },
      ),
    );
  }

  if (target !== null && !self) {
    // Built once and placed last in whichever branch applies, since the owner and an admin get it
    // behind different separators.
    const kick = item('kick', 'squad.isklyuchit', 'leave', { kind: 'kick' }, { danger: true });
    // Ownership comes from the squad's ownerId and is tested first, because an owner by role is
    // staff as well and would otherwise get the shorter group.
    if (rights.isSquadOwner) {
      const isAdmin = target.role === 'admin';
      entries.push(
        { kind: 'separator', id: 'sep-owner' },
        item(
          isAdmin ? 'unadmin' : 'admin',
          isAdmin ? 'squad.snyat_admina' : 'squad.sdelat_adminom',
          'shield',
          { kind: 'rank', role: isAdmin ? 'member' : 'admin' },
        ),
        item(
          'transfer',
          input.transferArmed
            ? 'squad.nazhmi_esche_raz_chtoby_peredat_skvad'
            : 'squad.peredat_skvad',
          'crown',
          { kind: 'transfer' },
        ),
        kick,
      );
    } else if (rights.isStaff && target.role === 'member') {
      // Staff other than the owner may remove plain members only. This rests on roles and does not
      // ask for the moderate power, so the item can appear without the timeout and ban items.
      entries.push({ kind: 'separator', id: 'sep-admin' }, kick);
    }
  }
  return entries;
}

/*
 * Draws the squad's members in the groups that memberGroups returns and serves all their rows with
 * one shared menu. A press on a row opens a chat, while a right click or the row's "more" button
 * stores the target, a screen point and the time in menuFor. The menu entries are derived from
 * that record, the rights, the rooms and the two armed slots. A chosen entry goes to
 * runMemberAction with those same slots, so a press on a slot comes back through the subscription
 * and rebuilds the open menu.
 */
import {
  type CSSProperties,
  type MouseEvent,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AvatarColor } from '@/core/contract/enums';
import type { LiveRoom, Squad } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { openUserChat } from '@/frame/modals/modalActions';
import { IconButton } from '@/kit/controls/IconButton';
import { Avatar } from '@/kit/display/Avatar';
import { Icon } from '@/kit/icons/Icon';
import type { Translator } from '@/kit/i18n/translator';
import { Menu } from '@/kit/Menu/Menu';
import type { ArmedSlot } from './armedSlot';
import { type DockMemberGroup, type DockMemberRow, memberColor, memberGroups } from './dockMembers';
import type { DockRights } from './dockRights';
import { runMemberAction } from './memberActions';
import { memberMenuEntries } from './memberMenu';

export interface DockMembersProps {
  readonly squad: Squad;
  readonly rights: DockRights;
  readonly meId: string | null;
  readonly liveRooms: ReadonlyMap<string, LiveRoom>;
  readonly current: LiveRoom | null;
  /**
   * Both slots belong to the caller, which also disposes of them. Pass the same objects on every
   * render, or an armed choice is lost between its two presses.
   */
  readonly banSlot: ArmedSlot;
  readonly transferSlot: ArmedSlot;
  readonly t: Translator;
}

/**
 * There is one such record for the whole list, so opening the menu for another member replaces the
 * previous target.
 */
interface MenuFor {
  readonly userId: string;
  readonly at: { readonly x: number; readonly y: number };
  /** When it opened: a timeout shown as running is judged at that moment. */
  readonly openedAt: number;
}

/**
 * The number counts the rows shown, not the squad's members: someone without a user record is in
 * no group and is not counted.
 */
function groupTitle(group: DockMemberGroup, t: Translator): string {
  const title =
    group.kind === 'role'
      ? group.role.name
      : t(group.kind === 'online' ? 'squad.v_seti' : 'friends.ne_v_seti');
  return `${title} · ${group.rows.length}`;
}

// A role's palette colour, lightened in the style sheet so a name stays readable.
function roleColorStyle(color: AvatarColor | null): CSSProperties | undefined {
  // React's style type has no custom properties, hence the cast. For "teal" the result sets
  // --ql-dock-role to var(--ql-avatar-teal); null gives no inline style at all.
  return color === null
    ? undefined
    : ({ '--ql-dock-role': `var(--ql-avatar-${color})` } as CSSProperties);
}

/**
 * A slot changes outside React state, so without this subscription an arming or its expiry would
 * not redraw the menu. The snapshot is a string or null, which compares by value and causes no
 * needless renders.
 */
function useSlot(slot: ArmedSlot): string | null {
  return useSyncExternalStore(slot.subscribe, slot.current, slot.current);
}

/** The squad's members by role and presence, each with the member menu. */
export function DockMembers(props: DockMembersProps) {
  const { squad, rights, meId, liveRooms, current, banSlot, transferSlot, t } = props;
  const users = useAppStore((s) => s.users);
  // Regrouping depends on the identity of squad and users, so a changed status must arrive in a
  // new map to move a member to another group.
  const groups = useMemo(() => memberGroups(squad, users), [squad, users]);
  const [menuFor, setMenuFor] = useState<MenuFor | null>(null);
  const banArmedFor = useSlot(banSlot);
  const transferArmedFor = useSlot(transferSlot);

  const items = useMemo(() => {
    if (menuFor === null) return [];
    // The user's current room goes first. If the map holds that room as well, it appears in the
    // list twice.
    const rooms = current === null ? [...liveRooms.values()] : [current, ...liveRooms.values()];
    return memberMenuEntries({
      squad,
      meId,
      targetId: menuFor.userId,
      rights,
      liveRooms: rooms,
      now: menuFor.openedAt,
      banArmed: banArmedFor === menuFor.userId,
      transferArmed: transferArmedFor === menuFor.userId,
      t,
      // The slots passed on are the ones subscribed to above, so arming through them changes
      // banArmedFor or transferArmedFor and the entries are built again.
      onAction: (action) =>
        void runMemberAction(action, {
          squad,
          targetId: menuFor.userId,
          t,
          banSlot,
          transferSlot,
        }),
    });
  }, [
    menuFor,
    squad,
    meId,
    rights,
    liveRooms,
    current,
    banArmedFor,
    transferArmedFor,
    t,
    banSlot,
    transferSlot,
  ]);

  // Without preventDefault the browser's own context menu would open as well. The point is in
  // viewport coordinates, like the box measured in openUnder.
  const openAtPointer = (userId: string) => (event: MouseEvent) => {
    event.preventDefault();
    setMenuFor({ userId, at: { x: event.clientX, y: event.clientY }, openedAt: Date.now() });
  };
  // Anchors the menu at the middle of the button's lower edge: a button with left 100, width 24
  // and bottom 60 gives x 112, y 60.
  const openUnder = (userId: string) => (event: MouseEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setMenuFor({
      userId,
      at: { x: box.left + box.width / 2, y: box.bottom },
      openedAt: Date.now(),
    });
  };

  const row = ({ member, user }: DockMemberRow) => {
    const color = memberColor(squad, member);
    // The game being played wins over the status text. With neither, or with an empty string, the
    // second line is left out.
    const sub = user.playing?.game ?? user.statusText ?? null;
    return (
      <li
        key={member.userId}
        className="ql-dock-member"
        data-dock-member={member.userId}
        data-menu-open={menuFor?.userId === member.userId || undefined}
      >
        <button
          type="button"
          className="ql-dock-member__main"
          onClick={() => openUserChat(member.userId)}
          onContextMenu={openAtPointer(member.userId)}
        >
          <Avatar
            size={32}
            name={user.displayName}
            id={user.id}
            src={user.avatar}
            color={user.avatarColor}
            status={user.status}
          />
          <span className="ql-dock-member__text">
            <span className="ql-dock-member__name">
              <span
                className="ql-dock-member__display"
                data-colored={color !== null || undefined}
                style={roleColorStyle(color)}
              >
                {user.displayName}
              </span>
              {member.role === 'owner' && (
                <span className="ql-dock-member__mark" title={t('squad.vladelec_2')}>
                  <Icon name="crown" size={12} />
                </span>
              )}
              {member.role === 'admin' && (
                <span className="ql-dock-member__mark" title={t('squad.admin')}>
                  <Icon name="shield" size={12} />
                </span>
              )}
            </span>
            {sub !== null && sub !== '' && <span className="ql-dock-member__sub">{sub}</span>}
          </span>
        </button>
        <IconButton
          size="sm"
          variant="ghost"
          icon="more"
          label={t('squad.menyu_uchastnika')}
          onClick={openUnder(member.userId)}
        />
      </li>
    );
  };

  // Role keys carry a "role:" prefix so that a role whose id is "online" or "offline" cannot clash
  // with a presence group. The menu sits outside the loop, and closing it clears menuFor, which
  // also empties its items.
  return (
    <section className="ql-dock-card" aria-label={t('friends.onlain_2')}>
      <div className="ql-dock-card__head">
        <span className="ql-dock-label">{t('friends.onlain_2')}</span>
      </div>
      {groups.map((group) => (
        <div
          key={group.kind === 'role' ? `role:${group.role.id}` : group.kind}
          className="ql-dock-group"
        >
          <div
            className="ql-dock-group__title"
            data-colored={group.kind === 'role' || undefined}
            style={roleColorStyle(group.kind === 'role' ? group.role.color : null)}
          >
            {groupTitle(group, t)}
          </div>
          <ul className="ql-dock-members">{group.rows.map(row)}</ul>
        </div>
      ))}
      <Menu
        open={menuFor !== null}
        onClose={() => setMenuFor(null)}
        items={items}
        anchor={menuFor?.at}
        label={t('squad.menyu_uchastnika')}
      />
    </section>
  );
}

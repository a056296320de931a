/*
 * Lists the squad's voice rooms with their occupancy, the people inside and the controls the
 * viewer may use. The room list is derived from the squad, and each room is then combined with the
 * live rooms, the viewer's current room and the rights into a display state. Rooms and states are
 * parallel arrays read by the same index. Entering and listening in both go through enterDockRoom
 * and differ in its last argument, while adding a room and changing one open the same settings
 * modal with different payloads.
 */
import { Fragment, useMemo } from 'react';
import type { LiveRoom, Squad } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { IconButton } from '@/kit/controls/IconButton';
import { Avatar } from '@/kit/display/Avatar';
import { Icon } from '@/kit/icons/Icon';
import type { Translator } from '@/kit/i18n/translator';
import type { DockRights } from './dockRights';
import { categoryHeader, dockRoomState, squadRoomList } from './dockRooms';
import { enterDockRoom } from './enterDockRoom';

export interface DockRoomsCardProps {
  readonly squad: Squad;
  readonly rights: DockRights;
  readonly meId: string | null;
  readonly liveRooms: ReadonlyMap<string, LiveRoom>;
  readonly current: LiveRoom | null;
  readonly t: Translator;
}

/** The squad's voice rooms: who is in each, entering or listening in, and their settings. */
export function DockRoomsCard({ squad, rights, meId, liveRooms, current, t }: DockRoomsCardProps) {
  // Names and speaking marks come straight from the store, so a change in who is talking redraws
  // the card without recomputing the memoised room states.
  const users = useAppStore((s) => s.users);
  const speaking = useAppStore((s) => s.speaking);
  const rooms = useMemo(() => squadRoomList(squad), [squad]);
  // Keeps one state per room in the order of rooms; filtering or sorting one array without the
  // other would show a room with its neighbour's state.
  const states = useMemo(
    () => rooms.map((room) => dockRoomState(room, { liveRooms, current, meId }, rights)),
    [rooms, liveRooms, current, meId, rights],
  );
  // Reads the store at the moment of the click, so the card needs no subscription for the action.
  // Without roomId the payload is for a new room, with it for the settings of that room.
  const openSettings = (payload: { squadId: string; roomId?: string }) =>
    useAppStore.getState().openModal('roomSettings', payload);

  // The plus button depends on isStaff and the gear on the manageRooms right: two separate checks,
  // so changing one does not change the other.
  return (
    <section className="ql-dock-card" aria-label={t('squad.komnaty')}>
      <div className="ql-dock-card__head">
        <span className="ql-dock-label">{t('squad.komnaty')}</span>
        {rights.isStaff && (
          <IconButton
            size="sm"
            variant="ghost"
            icon="plus"
            label={t('squad.novaya_komnata')}
            onClick={() => openSettings({ squadId: squad.id })}
          />
        )}
      </div>
      <ul className="ql-dock-rooms">
        {rooms.map((room, index) => {
          const state = states[index];
          // The entry exists for every index, since states is mapped from rooms. The check narrows
          // the type for the code below.
          if (state === undefined) return null;
          // For the first room the index is -1, which reads as undefined, so categoryHeader must
          // accept a missing predecessor. Headers depend on neighbours, so reordering the list
          // changes where they appear.
          const header = categoryHeader(room, rooms[index - 1]);
          // Locked is tested before full, so a room that is both explains the role restriction. An
          // open room gets no tooltip.
          const title = state.locked
            ? t('squad.komnata_dlya_vybrannyh_rolei_u_tebya_takoi_roli')
            : state.full
              ? t('squad.komnata_polna')
              : undefined;
          // Three people in a room with capacity 5 show "3 / 5"; with a null capacity the count is
          // just "3".
          const count =
            room.capacity === null
              ? String(state.participants.length)
              : `${state.participants.length} / ${room.capacity}`;
          // The category header and its room are sibling list items, so a keyed Fragment holds
          // them together. Full or locked disables the main button alone; the listening button
          // stays usable until the viewer is in the room, when the "here" mark replaces it.
          return (
            <Fragment key={room.id}>
              {header !== null && <li className="ql-dock-rooms__category">{header}</li>}
              <li className="ql-dock-room" data-dock-room={room.id} data-here={state.here}>
                <div className="ql-dock-room__line">
                  <button
                    type="button"
                    className="ql-dock-room__main"
                    disabled={state.full || state.locked}
                    title={title}
                    onClick={() => void enterDockRoom(squad, room.id, false)}
                  >
                    <Icon
                      name={state.locked ? 'lock' : room.stage ? 'crown' : 'volume'}
                      size={16}
                    />
                    <span className="ql-dock-room__name">{room.name}</span>
                    {room.stage && <span className="ql-dock-room__badge">{t('squad.scena')}</span>}
                    <span className="ql-dock-room__count">{count}</span>
                  </button>
                  {state.here ? (
                    <span className="ql-dock-room__here">
                      <span className="ql-dock-room__dot" aria-hidden="true" />
                      {t('squad.ty_zdes')}
                    </span>
                  ) : (
                    // The service decides whether a listener fits in: never disabled here.
                    <IconButton
                      size="sm"
                      variant="ghost"
                      icon="ear"
                      label={t('squad.tihii_rezhim')}
                      onClick={() => void enterDockRoom(squad, room.id, true)}
                    />
                  )}
                  {rights.can('manageRooms') && (
                    <IconButton
                      size="sm"
                      variant="ghost"
                      icon="gear"
                      label={t('squad.nastroiki_komnaty')}
                      onClick={() => openSettings({ squadId: squad.id, roomId: room.id })}
                    />
                  )}
                </div>
                {state.participants.length > 0 && (
                  <ul className="ql-dock-room__people">
                    {state.participants.map(({ userId }) => {
                      // A participant may have no user record. They still get a row, with a dash
                      // for a name, so the people listed match the count on the button; the member
                      // list drops such users instead.
                      const user = users.get(userId);
                      const name = user?.displayName ?? '—';
                      const talking = speaking.has(userId);
                      // The colour is spread in only when known, so Avatar receives no color prop
                      // at all otherwise, rather than an explicit undefined.
                      return (
                        <li key={userId} className="ql-dock-room__person">
                          <Avatar
                            size={24}
                            name={name}
                            id={userId}
                            src={user?.avatar ?? null}
                            speaking={talking}
                            {...(user?.avatarColor ? { color: user.avatarColor } : {})}
                          />
                          <span
                            className="ql-dock-room__person-name"
                            data-speaking={talking || undefined}
                          >
                            {name}
                          </span>
                        </li>
                      );
                    })}
                  </ul>
                )}
              </li>
            </Fragment>
          );
        })}
      </ul>
    </section>
  );
}

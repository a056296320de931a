import type { Squad } from './records';

// A complete squad record from the fields that make one squad differ from another, every other
// field at the value the service gives a new squad. The local service and the test fixtures
// build theirs here, so a field added to the record is added once.

export type SquadFields = Pick<Squad, 'id' | 'name' | 'ownerId' | 'members' | 'roomId'> &
  Partial<Squad>;

export function squadRecord({ id, name, ownerId, members, roomId, ...rest }: SquadFields): Squad {
  return {
    id,
    name,
    initials: name.slice(0, 2).toUpperCase(),
    color: 'violet',
    avatar: null,
    ownerId,
    members,
    roomId,
    inviteLink: null,
    isClosed: false,
    plusSeats: null,
    permissions: {},
    sharedLink: null,
    notify: 'all',
    pinnedMessageId: null,
    unread: { total: 0, mentions: 0 },
    createdAt: 0,
    ...rest,
  };
}

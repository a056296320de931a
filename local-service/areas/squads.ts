import { errorMessages } from '@/core/contract/errors';
import type { SquadEmoji } from '@/core/contract/records';
import { channelKey } from '@/core/contract/channelKeys';
import type { ServiceContext } from '../context';
import type { SeedSquad, ServiceState } from '../state';
import { requireUser } from './auth';
import { memberSquad } from './squadAccess';
import { squadRecord, squadRoomId, usersOfSquads } from './bootstrap';

// One squad as a member reads it (the record with its members' user records) and its custom
// emoji; with the test flag, pushes of squad records and room state on the squad's topic.

/** Squad id → its custom emoji, as uploaded. */
export function squadEmojiTable(state: ServiceState): Map<string, SquadEmoji[]> {
  return state.table('squads.emoji', () => new Map<string, SquadEmoji[]>());
}

type SquadPush =
  | { kind: 'squad' }
  | { kind: 'squadDeleted' }
  | { kind: 'room'; participants: string[] }
  | { kind: 'role'; userId: string; role: 'admin' | 'member' };

export function registerSquads(ctx: ServiceContext) {
  const { state, hub } = ctx;

  ctx.operation('squadGet', async (request) => {
    const me = requireUser(request);
    const squad = memberSquad(state, (request.params as { id: string }).id, me.userId);
    const record = squadRecord(state, squad);
    return { squad: record, users: usersOfSquads(state, [record]) };
  });

  ctx.operation('squadEmoji', async (request) => {
    const me = requireUser(request);
    const squad = memberSquad(state, (request.params as { id: string }).id, me.userId);
    return { emoji: squadEmojiTable(state).get(squad.id) ?? [] };
  });

  if (!ctx.test) return;

  // A squad's custom roles, their holders, its rooms (the id "main" standing for its main
  // room) and its permission matrix, as its owner would have set them up.
  ctx.app.post<{
    Params: { id: string };
    Body: Pick<SeedSquad, 'roles' | 'memberRoles' | 'rooms' | 'permissions'>;
  }>('/__test/squads/:id/setup', async (request, reply) => {
    const squad = state.squads.get(request.params.id);
    if (squad === undefined)
      return reply.code(404).send({ code: 'NOT_FOUND', message: errorMessages.NOT_FOUND });
    const { roles, memberRoles, rooms, permissions } = request.body;
    const mainId = squadRoomId(state, squad.id);
    if (roles !== undefined) squad.roles = roles;
    if (memberRoles !== undefined) squad.memberRoles = memberRoles;
    if (rooms !== undefined)
      squad.rooms = rooms.map((room) => (room.id === 'main' ? { ...room, id: mainId } : room));
    if (permissions !== undefined) squad.permissions = permissions;
    return { roomId: mainId };
  });

  // What the service would push on the squad's topic: the record after a change (a member
  // made admin with "role" first), its deletion, or its main room with these participants.
  ctx.app.post<{ Params: { id: string }; Body: SquadPush }>(
    '/__test/squads/:id/push',
    async (request, reply) => {
      const squad = state.squads.get(request.params.id);
      if (squad === undefined)
        return reply.code(404).send({ code: 'NOT_FOUND', message: errorMessages.NOT_FOUND });
      const topic = channelKey.squad(squad.id);
      const body = request.body;
      switch (body.kind) {
        case 'role': {
          const others = (squad.admins ?? []).filter((id) => id !== body.userId);
          squad.admins = body.role === 'admin' ? [...others, body.userId] : others;
          hub.publish(topic, { t: 'squad', squad: squadRecord(state, squad) });
          return { ok: true };
        }
        case 'squad':
          hub.publish(topic, { t: 'squad', squad: squadRecord(state, squad) });
          return { ok: true };
        case 'squadDeleted':
          hub.publish(topic, { t: 'squadDeleted', squadId: squad.id });
          return { ok: true };
        case 'room': {
          const now = Date.now();
          const live = body.participants.length > 0;
          hub.publish(topic, {
            t: 'room',
            room: {
              id: squadRoomId(state, squad.id),
              squadId: squad.id,
              kind: 'squad',
              name: 'Общая',
              capacity: null,
              stage: false,
              state: live ? 'live' : 'empty',
              participants: body.participants.map((userId, slot) => ({
                userId,
                slot,
                muted: false,
                deafened: false,
                listenOnly: false,
                speaking: false,
                joinedAt: now,
                viaTunnel: false,
                isGuest: false,
              })),
              streams: [],
              knocks: [],
              openedAt: live ? now : null,
              emptiedAt: live ? null : now,
              gatheringId: null,
              serverRegion: 'local',
            },
          });
          return { ok: true };
        }
      }
    },
  );
}

import type { FastifyRequest } from 'fastify';
import { errorMessages } from '@/core/contract/errors';
import type { Hub } from '@/core/contract/records';
import type { HubsResponse } from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { requireUser } from './auth';

// Hubs: the lists the start screen offers and the user's memberships.

/** User id → ids of the hubs that user joined. */
function hubMembers(state: ServiceState): Map<string, Set<string>> {
  return state.table('social.hubMembers', () => new Map<string, Set<string>>());
}

const seedHubs: readonly Omit<Hub, 'joined'>[] = [
  ['Тактические шутеры', 'Tactical Ops', 'teal'],
  ['Королевская битва', 'Drop Zone', 'bronze'],
  ['Кооператив до утра', 'Deep Dive', 'violet'],
  ['Гонки и дрифт', 'Night Racers', 'indigo'],
  ['Стратегии', 'Empire Ages', 'plum'],
  ['Выживание', 'Frostland', 'moss'],
  ['Инди-вечера', 'Tiny Worlds', 'wine'],
  ['Файтинги', 'Iron Fist Arena', 'slate'],
].map(([name, game, color], index) => ({
  id: `01JHHHHHHHHHHHHHHHHHHHHH${String(index + 1).padStart(2, '0')}`,
  name: name as string,
  game: game as string,
  membersCount: 1_000 + index * 731,
  description: `Хаб для тех, кто играет в ${game as string}.`,
  rules: ['Без токсичности'],
  color: color as Hub['color'],
  initials: (name as string).slice(0, 2).toUpperCase(),
}));

function hubsOf(state: ServiceState, userId: string): HubsResponse {
  const mine = hubMembers(state).get(userId) ?? new Set<string>();
  const hubs = seedHubs.map((hub) => ({ ...hub, joined: mine.has(hub.id) }));
  return {
    joined: hubs.filter((hub) => hub.joined),
    recommended: hubs.filter((hub) => !hub.joined),
    events: [],
  };
}

function paramOf(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string>)[name] ?? '';
}

export function registerSocial(ctx: ServiceContext) {
  const { state } = ctx;

  ctx.operation('hubs', async (request) => hubsOf(state, requireUser(request).userId));

  ctx.operation('hubJoin', async (request, reply) => {
    const me = requireUser(request).userId;
    const id = paramOf(request, 'id');
    if (!seedHubs.some((hub) => hub.id === id)) {
      throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
    }
    const members = hubMembers(state);
    const mine = members.get(me) ?? new Set<string>();
    if ((request.body as { on: boolean }).on) mine.add(id);
    else mine.delete(id);
    members.set(me, mine);
    return reply.code(204).send();
  });
}

import type { FastifyRequest } from 'fastify';
import { newUlid } from '@/core/contract/ids';
import type { Notification } from '@/core/contract/records';
import type { NotificationActionResponse, NotificationPage } from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { requireUser } from './auth';
import { userRecord } from './userRecord';

// Each user's notifications: the newest first, read one by one or all at once, and their
// buttons run here. A user nobody seeded gets a demo list over the squads they are in, some
// of it older than the centre's week. Under the test flag a test sets a user's list, pushes a
// new notification, and sets what the next button press answers.

const DAY_MS = 86_400_000;

interface NotificationTables {
  readonly byUser: Map<string, Notification[]>;
  /** What a button press answers while set; a plain acknowledgement otherwise. */
  actReply: Partial<Pick<NotificationActionResponse, 'open' | 'conflict'>> | null;
}

function tables(state: ServiceState): NotificationTables {
  return state.table('notifications', () => ({ byUser: new Map(), actReply: null }));
}

/** A full record from the fields a test or the demo list gives. */
export function notificationRecord(over: Partial<Notification> & Pick<Notification, 'kind'>) {
  return {
    id: newUlid(),
    title: 'Уведомление',
    body: '',
    squadId: null,
    refId: null,
    actorId: null,
    actions: [],
    read: false,
    needsAction: false,
    createdAt: Date.now(),
    ...over,
  } satisfies Notification;
}

function demoList(state: ServiceState, userId: string): Notification[] {
  const now = Date.now();
  const squads = [...state.squads.values()].filter((s) => s.members.includes(userId));
  const list: Notification[] = [];
  squads.slice(0, 2).forEach((squad, i) => {
    const actor = squad.members.find((id) => id !== userId) ?? null;
    list.push(
      notificationRecord({
        kind: 'mention',
        title: `Тебя упомянули в «${squad.name}»`,
        body: 'Кто сегодня в рейд?',
        squadId: squad.id,
        actorId: actor,
        createdAt: now - (i * 3 + 1) * 3_600_000,
      }),
      notificationRecord({
        kind: 'gatheringSoon',
        title: 'Сбор через 15 минут',
        squadId: squad.id,
        createdAt: now - (i * 3 + 2) * 3_600_000,
        read: i > 0,
      }),
    );
  });
  list.push(
    notificationRecord({
      kind: 'friendRequest',
      title: 'Новая заявка в друзья',
      createdAt: now - 2 * DAY_MS,
    }),
    notificationRecord({
      kind: 'weeklyCut',
      title: 'Нарезка недели готова',
      createdAt: now - 9 * DAY_MS,
    }),
  );
  return list.sort((a, b) => b.createdAt - a.createdAt);
}

function listOf(state: ServiceState, userId: string): Notification[] {
  const byUser = tables(state).byUser;
  let list = byUser.get(userId);
  if (list === undefined) {
    list = demoList(state, userId);
    byUser.set(userId, list);
  }
  return list;
}

const unreadOf = (list: readonly Notification[]) => list.filter((n) => !n.read).length;

function markRead(list: Notification[], ids: readonly string[] | null): string[] {
  const wanted = ids === null ? null : new Set(ids);
  const marked: string[] = [];
  list.forEach((item, i) => {
    if (item.read || (wanted !== null && !wanted.has(item.id))) return;
    list[i] = { ...item, read: true };
    marked.push(item.id);
  });
  return marked;
}

export function registerNotifications(ctx: ServiceContext) {
  const { app, state, hub } = ctx;

  ctx.operation('notifications', async (request): Promise<NotificationPage> => {
    const me = requireUser(request).userId;
    const asked = Number((request.query as { limit?: string } | undefined)?.limit ?? 50);
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : 50;
    const list = listOf(state, me);
    const shown = list.slice(0, limit);
    const people = new Set(shown.flatMap((n) => (n.actorId === null ? [] : [n.actorId])));
    return {
      notifications: shown,
      users: [...people].flatMap((id) => {
        const user = state.users.get(id);
        return user ? [userRecord(user)] : [];
      }),
      unread: unreadOf(list),
    };
  });

  ctx.operation('notificationsRead', async (request, reply) => {
    const me = requireUser(request).userId;
    const { ids } = request.body as { ids: string[] | null };
    const marked = markRead(listOf(state, me), ids);
    // The user's other devices clear what this one read.
    if (marked.length > 0) hub.toUser(me, { t: 'notificationRead', ids: marked });
    return reply.code(204).send();
  });

  ctx.operation(
    'notificationAction',
    async (request: FastifyRequest): Promise<NotificationActionResponse> => {
      const me = requireUser(request).userId;
      const id = (request.params as { id: string }).id;
      const list = listOf(state, me);
      if (!list.some((n) => n.id === id)) {
        throw new ServiceError(404, 'NOT_FOUND', 'Уведомление не найдено');
      }
      markRead(list, [id]);
      const { actionId } = request.body as { actionId: string };
      return { ok: true, action: actionId, conflict: null, ...tables(state).actReply };
    },
  );

  if (!ctx.test) return;

  // A user's list as given (fields left out take the record's defaults), newest first.
  app.post<{
    Body: { userId: string; notifications: (Partial<Notification> & Pick<Notification, 'kind'>)[] };
  }>('/__test/notifications/seed', async (request) => {
    const list = request.body.notifications.map((n) => notificationRecord(n));
    tables(state).byUser.set(
      request.body.userId,
      list.sort((a, b) => b.createdAt - a.createdAt),
    );
    return { notifications: list };
  });

  // A new notification: stored first in the user's list and pushed to their devices.
  app.post<{
    Body: { userId: string; notification: Partial<Notification> & Pick<Notification, 'kind'> };
  }>('/__test/notifications/push', async (request) => {
    const notification = notificationRecord(request.body.notification);
    listOf(state, request.body.userId).unshift(notification);
    hub.toUser(request.body.userId, { t: 'notification', notification });
    return { notification };
  });

  // What a user's list holds now, read marks included.
  app.get<{ Params: { userId: string } }>('/__test/notifications/:userId', async (request) => ({
    notifications: listOf(state, request.params.userId),
  }));

  // What the next button presses answer: {open}, {conflict}, or null for a plain answer.
  app.post<{ Body: { reply: NotificationTables['actReply'] } }>(
    '/__test/notifications/act',
    async (request) => {
      tables(state).actReply = request.body.reply;
      return { ok: true };
    },
  );
}

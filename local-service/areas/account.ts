import type { ServiceContext } from '../context';
import type { ServiceState } from '../state';
import { authSessions, requireUser } from './auth';
import { meRecord } from './bootstrap';
import { settingsOf } from './settings';

// The account as a whole: its deletion request (carried out after seven days, withdrawable
// in the first 48 hours) and the export of what the service keeps about it.

/** How long after the request the account goes, and how long it may be withdrawn. */
const deletionDelayMs = 7 * 24 * 3_600_000;
const withdrawWindowMs = 48 * 3_600_000;

interface DeletionRequest {
  readonly userId: string;
  readonly requestedAt: number;
  readonly deleteAt: number;
}

const deletions = (state: ServiceState) =>
  state.table('account.deletions', () => new Map<string, DeletionRequest>());

/** Devices whose sign-out the tests asked the service to refuse. */
export const refusedRevokes = (state: ServiceState) =>
  state.table('account.refusedRevokes', () => new Set<string>());

export function registerAccount(ctx: ServiceContext) {
  const { state } = ctx;

  ctx.operation('meDelete', async (request, reply) => {
    const { userId } = requireUser(request);
    const { cancel } = request.query as { cancel?: string };
    if (cancel === 'true') {
      const pending = deletions(state).get(userId);
      if (pending !== undefined && Date.now() - pending.requestedAt <= withdrawWindowMs) {
        deletions(state).delete(userId);
      }
      return reply.code(204).send();
    }
    const requestedAt = Date.now();
    deletions(state).set(userId, { userId, requestedAt, deleteAt: requestedAt + deletionDelayMs });
    return reply.code(204).send();
  });

  ctx.operation('meExport', async (request) => {
    const session = requireUser(request);
    const user = state.users.get(session.userId);
    const me = user === undefined ? null : meRecord(state, user, session);
    return {
      exportedAt: new Date().toISOString(),
      profile: me === null ? null : { ...me, devices: undefined },
      devices: authSessions(state)
        .devicesOf(session.userId)
        .map((device) => ({ id: device.deviceId, kind: device.kind, name: device.name })),
      settings: settingsOf(state, session.userId),
      messages: 'Сообщения сквозные: на сервере только зашифрованные копии',
    };
  });

  if (!ctx.test) return;

  ctx.app.get('/__test/account/deletions', async () => ({
    deletions: [...deletions(state).values()],
  }));

  ctx.app.post<{ Body: { deviceIds: string[] } }>(
    '/__test/account/refuseRevokes',
    async (request) => {
      const refused = refusedRevokes(state);
      refused.clear();
      for (const id of request.body.deviceIds) refused.add(id);
      return { ok: true };
    },
  );
}

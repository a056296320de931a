import type { FastifyInstance } from 'fastify';
import type { Plan } from '@/core/contract/enums';
import type { PlusStatus } from '@/core/contract/requests';
import type { UserSettings, UserSettingsPatch } from '@/core/contract/settings';
import { mergeSettingsPatch } from '@/settings/accountSettings/mergeSettingsPatch';
import type { ServiceContext } from '../context';
import type { ServiceState } from '../state';
import { requireUser } from './auth';

// Account-wide settings, kept per person and changed by patches merged at the settings' own
// depths, and the plan status of the plan view.

const defaultSettings: UserSettings = {
  privacy: { dm: 'all', call: 'friends', knock: 'squadFriends', showPlaying: 'all' },
  notifications: {
    gatherings: true,
    knocks: true,
    mentions: true,
    momentTags: true,
    link: true,
    dnd: {
      scheduled: false,
      from: '23:00',
      to: '08:00',
      exceptGoGatherings: true,
      inGameOverlayOnly: false,
    },
    sounds: {
      message: true,
      roomJoinLeave: true,
      knock: true,
      gathering15: true,
      linkSwitch: true,
    },
    taskbarBadge: true,
    startMinimized: false,
  },
  squadNotify: {},
  linkStatusVisible: true,
  locale: 'ru',
  crashDiagnostics: true,
};

const settingsTable = (state: ServiceState) =>
  state.table('settings.byUser', () => new Map<string, UserSettings>());

/** The person's account settings; the defaults until they change one. */
export function settingsOf(state: ServiceState, userId: string): UserSettings {
  return settingsTable(state).get(userId) ?? defaultSettings;
}

function plusStatusOf(plan: Plan): PlusStatus {
  return { plan, until: null, autoRenew: false, method: null, squadPlus: null };
}

export function registerSettings(ctx: ServiceContext) {
  const { state } = ctx;

  ctx.operation('meSettings', async (request) => settingsOf(state, requireUser(request).userId));

  ctx.operation('meSettingsUpdate', async (request) => {
    const { userId } = requireUser(request);
    const next = mergeSettingsPatch(settingsOf(state, userId), request.body as UserSettingsPatch);
    settingsTable(state).set(userId, next);
    return next;
  });

  ctx.operation('plusStatus', async (request) => {
    const user = state.users.get(requireUser(request).userId);
    return plusStatusOf(user?.plan ?? 'free');
  });
}

/** Test control: a person's plan changes on the service alone (the client learns it by asking). */
export function registerSettingsTestControl(app: FastifyInstance, ctx: ServiceContext) {
  app.post<{ Body: { handle: string; plan: Plan } }>('/__test/plan', async (request, reply) => {
    const user = [...ctx.state.users.values()].find((u) => u.handle === request.body.handle);
    if (!user) return reply.code(404).send({ code: 'NOT_FOUND', message: 'Не найдено' });
    user.plan = request.body.plan;
    return { ok: true };
  });
}

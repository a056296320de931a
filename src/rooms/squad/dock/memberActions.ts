/*
 * Carries out a chosen menu action for one target member. Opening a profile, direct messages,
 * calls and entering a room go to the store, router or page actions, while changes to membership
 * go through runModeration with an API request and a success text. Ban and hand-over first pass
 * through an armed slot, and a press that only arms it ends there without a request.
 */
import type { Squad } from '@/core/contract/records';
import { pageActions } from '@/core/page/pageActions';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import type { Translator } from '@/kit/i18n/translator';
import type { ArmedSlot } from './armedSlot';
import { enterDockRoom } from './enterDockRoom';
import type { MemberAction } from './memberMenu';
import { runModeration } from './runModeration';

// What each item of the member menu does. Moderation waits for the service and then takes the
// squad as the service returns it; banning and handing the squad over ask for a second press.

export interface MemberActionEnv {
  /**
   * The copy the role list is computed from, so it should be current when the action runs.
   */
  readonly squad: Squad;
  readonly targetId: string;
  readonly t: Translator;
  /**
   * Must be the same object from one press to the next; a new slot per call would never see a
   * second press.
   */
  readonly banSlot: ArmedSlot;
  readonly transferSlot: ArmedSlot;
}

/** Arms the slot on a first press (telling the user so) and answers whether to go ahead. */
function secondPress(slot: ArmedSlot, userId: string, armedText: string): boolean {
  // Pressing for a different user than the armed one does not fire, so the confirmation is tied to
  // one member.
  if (slot.press(userId) === 'fire') return true;
  useAppStore.getState().pushToast({ kind: 'info', title: armedText });
  return false;
}

export function runMemberAction(action: MemberAction, env: MemberActionEnv): Promise<unknown> {
  const { squad, targetId: userId, t } = env;
  const id = squad.id;
  // Takes a function rather than a promise, so the request starts only when runModeration calls
  // it.
  const moderate = (request: () => Promise<unknown>, successKey: string) =>
    runModeration(id, request, t(successKey));
  switch (action.kind) {
    case 'profile':
      useAppStore.getState().openModal('profile', { userId });
      return Promise.resolve();
    case 'dm':
      navigate(`/dm/${userId}`);
      return Promise.resolve();
    case 'call':
      return pageActions().startCall(userId);
    case 'room':
      return enterDockRoom(squad, action.roomId, false);
    case 'role': {
      // The request carries the member's whole role list, not a change to it. Holding R1, choosing
      // R1 sends an empty list and choosing R2 sends R1 and R2.
      const held = squad.members.find((m) => m.userId === userId)?.roleIds ?? [];
      const removing = held.includes(action.roleId);
      const roleIds = removing
        ? held.filter((roleId) => roleId !== action.roleId)
        : [...held, action.roleId];
      return moderate(
        () => api.call('squadMemberRolesSet', { params: { id, userId }, body: { roleIds } }),
        removing ? 'squad.rol_snyata' : 'squad.rol_naznachena',
      );
    }
    case 'mute':
      // A timeout uses the same operation as a ban; the minutes are what make it end.
      return moderate(
        () => api.call('squadBan', { params: { id }, body: { userId, minutes: action.minutes } }),
        'squad.taimaut_postavlen',
      );
    case 'unmute':
      return moderate(
        () => api.call('squadUnban', { params: { id, userId } }),
        'squad.taimaut_snyat',
      );
    case 'ban':
      // Resolves at once on an arming press, so the caller cannot tell from the result whether a
      // ban was sent.
      if (!secondPress(env.banSlot, userId, t('squad.nazhmi_esche_raz_chtoby_zabanit')))
        return Promise.resolve();
      // No minutes: the ban has no end.
      return moderate(
        () => api.call('squadBan', { params: { id }, body: { userId } }),
        'squad.zabanen_i_isklyuchen',
      );
    case 'rank':
      return moderate(
        () => api.call('squadRole', { params: { id }, body: { userId, role: action.role } }),
        'squad.rol_izmenena',
      );
    case 'transfer':
      if (!secondPress(env.transferSlot, userId, t('squad.nazhmi_esche_raz_chtoby_peredat_skvad')))
        return Promise.resolve();
      // A hand-over is a role change to owner, sent through the operation that also sets admin and
      // member.
      return moderate(
        () => api.call('squadRole', { params: { id }, body: { userId, role: 'owner' } }),
        'squad.skvad_peredan',
      );
    case 'kick':
      return moderate(
        () => api.call('squadKick', { params: { id }, body: { userId } }),
        'squad.uchastnik_udalen',
      );
  }
}

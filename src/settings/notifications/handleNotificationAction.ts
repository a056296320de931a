import type { KnockDecision, Rsvp } from '@/core/contract/enums';
import { pageActions } from '@/core/page/pageActions';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { openSquadRoom, resolveKnock } from '@/settings/desktop/trayActions';
import { openNotificationTarget } from './openNotificationTarget';

// A press on a system notification: its body or one of its buttons, as the desktop shell
// reports it. Ids and action ids come from outside the page, so only the ones this client
// gave out do anything; above all a call is answered only by its own "answer" button, so the
// microphone never opens on a press that was meant to look.

const store = () => useAppStore.getState();

const KNOCK_PREFIX = 'knock:';
const CALL_PREFIX = 'call:';

const knockDecisions: Readonly<Record<string, KnockDecision>> = {
  admit: 'admit',
  listenOnly: 'listenOnly',
  later: 'later',
};

const rsvpActions: Readonly<Record<string, Rsvp>> = {
  rsvpGo: 'go',
  rsvpMaybe: 'maybe',
  rsvpPass: 'pass',
};

const quietly = (work: Promise<unknown>): void => {
  work.catch(() => {});
};

function onKnock(userId: string, actionId: string): void {
  if (userId === '') return;
  const decision = Object.hasOwn(knockDecisions, actionId) ? knockDecisions[actionId] : undefined;
  if (decision !== undefined) {
    quietly(resolveKnock(userId, decision));
    return;
  }
  const room = store().room;
  if (room !== null) openSquadRoom(room.squadId);
}

function onCall(roomId: string, actionId: string): void {
  // A notification of a call that stopped ringing must not answer the one ringing now.
  if (store().incomingCall?.roomId !== roomId) return;
  if (actionId === 'answer') quietly(pageActions().acceptIncomingCall(false));
  else if (actionId === 'decline') quietly(pageActions().declineCall());
}

function onServerNotification(id: string, actionId: string): void {
  const notification = store().notifications.find((item) => item.id === id);
  store().markNotificationsRead([id]);
  quietly(api.call('notificationsRead', { body: { ids: [id] } }));
  if (notification === undefined) return;
  const answer = Object.hasOwn(rsvpActions, actionId) ? rsvpActions[actionId] : undefined;
  if (answer !== undefined) {
    if (notification.refId !== null) {
      quietly(pageActions().answerGathering(notification.refId, answer));
    }
    return;
  }
  if (actionId === 'joinRoom') {
    if (notification.squadId !== null) navigate(`/room/${notification.squadId}`);
    return;
  }
  openNotificationTarget(notification);
}

export function handleNotificationAction(id: string, actionId: string): void {
  if (id.startsWith(KNOCK_PREFIX)) onKnock(id.slice(KNOCK_PREFIX.length), actionId);
  else if (id.startsWith(CALL_PREFIX)) onCall(id.slice(CALL_PREFIX.length), actionId);
  else onServerNotification(id, actionId);
}

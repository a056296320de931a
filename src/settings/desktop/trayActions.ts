import type { KnockDecision, LinkMode } from '@/core/contract/enums';
import { errorText, isApiError } from '@/core/contract/errors';
import { pageActions } from '@/core/page/pageActions';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { translate } from '@/kit/i18n/translator';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import { invokeQuietly } from './invokeQuietly';
import { isLinkMode, linkModeLongLabel } from './trayState';

// What the tray menu, the jump list, the mini room window and the overlay's quick chat ask
// of the app. Everything arrives from outside the page, so an action, mode or id that is not
// what it should be does nothing; no failure reaches the shell.

const store = () => useAppStore.getState();

export function openSquadRoom(squadId: string): void {
  navigate(`/room/${squadId}`);
}

/** An error toast with the service's message, else the general one. */
export function showApiErrorToast(failure: unknown): void {
  const title = isApiError(failure) ? failure.message : errorText('SERVER_ERROR');
  store().pushToast({ kind: 'danger', title });
}

/** Lets a knocking user in (or not); only while in a room. */
export async function resolveKnock(userId: string, decision: KnockDecision): Promise<void> {
  const room = store().room;
  if (room === null) return;
  invokeQuietly('notify:clear', `knock:${userId}`);
  try {
    await api.call('roomKnockResolve', { params: { id: room.id }, body: { userId, decision } });
  } catch (failure) {
    showApiErrorToast(failure);
  }
}

export function setLinkModeWithToast(mode: LinkMode): void {
  invokeQuietly('link:setMode', mode);
  store().pushToast({
    kind: 'info',
    title: translate('common.sostoyanie_svyazi'),
    body: linkModeLongLabel(mode),
  });
}

/** Do not disturb on, or back to online; shown at once, put back when the service refuses. */
export async function toggleDnd(): Promise<void> {
  const me = store().me;
  if (me === null) return;
  const previous = me.status;
  const status = previous === 'dnd' ? 'online' : 'dnd';
  store().patchMe({ status });
  try {
    const reply = await api.call('meUpdate', { body: { status } });
    if (reply !== undefined && reply !== null) store().patchMe(reply);
  } catch (failure) {
    store().patchMe({ status: previous });
    showApiErrorToast(failure);
  }
}

/** The overlay's quick chat writes into the current room's chat. */
export async function sendOverlayChat(text: string): Promise<void> {
  const room = store().room;
  if (room === null) return;
  await sendChannelMessage({ kind: 'roomChat', id: room.id }, text, { squadId: room.squadId });
}

function screenshotNotice(): void {
  store().pushToast({
    id: 'ql-screenshot',
    kind: 'warn',
    title: translate('widgets.skrinshot_v_skvad_poka_ne_rabotaet'),
    body: translate('widgets.sohrani_moment_on_uedet_v_skvad'),
  });
}

function setModeFrom(value: unknown): void {
  if (isLinkMode(value)) setLinkModeWithToast(value);
}

const quietly = (work: Promise<unknown>): Promise<void> =>
  work.then(
    () => {},
    () => {},
  );

/** Runs an action of the tray, the jump list or the mini room; unknown ones do nothing. */
export async function runTrayAction(action: unknown, payload?: unknown): Promise<void> {
  if (typeof action !== 'string') return;
  if (action.startsWith('openRoom:')) {
    const squadId = action.slice('openRoom:'.length);
    if (squadId !== '') openSquadRoom(squadId);
    return;
  }
  if (action.startsWith('linkMode:')) {
    setModeFrom(action.slice('linkMode:'.length));
    return;
  }
  const room = () => pageActions().room;
  switch (action) {
    case 'mic':
      return quietly(room().toggleMic());
    case 'deafen':
      return quietly(room().toggleDeafen());
    case 'leaveRoom':
      return quietly(room().leaveRoom());
    case 'linkMode':
      setModeFrom(payload);
      return;
    case 'gather':
      store().openModal('gather');
      return;
    case 'dnd':
      return toggleDnd();
    case 'admitKnock':
      if (typeof payload === 'string' && payload !== '') await resolveKnock(payload, 'admit');
      return;
    case 'rsvpGo':
      if (typeof payload === 'string' && payload !== '') {
        await quietly(pageActions().answerGathering(payload, 'go'));
      }
      return;
    case 'screenshotToSquad':
      screenshotNotice();
      return;
    default:
      return;
  }
}

/** The mini room window: "open" shows the room, "leave" leaves it, the rest as the tray's. */
export async function runMiniRoomAction(action: unknown): Promise<void> {
  if (action === 'open') {
    const room = store().room;
    if (room !== null) openSquadRoom(room.squadId);
    return;
  }
  await runTrayAction(action === 'leave' ? 'leaveRoom' : action);
}

import type { MeUpdate } from '@/core/contract/requests';
import type { Device, Me } from '@/core/contract/records';
import { pageActions } from '@/core/page/pageActions';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { translate } from '@/kit/i18n/translator';
import { failureText } from '@/settings/NotificationSettings/failureText';

// What the account section does to the user record and the device list: each change shows
// at once and is put back when the service refuses it.

/** How long the section's own success toasts stay. */
export const accountToastMs = 3_000;

const store = () => useAppStore.getState();
const danger = (failure: unknown) =>
  store().pushToast({ kind: 'danger', title: failureText(failure) });

/**
 * Sends one profile change: the user record shows it at once and takes the reply. A refusal
 * puts the whole previous record back and answers it, so the fields can be reset from it.
 */
export async function saveProfile(patch: MeUpdate): Promise<Me | null> {
  const previous = store().me;
  if (previous === null) return null;
  store().patchMe(patch as Partial<Me>);
  try {
    const reply = await api.call('meUpdate', { body: patch });
    const fields = Object.fromEntries(
      Object.keys(patch).map((key) => [key, reply[key as keyof Me]]),
    ) as Partial<Me>;
    store().patchMe(fields);
    store().pushToast({
      kind: 'success',
      title: translate('settingsAccount.profil_sohranen'),
      ttl: accountToastMs,
    });
    return null;
  } catch (failure) {
    store().setMe(previous);
    danger(failure);
    return previous;
  }
}

/** Signs one other device out; a refusal brings the previous list back. */
export async function revokeDevice(deviceId: string): Promise<void> {
  const previous = store().devices;
  store().setDevices(previous.filter((device) => device.id !== deviceId));
  try {
    await api.call('meDeviceRevoke', { params: { deviceId } });
  } catch (failure) {
    store().setDevices(previous);
    danger(failure);
  }
}

/**
 * What stays listed after signing out every other device: the previous list minus the ones
 * whose sign-out went through, in their order; null when every one went through.
 */
export function remainingAfterRevokes(
  previous: readonly Device[],
  results: ReadonlyMap<string, PromiseSettledResult<unknown>>,
): { readonly devices: readonly Device[]; readonly firstFailure: unknown } | null {
  let firstFailure: unknown;
  let failed = false;
  const devices = previous.filter((device) => {
    const result = results.get(device.id);
    if (result === undefined) return true;
    if (result.status === 'fulfilled') return false;
    if (!failed) firstFailure = result.reason;
    failed = true;
    return true;
  });
  return failed ? { devices, firstFailure } : null;
}

/** Signs out every device but this one, all at once; one toast for whatever failed. */
export async function revokeOtherDevices(): Promise<void> {
  const previous = store().devices;
  const others = previous.filter((device) => !device.isCurrent);
  if (others.length === 0) return;
  store().setDevices(previous.filter((device) => device.isCurrent));
  const settled = await Promise.allSettled(
    others.map((device) => api.call('meDeviceRevoke', { params: { deviceId: device.id } })),
  );
  const results = new Map(others.map((device, index) => [device.id, settled[index]!]));
  const left = remainingAfterRevokes(previous, results);
  if (left === null) return;
  store().setDevices(left.devices);
  danger(left.firstFailure);
}

/**
 * Deletes the account, then leaves nothing of it on this device: the voice room is left and
 * the session ends with the page's full wipe (which also lands on the login route).
 */
export async function deleteAccountNow(): Promise<void> {
  await api.call('meDelete');
  try {
    await pageActions().room.leaveRoom();
  } catch {
    // The account is gone; a room that cannot be left cleanly must not keep the wipe waiting.
  }
  await pageActions().endSession();
}

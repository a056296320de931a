import type { KeyEnvelope } from '@/core/contract/realtimeMessages';
import * as deviceKeys from '@/core/crypto/deviceKeys';

// The device sessions and sender-key distribution of the encryption engine, as start-up and
// the realtime handlers reach them. Until the engine is installed for a signed-in device there
// is nothing to take an envelope or to distribute: envelopes are refused, nothing goes out.

export type EnvelopeScope = KeyEnvelope['scope'];

/** True when the envelope was processed; never raises. */
export async function acceptSenderKeyDistribution(
  scope: EnvelopeScope,
  scopeId: string,
  fromDeviceId: string,
  payload: string,
): Promise<boolean> {
  if (!deviceKeys.deviceKeysInstalled()) return false;
  return deviceKeys.acceptSenderKeyDistribution(scope, scopeId, fromDeviceId, payload);
}

/** Sends this device's sender key of the squad to every member device again. */
export async function redistributeSenderKey(squadId: string): Promise<void> {
  if (deviceKeys.deviceKeysInstalled()) await deviceKeys.redistributeSenderKey(squadId);
}

/** Moves to a new sender-key epoch for the squad and distributes it. */
export async function rotateSenderKey(squadId: string): Promise<void> {
  if (deviceKeys.deviceKeysInstalled()) await deviceKeys.rotateSenderKey(squadId);
}

/** The cached device ids of that user expire at once, so the next send fetches them anew. */
export function expireDeviceIds(userId: string): void {
  if (deviceKeys.deviceKeysInstalled()) deviceKeys.forgetDeviceList(userId);
}

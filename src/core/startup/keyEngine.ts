import type { KeyEnvelope } from '@/core/contract/realtimeMessages';
import * as deviceKeys from '@/core/crypto/deviceKeys';

// The sender-key distribution of the encryption engine, as start-up reaches it; realtime key
// events go through messaging's own guarded calls. Until the engine is installed for a
// signed-in device, envelopes are refused and nothing goes out.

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

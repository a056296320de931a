// What the envelope engine is lent from outside: the device sessions and sender keys it seals
// with, the key stores, who is signed in, the room keys, and the caches of messaging.

import type { LinkPreview } from '@/core/contract/records';
import type { DeviceOwnership } from '@/core/crypto/deviceOwners';
import type { FileKeyRef } from '@/core/crypto/envelopesPlaintext';
import type { SelfCopyPreview } from '@/core/crypto/keyStores/selfCopyStore';
import type { OwnSenderKey, PeerSenderKey } from '@/core/crypto/senderKeys';

export interface PairwiseSealed {
  readonly payload: string;
  readonly n: number;
}

/** The pairwise sessions and sender keys of this device. */
export interface EnvelopeKeyring {
  /** This device's id; fails with AUTH_REQUIRED when there is none. */
  requireDeviceId(): string;
  /** The user's devices with a session ready; joins a running fetch, reuses recent lists. */
  fetchDeviceIds(userId: string): Promise<readonly string[]>;
  encryptForDevice(deviceId: string, bytes: Uint8Array): PairwiseSealed | Promise<PairwiseSealed>;
  decryptFromDevice(deviceId: string, payloadText: string, authorUserId?: string): Uint8Array;
  ensureOwnSenderKey(squadId: string): Promise<OwnSenderKey> | OwnSenderKey;
  /** Resolves when the squad's running distribution ends, or after its time limit. */
  awaitSenderKeyDistribution(squadId: string): Promise<unknown>;
  /** The own key held now (it may have been rotated while a distribution was awaited). */
  ownSenderKey(squadId: string): OwnSenderKey | undefined;
  theirSenderKey(senderKeyId: string): PeerSenderKey | undefined;
  /**
   * Whether the device is the user's by the service's device lists: a message whose sending
   * device belongs to someone else than its author is never shown as the author's, and one
   * from a device nobody has listed waits until the author's list says.
   */
  deviceOwnership(deviceId: string, userId: string): DeviceOwnership;
  /** Fetches the user's device list; messages parked on it are tried again when it comes. */
  learnDeviceOwner(deviceId: string, userId: string): void;
}

/** The readable copies and the key writes of the key stores. */
export interface EnvelopeStores {
  selfCopy(id: string, version?: number): string | undefined;
  selfCopyFiles(id: string): readonly FileKeyRef[] | undefined;
  selfCopyPreview(id: string): SelfCopyPreview | undefined;
  rememberSelfCopy(
    id: string,
    text: string,
    at?: number,
    version?: number,
    files?: readonly FileKeyRef[],
    preview?: SelfCopyPreview | null,
  ): void;
  rememberOwnSenderKey(squadId: string, own: OwnSenderKey): void;
  rememberTheirSenderKey(senderKeyId: string, peer: PeerSenderKey): void;
  /** Writes the sealing session or sender key now; false when storage refused it. */
  flushBeforeSend(): boolean;
}

export interface RoomChatKey {
  readonly key: Uint8Array;
  readonly epoch: number;
}

export interface EnvelopeEnvironment {
  readonly keys: EnvelopeKeyring;
  readonly stores: EnvelopeStores;
  /** The signed-in user's id, or null. */
  myUserId(): string | null;
  roomChatKey(roomId: string): RoomChatKey | null;
  /** Hands opened file keys to the attachment store. */
  rememberFileKeys(files: readonly FileKeyRef[]): void;
  messagePreview(messageId: string): LinkPreview | null;
  rememberMessagePreview(messageId: string, preview: LinkPreview): void;
  now(): number;
}

// Lends the envelope engine what it seals and opens with on this page: the device sessions
// and sender keys, the key stores, the signed-in user, the room chat keys the page hands in,
// and the attachment and preview caches.

import { installEnvelopeEngine } from '@/core/crypto/envelopes';
import type { EnvelopeEnvironment } from '@/core/crypto/envelopesEnvironment';
import {
  awaitSenderKeyDistribution,
  decryptFromDevice,
  encryptForDevice,
  ensureOwnSenderKey,
  fetchDeviceIds,
  deviceOwnership,
  learnDeviceOwner,
  rememberAdvancedTheirSenderKey,
  requireDeviceId,
  theirSenderKeys,
} from '@/core/crypto/deviceKeys';
import {
  flushBeforeSend,
  rememberOwnSenderKey,
  rememberSelfCopy,
  selfCopy,
  selfCopyFiles,
  selfCopyPreview,
} from '@/core/crypto/keyStores/keyStores';
import { useAppStore } from '@/core/store/useAppStore';
import { rememberFileKeys } from '@/messaging/attachments/attachments';
import { messagePreview, rememberMessagePreview } from './messagePreviewCache';

export function pageEnvelopeEnvironment(
  roomChatKey: EnvelopeEnvironment['roomChatKey'],
): EnvelopeEnvironment {
  return {
    keys: {
      requireDeviceId,
      fetchDeviceIds,
      encryptForDevice,
      decryptFromDevice,
      ensureOwnSenderKey,
      awaitSenderKeyDistribution,
      // The held key, which a rotation during the wait may have replaced.
      ownSenderKey: (squadId) => ensureOwnSenderKey(squadId),
      theirSenderKey: (id) => theirSenderKeys().get(id),
      deviceOwnership,
      learnDeviceOwner: (deviceId, userId) => void learnDeviceOwner(deviceId, userId),
    },
    stores: {
      selfCopy,
      selfCopyFiles,
      selfCopyPreview,
      rememberSelfCopy,
      rememberOwnSenderKey,
      rememberTheirSenderKey: rememberAdvancedTheirSenderKey,
      flushBeforeSend,
    },
    myUserId: () => useAppStore.getState().me?.id ?? null,
    roomChatKey,
    rememberFileKeys: (files) => rememberFileKeys([...files]),
    messagePreview,
    rememberMessagePreview,
    now: () => Date.now(),
  };
}

/**
 * Installs the page's engine over the environment above. Every member reaches the key stores
 * and device keys only when called, so this may run before they are installed.
 */
export function installPageEnvelopeEngine(
  roomChatKey: EnvelopeEnvironment['roomChatKey'],
): () => void {
  return installEnvelopeEngine(pageEnvelopeEnvironment(roomChatKey));
}

// Simulated devices for tests of the envelope engine: real ratchets, sender keys and self-copy
// store, with the session set-up reduced to a secret both sides read from one directory.

import { CryptoError } from '@/core/contract/errors';
import type { ChannelKind } from '@/core/contract/enums';
import type { Message } from '@/core/contract/records';
import { sampleMessage } from '@/core/contract/testRecords';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { randomBytes } from '@/core/crypto/bytes';
import { type KeyPair, newX25519KeyPair } from '@/core/crypto/curveKeys';
import { createEnvelopeEngine, type EnvelopeEngine } from '@/core/crypto/envelopes';
import type {
  EnvelopeEnvironment,
  EnvelopeKeyring,
  EnvelopeStores,
  RoomChatKey,
} from '@/core/crypto/envelopesEnvironment';
import type { FileKeyRef } from '@/core/crypto/envelopesPlaintext';
import { AtRestCipher } from '@/core/crypto/keyStores/atRestKey';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { SelfCopyStore } from '@/core/crypto/keyStores/selfCopyStore';
import { initAlice, initBob, type RatchetHeader, type RatchetSession } from '@/core/crypto/ratchet';
import {
  encodeSenderKeyDistribution,
  newSenderKey,
  type OwnSenderKey,
  openSenderKeyDistribution,
  type PeerSenderKey,
  senderKeyId,
} from '@/core/crypto/senderKeys';
import type { LinkPreview } from '@/core/contract/records';

interface DirectoryEntry {
  readonly userId: string;
  readonly signedPreKey: KeyPair;
}

/** Who has which devices, and the secrets a started session leaves for its peer. */
export class TestDirectory {
  readonly devices = new Map<string, DirectoryEntry>();
  readonly secrets = new Map<string, Uint8Array>();
  /** Devices whose owner a reader has not learnt yet (its device lists are still to come). */
  readonly unlisted = new Set<string>();

  devicesOf(userId: string): string[] {
    return [...this.devices].filter(([, e]) => e.userId === userId).map(([id]) => id);
  }
}

interface TestPayload {
  v: 1;
  h: RatchetHeader;
  c: string;
  pre?: string;
}

export class TestDevice {
  readonly sessions = new Map<string, RatchetSession>();
  readonly sessionUsers = new Map<string, string>();
  readonly preludes = new Map<string, string>();
  readonly own = new Map<string, OwnSenderKey>();
  readonly theirs = new Map<string, PeerSenderKey>();
  readonly roomKeys = new Map<string, RoomChatKey>();
  readonly fileKeys: FileKeyRef[] = [];
  readonly previews = new Map<string, LinkPreview>();
  readonly selfCopies: SelfCopyStore;
  readonly engine: EnvelopeEngine;
  /** What each flush found: the own sender-key iteration per squad at that moment. */
  readonly flushes: Array<ReadonlyMap<string, number>> = [];
  refuseFlush = false;
  /** Device lists asked for to learn whose a device is: [device, claimed owner]. */
  readonly ownerLookups: Array<readonly [string, string]> = [];
  now = Date.now();
  /** Runs while a seal waits for the squad's distribution. */
  duringDistributionWait: ((squadId: string) => void) | null = null;

  constructor(
    readonly directory: TestDirectory,
    readonly userId: string,
    readonly deviceId: string,
  ) {
    directory.devices.set(deviceId, { userId, signedPreKey: newX25519KeyPair() });
    this.selfCopies = new SelfCopyStore({
      storage: createMemoryStorage(),
      cipher: new AtRestCipher(randomBytes(32)),
      visibility: { isVisible: () => true, onChange: () => () => {} },
      now: () => this.now,
      onWriteRefused: () => {},
      makeRoom: () => false,
    });
    this.engine = createEnvelopeEngine(this.environment());
  }

  #ownEntry(): DirectoryEntry {
    const entry = this.directory.devices.get(this.deviceId);
    if (entry === undefined) throw new Error('device left the directory');
    return entry;
  }

  keyring(): EnvelopeKeyring {
    return {
      requireDeviceId: () => this.deviceId,
      fetchDeviceIds: async (userId) =>
        this.directory.devicesOf(userId).filter((id) => id !== this.deviceId),
      encryptForDevice: (deviceId, bytes) => {
        let session = this.sessions.get(deviceId);
        if (session === undefined) {
          const peer = this.directory.devices.get(deviceId);
          if (peer === undefined) throw new CryptoError('NO_SESSION', 'E2E_NO_KEYS');
          const secret = randomBytes(32);
          const secretId = toBase64Url(randomBytes(9));
          this.directory.secrets.set(secretId, secret);
          session = initAlice(secret, peer.signedPreKey.publicKey);
          this.sessions.set(deviceId, session);
          this.sessionUsers.set(deviceId, peer.userId);
          this.preludes.set(deviceId, secretId);
        }
        const { header, ct } = session.encrypt(bytes);
        const payload: TestPayload = { v: 1, h: header, c: toBase64Url(ct) };
        const pre = this.preludes.get(deviceId);
        if (pre !== undefined) payload.pre = pre;
        return { payload: JSON.stringify(payload), n: header.n };
      },
      decryptFromDevice: (deviceId, payloadText, author = '') => {
        const payload = JSON.parse(payloadText) as TestPayload;
        const ct = fromBase64Url(payload.c);
        const held = this.sessions.get(deviceId);
        if (held !== undefined) {
          const bytes = held.decrypt(payload.h, ct);
          this.preludes.delete(deviceId);
          return bytes;
        }
        const secret =
          payload.pre === undefined ? undefined : this.directory.secrets.get(payload.pre);
        if (secret === undefined) throw new CryptoError('NO_SESSION');
        const session = initBob(secret, this.#ownEntry().signedPreKey);
        const bytes = session.decrypt(payload.h, ct);
        this.sessions.set(deviceId, session);
        this.sessionUsers.set(deviceId, author);
        return bytes;
      },
      ensureOwnSenderKey: (squadId) => {
        let own = this.own.get(squadId);
        if (own === undefined) {
          own = newSenderKey(squadId, 0, this.deviceId);
          this.own.set(squadId, own);
        }
        return own;
      },
      awaitSenderKeyDistribution: async (squadId) => {
        this.duringDistributionWait?.(squadId);
      },
      ownSenderKey: (squadId) => this.own.get(squadId),
      theirSenderKey: (id) => this.theirs.get(id),
      deviceOwnership: (deviceId, userId) => {
        if (this.directory.unlisted.has(deviceId)) return 'unknown';
        return this.directory.devices.get(deviceId)?.userId === userId ? 'owned' : 'foreign';
      },
      learnDeviceOwner: (deviceId, userId) => {
        this.ownerLookups.push([deviceId, userId]);
      },
    };
  }

  stores(): EnvelopeStores {
    const copies = this.selfCopies;
    return {
      selfCopy: (id, version) => copies.text(id, version),
      selfCopyFiles: (id) => copies.files(id),
      selfCopyPreview: (id) => copies.preview(id),
      rememberSelfCopy: (id, text, at, version, files, preview) =>
        copies.remember(id, text, at, version, files, preview),
      rememberOwnSenderKey: (squadId, own) => this.own.set(squadId, own),
      rememberTheirSenderKey: (id, peer) => this.theirs.set(id, peer),
      flushBeforeSend: () => {
        this.flushes.push(new Map([...this.own].map(([squad, own]) => [squad, own.iteration])));
        return !this.refuseFlush;
      },
    };
  }

  environment(): EnvelopeEnvironment {
    return {
      keys: this.keyring(),
      stores: this.stores(),
      myUserId: () => this.userId,
      roomChatKey: (roomId) => this.roomKeys.get(roomId) ?? null,
      rememberFileKeys: (files) => this.fileKeys.push(...files),
      messagePreview: (id) => this.previews.get(id) ?? null,
      rememberMessagePreview: (id, preview) => this.previews.set(id, preview),
      now: () => this.now,
    };
  }

  /** Hands this device's sender key of the squad to the other devices, as a distribution does. */
  distributeTo(squadId: string, devices: readonly TestDevice[]): void {
    this.laterDistribution(squadId)(devices);
  }

  /** The distribution of the key as it stands now, delivered when the answer is called. */
  laterDistribution(squadId: string): (devices: readonly TestDevice[]) => void {
    const own = this.own.get(squadId) ?? newSenderKey(squadId, 0, this.deviceId);
    this.own.set(squadId, own);
    const distribution = encodeSenderKeyDistribution(own);
    return (devices) => this.#deliver(squadId, distribution, devices);
  }

  #deliver(squadId: string, distribution: Uint8Array, devices: readonly TestDevice[]): void {
    for (const device of devices) {
      if (device === this) continue;
      const peer = openSenderKeyDistribution(distribution, { squadId, deviceId: this.deviceId });
      device.theirs.set(senderKeyId(squadId, this.deviceId, peer.epoch), peer);
    }
  }
}

/** A message record as the service would hand it out. */
export function testMessage(
  kind: ChannelKind,
  channelId: string,
  authorId: string | null,
  body: Message['body'],
  overrides: Partial<Message> = {},
): Message {
  return sampleMessage({ channel: { kind, id: channelId }, authorId, body, ...overrides });
}

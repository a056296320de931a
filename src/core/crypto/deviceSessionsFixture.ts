// Simulated devices over a fake key service, for the unit tests of the device sessions and the
// sender-key distribution (the integration tests use the local service instead).

import type { DeviceBundle, KeyEnvelopesRequest } from '@/core/contract/requests';
import { createDeviceKeys, type DeviceKeys } from '@/core/crypto/deviceKeys';
import type { KeyChangeNotice, SkippedDevice } from '@/core/crypto/deviceSessions';
import { type DeviceIdentity, publicPreKeyBundle } from '@/core/crypto/identity';
import { SecureStoreIdentity } from '@/core/crypto/identityHolder';
import { type KeyStoreSet, openKeyStores } from '@/core/crypto/keyStores/keyStores';
import { createMemoryStorage, type MemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import type { KeysApi, KeysOperation } from '@/core/crypto/keysApi';
import type { CallOptions } from '@/core/transport/apiClient';
import { createMemorySecureStore } from '@/core/session/memorySecureStore';

export interface FakeCall {
  readonly name: KeysOperation;
  readonly params: Record<string, unknown>;
  readonly query: Record<string, unknown>;
  readonly body: unknown;
}

/** Bundles by user and squad; every call is recorded and may be held back or failed. */
export class FakeKeyService {
  readonly bundles = new Map<string, DeviceBundle[]>();
  readonly squads = new Map<string, string[]>();
  readonly calls: FakeCall[] = [];
  /** Runs before a call answers; may throw to fail it or await to hold it. */
  before: (call: FakeCall) => Promise<void> | void = () => {};

  publish(userId: string, deviceId: string, identity: DeviceIdentity): DeviceBundle {
    const pub = publicPreKeyBundle(identity);
    const bundle: DeviceBundle = {
      deviceId,
      userId,
      identityKey: pub.identityKey,
      signedPreKey: pub.signedPreKey,
      signedPreKeySig: pub.signedPreKeySig,
      oneTimePreKey: pub.oneTimePreKeys[0] ?? null,
    };
    const list = (this.bundles.get(userId) ?? []).filter((b) => b.deviceId !== deviceId);
    list.push(bundle);
    this.bundles.set(userId, list);
    return bundle;
  }

  callsOf(name: KeysOperation): FakeCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  apiFor(): KeysApi {
    return {
      call: (async (name: KeysOperation, options?: CallOptions) => {
        const call: FakeCall = {
          name,
          params: { ...options?.params } as Record<string, unknown>,
          query: { ...options?.query } as Record<string, unknown>,
          body: options?.body,
        };
        this.calls.push(call);
        await this.before(call);
        if (name === 'keysGet')
          return { devices: [...(this.bundles.get(call.params.userId as string) ?? [])] };
        if (name === 'keysSquad') {
          const members = this.squads.get(call.params.squadId as string) ?? [];
          return { devices: members.flatMap((m) => this.bundles.get(m) ?? []) };
        }
        return undefined;
      }) as KeysApi['call'],
    };
  }

  /** The envelopes sent so far, as the service would relay them. */
  envelopes(): { from: string; scopeId: string; to: string; payload: string }[] {
    return this.callsOf('keysEnvelope').flatMap((call) => {
      const body = call.body as KeyEnvelopesRequest & { from?: string };
      return body.envelopes.map((e) => ({
        from: (call.query.from as string) ?? '',
        scopeId: body.scopeId,
        to: e.toDeviceId,
        payload: e.payload,
      }));
    });
  }
}

export interface TestDevice {
  readonly userId: string;
  readonly deviceId: string;
  readonly identity: SecureStoreIdentity;
  readonly storage: MemoryStorage;
  readonly stores: KeyStoreSet;
  readonly keys: DeviceKeys;
  readonly notices: KeyChangeNotice[];
  readonly skipped: SkippedDevice[];
  readonly bundle: DeviceBundle;
  retried: number;
}

/**
 * The reader has the sender's device from its owner's device list, as a fetch would have left
 * it: pinned with its owner.
 */
export function listDevice(reader: TestDevice, sender: TestDevice): void {
  if (reader.keys.sessions.ownerOf(sender.deviceId) !== undefined) return;
  reader.stores.pinIdentityKey(sender.deviceId, sender.userId, sender.bundle.identityKey);
}

export interface TestDeviceOptions {
  readonly names?: (userId: string) => { displayName: string; handle: string } | null;
  readonly openSafetyNumber?: (userId: string, deviceId: string) => void;
  readonly now?: () => number;
  /** Reuse these stores (a restart of the same device). */
  readonly storage?: MemoryStorage;
  readonly identity?: SecureStoreIdentity;
}

/** A device with its own stores and identity, published to the fake service. */
export async function testDevice(
  service: FakeKeyService,
  userId: string,
  deviceId: string,
  options: TestDeviceOptions = {},
): Promise<TestDevice> {
  const storage = options.storage ?? createMemoryStorage();
  const secure = createMemorySecureStore();
  const stores = await openKeyStores({
    storage,
    visibility: { isVisible: () => true, onChange: () => () => {} },
    secureStore: {
      get: async () => 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      set: async () => {},
    },
  });
  const identity = options.identity ?? new SecureStoreIdentity(secure);
  const notices: KeyChangeNotice[] = [];
  const skipped: SkippedDevice[] = [];
  const device: TestDevice = {
    userId,
    deviceId,
    identity,
    storage,
    stores,
    notices,
    skipped,
    bundle: service.publish(userId, deviceId, await identity.ensure()),
    retried: 0,
    keys: undefined as unknown as DeviceKeys,
  };
  const api = service.apiFor();
  // Envelopes carry who sent them, as the service adds from the caller's sign-in.
  const signed: KeysApi = {
    call: ((name: KeysOperation, callOptions: CallOptions = {}) =>
      api.call(name, {
        ...callOptions,
        ...(name === 'keysEnvelope' ? { query: { from: deviceId } } : {}),
      })) as KeysApi['call'],
  };
  (device as { keys: DeviceKeys }).keys = createDeviceKeys({
    stores,
    identity,
    deviceId: () => deviceId,
    api: signed,
    notify: (notice) => notices.push(notice),
    onDeviceSkipped: (skip) => skipped.push(skip),
    retryPendingDecryption: () => {
      device.retried += 1;
    },
    ...(options.names ? { userNames: options.names } : {}),
    ...(options.openSafetyNumber ? { openSafetyNumber: options.openSafetyNumber } : {}),
    ...(options.now ? { now: options.now } : {}),
  });
  return device;
}

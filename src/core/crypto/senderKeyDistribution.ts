// This device's squad sender keys and their distribution to the squad's devices in pairwise
// key envelopes; other devices' keys accepted from such envelopes; key requests.

import type { DeviceBundle } from '@/core/contract/requests';
import { keyEnvelopesPerRequest } from '@/core/contract/requests';
import { isCryptoError } from '@/core/contract/errors';
import type { DeviceSessions, FreshBundleCache } from '@/core/crypto/deviceSessions';
import type { KeysApi } from '@/core/crypto/keysApi';
import {
  encodeSenderKeyDistribution,
  newSenderKey,
  nextSenderKeyEpoch,
  openSenderKeyDistribution,
  type OwnSenderKey,
  type PeerSenderKey,
  senderKeyId,
  shouldReplaceSenderKey,
} from '@/core/crypto/senderKeys';
import { channelIdOf } from '@/core/contract/channelKeys';

/** Longest wait for a running distribution before a squad message is sealed. */
export const DISTRIBUTION_WAIT_MS = 1_500;

/** The sender-key stores the distribution reads and writes (one device's key stores). */
export interface SenderKeyStores {
  rememberOwnSenderKey(squadId: string, own: OwnSenderKey): void;
  rememberTheirSenderKey(senderKeyId: string, peer: PeerSenderKey): void;
  restoreOwnSenderKeys(): Map<string, OwnSenderKey>;
  restoreTheirSenderKeys(): Map<string, PeerSenderKey>;
  /** Writes sessions and sender keys now; false when storage refused. */
  flushBeforeSend(): boolean;
}

export interface SenderKeyDistributionOptions {
  readonly sessions: DeviceSessions;
  readonly stores: SenderKeyStores;
  readonly api: KeysApi;
  /** Asks the message loader to try messages parked for keys again. */
  readonly retryPendingDecryption?: () => void;
}

function bundlesOf(reply: unknown): DeviceBundle[] {
  const devices = (reply as { devices?: unknown } | null | undefined)?.devices;
  return Array.isArray(devices)
    ? devices.filter(
        (d): d is DeviceBundle =>
          typeof d === 'object' && d !== null && typeof (d as DeviceBundle).deviceId === 'string',
      )
    : [];
}

export class SenderKeyDistribution {
  readonly #o: SenderKeyDistributionOptions;
  readonly #own: Map<string, OwnSenderKey>;
  readonly #their: Map<string, PeerSenderKey>;
  readonly #running = new Map<string, Promise<void>>();
  readonly #channelRequests = new Map<string, Promise<boolean>>();
  /**
   * A new or rotated own key as it stood before its first seal, by squad: sealing may not
   * wait for the squad's device list, and members must still be able to open that first
   * message. Sent until one distribution of that key has gone out.
   */
  readonly #unsent = new Map<string, { readonly own: OwnSenderKey; readonly bytes: Uint8Array }>();

  constructor(options: SenderKeyDistributionOptions) {
    this.#o = options;
    this.#own = options.stores.restoreOwnSenderKeys();
    this.#their = options.stores.restoreTheirSenderKeys();
  }

  /** Other devices' keys by sender-key id; the envelope engine opens squad messages with them. */
  get theirSenderKeys(): ReadonlyMap<string, PeerSenderKey> {
    return this.#their;
  }

  theirSenderKey(id: string): PeerSenderKey | undefined {
    return this.#their.get(id);
  }

  ownSenderKey(squadId: string): OwnSenderKey | undefined {
    return this.#own.get(squadId);
  }

  /** Stores a peer key the envelope engine advanced. */
  rememberTheirSenderKey(id: string, peer: PeerSenderKey): void {
    this.#their.set(id, peer);
    this.#o.stores.rememberTheirSenderKey(id, peer);
  }

  /** The own key of the squad; a new one is made, stored and sent out (not waited for). */
  ensureOwnSenderKey(squadId: string): OwnSenderKey {
    const held = this.#own.get(squadId);
    if (held !== undefined) return held;
    const own = newSenderKey(squadId, 0, this.#o.sessions.requireDeviceId());
    this.#holdNewOwnKey(squadId, own);
    void this.startSenderKeyDistribution(squadId);
    return own;
  }

  #holdNewOwnKey(squadId: string, own: OwnSenderKey): void {
    this.#own.set(squadId, own);
    this.#unsent.set(squadId, { own, bytes: encodeSenderKeyDistribution(own) });
    this.#o.stores.rememberOwnSenderKey(squadId, own);
  }

  /** What a distribution sends: the key's first state until that went out, else its current. */
  #distributionOf(squadId: string, own: OwnSenderKey): Uint8Array {
    const unsent = this.#unsent.get(squadId);
    return unsent !== undefined && unsent.own === own
      ? unsent.bytes
      : encodeSenderKeyDistribution(own);
  }

  async distributeSenderKey(squadId: string): Promise<void> {
    const own = this.#own.get(squadId);
    if (own === undefined) return;
    const { sessions, api } = this.#o;
    const devices = bundlesOf(await api.call('keysSquad', { params: { squadId } }));
    const me = sessions.requireDeviceId();
    const distribution = this.#distributionOf(squadId, own);
    const fresh: FreshBundleCache = new Map();
    const envelopes: { toDeviceId: string; payload: string }[] = [];
    for (const bundle of devices) {
      if (bundle.deviceId === me) continue;
      try {
        await sessions.ensureSessionWithFreshBundle(bundle, fresh);
        envelopes.push({
          toDeviceId: bundle.deviceId,
          payload: sessions.encryptForDevice(bundle.deviceId, distribution).payload,
        });
      } catch (failure) {
        if (isCryptoError(failure)) sessions.reportSkipped(bundle, failure);
      }
    }
    if (envelopes.length === 0) return;
    // The sessions that sealed these must be stored before they leave, or a reload would seal
    // the next message under the same numbers.
    if (!this.#o.stores.flushBeforeSend()) throw new Error('key stores refused the write');
    for (let at = 0; at < envelopes.length; at += keyEnvelopesPerRequest) {
      await api.call('keysEnvelope', {
        body: {
          scope: 'squad',
          scopeId: squadId,
          envelopes: envelopes.slice(at, at + keyEnvelopesPerRequest),
        },
      });
    }
    if (this.#unsent.get(squadId)?.own === own) this.#unsent.delete(squadId);
  }

  /** Runs a distribution that never fails and records it as the squad's running one. */
  startSenderKeyDistribution(squadId: string): Promise<void> {
    const run = this.distributeSenderKey(squadId).catch(() => {});
    this.#running.set(squadId, run);
    void run.then(() => {
      if (this.#running.get(squadId) === run) this.#running.delete(squadId);
    });
    return run;
  }

  /** Waits for the squad's running distribution, at most 1 500 ms; at once when none runs. */
  async awaitSenderKeyDistribution(squadId: string): Promise<void> {
    const run = this.#running.get(squadId);
    if (run === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, DISTRIBUTION_WAIT_MS);
    });
    try {
      await Promise.race([run, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  // A key made just now is already on its way; a second distribution would only repeat it.
  #ownKeyAndDistribution(squadId: string): Promise<void> {
    const existed = this.#own.has(squadId);
    this.ensureOwnSenderKey(squadId);
    const started = existed ? undefined : this.#running.get(squadId);
    return started ?? this.startSenderKeyDistribution(squadId);
  }

  async redistributeSenderKey(squadId: string): Promise<void> {
    await this.#ownKeyAndDistribution(squadId);
  }

  async rotateSenderKey(squadId: string): Promise<void> {
    const held = this.#own.get(squadId);
    if (held === undefined) return;
    this.#holdNewOwnKey(squadId, nextSenderKeyEpoch(held));
    await this.startSenderKeyDistribution(squadId);
  }

  /**
   * Takes a key envelope; true when it was processed. Never raises. The sending device must
   * be known from the service's device lists (for a squad: the squad's list) before its
   * envelope is opened, so a key or a session start is never taken from a device of unknown
   * owner, and its pin records whose it is.
   */
  async acceptSenderKeyDistribution(
    scope: string,
    scopeId: string,
    fromDeviceId: string,
    payload: string,
  ): Promise<boolean> {
    try {
      const { sessions } = this.#o;
      let owner = sessions.ownerOf(fromDeviceId);
      if (owner === undefined) {
        if (scope === 'squad') await sessions.learnSquadDeviceOwners(scopeId);
        else await sessions.learnDeviceOwner(fromDeviceId, scopeId);
        owner = sessions.ownerOf(fromDeviceId);
      }
      if (owner === undefined) return false;
      const plaintext = sessions.decryptFromDevice(fromDeviceId, payload, owner);
      if (scope !== 'squad') return true;
      const peer = openSenderKeyDistribution(plaintext, {
        squadId: scopeId,
        deviceId: fromDeviceId,
      });
      const id = senderKeyId(scopeId, fromDeviceId, peer.epoch);
      if (shouldReplaceSenderKey(this.#their.get(id), peer)) this.rememberTheirSenderKey(id, peer);
      this.#o.retryPendingDecryption?.();
      return true;
    } catch {
      return false;
    }
  }

  /** Asks for the keys of a channel whose messages cannot be opened yet; one request a channel. */
  requestChannelKeys(channelKey: string, squadId: string): Promise<boolean> {
    const running = this.#channelRequests.get(channelKey);
    if (running !== undefined) return running;
    const run = this.#requestKeys(channelKey, squadId);
    this.#channelRequests.set(channelKey, run);
    void run.then(() => {
      if (this.#channelRequests.get(channelKey) === run) this.#channelRequests.delete(channelKey);
    });
    return run;
  }

  async #requestKeys(channelKey: string, squadId: string): Promise<boolean> {
    try {
      const peer = channelIdOf(channelKey, 'dm');
      if (peer !== null) {
        await this.#o.sessions.fetchDeviceIds(peer);
      } else {
        await Promise.all([
          this.#ownKeyAndDistribution(squadId),
          this.#o.api
            .call('keysRequest', { body: { scope: 'squad', scopeId: squadId } })
            .catch(() => {}),
        ]);
      }
      return true;
    } catch {
      return false;
    }
  }
}

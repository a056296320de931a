// Pairwise sessions between this device and every other device it talks to: set-up from device
// bundles, the collision rule, identity-key pins, device lists per user and whose device is whose.

import type { DeviceBundle } from '@/core/contract/requests';
import { ApiError, CryptoError, errorText, isCryptoError } from '@/core/contract/errors';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { DeviceOwners, type DeviceOwnership } from '@/core/crypto/deviceOwners';
import { removeOneTimePreKey } from '@/core/crypto/identity';
import type { IdentityHolder } from '@/core/crypto/identityHolder';
import type { IdentityPin, PinStatus } from '@/core/crypto/keyStores/identityPins';
import { ALT_SESSION_PREFIX, type SessionPrelude } from '@/core/crypto/keyStores/sessionStore';
import type { KeysApi } from '@/core/crypto/keysApi';
import { initAlice, initBob, type RatchetHeader, type RatchetSession } from '@/core/crypto/ratchet';
import { identityKeyText, parseDeviceBundle, x3dhInitiate, x3dhRespond } from '@/core/crypto/x3dh';

/** How long a user's device list is reused. */
export const DEVICE_LIST_TTL_MS = 60_000;
export const KEY_CHANGE_TOAST_MS = 20_000;
export const KEY_CHANGE_TEXT =
  'Так бывает при переустановке приложения. Если человек ничего не менял — сверьте числа голосом, прежде чем писать что-то важное.';
export const KEY_CHANGE_ACTION = 'Показать числа';
const UNKNOWN_PEER_NAME = 'собеседника';

/** The session stores the device sessions read and write (one device's key stores). */
export interface SessionKeyStores {
  rememberSession(key: string, session: RatchetSession, prelude?: SessionPrelude | null): void;
  forgetSession(key: string): void;
  restoreSessions(): Map<string, RatchetSession>;
  restorePreludes(): Map<string, SessionPrelude>;
  isLegacySession(key: string): boolean;
  /** Writes pending session changes now. */
  flushSessions(): boolean;
  pinIdentityKey(deviceId: string, userId: string, identityKeyText: string): PinStatus;
  pinnedIdentity(deviceId: string): IdentityPin | null;
  /** Fills in the owner of a pin that has none. */
  claimPinOwner(deviceId: string, userId: string): void;
}

/** A toast as the app store takes it. */
export interface KeyChangeNotice {
  readonly id: string;
  readonly kind: 'danger';
  readonly title: string;
  readonly body: string;
  readonly ttl: number;
  readonly action: { readonly label: string; readonly run: () => void };
}

/** A device left out because its bundle failed the checks (or named another user). */
export interface SkippedDevice {
  readonly userId: string;
  readonly deviceId: string;
  readonly error: unknown;
}

export interface DeviceSessionsOptions {
  readonly stores: SessionKeyStores;
  readonly identity: IdentityHolder;
  /** This device's id, or null when signed out. */
  deviceId(): string | null;
  readonly api: KeysApi;
  /** Shows a notice (the app store's toast). */
  readonly notify?: (notice: KeyChangeNotice) => void;
  /** A user's names as the app store knows them, or null for a user it does not hold. */
  readonly userNames?: (userId: string) => { displayName: string; handle: string } | null;
  /** Opens the safety-number dialog for one device of a user. */
  readonly openSafetyNumber?: (userId: string, deviceId: string) => void;
  /** Told once per bad bundle; the default writes a console warning. */
  readonly onDeviceSkipped?: (skip: SkippedDevice) => void;
  /** Asks the message loader to try messages parked for keys (or owners) again. */
  readonly retryPendingDecryption?: () => void;
  readonly now?: () => number;
}

export interface PairwisePayload {
  readonly v: 1;
  readonly h: RatchetHeader;
  readonly c: string;
  readonly pre?: SessionPrelude;
}

interface CachedDeviceIds {
  readonly ids: readonly string[];
  expires: number;
}

/** Reuses keysGet replies within one run over many devices (one request per user). */
export type FreshBundleCache = Map<string, Promise<readonly DeviceBundle[] | null>>;

function bundlesOf(reply: unknown): DeviceBundle[] {
  const devices = (reply as { devices?: unknown } | null | undefined)?.devices;
  if (!Array.isArray(devices)) return [];
  return devices.filter(
    (d): d is DeviceBundle =>
      typeof d === 'object' &&
      d !== null &&
      typeof (d as DeviceBundle).deviceId === 'string' &&
      typeof (d as DeviceBundle).userId === 'string',
  );
}

function parsePrelude(value: unknown): SessionPrelude | null {
  if (typeof value !== 'object' || value === null) return null;
  const { ik, ek, opk } = value as Record<string, unknown>;
  if (typeof ik !== 'string' || typeof ek !== 'string') return null;
  if (opk != null && typeof opk !== 'string') return null;
  return { ik, ek, opk: typeof opk === 'string' ? opk : null };
}

function parsePayload(text: string): { header: RatchetHeader; ct: Uint8Array; pre: unknown } {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new CryptoError('BAD_STATE');
  }
  if (typeof raw !== 'object' || raw === null) throw new CryptoError('BAD_STATE');
  const o = raw as Record<string, unknown>;
  if (o.v !== 1 || typeof o.h !== 'object' || o.h === null) throw new CryptoError('BAD_STATE');
  if (typeof o.c !== 'string') throw new CryptoError('BAD_BASE64');
  return { header: o.h as RatchetHeader, ct: fromBase64Url(o.c), pre: o.pre };
}

/** Key texts in canonical base64url, so a peer writing standard base64 is not a "changed key". */
function canonicalKeyText(text: string): string {
  return toBase64Url(fromBase64Url(text));
}

export class DeviceSessions {
  readonly #o: DeviceSessionsOptions;
  readonly #now: () => number;
  readonly #sessions = new Map<string, RatchetSession>();
  readonly #preludes = new Map<string, SessionPrelude>();
  readonly #deviceIdCache = new Map<string, CachedDeviceIds>();
  readonly #deviceIdRequests = new Map<string, Promise<string[]>>();
  readonly #owners: DeviceOwners;
  readonly #squadLookups = new Map<string, Promise<void>>();
  /** Running owner lookups by user "|" device: a page of messages from one device asks once. */
  readonly #ownerLookups = new Map<string, Promise<void>>();
  readonly #reportedSkips = new Set<string>();

  constructor(options: DeviceSessionsOptions) {
    this.#o = options;
    this.#now = options.now ?? Date.now;
    const stores = options.stores;
    this.#owners = new DeviceOwners({
      pinnedIdentity: (deviceId) => stores.pinnedIdentity(deviceId),
      claimPinOwner: (deviceId, userId) => stores.claimPinOwner(deviceId, userId),
    });
    this.#restore();
  }

  #restore(): void {
    const stores = this.#o.stores;
    for (const [key, session] of stores.restoreSessions()) this.#sessions.set(key, session);
    for (const [key, prelude] of stores.restorePreludes()) this.#preludes.set(key, prelude);
    // A legacy entry, or a started session whose start data was lost, cannot be answered in a
    // way the peer understands: keep it readable under "alt:" and start afresh next time.
    const plain = [...this.#sessions].filter(([key]) => !key.startsWith(ALT_SESSION_PREFIX));
    for (const [key, session] of plain) {
      const orphan = session.awaitingFirstReply && !this.#preludes.has(key);
      if (!stores.isLegacySession(key) && !orphan) continue;
      const alt = ALT_SESSION_PREFIX + key;
      this.#sessions.set(alt, session);
      this.#sessions.delete(key);
      this.#preludes.delete(key);
      stores.rememberSession(alt, session);
      stores.forgetSession(key);
    }
  }

  requireDeviceId(): string {
    const id = this.#o.deviceId();
    if (id === null || id === '') {
      throw new ApiError('AUTH_REQUIRED', errorText('AUTH_REQUIRED'), 401);
    }
    return id;
  }

  /** The held session under a key (a device id or "alt:" and a device id). */
  session(key: string): RatchetSession | undefined {
    return this.#sessions.get(key);
  }

  pendingPrelude(deviceId: string): SessionPrelude | undefined {
    return this.#preludes.get(deviceId);
  }

  async ensureDeviceSession(bundle: DeviceBundle): Promise<RatchetSession> {
    const held = this.#sessions.get(bundle.deviceId);
    if (held !== undefined) return held;
    // Bundles come from the service's device lists, which say whose device it is; a device
    // already known as someone else's is not set up under another name.
    if (!this.#owners.record(bundle.deviceId, bundle.userId)) {
      throw new CryptoError('BAD_STATE', 'E2E_DEVICE_UNVERIFIED');
    }
    const identity = await this.#o.identity.ensure();
    const appeared = this.#sessions.get(bundle.deviceId);
    if (appeared !== undefined) return appeared;
    const parsed = parseDeviceBundle(bundle);
    this.checkIdentityKey(bundle.deviceId, bundle.userId, toBase64Url(parsed.identityKey));
    const start = x3dhInitiate(identity, parsed);
    const session = initAlice(start.sharedSecret, parsed.signedPreKey);
    const prelude: SessionPrelude = {
      ik: identityKeyText(identity),
      ek: toBase64Url(start.ephemeralPub),
      opk: start.usedOneTimePreKey,
    };
    this.#sessions.set(bundle.deviceId, session);
    this.#preludes.set(bundle.deviceId, prelude);
    this.#o.stores.rememberSession(bundle.deviceId, session, prelude);
    return session;
  }

  /**
   * A held session, or one set up from the service's current bundle of that device (the given
   * one may be stale); the given bundle serves when the device is not listed or the fetch fails.
   */
  async ensureSessionWithFreshBundle(
    bundle: DeviceBundle,
    fresh: FreshBundleCache = new Map(),
  ): Promise<RatchetSession> {
    const held = this.#sessions.get(bundle.deviceId);
    if (held !== undefined) return held;
    let listed = fresh.get(bundle.userId);
    if (listed === undefined) {
      listed = this.#keysGet(bundle.userId, []).then(
        (devices) => devices,
        () => null,
      );
      fresh.set(bundle.userId, listed);
    }
    const current = (await listed)?.find(
      (d) => d.deviceId === bundle.deviceId && d.userId === bundle.userId,
    );
    return this.ensureDeviceSession(current ?? bundle);
  }

  async #keysGet(userId: string, previous: readonly string[]): Promise<DeviceBundle[]> {
    const me = this.requireDeviceId();
    const known = [me, ...previous.filter((id) => id !== me && this.#sessions.has(id))];
    const reply = await this.#o.api.call('keysGet', {
      params: { userId },
      query: { known: known.join(',') },
    });
    return bundlesOf(reply);
  }

  encryptForDevice(deviceId: string, bytes: Uint8Array): { payload: string; n: number } {
    const session = this.#sessions.get(deviceId);
    if (session === undefined) throw new ApiError('E2E_NO_KEYS', errorText('E2E_NO_KEYS'), 404);
    const { header, ct } = session.encrypt(bytes);
    const pre = this.#preludes.get(deviceId);
    this.#o.stores.rememberSession(deviceId, session, pre);
    const body: PairwisePayload =
      pre === undefined
        ? { v: 1, h: header, c: toBase64Url(ct) }
        : { v: 1, h: header, c: toBase64Url(ct), pre };
    return { payload: JSON.stringify(body), n: header.n };
  }

  /**
   * Opens a pairwise payload from a device. The device must be known, from the service's
   * device lists, as the author's (without an author: as anyone's) before anything is tried,
   * so a message passed off under another person's name, or from a device nobody listed,
   * fails and changes no session and no pin.
   */
  decryptFromDevice(deviceId: string, payloadText: string, authorUserId = ''): Uint8Array {
    const owner = authorUserId !== '' ? authorUserId : (this.#owners.ownerOf(deviceId) ?? '');
    if (this.#owners.ownership(deviceId, owner) !== 'owned') {
      throw new CryptoError('BAD_STATE', 'E2E_DEVICE_UNVERIFIED');
    }
    const { header, ct, pre: rawPre } = parsePayload(payloadText);
    for (const key of [deviceId, ALT_SESSION_PREFIX + deviceId]) {
      const session = this.#sessions.get(key);
      if (session === undefined) continue;
      try {
        const plaintext = session.decrypt(header, ct);
        this.#preludes.delete(key);
        this.#o.stores.rememberSession(key, session);
        return plaintext;
      } catch (failure) {
        if (isCryptoError(failure) && failure.failure === 'REPLAY') throw failure;
      }
    }

    const pre = parsePrelude(rawPre);
    const identity = this.#o.identity.held();
    if (pre === null || identity === null) throw new CryptoError('NO_SESSION');
    const fresh = initBob(x3dhRespond(identity, pre.ik, pre.ek, pre.opk), identity.signedPreKey);
    const plaintext = fresh.decrypt(header, ct);

    this.checkIdentityKey(deviceId, owner, canonicalKeyText(pre.ik));

    const previous = this.#sessions.get(deviceId);
    const me = this.#o.deviceId() ?? '';
    const alt = ALT_SESSION_PREFIX + deviceId;
    if (previous !== undefined && this.#preludes.has(deviceId) && me < deviceId) {
      this.#sessions.set(alt, fresh);
      this.#o.stores.rememberSession(alt, fresh);
    } else {
      if (previous !== undefined) {
        this.#sessions.set(alt, previous);
        this.#o.stores.rememberSession(alt, previous);
      }
      this.#preludes.delete(deviceId);
      this.#sessions.set(deviceId, fresh);
      this.#o.stores.rememberSession(deviceId, fresh);
    }
    // The one-time key has done its work; without its secret a replayed start cannot rebuild
    // this session. The session goes to storage first: losing it after the key is gone would
    // leave the peer's next messages unreadable.
    if (pre.opk !== null && removeOneTimePreKey(identity, pre.opk)) {
      this.#o.stores.flushSessions();
      this.#o.identity.save(identity).catch(() => {});
    }
    return plaintext;
  }

  /** The device's owner by the service's device lists (or a pin made from one), if known. */
  ownerOf(deviceId: string): string | undefined {
    return this.#owners.ownerOf(deviceId);
  }

  /** Whether the device is the user's: "unknown" until a device list has said either way. */
  deviceOwnership(deviceId: string, userId: string): DeviceOwnership {
    return this.#owners.ownership(deviceId, userId);
  }

  /**
   * Settles whether the device is the user's from the user's current device list (one fetch
   * per user at a time), then has parked messages tried again. Never fails: a failed fetch
   * leaves the device unknown, and the next attempt to open asks again.
   */
  learnDeviceOwner(deviceId: string, userId: string): Promise<void> {
    if (this.#owners.ownership(deviceId, userId) !== 'unknown') return Promise.resolve();
    const key = `${userId}|${deviceId}`;
    const running = this.#ownerLookups.get(key);
    if (running !== undefined) return running;
    const run = this.#lookUpOwner(deviceId, userId).finally(() => {
      if (this.#ownerLookups.get(key) === run) this.#ownerLookups.delete(key);
    });
    this.#ownerLookups.set(key, run);
    return run;
  }

  async #lookUpOwner(deviceId: string, userId: string): Promise<void> {
    try {
      // A list fetched before the device was asked about may predate it: fetch afresh.
      const joined = this.#deviceIdRequests.has(userId);
      this.#expireDeviceList(userId);
      await this.fetchDeviceIds(userId);
      if (joined && this.#owners.ownerOf(deviceId) === undefined) {
        this.#expireDeviceList(userId);
        await this.fetchDeviceIds(userId);
      }
    } catch {
      return;
    }
    if (this.#owners.ownerOf(deviceId) === undefined) this.#owners.markAbsent(userId, deviceId);
    this.#o.retryPendingDecryption?.();
  }

  /**
   * Learns the owners of a squad's devices from the squad's device list (one fetch per squad
   * at a time): how a key envelope from a device not met before is told apart. Never fails.
   */
  learnSquadDeviceOwners(squadId: string): Promise<void> {
    const running = this.#squadLookups.get(squadId);
    if (running !== undefined) return running;
    const run = (async () => {
      try {
        const reply = await this.#o.api.call('keysSquad', { params: { squadId } });
        for (const bundle of bundlesOf(reply)) this.#owners.record(bundle.deviceId, bundle.userId);
      } catch {
        // The envelope is refused; the sender's next distribution tries again.
      }
    })();
    this.#squadLookups.set(squadId, run);
    void run.then(() => {
      if (this.#squadLookups.get(squadId) === run) this.#squadLookups.delete(squadId);
    });
    return run;
  }

  #expireDeviceList(userId: string): void {
    const cached = this.#deviceIdCache.get(userId);
    if (cached !== undefined) cached.expires = 0;
  }

  checkIdentityKey(deviceId: string, userId: string, identityKeyText: string): void {
    const status = this.#o.stores.pinIdentityKey(deviceId, userId, identityKeyText);
    if (status !== 'изменился') return;
    const names = userId === '' ? null : (this.#o.userNames?.(userId) ?? null);
    const name =
      names === null
        ? UNKNOWN_PEER_NAME
        : names.displayName.trim() !== ''
          ? names.displayName
          : names.handle;
    this.#o.notify?.({
      id: `key-change-${deviceId}`,
      kind: 'danger',
      title: `У ${name} сменился ключ`,
      body: KEY_CHANGE_TEXT,
      ttl: KEY_CHANGE_TOAST_MS,
      action: { label: KEY_CHANGE_ACTION, run: () => this.#o.openSafetyNumber?.(userId, deviceId) },
    });
  }

  /** Tells about a device left out, once per device and bundle. */
  reportSkipped(bundle: DeviceBundle, error: unknown): void {
    const key = `${bundle.deviceId}|${bundle.identityKey}|${bundle.signedPreKey}|${bundle.userId}`;
    if (this.#reportedSkips.has(key)) return;
    this.#reportedSkips.add(key);
    const skip: SkippedDevice = { userId: bundle.userId, deviceId: bundle.deviceId, error };
    if (this.#o.onDeviceSkipped) this.#o.onDeviceSkipped(skip);
    else console.warn('[ключи] устройство пропущено', bundle.deviceId, error);
  }

  /** The ids of a user's other devices, each with a session; reused for 60 s, one fetch a user. */
  fetchDeviceIds(userId: string): Promise<string[]> {
    const cached = this.#deviceIdCache.get(userId);
    if (cached !== undefined && cached.expires > this.#now())
      return Promise.resolve([...cached.ids]);
    const running = this.#deviceIdRequests.get(userId);
    if (running !== undefined) return running;
    const previous = cached?.ids ?? [];
    const run = this.#loadDeviceIds(userId, previous).then((ids) => {
      // A key update for the user came meanwhile: this list may be stale.
      if (this.#deviceIdRequests.get(userId) !== run) return this.fetchDeviceIds(userId);
      this.#deviceIdCache.set(userId, { ids, expires: this.#now() + DEVICE_LIST_TTL_MS });
      return [...ids];
    });
    this.#deviceIdRequests.set(userId, run);
    const settle = (): void => {
      if (this.#deviceIdRequests.get(userId) === run) this.#deviceIdRequests.delete(userId);
    };
    run.then(settle, settle);
    return run;
  }

  async #loadDeviceIds(userId: string, previous: readonly string[]): Promise<string[]> {
    const me = this.requireDeviceId();
    const ids: string[] = [];
    for (const bundle of await this.#keysGet(userId, previous)) {
      if (bundle.deviceId === me) continue;
      // A list asked for one user holds only that user's devices, whatever the reply says,
      // and never a device known as someone else's.
      if (bundle.userId !== userId || !this.#owners.record(bundle.deviceId, userId)) {
        this.reportSkipped(bundle, new CryptoError('BAD_STATE', 'E2E_DEVICE_UNVERIFIED'));
        continue;
      }
      try {
        await this.ensureDeviceSession(bundle);
      } catch (failure) {
        // One bad bundle must not cut the user off on their other devices.
        if (!isCryptoError(failure)) throw failure;
        this.reportSkipped(bundle, failure);
        continue;
      }
      ids.push(bundle.deviceId);
    }
    return ids;
  }

  /** A "keyUpdate" for the user's devices: the next use fetches the list again. */
  forgetDeviceList(userId: string): void {
    this.#expireDeviceList(userId);
    this.#deviceIdRequests.delete(userId);
    this.#owners.forgetAbsent(userId);
  }

  firstKnownDevice(userId: string): string | null {
    return this.#deviceIdCache.get(userId)?.ids[0] ?? null;
  }

  /** Every device of the user fetched during this run, in the service's order. */
  knownDevices(userId: string): readonly string[] {
    return [...(this.#deviceIdCache.get(userId)?.ids ?? [])];
  }
}

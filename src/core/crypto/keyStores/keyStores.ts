// Installs the key stores and offers their operations to the rest of the engine.

import type { RatchetSession } from '@/core/crypto/ratchet';
import type { OwnSenderKey, PeerSenderKey } from '@/core/crypto/senderKeys';
import { AtRestCipher, loadAtRestKey, type SecureStore } from '@/core/crypto/keyStores/atRestKey';
import {
  type IdentityPin,
  IdentityPins,
  type PinStatus,
} from '@/core/crypto/keyStores/identityPins';
import { RoomKeyStore } from '@/core/crypto/keyStores/roomKeyStore';
import {
  type FileKeyRef,
  type SelfCopyPreview,
  SelfCopyStore,
} from '@/core/crypto/keyStores/selfCopyStore';
import { SenderKeyStore } from '@/core/crypto/keyStores/senderKeyStore';
import { makeRoom } from '@/core/crypto/keyStores/spaceRelief';
import { type SessionPrelude, SessionStore } from '@/core/crypto/keyStores/sessionStore';
import type {
  KeyValueStorage,
  StoreEnvironment,
  VisibilitySource,
} from '@/core/crypto/keyStores/storeEnvironment';

export interface KeyStoreOptions {
  /** The platform's local storage. */
  readonly storage: KeyValueStorage;
  readonly visibility: VisibilitySource;
  /** Holds the at-rest key. */
  readonly secureStore: SecureStore;
  readonly now?: () => number;
  /** Told when a store could not be written even after making room (it is retried later). */
  readonly onWriteRefused?: (storageKey: string) => void;
  /**
   * The squads the user is in now, or null while not known: others' keys of squads left are
   * among what goes when storage is full.
   */
  readonly currentSquads?: () => ReadonlySet<string> | null;
}

/** One device's key stores. The app installs one set; tests may open several side by side. */
export class KeyStoreSet {
  readonly rooms: RoomKeyStore;
  readonly pins: IdentityPins;
  readonly selfCopies: SelfCopyStore;
  readonly sessions: SessionStore;
  readonly senderKeys: SenderKeyStore;
  readonly #removeVisibility: () => void;
  #closed = false;

  constructor(key: Uint8Array, options: KeyStoreOptions) {
    const env: StoreEnvironment = {
      storage: options.storage,
      cipher: new AtRestCipher(key),
      visibility: options.visibility,
      now: options.now ?? Date.now,
      onWriteRefused: options.onWriteRefused ?? (() => {}),
      makeRoom: () =>
        makeRoom({
          sessions: this.sessions.table,
          selfCopies: this.selfCopies.table,
          theirSenderKeys: this.senderKeys.theirTable,
          currentSquads: options.currentSquads ?? (() => null),
        }),
    };
    this.selfCopies = new SelfCopyStore(env);
    this.sessions = new SessionStore(env);
    this.senderKeys = new SenderKeyStore(env);
    this.rooms = new RoomKeyStore(env);
    this.rooms.load();
    this.pins = new IdentityPins(options.storage, env.now, env.onWriteRefused);
    this.#removeVisibility = options.visibility.onChange(() => {
      this.selfCopies.visibilityChanged();
      if (!options.visibility.isVisible()) {
        this.sessions.flush();
        this.senderKeys.flush();
      }
    });
  }

  /** Writes what is pending and detaches from visibility and timers. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.flushKeyStores();
    this.#removeVisibility();
    for (const table of [
      this.selfCopies.table,
      this.sessions.table,
      this.senderKeys.ownTable,
      this.senderKeys.theirTable,
    ]) {
      table.dispose();
    }
  }

  rememberRoomChatKey(roomId: string, keyText: string): void {
    this.rooms.remember(roomId, keyText);
  }

  forgetRoomChatKeys(): void {
    this.rooms.forgetAll();
  }

  roomChatKeys(): ReadonlyMap<string, Uint8Array> {
    return this.rooms.keys;
  }

  pinnedIdentity(deviceId: string): IdentityPin | null {
    return this.pins.pinned(deviceId);
  }

  pinIdentityKey(deviceId: string, userId: string, identityKeyText: string): PinStatus {
    return this.pins.pin(deviceId, userId, identityKeyText);
  }

  claimPinOwner(deviceId: string, userId: string): void {
    this.pins.claimOwner(deviceId, userId);
  }

  isIdentityVerified(deviceId: string): boolean {
    return this.pins.pinned(deviceId)?.verified === true;
  }

  markIdentityVerified(deviceId: string): void {
    this.pins.markVerified(deviceId);
  }

  pinnedIdentityKey(deviceId: string): string | null {
    return this.pins.pinned(deviceId)?.ik ?? null;
  }

  rememberSelfCopy(
    id: string,
    text: string,
    at?: number,
    version?: number,
    files?: readonly FileKeyRef[],
    preview?: SelfCopyPreview | null,
  ): void {
    this.selfCopies.remember(id, text, at, version, files, preview);
  }

  selfCopy(id: string, version?: number): string | undefined {
    return this.selfCopies.text(id, version);
  }

  selfCopyFiles(id: string): readonly FileKeyRef[] | undefined {
    return this.selfCopies.files(id);
  }

  selfCopyPreview(id: string): SelfCopyPreview | undefined {
    return this.selfCopies.preview(id);
  }

  forgetSelfCopy(id: string): void {
    this.selfCopies.forget(id);
  }

  clearSelfCopies(): void {
    this.selfCopies.clear();
  }

  rememberSession(key: string, session: RatchetSession, prelude?: SessionPrelude | null): void {
    this.sessions.remember(key, session, prelude);
  }

  forgetSession(key: string): void {
    this.sessions.forget(key);
  }

  restoreSessions(): Map<string, RatchetSession> {
    return this.sessions.restore();
  }

  restorePreludes(): Map<string, SessionPrelude> {
    return this.sessions.restorePreludes();
  }

  isLegacySession(key: string): boolean {
    return this.sessions.isLegacy(key);
  }

  flushSessions(): boolean {
    return this.sessions.flush();
  }

  forgetAllSessions(): void {
    this.sessions.forgetAll();
  }

  rememberOwnSenderKey(squadId: string, own: OwnSenderKey): void {
    this.senderKeys.rememberOwn(squadId, own);
  }

  rememberTheirSenderKey(senderKeyId: string, peer: PeerSenderKey): void {
    this.senderKeys.rememberTheirs(senderKeyId, peer);
  }

  restoreOwnSenderKeys(): Map<string, OwnSenderKey> {
    return this.senderKeys.restoreOwn();
  }

  restoreTheirSenderKeys(): Map<string, PeerSenderKey> {
    return this.senderKeys.restoreTheirs();
  }

  flushSenderKeys(): boolean {
    return this.senderKeys.flush();
  }

  forgetAllSenderKeys(): void {
    this.senderKeys.forgetAll();
  }

  flushBeforeSend(): boolean {
    const sessions = this.flushSessions();
    const senderKeys = this.flushSenderKeys();
    return sessions && senderKeys;
  }

  flushKeyStores(): void {
    this.selfCopies.table.flush();
    this.sessions.flush();
    this.senderKeys.flush();
  }
}

/**
 * Opens a set of key stores of its own, not the installed one: for a host that keeps several
 * devices' keys apart (the tests' simulated devices). The at-rest key is loaded first.
 */
export async function openKeyStores(options: KeyStoreOptions): Promise<KeyStoreSet> {
  return new KeyStoreSet(await loadAtRestKey(options.secureStore), options);
}

let installed: KeyStoreSet | null = null;

function stores(): KeyStoreSet {
  if (installed === null) throw new Error('key stores used before installKeyStores');
  return installed;
}

/**
 * Loads (or on first use creates) the at-rest key, then makes the stores and reads the room
 * keys. Nothing is read from storage before the key is there. Answers the remover, which
 * writes what is pending and detaches from visibility.
 */
export async function installKeyStores(options: KeyStoreOptions): Promise<() => void> {
  const key = await loadAtRestKey(options.secureStore);
  if (installed !== null) {
    installed.close();
    installed = null;
  }
  const mine = new KeyStoreSet(key, options);
  installed = mine;
  return () => {
    if (installed !== mine) return;
    mine.close();
    installed = null;
  };
}

/** The installed set, for code that is handed one set of stores (the device sessions). */
export function installedKeyStores(): KeyStoreSet {
  return stores();
}

export function keyStoresInstalled(): boolean {
  return installed !== null;
}

// Room keys

export function rememberRoomChatKey(roomId: string, keyText: string): void {
  stores().rememberRoomChatKey(roomId, keyText);
}

export function forgetRoomChatKeys(): void {
  stores().forgetRoomChatKeys();
}

export function roomChatKeys(): ReadonlyMap<string, Uint8Array> {
  return stores().roomChatKeys();
}

// Pins

export function pinnedIdentity(deviceId: string): IdentityPin | null {
  return stores().pinnedIdentity(deviceId);
}

export function pinIdentityKey(
  deviceId: string,
  userId: string,
  identityKeyText: string,
): PinStatus {
  return stores().pinIdentityKey(deviceId, userId, identityKeyText);
}

export function isIdentityVerified(deviceId: string): boolean {
  return stores().isIdentityVerified(deviceId);
}

export function markIdentityVerified(deviceId: string): void {
  stores().markIdentityVerified(deviceId);
}

export function pinnedIdentityKey(deviceId: string): string | null {
  return stores().pinnedIdentityKey(deviceId);
}

// Self copies

export function rememberSelfCopy(
  id: string,
  text: string,
  at?: number,
  version?: number,
  files?: readonly FileKeyRef[],
  preview?: SelfCopyPreview | null,
): void {
  stores().rememberSelfCopy(id, text, at, version, files, preview);
}

export function selfCopy(id: string, version?: number): string | undefined {
  return stores().selfCopy(id, version);
}

export function selfCopyFiles(id: string): readonly FileKeyRef[] | undefined {
  return stores().selfCopyFiles(id);
}

export function selfCopyPreview(id: string): SelfCopyPreview | undefined {
  return stores().selfCopyPreview(id);
}

export function forgetSelfCopy(id: string): void {
  stores().forgetSelfCopy(id);
}

export function clearSelfCopies(): void {
  stores().clearSelfCopies();
}

// Sessions

export function rememberSession(
  key: string,
  session: RatchetSession,
  prelude?: SessionPrelude | null,
): void {
  stores().rememberSession(key, session, prelude);
}

export function forgetSession(key: string): void {
  stores().forgetSession(key);
}

export function restoreSessions(): Map<string, RatchetSession> {
  return stores().restoreSessions();
}

export function restorePreludes(): Map<string, SessionPrelude> {
  return stores().restorePreludes();
}

export function isLegacySession(key: string): boolean {
  return stores().isLegacySession(key);
}

/** Writes pending session changes now; true when storage holds them. */
export function flushSessions(): boolean {
  return stores().flushSessions();
}

export function forgetAllSessions(): void {
  stores().forgetAllSessions();
}

// Sender keys

export function rememberOwnSenderKey(squadId: string, own: OwnSenderKey): void {
  stores().rememberOwnSenderKey(squadId, own);
}

export function rememberTheirSenderKey(senderKeyId: string, peer: PeerSenderKey): void {
  stores().rememberTheirSenderKey(senderKeyId, peer);
}

export function restoreOwnSenderKeys(): Map<string, OwnSenderKey> {
  return stores().restoreOwnSenderKeys();
}

export function restoreTheirSenderKeys(): Map<string, PeerSenderKey> {
  return stores().restoreTheirSenderKeys();
}

/** Writes pending sender-key changes now; true when storage holds them. */
export function flushSenderKeys(): boolean {
  return stores().flushSenderKeys();
}

export function forgetAllSenderKeys(): void {
  stores().forgetAllSenderKeys();
}

/**
 * Call after sealing and before the message goes out: the session or own sender key that
 * sealed it must be in storage first, or a reload would reuse its message number. False when
 * storage refused; the caller should then hold the message back.
 */
export function flushBeforeSend(): boolean {
  return stores().flushBeforeSend();
}

/** Writes everything pending (page hide, sign-in changes). */
export function flushKeyStores(): void {
  stores().flushKeyStores();
}

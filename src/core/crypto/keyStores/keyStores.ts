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
}

interface Installed {
  readonly rooms: RoomKeyStore;
  readonly pins: IdentityPins;
  readonly selfCopies: SelfCopyStore;
  readonly sessions: SessionStore;
  readonly senderKeys: SenderKeyStore;
  readonly uninstall: () => void;
}

let installed: Installed | null = null;

function stores(): Installed {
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
  installed?.uninstall();
  const env: StoreEnvironment = {
    storage: options.storage,
    cipher: new AtRestCipher(key),
    visibility: options.visibility,
    now: options.now ?? Date.now,
    onWriteRefused: options.onWriteRefused ?? (() => {}),
  };
  const selfCopies = new SelfCopyStore(env);
  const sessions = new SessionStore(env);
  const senderKeys = new SenderKeyStore(env);
  const rooms = new RoomKeyStore(env);
  rooms.load();
  const removeVisibility = options.visibility.onChange(() => {
    selfCopies.visibilityChanged();
    if (!options.visibility.isVisible()) {
      sessions.flush();
      senderKeys.flush();
    }
  });
  const uninstall = (): void => {
    if (installed !== mine) return;
    flushKeyStores();
    removeVisibility();
    for (const table of [
      selfCopies.table,
      sessions.table,
      senderKeys.ownTable,
      senderKeys.theirTable,
    ]) {
      table.dispose();
    }
    installed = null;
  };
  const mine: Installed = {
    rooms,
    pins: new IdentityPins(options.storage, env.now, env.onWriteRefused),
    selfCopies,
    sessions,
    senderKeys,
    uninstall,
  };
  installed = mine;
  return uninstall;
}

export function keyStoresInstalled(): boolean {
  return installed !== null;
}

// Room keys

export function rememberRoomChatKey(roomId: string, keyText: string): void {
  stores().rooms.remember(roomId, keyText);
}

export function forgetRoomChatKeys(): void {
  stores().rooms.forgetAll();
}

export function roomChatKeys(): ReadonlyMap<string, Uint8Array> {
  return stores().rooms.keys;
}

// Pins

export function pinnedIdentity(deviceId: string): IdentityPin | null {
  return stores().pins.pinned(deviceId);
}

export function pinIdentityKey(
  deviceId: string,
  userId: string,
  identityKeyText: string,
): PinStatus {
  return stores().pins.pin(deviceId, userId, identityKeyText);
}

export function isIdentityVerified(deviceId: string): boolean {
  return stores().pins.pinned(deviceId)?.verified === true;
}

export function markIdentityVerified(deviceId: string): void {
  stores().pins.markVerified(deviceId);
}

export function pinnedIdentityKey(deviceId: string): string | null {
  return stores().pins.pinned(deviceId)?.ik ?? null;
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
  stores().selfCopies.remember(id, text, at, version, files, preview);
}

export function selfCopy(id: string, version?: number): string | undefined {
  return stores().selfCopies.text(id, version);
}

export function selfCopyFiles(id: string): readonly FileKeyRef[] | undefined {
  return stores().selfCopies.files(id);
}

export function selfCopyPreview(id: string): SelfCopyPreview | undefined {
  return stores().selfCopies.preview(id);
}

export function forgetSelfCopy(id: string): void {
  stores().selfCopies.forget(id);
}

export function clearSelfCopies(): void {
  stores().selfCopies.clear();
}

// Sessions

export function rememberSession(
  key: string,
  session: RatchetSession,
  prelude?: SessionPrelude | null,
): void {
  stores().sessions.remember(key, session, prelude);
}

export function forgetSession(key: string): void {
  stores().sessions.forget(key);
}

export function restoreSessions(): Map<string, RatchetSession> {
  return stores().sessions.restore();
}

export function restorePreludes(): Map<string, SessionPrelude> {
  return stores().sessions.restorePreludes();
}

export function isLegacySession(key: string): boolean {
  return stores().sessions.isLegacy(key);
}

/** Writes pending session changes now; true when storage holds them. */
export function flushSessions(): boolean {
  return stores().sessions.flush();
}

export function forgetAllSessions(): void {
  stores().sessions.forgetAll();
}

// Sender keys

export function rememberOwnSenderKey(squadId: string, own: OwnSenderKey): void {
  stores().senderKeys.rememberOwn(squadId, own);
}

export function rememberTheirSenderKey(senderKeyId: string, peer: PeerSenderKey): void {
  stores().senderKeys.rememberTheirs(senderKeyId, peer);
}

export function restoreOwnSenderKeys(): Map<string, OwnSenderKey> {
  return stores().senderKeys.restoreOwn();
}

export function restoreTheirSenderKeys(): Map<string, PeerSenderKey> {
  return stores().senderKeys.restoreTheirs();
}

/** Writes pending sender-key changes now; true when storage holds them. */
export function flushSenderKeys(): boolean {
  return stores().senderKeys.flush();
}

export function forgetAllSenderKeys(): void {
  stores().senderKeys.forgetAll();
}

/**
 * Call after sealing and before the message goes out: the session or own sender key that
 * sealed it must be in storage first, or a reload would reuse its message number. False when
 * storage refused; the caller should then hold the message back.
 */
export function flushBeforeSend(): boolean {
  const sessions = flushSessions();
  const senderKeys = flushSenderKeys();
  return sessions && senderKeys;
}

/** Writes everything pending (page hide, sign-in changes). */
export function flushKeyStores(): void {
  const s = stores();
  s.selfCopies.table.flush();
  s.sessions.flush();
  s.senderKeys.flush();
}

import { describe, expect, it } from 'vitest';
import { randomBytes } from '@/core/crypto/bytes';
import { newX25519KeyPair } from '@/core/crypto/curveKeys';
import { generateIdentity, serializeIdentity } from '@/core/crypto/identity';
import { AT_REST_KEY_ENTRY } from '@/core/crypto/keyStores/atRestKey';
import { type KeyStoreSet, openKeyStores } from '@/core/crypto/keyStores/keyStores';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { initAlice } from '@/core/crypto/ratchet';
import { createSecureStore } from '@/core/platform/secureStore';
import { AuthSession, SESSION_ENTRY } from './authSession';
import { isSecureStoreUnreadable } from './secureStoreUnreadable';

// A device that signed in before, starting again over a host whose secure store fails its
// first reads: the bridge is a double of the desktop shell's, the key stores are the real ones.

/** The shell's secure store: reads fail while `failingReads` is above zero, counting down. */
function shellSecureStore(entries: Map<string, string>) {
  const shell = {
    failingReads: 0,
    writes: [] as string[],
    async invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      const name = String(args[0]);
      if (channel === 'secure:get') {
        if (shell.failingReads > 0) {
          shell.failingReads -= 1;
          throw new Error('QlBridgeError: SERVER_ERROR');
        }
        return entries.get(name) ?? null;
      }
      if (channel === 'secure:set') {
        shell.writes.push(name);
        entries.set(name, String(args[1]));
      }
      if (channel === 'secure:delete') entries.delete(name);
      return undefined;
    },
  };
  return shell;
}

const visibility = { isVisible: () => true, onChange: () => () => {} };

async function signedInDevice() {
  const entries = new Map<string, string>();
  const storage = createMemoryStorage();
  const secure = createSecureStore(shellSecureStore(entries));
  const first = await openKeyStores({ storage, visibility, secureStore: secure });
  const session = initAlice(randomBytes(32), newX25519KeyPair().publicKey);
  first.rememberSession('peer-device', session);
  first.close();
  entries.set(SESSION_ENTRY.tokens, JSON.stringify({ access: 'a', refresh: 'r', expiresAt: 1 }));
  entries.set(SESSION_ENTRY.deviceId, '01JDEVICEAAAAAAAAAAAAAAAAA');
  entries.set(SESSION_ENTRY.identity, serializeIdentity(generateIdentity(1)));
  return { entries, storage, sessionText: session.serialize() };
}

function restartOver(device: Awaited<ReturnType<typeof signedInDevice>>) {
  const shell = shellSecureStore(device.entries);
  let opened: KeyStoreSet | null = null;
  const auth = new AuthSession({
    secureStore: createSecureStore(shell),
    restoreEndpoint: async () => {},
    store: () => ({ setDeviceId: () => {}, setCursor: () => {}, reset: () => {} }),
    openKeyStores: async () => {
      opened = await openKeyStores({
        storage: device.storage,
        visibility,
        secureStore: createSecureStore(shell),
      });
    },
    readRetryMs: [1, 1],
  });
  return { shell, auth, stores: () => opened };
}

describe('a secure store that fails to read at start', () => {
  it('is read again, and the device starts with everything it held', async () => {
    const device = await signedInDevice();
    const { shell, auth, stores } = restartOver(device);
    shell.failingReads = 2;
    await auth.restore();
    expect(auth.authenticated).toBe(true);
    expect(stores()?.restoreSessions().get('peer-device')?.serialize()).toBe(device.sessionText);
    expect(shell.writes).toEqual([]);
  });

  it('that keeps failing stops the start, writes nothing over it, and loses nothing once it reads again', async () => {
    const device = await signedInDevice();
    const held = new Map(device.entries);
    const { shell, auth } = restartOver(device);
    shell.failingReads = 1_000;
    const failure = await auth.restore().catch((error: unknown) => error);
    expect(isSecureStoreUnreadable(failure)).toBe(true);
    await expect(auth.ensureIdentity()).rejects.toSatisfy(isSecureStoreUnreadable);
    expect(shell.writes).toEqual([]);
    expect(device.entries).toEqual(held);

    const again = restartOver(device);
    await again.auth.restore();
    expect(again.auth.identity).not.toBeNull();
    expect(serializeIdentity(again.auth.identity!)).toBe(held.get(SESSION_ENTRY.identity));
    expect(again.stores()?.restoreSessions().get('peer-device')?.serialize()).toBe(
      device.sessionText,
    );
    expect(device.entries.get(AT_REST_KEY_ENTRY)).toBe(held.get(AT_REST_KEY_ENTRY));
  });
});

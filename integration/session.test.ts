import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { publicPreKeyBundle } from '@/core/crypto/identity';
import { installKeyStores } from '@/core/crypto/keyStores/keyStores';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { apiSessionWiring } from '@/core/session/apiSessionWiring';
import { AuthSession, SESSION_ENTRY } from '@/core/session/authSession';
import { createMemorySecureStore, type MemorySecureStore } from '@/core/session/memorySecureStore';
import { pageWipeSteps } from '@/app/wipeSteps';
import { createSignOut } from '@/core/session/signOut';
import { useAppStore } from '@/core/store/useAppStore';
import { api, installApiSession } from '@/core/transport/api';
import { endpointList, installEndpointStorage } from '@/core/transport/endpointList';
import { voice } from '@/rooms/voice/roomClient';
import { base, control } from './serviceControl';

// Every test signs in its own device; codes are read by challenge, so files running side by
// side never read each other's.

/**
 * What the service answers a token on a download of a file nobody holds: 404 while the token
 * works, 401 once it does not. No other test file injects faults there.
 */
async function statusWith(access: string): Promise<number> {
  const response = await fetch(`${base}/m/01JZZZZZZZZZZZZZZZZZZZZZZ8`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return response.status;
}

interface Page {
  session: AuthSession;
  secure: MemorySecureStore;
  logout(): Promise<void>;
  reload: ReturnType<typeof vi.fn>;
  remove(): void;
}

/** One page's session over an in-memory secure store, installed into the page's REST client. */
async function openPage(secure = createMemorySecureStore()): Promise<Page> {
  const session = new AuthSession({
    secureStore: secure,
    async restoreEndpoint() {
      installEndpointStorage(secure);
      await endpointList.restore();
    },
    store: () => useAppStore.getState(),
    async openKeyStores() {
      await installKeyStores({
        storage: createMemoryStorage(),
        visibility: { isVisible: () => true, onChange: () => () => {} },
        secureStore: secure,
      });
    },
  });
  const reload = vi.fn<() => void>();
  const signOut = createSignOut({
    leaveRoom: () => voice.leaveRoom(),
    callLogout: async () => {
      await api.call('authLogout');
    },
    wipeSteps: pageWipeSteps(session).map((step) =>
      step.name === 'reload' ? { name: 'reload', run: reload } : step,
    ),
  });
  const remove = installApiSession(apiSessionWiring(session, signOut.endSession));
  await session.restore();
  return { session, secure, logout: signOut.logout, reload, remove };
}

/** The sign-in screen's steps: ask for a code, read it as the user would, send it with the keys. */
async function verifyByEmail(session: AuthSession, email: string) {
  const started = await api.call('authStart', { body: { channel: 'email', identifier: email } });
  expect(started).toMatchObject({ sentTo: email, botUrl: null });
  const codes = await control<Record<string, string>>('/codes');
  const code = codes[started.challengeId];
  expect(code).toMatch(/^\d{6}$/);
  const bundle = publicPreKeyBundle(await session.ensureIdentity());
  return api.call('authVerify', {
    body: {
      challengeId: started.challengeId,
      code: code ?? '',
      device: {
        kind: 'web',
        name: 'Браузер',
        ...bundle,
        oneTimePreKeys: bundle.oneTimePreKeys.slice(0, 100),
      },
    },
  });
}

async function completeSignIn(
  session: AuthSession,
  tokens: { access: string; refresh: string; expiresIn: number },
  deviceId: string,
) {
  await session.setTokens({
    access: tokens.access,
    refresh: tokens.refresh,
    expiresAt: Date.now() + tokens.expiresIn * 1_000,
  });
  await session.setDeviceId(deviceId);
}

let page: Page | null = null;

// Nothing listens on the discard port: a request there fails at once, as offline.
const unreachable = 'http://127.0.0.1:9';

async function useEndpoint(address: string) {
  endpointList.useStorage({ get: async () => address, set: async () => {} });
  await endpointList.restore();
}

beforeEach(async () => {
  endpointList.applyBundle([
    { url: base, weight: 100 },
    { url: unreachable, weight: 1 },
  ]);
  await useEndpoint(base);
});

afterEach(() => {
  page?.remove();
  page = null;
});

describe('signing in by e-mail code', () => {
  it('gives tokens that the REST client then uses for this device', async () => {
    page = await openPage();
    const { session } = page;
    const reply = await verifyByEmail(session, 'alina@example.test');
    expect(reply.registrationToken).toBeNull();
    const device = reply.user?.devices.find((d) => d.isCurrent);
    expect(device?.identityKey).toBe(
      publicPreKeyBundle(await session.ensureIdentity()).identityKey,
    );
    await completeSignIn(session, reply.tokens, device?.id ?? '');
    expect(session.authenticated).toBe(true);

    // This device signs another device of the same account out, with the tokens it was given.
    const other = await control<{ deviceId: string; tokens: { access: string } }>('/session', {
      handle: 'alina',
    });
    expect(await statusWith(other.tokens.access)).toBe(404);
    await api.call('meDeviceRevoke', { params: { deviceId: other.deviceId } });
    const requests = await control<{
      requests: { path: string; device: string | null; bearer: boolean }[];
    }>('/requests');
    expect(requests.requests).toContainEqual(
      expect.objectContaining({
        path: `/me/devices/${other.deviceId}`,
        device: device?.id,
        bearer: true,
      }),
    );
    expect(await statusWith(other.tokens.access)).toBe(401);
    expect(page.secure.entries.get(SESSION_ENTRY.deviceId)).toBe(device?.id);
    expect(JSON.parse(page.secure.entries.get(SESSION_ENTRY.tokens) ?? '{}')).toMatchObject({
      access: reply.tokens.access,
    });
  });

  it('a wrong code is refused with the attempts left, and a new address goes on to registration', async () => {
    page = await openPage();
    const started = await api.call('authStart', {
      body: { channel: 'email', identifier: `new.${Date.now()}@example.test` },
    });
    const wrong = await api
      .call('authVerify', {
        body: {
          challengeId: started.challengeId,
          code: '0000000',
          device: {
            kind: 'web',
            name: 'x',
            identityKey: 'a',
            signedPreKey: 'b',
            signedPreKeySig: 'c',
            oneTimePreKeys: [],
          },
        },
      })
      .catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(ApiError);
    expect(wrong).toMatchObject({
      code: 'AUTH_CODE_WRONG',
      message: 'Код не подошёл. Осталось попыток: 4',
    });

    const fresh = await verifyByEmail(page.session, `new.${Date.now()}@example.test`);
    expect(fresh.user).toBeNull();
    const handle = `t${Date.now().toString(36)}`;
    const registered = await api.call('authRegister', {
      body: { registrationToken: fresh.registrationToken ?? '', handle, displayName: 'Новичок' },
    });
    expect(registered.user).toMatchObject({ handle, displayName: 'Новичок' });
    const device = registered.user.devices.find((d) => d.isCurrent);
    await completeSignIn(page.session, registered.tokens, device?.id ?? '');
    expect(await statusWith(registered.tokens.access)).toBe(404);
    expect((await api.raw('GET', '/m/01JZZZZZZZZZZZZZZZZZZZZZZ8')).status).toBe(404);
  });
});

describe('signing out', () => {
  it('tells the service and wipes every entry but "endpoint", even when a deletion fails once', async () => {
    page = await openPage();
    const { session, secure } = page;
    const reply = await verifyByEmail(session, 'boris@example.test');
    const deviceId = reply.user?.devices.find((d) => d.isCurrent)?.id ?? '';
    await completeSignIn(session, reply.tokens, deviceId);
    await secure.set(SESSION_ENTRY.cursor, 'c-1');
    await secure.set(SESSION_ENTRY.prekeysAt, String(Date.now()));
    expect((await api.raw('GET', '/m/01JZZZZZZZZZZZZZZZZZZZZZZ8')).status).toBe(404);
    await vi.waitFor(() => expect(secure.entries.get(SESSION_ENTRY.endpoint)).toBe(base));
    expect([...secure.entries.keys()]).toEqual(
      expect.arrayContaining([
        'identity',
        'storageKey',
        'tokens',
        'deviceId',
        'cursor',
        'prekeysAt',
      ]),
    );
    // The host refuses the first deletion of the tokens.
    const del = secure.del;
    let refusedOnce = false;
    secure.del = (name) => {
      if (name === SESSION_ENTRY.tokens && !refusedOnce) {
        refusedOnce = true;
        return Promise.reject(new Error('busy'));
      }
      return del(name);
    };

    await page.logout();
    expect(refusedOnce).toBe(true);
    expect(Object.fromEntries(secure.entries)).toEqual({ endpoint: base });
    expect(session.authenticated).toBe(false);
    expect(page.reload).toHaveBeenCalledTimes(1);
    // The service was told: the old token opens nothing any more.
    expect(await statusWith(reply.tokens.access)).toBe(401);

    // The next start finds the address that worked and nothing else.
    page.remove();
    page = await openPage(secure);
    expect(page.session.tokens).toBeNull();
    expect(page.session.identity).toBeNull();
    expect(endpointList.current).toBe(base);
  });

  it('offline, sign-out still wipes the device and reloads', async () => {
    page = await openPage();
    const { session, secure } = page;
    await completeSignIn(
      session,
      { access: 'acc.gone', refresh: 'ref.gone', expiresIn: 3600 },
      'd1',
    );
    await useEndpoint(unreachable);
    await page.logout();
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(secure.entries.has(SESSION_ENTRY.tokens)).toBe(false);
    expect(secure.entries.has(SESSION_ENTRY.storageKey)).toBe(false);
  });
});

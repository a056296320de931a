/*
 * Exercises the desktop bridge in its two forms. With a fake shell host, calls, info and event
 * subscriptions pass through, and failures are turned into `BridgeError`. Without a host, the real
 * browser fallbacks answer, built over a mocked sealed store, phone shell and window opener. The
 * external address cases run through the same fallbacks and check that nothing is opened unless
 * the address is accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import { BridgeError } from '@/core/contract/errors';
import { makeWebAppInfo } from './appInfo';
import { createBrowserFallbacks } from './browserFallbacks';
import { bridgeErrorFrom, createDesktopBridge, isBridgeError } from './desktopBridge';
import type { QlHost } from './hostObjects';
import type { PhoneShell } from './phoneShell';
import type { SealedStore } from './sealedStore';

const info = makeWebAppInfo({ language: 'ru-RU' });

type PhoneRequest = PhoneShell['request'];
const phoneRequest = () => vi.fn<PhoneRequest>(async () => undefined);

/**
 * Passing `undefined` as the host is what selects the fallback form of the bridge. The default
 * phone is unavailable, so accepted addresses go to `openWindow`; a test can hand in an available
 * phone to take the other branch.
 */
function browser(phone: PhoneShell = { available: false, request: phoneRequest() }) {
  const setSecure = vi.fn<SealedStore['set']>(async () => {});
  const deleteSecure = vi.fn<SealedStore['delete']>(async () => {});
  const secure: SealedStore = {
    get: async () => 'opened',
    set: setSecure,
    delete: deleteSecure,
  };
  const openWindow = vi.fn<(address: string) => void>();
  const fallbacks = createBrowserFallbacks({
    appInfo: info,
    secure,
    phone,
    openWindow,
    mediaDevices: () => undefined,
  });
  return {
    bridge: createDesktopBridge(undefined, fallbacks, info),
    setSecure,
    deleteSecure,
    openWindow,
  };
}

describe('bridgeErrorFrom', () => {
  // The code is whatever follows the last marker, trimmed, and it must be a known one. In the last
  // row the text after the first marker would be "FORBIDDEN then QlBridgeError: ROOM_FULL", which
  // is no code, while the last marker leaves "ROOM_FULL".
  it.each([
    ['Error invoking remote method: QlBridgeError: LINK_NO_NODES', 'LINK_NO_NODES'],
    ['QlBridgeError:  FORBIDDEN \n', 'FORBIDDEN'],
    ['QlBridgeError: NOT_A_CODE', 'SERVER_ERROR'],
    ['the shell fell over', 'SERVER_ERROR'],
    ['QlBridgeError: FORBIDDEN then QlBridgeError: ROOM_FULL', 'ROOM_FULL'],
  ])('%j becomes %s', (message, code) => {
    const error = bridgeErrorFrom(new Error(message));
    expect(error).toBeInstanceOf(BridgeError);
    expect(error.name).toBe('BridgeError');
    expect(error.code).toBe(code);
  });

  // The message is read from `Error` instances only, so the marker inside a plain string is
  // ignored and ROOM_FULL is not recognised.
  it('a failure that is not an error gives SERVER_ERROR and its text', () => {
    const error = bridgeErrorFrom('QlBridgeError: ROOM_FULL');
    expect(error.code).toBe('SERVER_ERROR');
    expect(error.message).toBe('Что-то пошло не так. Мы уже чиним');
  });
});

describe('the desktop bridge with the shell', () => {
  // The host reports "win32" while the browser info says "web", so the platform shows which of the
  // two the bridge exposes.
  function shell(invoke: QlHost['invoke']) {
    const remover = vi.fn<() => void>();
    const on = vi.fn<QlHost['on']>(() => remover);
    const host: QlHost = { info: { ...info, platform: 'win32' }, invoke, on };
    return { bridge: createDesktopBridge(host, {}, info), on, remover };
  }

  it('passes the shell answer, its info and its event remover through', async () => {
    const { bridge, on, remover } = shell(
      vi.fn(async (_channel: string, n: unknown) => Number(n) + 1),
    );
    expect(bridge.available).toBe(true);
    expect(bridge.info.platform).toBe('win32');
    await expect(bridge.invoke('math:inc', 1)).resolves.toBe(2);
    const handler = vi.fn<(payload: unknown) => void>();
    // The trailing call runs the returned remover at once.
    bridge.on('window:state', handler)();
    expect(on).toHaveBeenCalledWith('window:state', handler);
    expect(remover).toHaveBeenCalledOnce();
  });

  // A host may reject or throw synchronously. Both must end as a rejected promise, because callers
  // handle failures in one place.
  it.each([
    ['a rejected call', async () => Promise.reject(new Error('x QlBridgeError: LINK_NO_NODES'))],
    [
      'a call that throws at once',
      () => {
        throw new Error('QlBridgeError: LINK_NO_NODES');
      },
    ],
  ])('%s arrives as a BridgeError with the shell code', async (_name, invoke) => {
    const { bridge } = shell(invoke);
    // Turning the rejection into a value lets the code be inspected. Had the call resolved, its
    // answer would fail the `isBridgeError` check.
    const failure = await bridge.invoke('link:connect').catch((error: unknown) => error);
    expect(isBridgeError(failure)).toBe(true);
    expect((failure as BridgeError).code).toBe('LINK_NO_NODES');
  });
});

describe('the desktop bridge in a plain browser', () => {
  it('answers nothing for a channel without a fallback and never fires events', async () => {
    const { bridge } = browser();
    expect(bridge.available).toBe(false);
    await expect(bridge.invoke('window:minimize')).resolves.toBeUndefined();
    // "toString" is inherited by the fallback table, not its own key. A plain lookup would find
    // and call the inherited function and answer a string instead of undefined.
    await expect(bridge.invoke('toString')).resolves.toBeUndefined();
    const remove = bridge.on('window:state', vi.fn());
    expect(() => remove()).not.toThrow();
  });

  // The audio list is empty here because `browser` supplies no media devices.
  it.each([
    ['app:info', info],
    ['app:getAutoStart', false],
    ['secure:available', false],
    ['games:list', []],
    ['hotkeys:list', []],
    ['link:listSubscriptions', []],
    ['capture:sources', []],
    ['link:needsAdmin', false],
    ['audio:devices', []],
  ])('answers %s itself', async (channel, expected) => {
    await expect(browser().bridge.invoke(channel)).resolves.toEqual(expected);
  });

  it('passes secure entries to the sealed store', async () => {
    const { bridge, setSecure, deleteSecure } = browser();
    await expect(bridge.invoke('secure:get', 'tokens')).resolves.toBe('opened');
    await bridge.invoke('secure:set', 'tokens', 'v');
    await bridge.invoke('secure:delete', 'tokens');
    expect(setSecure).toHaveBeenCalledWith('tokens', 'v');
    expect(deleteSecure).toHaveBeenCalledWith('tokens');
  });

  it.each(['https://quillora.test/a?b=1', 'http://example.test'])(
    'opens the web address %s in a new context',
    async (address) => {
      const { bridge, openWindow } = browser();
      await bridge.invoke('app:openExternal', address);
      expect(openWindow).toHaveBeenCalledWith(address);
    },
  );

  // Covers script, data, file and app schemes, a mixed-case scheme, a relative path, an empty text
  // and a missing address.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'quillora://squad/1',
    '/relative/path',
    '',
    undefined,
  ])('refuses to open %j', async (address) => {
    const request = phoneRequest();
    // The address is checked before the fallback chooses between phone and window, so both setups
    // must refuse. This phone is a bare mock without a check of its own, which means the refusal
    // has to come from the fallback.
    for (const { bridge, openWindow } of [browser(), browser({ available: true, request })]) {
      const failure = await bridge.invoke('app:openExternal', address).catch((e: unknown) => e);
      expect(isBridgeError(failure)).toBe(true);
      expect(openWindow).not.toHaveBeenCalled();
    }
    expect(request).not.toHaveBeenCalled();
  });

  it('in the phone shell hands a web address to the phone instead of a new window', async () => {
    const request = phoneRequest();
    const { bridge, openWindow } = browser({ available: true, request });
    await bridge.invoke('app:openExternal', 'https://quillora.test');
    expect(request).toHaveBeenCalledWith('external', { address: 'https://quillora.test' });
    expect(openWindow).not.toHaveBeenCalled();
  });
});

import { describe, expect, it } from 'vitest';
import { generateIdentity, publicPreKeyBundle } from '@/core/crypto/identity';
import { deviceDescriptorOf, hostDeviceKind } from './deviceDescriptor';

describe('the device this sign-in registers', () => {
  it.each([
    [{ platform: 'win32' }, false, 'windows', 'Quillora · Windows'],
    [{ platform: 'darwin' }, false, 'macos', 'Quillora · macOS'],
    [{ platform: 'linux' }, false, 'linux', 'Quillora · Linux'],
    [{ platform: 'web' }, false, 'web', 'Quillora · Web'],
    [{ platform: 'constructor' }, false, 'web', 'Quillora · Web'],
    [{ platform: 'web' }, true, 'android', 'Quillora · Android'],
  ])('%j (phone shell %j) is a %s device named %j', (info, phone, kind, name) => {
    const identity = generateIdentity(1);
    expect(hostDeviceKind(info, phone)).toBe(kind);
    expect(deviceDescriptorOf(identity, hostDeviceKind(info, phone))).toMatchObject({ kind, name });
  });

  it('carries the public bundle and every one-time key of a fresh identity', () => {
    const identity = generateIdentity();
    const bundle = publicPreKeyBundle(identity);
    const descriptor = deviceDescriptorOf(identity, 'web');
    expect(descriptor).toEqual({ kind: 'web', name: 'Quillora · Web', ...bundle });
    expect(descriptor.oneTimePreKeys).toHaveLength(50);
  });

  it('sends at most 100 one-time keys, the first ones in stored order', () => {
    const identity = generateIdentity(100);
    const more = generateIdentity(20).oneTimePreKeys;
    identity.oneTimePreKeys = [...identity.oneTimePreKeys, ...more];
    const descriptor = deviceDescriptorOf(identity, 'web');
    expect(descriptor.oneTimePreKeys).toEqual(
      publicPreKeyBundle(identity).oneTimePreKeys.slice(0, 100),
    );
  });
});

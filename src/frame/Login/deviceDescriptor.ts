import type { DeviceKind } from '@/core/contract/enums';
import type { AuthVerifyRequest } from '@/core/contract/requests';
import type { DeviceIdentity } from '@/core/crypto/identity';
import { publicPreKeyBundle } from '@/core/crypto/identity';
import type { AppInfo } from '@/core/platform/appInfo';

export type DeviceDescriptor = AuthVerifyRequest['device'];

export const deviceKindNames: Readonly<Record<DeviceKind, string>> = {
  windows: 'Windows',
  macos: 'macOS',
  linux: 'Linux',
  android: 'Android',
  ios: 'iOS',
  web: 'Web',
};

/** The most one-time pre-keys a sign-in request may carry. */
export const DESCRIPTOR_ONE_TIME_PREKEYS = 100;

const kindOfPlatform: Readonly<Record<string, DeviceKind>> = {
  win32: 'windows',
  darwin: 'macos',
  linux: 'linux',
};

/** What kind of device this host is: the phone shell, the desktop shell's platform, or web. */
export function hostDeviceKind(info: Pick<AppInfo, 'platform'>, phoneShell: boolean): DeviceKind {
  if (phoneShell) return 'android';
  return Object.hasOwn(kindOfPlatform, info.platform)
    ? (kindOfPlatform[info.platform] as DeviceKind)
    : 'web';
}

/**
 * The device as the code step announces it, with its public pre-key bundle, so other devices
 * can open encrypted sessions with it from its first minute.
 */
export function deviceDescriptorOf(identity: DeviceIdentity, kind: DeviceKind): DeviceDescriptor {
  const bundle = publicPreKeyBundle(identity);
  return {
    kind,
    name: `Quillora · ${deviceKindNames[kind]}`,
    identityKey: bundle.identityKey,
    signedPreKey: bundle.signedPreKey,
    signedPreKeySig: bundle.signedPreKeySig,
    oneTimePreKeys: bundle.oneTimePreKeys.slice(0, DESCRIPTOR_ONE_TIME_PREKEYS),
  };
}

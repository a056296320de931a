import type { AppInfo } from './appInfo';
import { checkedExternalAddress } from './externalAddress';
import type { PhoneShell } from './phoneShell';
import type { SealedStore } from './sealedStore';

/** An audio device as the settings and the room client list it. */
export interface AudioDevice {
  readonly id: string;
  readonly label: string;
  readonly kind: 'input' | 'output';
  readonly isDefault: boolean;
}

export type BridgeFallback = (...args: unknown[]) => unknown;

export interface BrowserFallbackHost {
  readonly appInfo: AppInfo;
  readonly secure: SealedStore;
  readonly phone: PhoneShell;
  /** Opens a web address in a new browsing context without opener or referrer. */
  readonly openWindow: (address: string) => void;
  readonly mediaDevices: () => MediaDevices | undefined;
}

async function listAudioDevices(
  mediaDevices: MediaDevices | undefined,
  inPhoneShell: boolean,
): Promise<AudioDevice[]> {
  if (!mediaDevices || typeof mediaDevices.enumerateDevices !== 'function') return [];
  const audioOnly = async () =>
    (await mediaDevices.enumerateDevices()).filter(
      (device) => device.kind === 'audioinput' || device.kind === 'audiooutput',
    );
  let devices = await audioOnly();
  // Browsers hide ids and labels until the page has been allowed a microphone once.
  if (
    !inPhoneShell &&
    (devices.length === 0 || devices.some((device) => !device.deviceId || !device.label))
  ) {
    try {
      const stream = await mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
    } catch {
      // Refused: list what the browser shows anyway.
    }
    devices = await audioOnly();
  }
  return devices
    .filter((device) => device.deviceId !== '')
    .map((device) => ({
      id: device.deviceId,
      label: device.label,
      kind: device.kind === 'audioinput' ? 'input' : 'output',
      isDefault: device.deviceId === 'default' || device.deviceId === 'communications',
    }));
}

/** The channels a plain browser answers itself, without the desktop shell. */
export function createBrowserFallbacks(
  host: BrowserFallbackHost,
): Readonly<Record<string, BridgeFallback>> {
  const empty = () => [];
  return {
    'app:info': () => host.appInfo,
    'app:getAutoStart': () => false,
    'secure:available': () => false,
    'secure:get': (name) => host.secure.get(String(name)),
    'secure:set': (name, value) => host.secure.set(String(name), String(value)),
    'secure:delete': (name) => host.secure.delete(String(name)),
    'app:openExternal': async (address) => {
      const target = checkedExternalAddress(address);
      if (host.phone.available) {
        await host.phone.request('external', { address: target });
      } else {
        host.openWindow(target);
      }
    },
    'audio:devices': () => listAudioDevices(host.mediaDevices(), host.phone.available),
    'games:list': empty,
    'hotkeys:list': empty,
    'link:listSubscriptions': empty,
    'capture:sources': empty,
    'link:needsAdmin': () => false,
  };
}

import type { Page } from '@playwright/test';
import {
  addDesktopShellDouble,
  emitShellEvent,
  type ShellDoubleOptions,
} from './desktopShellDouble';

// Doubles of the platforms around the room client, placed on the page before its own scripts
// run: the desktop shell's media channels (capture sources and picking, saving a moment,
// flashing the taskbar, the tunnel's node switch), the phone shell's tunnel status, and a
// recorder of every configuration the page gives a peer connection.

/** A one-pixel PNG, as the shell sends source thumbnails. */
const thumbnail =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Two screens and one window, as "capture:sources" lists them. */
export const captureSources = [
  { id: 'screen:0:0', kind: 'screen', name: 'Экран 1', thumbnailDataUrl: thumbnail },
  { id: 'screen:1:0', kind: 'screen', name: 'Экран 2', thumbnailDataUrl: thumbnail },
  { id: 'window:42:0', kind: 'window', name: 'Tactical Ops', thumbnailDataUrl: thumbnail },
] as const;

/** The clip "moments:save" answers. */
export const savedMoment = {
  id: 'local-clip-1',
  game: 'Tactical Ops',
  durationSec: 65,
  width: 1920,
  height: 1080,
  hasVoiceTrack: true,
  hasGameTrack: true,
  isAuto: false,
} as const;

/** The room client's desktop channels with the answers above; `answers` overrides them. */
export function addRoomShellDouble(page: Page, options: ShellDoubleOptions = {}): Promise<void> {
  return addDesktopShellDouble(page, {
    ...options,
    answers: {
      'capture:sources': captureSources,
      'capture:pick': null,
      'capture:refusal': null,
      'moments:save': savedMoment,
      'window:flashTaskbar': null,
      ...options.answers,
    },
  });
}

/** The tunnel moved to another node: the shell's "link:switchDone". */
export function emitLinkSwitchDone(page: Page, nodeCode = 'NL-2', ping = 42): Promise<number> {
  return emitShellEvent(page, 'link:switchDone', { nodeCode, ping });
}

export interface PhoneStatus {
  enabled: boolean;
  name: string;
  turnPort: number;
}

interface PhoneDoubleWindow {
  __qlPhoneRequests: Record<string, unknown>[];
  __qlPhoneStatus: PhoneStatus;
  QuilloraAndroid?: unknown;
}

// Runs inside the page (serialised by Playwright), so it may use nothing from this module.
function installPhoneDouble(status: PhoneStatus): void {
  const scope = window as unknown as PhoneDoubleWindow;
  const requests: Record<string, unknown>[] = [];
  scope.__qlPhoneRequests = requests;
  scope.__qlPhoneStatus = status;
  const android: {
    onmessage: ((event: { data: string }) => void) | null;
    postMessage(text: string): void;
  } = {
    onmessage: null,
    postMessage(text: string) {
      const request = JSON.parse(text) as Record<string, unknown>;
      requests.push(request);
      const reply =
        request.op === 'status'
          ? { id: request.id, value: scope.__qlPhoneStatus }
          : { id: request.id, value: null };
      // Like the shell's, the reply comes later, never in the same turn.
      setTimeout(() => android.onmessage?.({ data: JSON.stringify(reply) }), 0);
    },
  };
  scope.QuilloraAndroid = android;
}

/** Makes every later load of the page start inside the phone shell double. */
export async function addPhoneShellDouble(
  page: Page,
  status: PhoneStatus = { enabled: true, name: 'NL-2', turnPort: 40_478 },
): Promise<void> {
  await page.addInitScript(installPhoneDouble, status);
}

/** The requests the client has posted to the phone shell double so far. */
export function phoneRequests(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => [...(window as unknown as PhoneDoubleWindow).__qlPhoneRequests]);
}

/** What a peer connection was made with. */
export interface PeerConnectionConfig {
  iceServers: { urls: string | string[]; username?: string; credential?: string }[];
  iceTransportPolicy: string | null;
}

interface RecorderWindow {
  __qlPeerConfigs: PeerConnectionConfig[];
  __qlPeerConnections: RTCPeerConnection[];
}

// Runs inside the page (serialised by Playwright), so it may use nothing from this module.
function installPeerConnectionRecorder(): void {
  const scope = window as unknown as RecorderWindow & {
    RTCPeerConnection: typeof RTCPeerConnection;
  };
  const configs: PeerConnectionConfig[] = [];
  const connections: RTCPeerConnection[] = [];
  scope.__qlPeerConfigs = configs;
  scope.__qlPeerConnections = connections;
  const Native = scope.RTCPeerConnection;
  class Recorded extends Native {
    constructor(configuration?: RTCConfiguration) {
      configs.push({
        iceServers: JSON.parse(JSON.stringify(configuration?.iceServers ?? [])),
        iceTransportPolicy: configuration?.iceTransportPolicy ?? null,
      });
      super(configuration);
      connections.push(this);
    }
  }
  scope.RTCPeerConnection = Recorded;
}

/** Makes every later load of the page record its peer connections and their configurations. */
export async function addPeerConnectionRecorder(page: Page): Promise<void> {
  await page.addInitScript(installPeerConnectionRecorder);
}

/** The configurations of the peer connections the page has made so far. */
export function peerConnectionConfigs(page: Page): Promise<PeerConnectionConfig[]> {
  return page.evaluate(() => [...(window as unknown as RecorderWindow).__qlPeerConfigs]);
}

/** The audio packets the page has received on all its open peer connections. */
export function inboundAudioPackets(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let packets = 0;
    for (const connection of (window as unknown as RecorderWindow).__qlPeerConnections) {
      if (connection.connectionState === 'closed') continue;
      const report = await connection.getStats();
      report.forEach((entry: { type?: string; kind?: string; packetsReceived?: number }) => {
        if (entry.type === 'inbound-rtp' && entry.kind === 'audio')
          packets += entry.packetsReceived ?? 0;
      });
    }
    return packets;
  });
}

// Test-build page: signs in the seeded user named by `?handle=`, connects the page's realtime
// client and offers the page's own room client as `window.qlVoice`, with the receive
// statistics of every peer connection the page made.
import type { Me } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { installRealtime, realtime } from '@/core/transport/realtime';
import { voice } from '@/rooms/voice/roomClient';
import { signInSeeded } from '../seededSession';

const show = (id: string, text: string) => {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
};

// Kept to read their statistics; whatever else wraps the constructor (a recorder) stays below.
const connections: RTCPeerConnection[] = [];
const Native = window.RTCPeerConnection;
window.RTCPeerConnection = class extends Native {
  constructor(configuration?: RTCConfiguration) {
    super(configuration);
    connections.push(this);
  }
} as typeof RTCPeerConnection;

async function inboundAudioPackets(): Promise<number> {
  let packets = 0;
  for (const connection of connections) {
    if (connection.connectionState === 'closed') continue;
    const report = await connection.getStats();
    report.forEach((entry: { type?: string; kind?: string; packetsReceived?: number }) => {
      if (entry.type === 'inbound-rtp' && entry.kind === 'audio')
        packets += entry.packetsReceived ?? 0;
    });
  }
  return packets;
}

async function start() {
  const handle = new URLSearchParams(location.search).get('handle') ?? 'alina';
  const seeded = await signInSeeded(handle, () => show('state', 'signed out'));
  installRealtime({ WebSocket: window.WebSocket, onState: (state) => show('state', state) });
  const { user, squads } = await api.call('bootstrap', {});
  useAppStore.getState().setMe(user as Me);
  const qlVoice = {
    userId: seeded.userId,
    roomId: squads[0]?.roomId ?? null,
    join: (roomId: string) => voice.join({ roomId }),
    leave: () => voice.leaveRoom(),
    inRoom: () => voice.inRoom,
    voiceState: () => useAppStore.getState().voice,
    inboundAudioPackets,
  };
  Object.assign(window, { qlVoice });
  realtime.connect();
}

void start();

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

// The page's audio context answers a tap in place of its destination, so what the mix plays
// can be measured; the tap passes everything on to the speakers.
let tap: AnalyserNode | null = null;
const NativeContext = window.AudioContext;
window.AudioContext = class extends NativeContext {
  private readonly out: GainNode;
  constructor(options?: AudioContextOptions) {
    super(options);
    this.out = this.createGain();
    const analyser = this.createAnalyser();
    analyser.fftSize = 2048;
    this.out.connect(analyser);
    this.out.connect(super.destination);
    tap = analyser;
  }
  override get destination(): AudioDestinationNode {
    return this.out as unknown as AudioDestinationNode;
  }
} as typeof AudioContext;

/** The loudest RMS of what the page plays over `ms`. */
async function peakOutput(ms: number): Promise<number> {
  const samples = new Float32Array(2048);
  let peak = 0;
  for (const end = performance.now() + ms; performance.now() < end; ) {
    if (tap !== null) {
      tap.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      peak = Math.max(peak, Math.sqrt(sum / samples.length));
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return peak;
}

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
    peakOutput,
    setLocalMute: (userId: string, on: boolean) => voice.setLocalMute(userId, on),
    setUserVolume: (userId: string, percent: number) => voice.setUserVolume(userId, percent),
    toggleMic: () => voice.toggleMic(),
  };
  Object.assign(window, { qlVoice });
  realtime.connect();
}

void start();

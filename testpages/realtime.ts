// Test-build page: signs a seeded device in through the test control, connects the page's
// realtime client to the service and shows its state and round-trip time.
import type { TokenRecord } from '@/core/transport/apiClient';
import { installApiSession } from '@/core/transport/api';
import { installRealtime, realtime } from '@/core/transport/realtime';

interface Seeded {
  userId: string;
  deviceId: string;
  tokens: { access: string; refresh: string; expiresIn: number };
}

const show = (id: string, text: string) => {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
};

async function start() {
  const response = await fetch('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const seeded = (await response.json()) as Seeded;
  let tokens: TokenRecord | null = {
    access: seeded.tokens.access,
    refresh: seeded.tokens.refresh,
    expiresAt: Date.now() + seeded.tokens.expiresIn * 1_000,
  };
  installApiSession({
    getTokens: () => tokens,
    setTokens: (next) => {
      tokens = next;
    },
    getDeviceId: () => seeded.deviceId,
    onUnauthorized: () => show('state', 'signed out'),
  });
  let samples = 0;
  installRealtime({
    WebSocket: window.WebSocket,
    onState: (state) => show('state', state),
    onRtt: (ms) => {
      samples += 1;
      show('rtt', `${Math.round(ms)} мс`);
      show('samples', String(samples));
    },
  });
  Object.assign(window, { qlRealtime: { deviceId: seeded.deviceId } });
  realtime.connect();
}

void start();

// Test-build page: signs a seeded device in through the test control, connects the page's
// realtime client to the service and shows its state and round-trip time.
import { installRealtime, realtime } from '@/core/transport/realtime';
import { signInSeeded } from './seededSession';

const show = (id: string, text: string) => {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
};

async function start() {
  const seeded = await signInSeeded(null, () => show('state', 'signed out'));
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

// Test-build page: signs in the seeded user named by `?handle=` through the test control,
// connects the page's realtime client and offers a media room member as `window.qlMedia`.
import { api } from '@/core/transport/api';
import { installRealtime, realtime } from '@/core/transport/realtime';
import { createMediaMember } from './mediaMember';
import { signInSeeded } from '../seededSession';

const show = (id: string, text: string) => {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
};

async function start() {
  const handle = new URLSearchParams(location.search).get('handle') ?? 'alina';
  const seeded = await signInSeeded(handle, () => show('state', 'signed out'));
  installRealtime({ WebSocket: window.WebSocket, onState: (state) => show('state', state) });
  show('who', handle);
  const member = createMediaMember(document.getElementById('players') as HTMLElement);
  const squadRoom = async () => {
    const { squads } = await api.call('bootstrap', {});
    const squad = squads[0];
    return squad ? { roomId: squad.roomId, squadId: squad.id } : null;
  };
  Object.assign(window, { qlMedia: { userId: seeded.userId, squadRoom, ...member } });
  realtime.connect();
}

void start();

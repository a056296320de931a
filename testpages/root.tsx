import { createRoot } from 'react-dom/client';
import type { Me } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { AppRoot } from '@/app/AppRoot';
import { ErrorBoundary } from '@/frame/root/ErrorBoundary';
import { installChunkReloadGuard } from '@/frame/root/installChunkReloadGuard';
import { installFailureHandlers } from '@/frame/root/failureHandlers';

// A test-only page: the real app root over a store seeded as booted (nothing boots the client
// on this page), so the screen router's choices can be checked in a browser.
// "?signedIn=1" adds a signed-in user and "&squads=1" one squad.
const query = new URLSearchParams(window.location.search);
const me: Me = {
  id: '01HZX000000000000000000001',
  handle: 'tester',
  displayName: 'Тестер',
  avatar: null,
  avatarColor: 'teal',
  status: 'online',
  statusText: null,
  playing: null,
  plan: 'free',
  linkVisible: null,
  plusUntil: null,
  linkMode: 'direct',
  linkStatusVisible: false,
  privacy: { dm: 'all', call: 'all', knock: 'all', showPlaying: 'all' },
  devices: [],
  locale: 'ru',
  createdAt: 0,
  email: null,
  phone: null,
};
useAppStore.setState({
  booted: true,
  me: query.get('signedIn') === '1' ? me : null,
  squadOrder: query.get('squads') === '1' ? ['01HZX0000000000000000000S1'] : [],
});

installFailureHandlers();
installChunkReloadGuard();
const container = document.getElementById('root');
if (!container) throw new Error('нет контейнера #root');
createRoot(container).render(
  <ErrorBoundary>
    <AppRoot />
  </ErrorBoundary>,
);

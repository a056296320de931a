import { createRoot } from 'react-dom/client';
import { ErrorBoundary } from '@/frame/root/ErrorBoundary';
import { installFailureHandlers } from '@/frame/root/failureHandlers';
import { installChunkReloadGuard } from '@/frame/root/installChunkReloadGuard';
import { keepDeepLinkParam } from '@/frame/root/keepDeepLinkParam';
import { AppRoot } from './AppRoot';

// The page entry; the order matters: the deep link is kept before anything can fail, and the
// handlers are in place before the first render.
keepDeepLinkParam(window.location.search);
installFailureHandlers();
installChunkReloadGuard();
const container = document.getElementById('root');
if (!container) throw new Error('нет контейнера #root');
createRoot(container).render(
  <ErrorBoundary>
    <AppRoot />
  </ErrorBoundary>,
);

import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { installChunkReloadGuard } from './installChunkReloadGuard';
import { installFailureHandlers } from './failureHandlers';
import { keepDeepLinkParam } from './keepDeepLinkParam';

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

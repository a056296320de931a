import { createRoot } from 'react-dom/client';
import { useRoute } from '@/core/routes/router';
import { ErrorBoundary } from '@/frame/root/ErrorBoundary';
import { installFailureHandlers } from '@/frame/root/failureHandlers';

// A test-only page: a screen that fails to render anywhere but on the pulse route, inside the
// real error boundary, so the crash screen and its way back can be checked in a browser.
function FragileScreen() {
  const route = useRoute();
  if (route !== '/pulse') throw new Error('экран для проверки сбоя отрисовки');
  return <p>Экран снова на месте</p>;
}

installFailureHandlers();
const container = document.getElementById('root');
if (!container) throw new Error('нет контейнера #root');
createRoot(container).render(
  <ErrorBoundary>
    <FragileScreen />
  </ErrorBoundary>,
);

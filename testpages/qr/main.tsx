import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { QrImage } from '@/frame/Login/qr/QrImage';
import '@/kit/tokens/kit.css';

// A test-only page: the QR image of "?text=" ("?empty=1" for no payload yet) under the theme of
// "?theme=" (dark unless "light"), with a button that flips the theme in place.
type Theme = 'dark' | 'light';
const query = new URLSearchParams(window.location.search);
const payload = query.get('empty') === '1' ? null : (query.get('text') ?? '');

function applyTheme(theme: Theme): void {
  const root = document.documentElement;
  root.classList.remove('dark', 'light');
  root.classList.add(theme);
  root.dataset.theme = theme;
}

function QrPage() {
  const [theme, setTheme] = useState<Theme>(query.get('theme') === 'light' ? 'light' : 'dark');
  useEffect(() => applyTheme(theme), [theme]);
  return (
    <main style={{ padding: 32, display: 'grid', gap: 16, justifyItems: 'start' }}>
      <button type="button" onClick={() => setTheme(theme === 'dark' ? 'light' : 'dark')}>
        Сменить тему
      </button>
      <div data-qr-host style={{ padding: 24, background: 'var(--ql-surface1)' }}>
        <QrImage payload={payload} />
      </div>
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('нет контейнера #root');
createRoot(container).render(
  <StrictMode>
    <QrPage />
  </StrictMode>,
);

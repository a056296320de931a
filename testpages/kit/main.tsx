import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KitPage } from './KitPage';
import { readKitQuery } from './kitQuery';

const container = document.getElementById('root');
if (!container) throw new Error('нет контейнера #root');
createRoot(container).render(
  <StrictMode>
    <KitPage query={readKitQuery(window.location.search)} />
  </StrictMode>,
);

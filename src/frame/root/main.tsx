import { createRoot } from 'react-dom/client';

// Placeholder page entry until the app root lands.
const container = document.getElementById('root');
if (!container) throw new Error('нет контейнера #root');
createRoot(container).render(<div className="ql-splash">Quillora</div>);

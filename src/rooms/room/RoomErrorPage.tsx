import { navigate } from '@/core/routes/router';
import { AppShell } from '@/frame/shell/AppShell';
import { EmptyState } from '@/kit/display/EmptyState';
import { useFallbackTranslate } from './useFallbackTranslate';

/** A room that cannot be shown: what went wrong, and the way back to the pulse. */
export function RoomErrorPage({ text }: { readonly text: string }) {
  const t = useFallbackTranslate();
  return (
    <AppShell noScroll>
      <div className="ql-room-page">
        <EmptyState
          icon="alert"
          title={text}
          primaryAction={{ label: t('room.nazad', 'Назад'), onClick: () => navigate('/pulse') }}
        />
      </div>
    </AppShell>
  );
}

import { AppShell } from '@/frame/shell/AppShell';
import { Skeleton } from '@/kit/display/Skeleton';

/** The room's outline while its first fetch runs: the header bar, the stage and four tiles. */
export function RoomSkeleton() {
  return (
    <AppShell noScroll>
      <div className="ql-room-page ql-room-skeleton" aria-busy="true">
        <Skeleton height={56} radius={12} />
        <Skeleton height={300} radius={16} />
        <div className="ql-room-skeleton__cards">
          {[0, 1, 2, 3].map((n) => (
            <Skeleton key={n} height={110} radius={12} />
          ))}
        </div>
      </div>
    </AppShell>
  );
}

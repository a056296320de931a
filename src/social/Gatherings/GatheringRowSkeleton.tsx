import { Skeleton } from '@/kit/display/Skeleton';

/** A row's shape while the gatherings load. */
export function GatheringRowSkeleton() {
  return (
    <div className="ql-gathering-row ql-gathering-row--placeholder" aria-hidden>
      <div className="ql-gathering-row__time">
        <Skeleton width={44} height={18} />
      </div>
      <div className="ql-gathering-row__body">
        <Skeleton width="42%" height={14} />
        <Skeleton width="70%" height={12} />
        <Skeleton width={120} height={24} radius={999} />
      </div>
    </div>
  );
}

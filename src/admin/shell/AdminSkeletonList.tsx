import { Skeleton } from '@/kit/display/Skeleton';

/** Rows standing in for a list that is still loading. */
export function AdminSkeletonList({ count = 3 }: { readonly count?: number }) {
  return (
    <div className="ql-admin__skeletons" aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        // Placeholder rows have no identity beyond their place.
        // oxlint-disable-next-line react/no-array-index-key
        <Skeleton key={i} width="100%" height={56} radius={12} />
      ))}
    </div>
  );
}

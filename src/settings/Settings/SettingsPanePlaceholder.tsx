import { Skeleton } from '@/kit/display/Skeleton';

/** What the pane shows while its section loads: a title bar and three blocks. */
export function SettingsPanePlaceholder() {
  return (
    <div className="ql-settings__placeholder" aria-busy="true">
      <Skeleton width={220} height={30} radius={8} />
      <Skeleton width="100%" height={140} radius={14} />
      <Skeleton width="100%" height={140} radius={14} />
      <Skeleton width="100%" height={140} radius={14} />
    </div>
  );
}

import type { ReactNode } from 'react';
import { Progress, type ProgressTone } from '@/kit/controls/Progress';
import { Card } from '@/kit/display/Card';
import { Icon } from '@/kit/icons/Icon';

export type StatTone = 'accent' | 'warn' | 'danger';

export interface StatTileProps {
  readonly icon: string;
  readonly label: string;
  readonly value: ReactNode;
  readonly note?: ReactNode | undefined;
  readonly tone?: StatTone | undefined;
  /** A share from 0 to 1 drawn as a thin bar under the value. */
  readonly fill?: number | undefined;
}

/** The bar's tone for a share: danger above 0.9, warn above 0.75. */
export function fillTone(fill: number): ProgressTone {
  if (fill > 0.9) return 'danger';
  if (fill > 0.75) return 'warn';
  return 'accent';
}

/** One count of the summary. */
export function StatTile({ icon, label, value, note, tone, fill }: StatTileProps) {
  return (
    <Card compact className="ql-admin-stat" role="group" aria-label={label}>
      <div className="ql-admin-stat__label">
        <Icon name={icon} size={13} />
        <span>{label}</span>
      </div>
      <div className="ql-admin-stat__value" data-tone={tone}>
        {value}
      </div>
      {note !== undefined && note !== null ? (
        <div className="ql-admin-stat__note">{note}</div>
      ) : null}
      {typeof fill === 'number' ? (
        <Progress thin value={Math.round(fill * 100)} tone={fillTone(fill)} label={label} />
      ) : null}
    </Card>
  );
}

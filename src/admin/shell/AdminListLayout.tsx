import type { ReactNode } from 'react';
import { Card } from '@/kit/display/Card';

export interface AdminListLayoutProps {
  readonly list: ReactNode;
  /** Accessible name of the card column. */
  readonly cardLabel: string;
  readonly card: ReactNode;
}

/** A list tab: the searchable table on the left, the chosen record's card on the right. */
export function AdminListLayout({ list, cardLabel, card }: AdminListLayoutProps) {
  return (
    <div className="ql-admin-list">
      <div className="ql-admin-list__main">{list}</div>
      <aside className="ql-admin-list__side" aria-label={cardLabel}>
        <Card>{card}</Card>
      </aside>
    </div>
  );
}

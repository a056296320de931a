import type { ReactNode } from 'react';

/** A card's facts: one label and its value per line. */
export function AdminFacts({
  facts,
}: {
  readonly facts: readonly (readonly [string, ReactNode])[];
}) {
  return (
    <dl className="ql-admin-facts">
      {facts.map(([label, value]) => (
        <div key={label} className="ql-admin-facts__row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

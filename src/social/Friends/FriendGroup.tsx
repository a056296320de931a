import type { ReactNode } from 'react';

export interface FriendGroupProps {
  /** The group's name, for assistive technology and as the heading when no title is given. */
  readonly label: string;
  readonly title?: string;
  readonly children: ReactNode;
}

/** One headed group of the friends list. */
export function FriendGroup({ label, title, children }: FriendGroupProps) {
  return (
    <section className="ql-friends__group" aria-label={label}>
      <h2 className="ql-friends__group-title">{title ?? label}</h2>
      {children}
    </section>
  );
}

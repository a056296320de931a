/*
 * Draws a titled section with an optional subtitle above its rows.
 */
import { type ReactNode, useId } from 'react';
import './settingsSection.css';

export interface SettingsBlockProps {
  readonly title: ReactNode;
  readonly sub?: ReactNode;
  readonly children?: ReactNode;
}

/** One titled block of a section; its rows are its children. */
export function SettingsBlock({ title, sub, children }: SettingsBlockProps) {
  // A unique id per block ties the section to its heading, so several blocks on one page don't
  // clash.
  const id = useId();
  return (
    <section className="ql-settings-block" aria-labelledby={id}>
      <h2 id={id} className="ql-settings-block__title">
        {title}
      </h2>
      {sub === undefined ? null : <p className="ql-settings-block__sub">{sub}</p>}
      {children}
    </section>
  );
}

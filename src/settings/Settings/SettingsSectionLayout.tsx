import type { ReactNode } from 'react';
import './settingsSection.css';

export interface SettingsSectionLayoutProps {
  /** The section id, for the pane's data attribute. */
  readonly section: string;
  readonly title: ReactNode;
  readonly lead: ReactNode;
  readonly first: ReactNode;
  readonly second: ReactNode;
}

/** A section's page: its title and lead line, then two columns of blocks. */
export function SettingsSectionLayout({
  section,
  title,
  lead,
  first,
  second,
}: SettingsSectionLayoutProps) {
  return (
    <div className="ql-settings-section" data-section-pane={section}>
      <header className="ql-settings-section__head">
        <h1 className="ql-settings-section__title">{title}</h1>
        <p className="ql-settings-section__lead">{lead}</p>
      </header>
      <div className="ql-settings-section__columns">
        <div className="ql-settings-section__column">{first}</div>
        <div className="ql-settings-section__column">{second}</div>
      </div>
    </div>
  );
}

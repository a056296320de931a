/*
 * Renders one theme option as a toggle button with a small picture of the interface. The caller
 * supplies the colours and the pressed state, so the card keeps no state and only reports clicks.
 */
import type { CSSProperties } from 'react';
import { cx } from '@/kit/controls/cx';
import type { MiniatureColors } from './appearanceChoices';

export interface ThemeCardProps {
  readonly label: string;
  /**
   * Left undefined, the note's element is not rendered at all.
   */
  readonly note?: string | undefined;
  /**
   * Already resolved for this card's own theme, which may differ from the theme in force.
   */
  readonly colors: MiniatureColors;
  readonly pressed: boolean;
  readonly onPress: () => void;
}

/** A theme choice: a miniature of the interface in the theme's colours, and its name. */
export function ThemeCard({ label, note, colors, pressed, onPress }: ThemeCardProps) {
  // The colours travel as CSS custom properties, so the spans inside inherit them without inline
  // styles of their own. The cast is needed because CSSProperties does not declare custom names.
  const look = {
    '--mini-bg': colors.bg,
    '--mini-panel': colors.surface2,
    '--mini-card': colors.surface1b,
    '--mini-line': colors.border3,
    '--mini-dim': colors.text3,
    '--mini-accent': colors.accent,
  } as CSSProperties;
  // The miniature is hidden from assistive technology, so the button is named by its label and
  // note alone.
  return (
    <button
      type="button"
      className={cx('ql-theme-card', pressed && 'ql-theme-card--pressed')}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <span className="ql-theme-card__mini" style={look} aria-hidden="true">
        <span className="ql-theme-card__side">
          <span className="ql-theme-card__dot" />
          <span className="ql-theme-card__dot" />
          <span className="ql-theme-card__dot" />
        </span>
        <span className="ql-theme-card__main">
          <span className="ql-theme-card__bar" />
          <span className="ql-theme-card__card">
            <span className="ql-theme-card__line" />
            <span className="ql-theme-card__line ql-theme-card__line--short" />
            <span className="ql-theme-card__pill" />
          </span>
        </span>
      </span>
      <span className="ql-theme-card__label">
        {label}
        {note === undefined ? null : <span className="ql-theme-card__note">{note}</span>}
      </span>
    </button>
  );
}

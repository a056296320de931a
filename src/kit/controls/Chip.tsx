import { type ButtonHTMLAttributes, forwardRef } from 'react';
import { type ControlIcon, renderControlIcon } from './controlIcon';
import { cx } from './cx';
import './controls.css';

export interface ChipProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Shown pressed; the chip keeps no state, its user flips this in the click handler. */
  active?: boolean;
  icon?: ControlIcon;
  type?: 'button' | 'submit' | 'reset';
}

export const Chip = forwardRef<HTMLButtonElement, ChipProps>(function Chip(
  { active = false, icon, type = 'button', className, children, ...rest },
  ref,
) {
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  return (
    <button
      ref={ref}
      // biome-ignore lint/a11y/useButtonType: the type is a property with a safe default
      type={type}
      aria-pressed={active}
      className={cx('ql-chip', 'ql-tap', active && 'ql-chip--active', className)}
      {...rest}
    >
      {hasIcon ? (
        <span className="ql-chip__icon" aria-hidden>
          {renderControlIcon(icon, 14)}
        </span>
      ) : null}
      {children}
    </button>
  );
});

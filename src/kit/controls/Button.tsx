/*
 * Draws a native button with a label, an icon or both, and builds its class names from variant,
 * size and state. While loading, busyButtonProps swaps the click handler for one that swallows
 * clicks, and a spinner takes the icon's place; the label stays. Loading never sets disabled. The
 * remaining properties are spread last, so an aria attribute from the caller wins over the busy
 * marks.
 */
import { type ButtonHTMLAttributes, forwardRef, type ReactNode } from 'react';
import { type ControlIcon, renderControlIcon } from './controlIcon';
import { busyButtonProps } from './busyClick';
import { cx } from './cx';
import { Spinner } from './Spinner';
import './controls.css';

export type ButtonVariant =
  'primary' | 'secondary' | 'ghost' | 'quiet' | 'accentq' | 'danger' | 'dangerq';
export type ButtonSize = 'md' | 'sm' | 'lg' | 'xl';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: ControlIcon;
  loading?: boolean;
  fullWidth?: boolean;
  /**
   * Defaults to 'button', because a native button without a type submits the form around it.
   */
  type?: 'button' | 'submit' | 'reset';
  children?: ReactNode;
}

/**
 * Reaches only icons given by name; renderControlIcon returns a drawn element as it is, so that
 * one must bring its own size.
 */
const iconSize: Record<ButtonSize, number> = { sm: 14, md: 16, lg: 18, xl: 20 };

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  {
    variant = 'primary',
    size = 'md',
    icon,
    loading = false,
    fullWidth = false,
    type = 'button',
    disabled = false,
    className,
    children,
    onClick,
    ...rest
  },
  ref,
) {
  // An empty text still labels the button; only absent or false children make it icon-only.
  const iconOnly = children === undefined || children === null || children === false;
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  return (
    <button
      ref={ref}
      // biome-ignore lint/a11y/useButtonType: the type is a property with a safe default
      type={type}
      disabled={disabled}
      className={cx(
        'ql-btn',
        'ql-tap',
        `ql-btn--${variant}`,
        `ql-btn--${size}`,
        fullWidth && 'ql-btn--full',
        loading && 'ql-btn--loading',
        iconOnly && 'ql-btn--icon-only',
        className,
      )}
      {...busyButtonProps(loading, onClick)}
      {...rest}
    >
      {loading ? (
        <Spinner size="sm" className="ql-btn__icon" />
      ) : hasIcon ? (
        <span className="ql-btn__icon" aria-hidden>
          {renderControlIcon(icon, iconSize[size])}
        </span>
      ) : null}
      {iconOnly ? null : <span className="ql-btn__label">{children}</span>}
    </button>
  );
});

/*
 * Draws a native button that shows one thing at a time: a spinner while loading, else the icon,
 * else the children. Clicks during loading are swallowed through busyButtonProps, while disabled
 * stays a separate choice of the caller. The remaining properties are spread last, so they
 * override attributes set before them, such as the title.
 */
import { type ButtonHTMLAttributes, forwardRef, type ReactNode } from 'react';
import { type ControlIcon, renderControlIcon } from './controlIcon';
import { busyButtonProps } from './busyClick';
import { cx } from './cx';
import { Spinner } from './Spinner';
import './controls.css';

export type IconButtonVariant = 'soft' | 'ghost' | 'flat' | 'primary' | 'danger';
export type IconButtonSize = 'md' | 'sm' | 'lg';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Both the tooltip text and the accessible name. */
  label: string;
  size?: IconButtonSize;
  variant?: IconButtonVariant;
  /**
   * Left out, no aria-pressed is written and the button is a plain one; false writes "false",
   * which marks a toggle button that is not pressed.
   */
  pressed?: boolean;
  loading?: boolean;
  icon?: ControlIcon;
  type?: 'button' | 'submit' | 'reset';
  /**
   * Drawn only when there is no icon and the button is not loading.
   */
  children?: ReactNode;
}

const iconSize: Record<IconButtonSize, number> = { sm: 16, md: 18, lg: 20 };

export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  {
    label,
    size = 'md',
    variant = 'soft',
    pressed,
    loading = false,
    icon,
    type = 'button',
    disabled = false,
    className,
    children,
    onClick,
    ...rest
  },
  ref,
) {
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  return (
    <button
      ref={ref}
      // biome-ignore lint/a11y/useButtonType: the type is a property with a safe default
      type={type}
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      className={cx(
        'ql-icon-btn',
        'ql-tap',
        `ql-icon-btn--${variant}`,
        `ql-icon-btn--${size}`,
        loading && 'ql-icon-btn--loading',
        className,
      )}
      {...busyButtonProps(loading, onClick)}
      {...rest}
    >
      {loading ? (
        <Spinner size="sm" />
      ) : hasIcon ? (
        renderControlIcon(icon, iconSize[size])
      ) : (
        children
      )}
    </button>
  );
});

/*
 * Draws a two-state switch as a button, with its state held by the owner or by the switch itself.
 * A click works out the opposite state, stores it only when the switch is uncontrolled, and
 * reports it through onChange in both cases.
 */
import { type ButtonHTMLAttributes, forwardRef, type MouseEvent, useState } from 'react';
import { cx } from './cx';
import './controls.css';

export interface ToggleProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onChange' | 'type'> {
  /** Given: the owner decides the state. Absent: the switch keeps its own, from `defaultChecked`. */
  checked?: boolean;
  /**
   * Read on the first render only; changing it later does not move the switch.
   */
  defaultChecked?: boolean;
  onChange?: (checked: boolean) => void;
  size?: 'md' | 'sm';
  label?: string;
}

export const Toggle = forwardRef<HTMLButtonElement, ToggleProps>(function Toggle(
  {
    checked,
    defaultChecked = false,
    onChange,
    size = 'md',
    label,
    disabled = false,
    className,
    onClick,
    ...rest
  },
  ref,
) {
  const [own, setOwn] = useState(defaultChecked);
  const controlled = checked !== undefined;
  const on = controlled ? checked : own;
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    // The caller's handler runs first, so its preventDefault can stop both the flip and the
    // onChange call.
    onClick?.(event);
    if (event.defaultPrevented || disabled) return;
    const next = !on;
    if (!controlled) setOwn(next);
    onChange?.(next);
  };
  return (
    <button
      ref={ref}
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      className={cx('ql-toggle', 'ql-tap', `ql-toggle--${size}`, on && 'ql-toggle--on', className)}
      onClick={handleClick}
      {...rest}
    >
      <span className="ql-toggle__knob" aria-hidden />
    </button>
  );
});

import { forwardRef, type InputHTMLAttributes, type ReactNode } from 'react';
import { cx } from '@/kit/controls/cx';
import { CheckIcon } from '@/kit/icons/StrokeIcon';
import './fields.css';

export interface CheckboxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  /** The label. */
  children?: ReactNode;
  containerClassName?: string;
}

/**
 * A labelled check box on the native control; `onChange` gets the change event, whose target's
 * `checked` is the new state. Driven by `checked` when given, else by `defaultChecked`.
 */
export const Checkbox = forwardRef<HTMLInputElement, CheckboxProps>(function Checkbox(
  { children, containerClassName, className, disabled = false, ...rest },
  ref,
) {
  return (
    <label className={cx('ql-checkbox', disabled && 'ql-checkbox--disabled', containerClassName)}>
      <input
        ref={ref}
        type="checkbox"
        disabled={disabled}
        className={cx('ql-checkbox__input', className)}
        {...rest}
      />
      <span className="ql-checkbox__box" aria-hidden>
        <CheckIcon size={12} strokeWidth={2.4} />
      </span>
      {children !== undefined && children !== null ? (
        <span className="ql-checkbox__label">{children}</span>
      ) : null}
    </label>
  );
});

import { forwardRef, type InputHTMLAttributes, type ReactNode } from 'react';
import { cx } from '@/kit/controls/cx';
import { FieldNotes, useFieldNotes } from './fieldParts';
import './fields.css';

export type InputSize = 'compact' | 'md' | 'lg' | 'xl';

export interface InputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'size' | 'prefix'> {
  label?: ReactNode;
  labelHidden?: boolean;
  size?: InputSize;
  mono?: boolean;
  error?: unknown;
  hint?: ReactNode;
  prefix?: ReactNode;
  suffix?: ReactNode;
  containerClassName?: string;
}

/** A labelled text field; `onChange` gets the input's own change event. */
export const Input = forwardRef<HTMLInputElement, InputProps>(function Input(
  {
    label,
    labelHidden = false,
    size = 'md',
    mono = false,
    error,
    hint,
    prefix,
    suffix,
    containerClassName,
    className,
    id,
    disabled = false,
    'aria-describedby': callerDescribedBy,
    ...rest
  },
  ref,
) {
  const notes = useFieldNotes('ql-input-', id, error, hint, callerDescribedBy);
  const { fieldId: inputId, message } = notes;
  return (
    <div className={cx('ql-field', containerClassName)}>
      {label !== undefined && label !== null ? (
        <label
          htmlFor={inputId}
          className={cx('ql-field__label', labelHidden && 'ql-visually-hidden')}
        >
          {label}
        </label>
      ) : null}
      <div
        className={cx(
          'ql-input',
          `ql-input--${size}`,
          message !== null && 'ql-input--invalid',
          disabled && 'ql-input--disabled',
        )}
      >
        {prefix !== undefined && prefix !== null ? (
          <span className="ql-input__affix">{prefix}</span>
        ) : null}
        <input
          ref={ref}
          id={inputId}
          disabled={disabled}
          aria-invalid={message !== null ? true : undefined}
          aria-describedby={notes.describedBy}
          className={cx('ql-input__control', mono && 'ql-input__control--mono', className)}
          {...rest}
        />
        {suffix !== undefined && suffix !== null ? (
          <span className="ql-input__affix">{suffix}</span>
        ) : null}
      </div>
      <FieldNotes notes={notes} hint={hint} />
    </div>
  );
});

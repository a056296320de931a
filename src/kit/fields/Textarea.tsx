import {
  type ChangeEvent,
  forwardRef,
  type ReactNode,
  type TextareaHTMLAttributes,
  useRef,
  useState,
} from 'react';
import { cx } from '@/kit/controls/cx';
import { useMergedRef } from '@/kit/overlays/useMergedRef';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import { FieldNotes, useFieldNotes } from './fieldParts';
import './fields.css';

export interface TextareaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  label?: ReactNode;
  labelHidden?: boolean;
  minRows?: number;
  maxRows?: number;
  mono?: boolean;
  showCount?: boolean;
  error?: unknown;
  hint?: ReactNode;
  containerClassName?: string;
}

const fallbackLineHeight = 20;

/** Text length in 16-bit units; a number by its decimal form; anything else 0. */
function lengthOf(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value).length;
  return 0;
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** A labelled text area that grows with its text between `minRows` and `maxRows`. */
export const Textarea = forwardRef<HTMLTextAreaElement, TextareaProps>(function Textarea(
  {
    label,
    labelHidden = false,
    minRows = 1,
    maxRows = 8,
    mono = false,
    showCount,
    error,
    hint,
    containerClassName,
    className,
    id,
    disabled = false,
    maxLength,
    value,
    defaultValue,
    onChange,
    'aria-describedby': callerDescribedBy,
    ...rest
  },
  ref,
) {
  const notes = useFieldNotes('ql-textarea-', id, error, hint, callerDescribedBy);
  const { fieldId: areaId, message } = notes;
  const counting = showCount ?? typeof maxLength === 'number';
  const own = useRef<HTMLTextAreaElement | null>(null);
  const setRef = useMergedRef(own, ref);

  const [length, setLength] = useState(() => lengthOf(value ?? defaultValue));
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    // A controlled value changed from outside: count it.
    setSeenValue(value);
    if (value !== undefined) setLength(lengthOf(value));
  }

  const handleChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    setLength(event.target.value.length);
    onChange?.(event);
  };

  useIsomorphicLayoutEffect(() => {
    const area = own.current;
    if (!area || typeof getComputedStyle !== 'function') return;
    const style = getComputedStyle(area);
    const lineHeight = px(style.lineHeight) || fallbackLineHeight;
    const paddings = px(style.paddingTop) + px(style.paddingBottom);
    const min = lineHeight * Math.max(1, minRows) + paddings;
    const max = lineHeight * Math.max(minRows, maxRows) + paddings;
    area.style.height = 'auto';
    const content = area.scrollHeight;
    area.style.height = `${Math.min(Math.max(content, min), max)}px`;
    area.style.overflowY = content > max ? 'auto' : 'hidden';
  }, [value, length, minRows, maxRows]);

  const over = typeof maxLength === 'number' && length > maxLength;
  return (
    <div className={cx('ql-field', containerClassName)}>
      {label !== undefined && label !== null ? (
        <label
          htmlFor={areaId}
          className={cx('ql-field__label', labelHidden && 'ql-visually-hidden')}
        >
          {label}
        </label>
      ) : null}
      <div
        className={cx(
          'ql-input',
          'ql-textarea',
          message !== null && 'ql-input--invalid',
          disabled && 'ql-input--disabled',
        )}
      >
        <textarea
          ref={setRef}
          id={areaId}
          rows={minRows}
          disabled={disabled}
          maxLength={maxLength}
          {...(value !== undefined ? { value } : {})}
          {...(defaultValue !== undefined ? { defaultValue } : {})}
          onChange={handleChange}
          aria-invalid={message !== null ? true : undefined}
          aria-describedby={notes.describedBy}
          className={cx('ql-textarea__control', mono && 'ql-textarea__control--mono', className)}
          {...rest}
        />
      </div>
      <FieldNotes notes={notes} hint={hint} />
      {counting ? (
        <div className={cx('ql-field__counter', over && 'ql-field__counter--over')} aria-hidden>
          {typeof maxLength === 'number' ? `${length} / ${maxLength}` : length}
        </div>
      ) : null}
    </div>
  );
});

import {
  forwardRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import { renderControlIcon } from '@/kit/controls/controlIcon';
import { cx } from '@/kit/controls/cx';
import './fields.css';

export interface SegmentItem {
  value: string;
  label?: ReactNode;
  icon?: ReactNode;
  ariaLabel?: string;
  disabled?: boolean;
}

export interface SegmentedControlProps
  extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange' | 'defaultValue'> {
  items: readonly SegmentItem[];
  value?: string;
  defaultValue?: string;
  /** Gets the selected value, also when it was already the current one. */
  onChange?: (value: string) => void;
  size?: 'xs' | 'sm' | 'md';
  label?: string;
  fullWidth?: boolean;
}

export const SegmentedControl = forwardRef<HTMLDivElement, SegmentedControlProps>(
  function SegmentedControl(
    {
      items,
      value,
      defaultValue,
      onChange,
      size = 'sm',
      label,
      fullWidth = false,
      className,
      onKeyDown,
      ...rest
    },
    ref,
  ) {
    const [own, setOwn] = useState(
      () => defaultValue ?? items.find((item) => !item.disabled)?.value ?? '',
    );
    const current = value !== undefined ? value : own;
    const buttons = useRef(new Map<string, HTMLButtonElement>());
    if (items.length === 0) return null;

    const enabled = items.filter((item) => !item.disabled);
    const tabStop = items.some((item) => item.value === current)
      ? current
      : (enabled[0]?.value ?? null);

    const select = (next: string) => {
      if (value === undefined) setOwn(next);
      onChange?.(next);
    };

    const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
      onKeyDown?.(event);
      if (event.defaultPrevented || enabled.length === 0) return;
      const at = Math.max(
        0,
        enabled.findIndex((item) => item.value === current),
      );
      const n = enabled.length;
      let to: number;
      switch (event.key) {
        case 'ArrowRight':
        case 'ArrowDown':
          to = (at + 1) % n;
          break;
        case 'ArrowLeft':
        case 'ArrowUp':
          to = (at - 1 + n) % n;
          break;
        case 'Home':
          to = 0;
          break;
        case 'End':
          to = n - 1;
          break;
        default:
          return;
      }
      event.preventDefault();
      const item = enabled[to] as SegmentItem;
      select(item.value);
      buttons.current.get(item.value)?.focus();
    };

    return (
      <div
        ref={ref}
        role="radiogroup"
        aria-label={label}
        className={cx(
          'ql-segment',
          `ql-segment--${size}`,
          fullWidth && 'ql-segment--full',
          className,
        )}
        onKeyDown={handleKeyDown}
        {...rest}
      >
        {items.map((item) => (
          <button
            key={item.value}
            ref={(node) => {
              if (node) buttons.current.set(item.value, node);
              else buttons.current.delete(item.value);
            }}
            type="button"
            role="radio"
            aria-checked={item.value === current}
            aria-label={item.ariaLabel}
            disabled={item.disabled}
            tabIndex={item.value === tabStop ? 0 : -1}
            className="ql-segment__item ql-tap"
            onClick={() => select(item.value)}
          >
            {item.icon !== undefined && item.icon !== null ? (
              <span className="ql-segment__icon" aria-hidden>
                {renderControlIcon(item.icon, 14)}
              </span>
            ) : null}
            {item.label}
          </button>
        ))}
      </div>
    );
  },
);

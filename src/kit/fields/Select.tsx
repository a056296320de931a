import {
  type ButtonHTMLAttributes,
  forwardRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { renderControlIcon } from '@/kit/controls/controlIcon';
import { cx } from '@/kit/controls/cx';
import { CheckIcon, ChevronDownIcon } from '@/kit/icons/StrokeIcon';
import { useLayerEscape } from '@/kit/overlays/layerEscape';
import { useRaisedFloatingClass } from '@/kit/overlays/overlayLayer';
import { Portal } from '@/kit/overlays/Portal';
import { useMergedRef } from '@/kit/overlays/useMergedRef';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import { errorText, FieldError, useFieldId } from './fieldParts';
import {
  firstEnabled,
  type ListPlacement,
  lastEnabled,
  placeSelectList,
  type SelectOption,
  stepOption,
  typeAheadMatch,
} from './selectNavigation';
import './fields.css';

export type { SelectOption } from './selectNavigation';

export const typeAheadResetMs = 600;

export interface SelectProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'value' | 'defaultValue' | 'onChange'> {
  label?: ReactNode;
  labelHidden?: boolean;
  options: readonly SelectOption[];
  value?: string | null;
  defaultValue?: string | null;
  /** Gets the chosen option's value. */
  onChange?: (value: string) => void;
  placeholder?: string;
  error?: unknown;
  containerClassName?: string;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export const Select = forwardRef<HTMLButtonElement, SelectProps>(function Select(
  {
    label,
    labelHidden = false,
    options,
    value,
    defaultValue,
    onChange,
    placeholder = 'Не выбрано',
    error,
    containerClassName,
    className,
    id,
    disabled = false,
    onKeyDown,
    onClick,
    ...rest
  },
  ref,
) {
  const selectId = useFieldId('ql-select-', id);
  const labelId = `${selectId}-label`;
  const listId = `${selectId}-list`;
  const errorId = `${selectId}-error`;
  const optionId = (i: number) => `${listId}-option-${i}`;
  const message = errorText(error);

  const [own, setOwn] = useState<string | null>(defaultValue ?? null);
  const current = value !== undefined ? value : own;
  const chosen = options.findIndex((option) => option.value === current);
  const chosenOption = chosen >= 0 ? options[chosen] : undefined;

  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [placement, setPlacement] = useState<ListPlacement | null>(null);
  const trigger = useRef<HTMLButtonElement | null>(null);
  const setTriggerRef = useMergedRef(trigger, ref);
  const list = useRef<HTMLDivElement | null>(null);
  const buffer = useRef('');
  const bufferTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const raised = useRaisedFloatingClass();

  const close = useCallback(() => {
    setOpen(false);
    setPlacement(null);
  }, []);
  useLayerEscape(open, close);

  const openList = () => {
    if (disabled) return;
    setActive(chosen >= 0 ? chosen : firstEnabled(options));
    setOpen(true);
  };

  const choose = (i: number) => {
    const option = options[i];
    if (!option || option.disabled) return;
    if (value === undefined) setOwn(option.value);
    setActive(i);
    onChange?.(option.value);
    close();
    trigger.current?.focus({ preventScroll: true });
  };

  const typeAhead = (key: string) => {
    buffer.current += key.toLowerCase();
    if (bufferTimer.current !== null) clearTimeout(bufferTimer.current);
    bufferTimer.current = setTimeout(() => {
      buffer.current = '';
      bufferTimer.current = null;
    }, typeAheadResetMs);
    const found = typeAheadMatch(options, buffer.current, active);
    if (found < 0) return;
    if (open) setActive(found);
    else choose(found);
  };

  useEffect(
    () => () => {
      if (bufferTimer.current !== null) clearTimeout(bufferTimer.current);
    },
    [],
  );

  const handleKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || disabled) return;
    const { key } = event;
    let handled = true;
    if (key === 'ArrowDown') {
      if (open) {
        const next = stepOption(options, active, 1);
        if (next >= 0) setActive(next);
      } else openList();
    } else if (key === 'ArrowUp') {
      if (open) {
        const next = stepOption(options, active >= 0 ? active : options.length, -1);
        if (next >= 0) setActive(next);
      } else openList();
    } else if (key === 'Home' || key === 'End') {
      if (!open) return;
      setActive(key === 'Home' ? firstEnabled(options) : lastEnabled(options));
    } else if (key === 'Enter' || key === ' ') {
      if (open) choose(active);
      else openList();
    } else if (key === 'Escape') {
      if (!open) return;
      close();
    } else if (key === 'Tab') {
      if (open) close();
      handled = false;
    } else if (key.length === 1 && !event.ctrlKey && !event.altKey && !event.metaKey) {
      typeAhead(key);
    } else {
      handled = false;
    }
    if (handled) event.preventDefault();
  };

  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    onClick?.(event);
    if (event.defaultPrevented || disabled) return;
    if (open) close();
    else openList();
  };

  const place = useCallback(() => {
    const button = trigger.current;
    const box = list.current;
    if (!button || !box) return;
    const rect = button.getBoundingClientRect();
    setPlacement(
      placeSelectList(
        { top: rect.top, bottom: rect.bottom, left: rect.left, width: rect.width },
        box.scrollHeight,
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, []);

  useIsomorphicLayoutEffect(() => {
    if (open) place();
  }, [open, place]);

  useEffect(() => {
    if (!open) return;
    const onResize = () => place();
    const onScroll = (event: Event) => {
      if (event.target instanceof Node && list.current?.contains(event.target)) return;
      place();
    };
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (trigger.current?.contains(target) || list.current?.contains(target)) return;
      close();
    };
    window.addEventListener('resize', onResize);
    window.addEventListener('scroll', onScroll, true);
    document.addEventListener('pointerdown', onPointerDown);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('scroll', onScroll, true);
      document.removeEventListener('pointerdown', onPointerDown);
    };
  }, [open, place, close]);

  useEffect(() => {
    if (!open || active < 0) return;
    const option = list.current?.querySelector(`[data-index="${active}"]`);
    if (option && typeof option.scrollIntoView === 'function') {
      option.scrollIntoView({
        block: 'nearest',
        behavior: prefersReducedMotion() ? 'auto' : 'smooth',
      });
    }
  }, [open, active]);

  return (
    <div className={cx('ql-field', 'ql-select', containerClassName)}>
      {label !== undefined && label !== null ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: a pointer convenience; the trigger itself is the keyboard target
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          id={labelId}
          className={cx('ql-field__label', labelHidden && 'ql-visually-hidden')}
          onClick={() => trigger.current?.focus()}
        >
          {label}
        </div>
      ) : null}
      <button
        ref={setTriggerRef}
        id={selectId}
        type="button"
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby={
          label !== undefined && label !== null ? `${labelId} ${selectId}` : undefined
        }
        aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
        aria-invalid={message !== null ? true : undefined}
        aria-describedby={message !== null ? errorId : undefined}
        className={cx(
          'ql-select__trigger',
          message !== null && 'ql-select__trigger--invalid',
          className,
        )}
        onKeyDown={handleKeyDown}
        onClick={handleClick}
        {...rest}
      >
        <span className={cx('ql-select__value', !chosenOption && 'ql-select__value--placeholder')}>
          {chosenOption ? chosenOption.label : placeholder}
        </span>
        <ChevronDownIcon className="ql-select__chevron" size={16} />
      </button>
      {message !== null ? <FieldError id={errorId} text={message} /> : null}
      {open ? (
        <Portal className="ql-portal--select">
          <div
            ref={list}
            id={listId}
            role="listbox"
            aria-labelledby={labelId}
            tabIndex={-1}
            className={cx('ql-select__popover', raised)}
            data-side={placement?.side}
            style={
              placement
                ? {
                    top: placement.top,
                    left: placement.left,
                    width: placement.width,
                    maxHeight: placement.maxHeight,
                  }
                : { top: -10_000, left: -10_000, visibility: 'hidden' }
            }
            // Keeps focus on the trigger, which owns the keyboard while the list is open.
            onMouseDown={(event) => event.preventDefault()}
          >
            {options.map((option, i) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the trigger handles the keyboard for the list
              <div
                key={`${i}:${option.value}`}
                id={optionId(i)}
                role="option"
                data-index={i}
                aria-selected={i === chosen}
                aria-disabled={option.disabled ? true : undefined}
                className={cx('ql-select__option', i === active && 'ql-select__option--active')}
                onPointerEnter={() => {
                  if (!option.disabled) setActive(i);
                }}
                onClick={() => choose(i)}
              >
                {option.icon !== undefined && option.icon !== null ? (
                  <span className="ql-select__option-icon" aria-hidden>
                    {renderControlIcon(option.icon, 16)}
                  </span>
                ) : null}
                <span className="ql-select__option-label">{option.label}</span>
                {option.hint !== undefined && option.hint !== null ? (
                  <span className="ql-select__option-hint">{option.hint}</span>
                ) : null}
                {i === chosen ? <CheckIcon className="ql-select__option-check" size={14} /> : null}
              </div>
            ))}
          </div>
        </Portal>
      ) : null}
    </div>
  );
});

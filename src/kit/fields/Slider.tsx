import {
  type ChangeEvent,
  type CSSProperties,
  forwardRef,
  type InputHTMLAttributes,
  type ReactNode,
  useState,
} from 'react';
import { cx } from '@/kit/controls/cx';
import { useFieldId } from './fieldParts';
import './fields.css';

export interface SliderProps
  extends Omit<
    InputHTMLAttributes<HTMLInputElement>,
    'value' | 'defaultValue' | 'onChange' | 'min' | 'max' | 'step' | 'type'
  > {
  label?: ReactNode;
  labelHidden?: boolean;
  value?: number;
  defaultValue?: number;
  /** Gets the new number on every movement. */
  onChange?: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  formatValue?: (value: number) => string;
  showValue?: boolean;
  ticks?: readonly string[];
  containerClassName?: string;
}

export function sliderFill(value: number, min: number, max: number): number {
  if (max <= min) return 0;
  const clamped = Math.min(Math.max(value, min), max);
  return ((clamped - min) / (max - min)) * 100;
}

export const Slider = forwardRef<HTMLInputElement, SliderProps>(function Slider(
  {
    label,
    labelHidden = false,
    value,
    defaultValue,
    onChange,
    min = 0,
    max = 100,
    step = 1,
    formatValue,
    showValue = true,
    ticks,
    containerClassName,
    className,
    style,
    id,
    disabled = false,
    ...rest
  },
  ref,
) {
  const inputId = useFieldId('ql-slider-', id);
  const [own, setOwn] = useState(defaultValue ?? min);
  const current = value !== undefined ? value : own;
  const shown = formatValue ? formatValue(current) : String(current);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = Number(event.target.value);
    if (value === undefined) setOwn(next);
    onChange?.(next);
  };

  return (
    <div
      className={cx('ql-slider', containerClassName)}
      style={{ ...style, '--ql-slider-fill': `${sliderFill(current, min, max)}%` } as CSSProperties}
    >
      <div className="ql-slider__head">
        {label !== undefined && label !== null ? (
          <label
            htmlFor={inputId}
            className={cx('ql-slider__label', labelHidden && 'ql-visually-hidden')}
          >
            {label}
          </label>
        ) : null}
        {showValue ? (
          <span className="ql-slider__readout" aria-hidden>
            {shown}
          </span>
        ) : null}
      </div>
      <div className="ql-slider__rail">
        <input
          ref={ref}
          id={inputId}
          type="range"
          min={min}
          max={max}
          step={step}
          value={current}
          disabled={disabled}
          aria-valuetext={shown}
          className={cx('ql-slider__input', className)}
          onChange={handleChange}
          {...rest}
        />
      </div>
      {ticks && ticks.length > 0 ? (
        <div className="ql-slider__ticks" aria-hidden>
          {ticks.map((tick, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ticks are fixed texts that may repeat
            <span key={i}>{tick}</span>
          ))}
        </div>
      ) : null}
    </div>
  );
});

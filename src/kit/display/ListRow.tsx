/*
 * Lays out a settings-style row of icon, text and trailing control, and a group element to hold
 * such rows. With an onClick the row becomes a button: keyboard presses are turned into a click on
 * the row, so mouse and keyboard both end in the same guarded click handler. That handler ignores
 * disabled rows and clicks that began in the trailing control.
 */
import {
  forwardRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { type ControlIcon, renderControlIcon } from '@/kit/controls/controlIcon';
import { cx } from '@/kit/controls/cx';
import './display.css';

/**
 * Both names are retyped here: title takes any node, and onClick is taken out of the spread props
 * so that it cannot replace the guarded handler.
 */
export interface ListRowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'onClick'> {
  icon?: ControlIcon | undefined;
  title: ReactNode;
  description?: ReactNode | undefined;
  /** A toggle, button, select or tag at the row's end. */
  control?: ReactNode | undefined;
  /**
   * Stops the row's own click and takes it out of the tab order, but is not passed to the control,
   * which has to be disabled by the caller.
   */
  disabled?: boolean | undefined;
  noDivider?: boolean | undefined;
  /** Makes the whole row a button; presses on its control stay the control's. */
  onClick?: ((event: MouseEvent<HTMLDivElement>) => void) | undefined;
}

/**
 * Zero counts as content, so a control or description of 0 is still drawn.
 */
const given = (node: ReactNode) =>
  node !== undefined && node !== null && node !== false && node !== '';

/**
 * Says whether an event started inside this row's control, by climbing from the target to the
 * nearest control wrapper.
 */
function fromControl(event: { target: EventTarget; currentTarget: HTMLElement }): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const control = target.closest('.ql-list-row__control');
  // The wrapper must also lie inside this row. If the row itself sits within another row's
  // control, the climb finds that outer wrapper, and without this check each click on the inner
  // row would be ignored.
  return control !== null && event.currentTarget.contains(control);
}

export const ListRow = forwardRef<HTMLDivElement, ListRowProps>(function ListRow(
  {
    icon,
    title,
    description,
    control,
    disabled = false,
    noDivider = false,
    onClick,
    onKeyDown,
    className,
    ...rest
  },
  ref,
) {
  // An onClick that is present makes the row a button even when disabled, so it keeps its role and
  // is announced as a disabled button.
  const clickable = onClick !== undefined;
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    if (disabled || fromControl(event)) return;
    onClick?.(event);
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The caller's handler runs for every row, clickable or not, and can cancel the click with
    // preventDefault.
    onKeyDown?.(event);
    if (!clickable || disabled || event.defaultPrevented) return;
    // A key pressed on a focused child, such as a toggle, bubbles up to here and must not press
    // the row too.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    // Dispatches a real click, which passes through handleClick like a mouse press.
    event.currentTarget.click();
  };
  return (
    <div
      ref={ref}
      className={cx(
        'ql-list-row',
        disabled && 'ql-list-row--disabled',
        noDivider && 'ql-list-row--no-divider',
        clickable && 'ql-list-row--clickable',
        className,
      )}
      {...(clickable
        ? {
            role: 'button',
            tabIndex: disabled ? -1 : 0,
            'aria-disabled': disabled || undefined,
            onClick: handleClick,
          }
        : { 'aria-disabled': disabled || undefined })}
      onKeyDown={handleKeyDown}
      {...rest}
    >
      {given(icon) ? (
        <span className="ql-list-row__icon" aria-hidden>
          {renderControlIcon(icon, 18)}
        </span>
      ) : null}
      <span className="ql-list-row__text">
        <span className="ql-list-row__title">{title}</span>
        {given(description) ? (
          <span className="ql-list-row__description">{description}</span>
        ) : null}
      </span>
      {given(control) ? <span className="ql-list-row__control">{control}</span> : null}
    </div>
  );
});

export const ListRowGroup = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function ListRowGroup({ className, ...rest }, ref) {
    return <div ref={ref} className={cx('ql-list', className)} {...rest} />;
  },
);

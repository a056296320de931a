/*
 * Renders the controls into a test document and checks what a user or a screen reader would get:
 * roles, names, aria attributes, class names and reactions to clicks. Most class checks compare
 * the whole className text, so they also fix the order in which a control joins its classes. Table
 * rows cover the limits of counts, shares and key names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Badge } from './Badge';
import { Button } from './Button';
import { Chip } from './Chip';
import { Counter } from './Counter';
import { IconButton } from './IconButton';
import { Kbd } from './Kbd';
import { Progress } from './Progress';
import { Spinner } from './Spinner';
import { Tag } from './Tag';
import { Toggle } from './Toggle';
import { VisuallyHidden } from './VisuallyHidden';

describe('Button', () => {
  it('carries its variant, size and caller classes, forwards its element and passes properties on', () => {
    const ref = createRef<HTMLButtonElement>();
    // data-x and aria-pressed are not properties Button handles by name, so they show that the
    // remaining properties reach the element.
    render(
      <Button
        ref={ref}
        variant="dangerq"
        size="lg"
        fullWidth
        className="mine"
        data-x="1"
        aria-pressed
      >
        Удалить
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Удалить' });
    expect(ref.current).toBe(button);
    // The caller's class comes last; a reordering inside the cx call would fail here even if the
    // button looked the same.
    expect(button.className).toBe('ql-btn ql-tap ql-btn--dangerq ql-btn--lg ql-btn--full mine');
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toHaveAttribute('data-x', '1');
    expect(button).toHaveAttribute('aria-pressed', 'true');
  });

  // The button counts as icon-only for undefined, null and false, not for every falsy value, so
  // the empty text keeps its label span.
  it.each([
    ['an empty text', '', false],
    ['no children', undefined, true],
    ['false', false, true],
  ])('with %s as label it is icon-only: %s', (_name, children, iconOnly) => {
    render(<Button icon="plus">{children}</Button>);
    expect(screen.getByRole('button').classList.contains('ql-btn--icon-only')).toBe(iconOnly);
  });

  it('while loading keeps focus, shows a spinner and neither clicks nor submits', () => {
    const onClick = vi.fn<() => void>();
    // Prevents the default so that a submit which did get through would be counted without the
    // form going on to navigate.
    const onSubmit = vi.fn<(e: { preventDefault: () => void }) => void>((e) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button type="submit" loading icon="send" onClick={onClick}>
          Отправить
        </Button>
      </form>,
    );
    const button = screen.getByRole('button');
    // Enabled on purpose: a disabled button cannot take focus, so the focus check below would
    // fail.
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button.querySelector('.ql-spinner')).not.toBeNull();
    expect(button.querySelector('.ql-icon')).toBeNull();
    // fireEvent.click only dispatches the event and does not move focus, so focus is set by hand
    // first.
    button.focus();
    // The button has type submit, so an unhandled click would submit the form. The busy handler
    // prevents that default action, which is why both mocks stay uncalled.
    fireEvent.click(button);
    expect(document.activeElement).toBe(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('without loading has no busy marks and clicks', () => {
    const onClick = vi.fn<() => void>();
    render(<Button onClick={onClick}>Да</Button>);
    const button = screen.getByRole('button');
    // An idle button passes undefined, not false, so the attribute is missing rather than "false".
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton', () => {
  it('is named and titled by its label, shows its pressed state and a spinner while loading', () => {
    const ref = createRef<HTMLButtonElement>();
    const { rerender } = render(
      <IconButton ref={ref} label="Микрофон" icon="mic" pressed={false} />,
    );
    const button = screen.getByRole('button', { name: 'Микрофон' });
    expect(ref.current).toBe(button);
    expect(button).toHaveAttribute('title', 'Микрофон');
    expect(button).toHaveAttribute('aria-pressed', 'false');
    expect(button.className).toBe('ql-icon-btn ql-tap ql-icon-btn--soft ql-icon-btn--md');
    expect(button.querySelector('[data-icon="mic"]')).not.toBeNull();
    // The same button element is updated, so the earlier reference stays valid. Leaving out
    // pressed must remove aria-pressed altogether, unlike pressed={false} above.
    rerender(<IconButton label="Микрофон" icon="mic" loading size="sm" variant="danger" />);
    expect(button.querySelector('.ql-spinner')).not.toBeNull();
    expect(button.querySelector('[data-icon="mic"]')).toBeNull();
    expect(button).not.toHaveAttribute('aria-pressed');
  });
});

describe('Toggle', () => {
  // No defaultChecked is given, so the switch starts off and the first click reports true.
  it('flips itself when uncontrolled and reports the new state', () => {
    const onChange = vi.fn<(checked: boolean) => void>();
    render(<Toggle label="Звук" onChange={onChange} />);
    const sw = screen.getByRole('switch', { name: 'Звук' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('stays as it is when controlled and the owner ignores the change', () => {
    const onChange = vi.fn<(checked: boolean) => void>();
    render(<Toggle label="Звук" checked={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // onChange carries the state asked for, not the state shown: the owner still passes false, so
    // aria-checked does not move.
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('follows its owner when controlled', () => {
    // Passes its state setter straight in as onChange, which works because onChange receives the
    // new boolean and not an event. It starts on, so one click leads to false.
    function Owner() {
      const [on, setOn] = useState(true);
      return <Toggle label="Звук" checked={on} onChange={setOn} size="sm" />;
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('switch').className).toContain('ql-toggle--sm');
  });

  // Both clicks share one mock, so the single check at the end covers the prevented click and the
  // disabled switch.
  it('does nothing when the caller prevents the click or it is disabled', () => {
    const onChange = vi.fn<(checked: boolean) => void>();
    const { rerender } = render(
      <Toggle label="Звук" onChange={onChange} onClick={(e) => e.preventDefault()} />,
    );
    fireEvent.click(screen.getByRole('switch'));
    rerender(<Toggle label="Звук" onChange={onChange} disabled />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Counter', () => {
  // 100 is over the default max of 99, so it reads "99+" in the danger tone. 2.7 floors to 2. With
  // max 9, 150 reads "9+", but the tone given beats danger. The const assertion keeps 'accent' a
  // literal type, as the tone property needs.
  it.each([
    [100, {}, '99+', 'ql-counter--danger'],
    [2.7, {}, '2', 'ql-counter--text'],
    [0, { hideZero: false }, '0', 'ql-counter--text'],
    [150, { max: 9, tone: 'accent' as const }, '9+', 'ql-counter--accent'],
  ])('value %s shows %s', (value, props, text, tone) => {
    const { container } = render(<Counter value={value} label="Непрочитано" {...props} />);
    const el = container.querySelector('.ql-counter');
    expect(el?.textContent).toBe(text);
    expect(el?.classList.contains(tone)).toBe(true);
    expect(el).toHaveAttribute('aria-label', 'Непрочитано');
  });

  // Each value ends as a count of 0 by its own path: -3 is raised to 0, undefined and NaN are not
  // finite numbers, and 0.4 is floored. hideZero is on by default, so no element is drawn.
  it.each([[-3], [undefined], [Number.NaN], [0], [0.4]])('value %s shows nothing', (value) => {
    const { container } = render(<Counter value={value} />);
    expect(container.querySelector('.ql-counter')).toBeNull();
  });
});

describe('Progress', () => {
  // 150 of 100 gives 1.5, held at 1, so 100 is reported. A max of 0 skips the division and gives
  // 0. 25 of 50 gives 0.5, which times 50 is 25 again. -5 of 100 is raised to 0.
  it.each([
    [150, 100, '100', '1'],
    [5, 0, '0', '0'],
    [25, 50, '25', '0.5'],
    [-5, 100, '0', '0'],
  ])('value %s of %s reports %s with fill %s', (value, max, now, fill) => {
    render(<Progress value={value} max={max} label="Загрузка" />);
    const bar = screen.getByRole('progressbar', { name: 'Загрузка' });
    expect(bar).toHaveAttribute('aria-valuenow', now);
    expect(bar).toHaveAttribute('aria-valuemax', String(max));
    const inner = bar.querySelector('.ql-progress__bar') as HTMLElement;
    // A custom property has no field of its own on the style object, so it is read by name, and it
    // comes back as text.
    expect(inner.style.getPropertyValue('--ql-progress-fill')).toBe(fill);
  });

  // Without a value aria-valuenow must be absent, since a 0 would claim that nothing is done yet.
  it('runs without a share when the value is unknown, with tone and thin classes', () => {
    render(<Progress tone="warn" thin />);
    const bar = screen.getByRole('progressbar');
    expect(bar).not.toHaveAttribute('aria-valuenow');
    expect(bar.className).toBe('ql-progress ql-progress--thin ql-progress--warn');
    expect(bar.querySelector('.ql-progress__bar--indeterminate')).not.toBeNull();
  });
});

describe('small labels', () => {
  // "ArrowUp" and "Meta" match the table after lower-casing. "q" is a single letter and is
  // upper-cased, while "f5" and "home" only get a capital first letter.
  it.each([
    ['ArrowUp', '↑'],
    ['ctrl', 'Ctrl'],
    ['Q', 'Q'],
    ['q', 'Q'],
    ['f5', 'F5'],
    ['home', 'Home'],
    ['Meta', 'Win'],
    [' ', 'Space'],
  ])('a key cap for %j reads %s', (name, shown) => {
    // The name goes in as an expression, so the " " row arrives as a real blank; a blank typed
    // between tags over several lines could be trimmed by JSX.
    const { container } = render(<Kbd>{name}</Kbd>);
    expect(container.querySelector('kbd.ql-kbd')?.textContent).toBe(shown);
  });

  it('marks tags, badges, chips, spinners and hidden text with their classes', () => {
    render(
      <>
        <Tag>обычный</Tag>
        <Tag variant="direct">напрямую</Tag>
        <Badge />
        <Badge tone="muted">БЕТА</Badge>
        <Chip active icon="star">
          Избранное
        </Chip>
        <Spinner size="lg" label="Загружаем" />
        <VisuallyHidden>только для чтения</VisuallyHidden>
      </>,
    );
    expect(screen.getByText('обычный').className).toBe('ql-tag');
    expect(screen.getByText('напрямую').className).toBe('ql-tag ql-tag--direct');
    // The badge has no children here, so "PLUS" is its default text. Unlike Tag, Badge writes a
    // modifier class for its default tone as well.
    expect(screen.getByText('PLUS').className).toBe('ql-badge ql-badge--accent');
    expect(screen.getByText('БЕТА').className).toBe('ql-badge ql-badge--muted');
    const chip = screen.getByRole('button', { name: 'Избранное' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(chip.className).toBe('ql-chip ql-tap ql-chip--active');
    // The spinner is found by role only because it has a label; without one it is hidden from the
    // accessibility tree.
    expect(screen.getByRole('status', { name: 'Загружаем' }).className).toBe(
      'ql-spinner ql-spinner--lg',
    );
    expect(screen.getByText('только для чтения').className).toBe('ql-visually-hidden');
  });
});

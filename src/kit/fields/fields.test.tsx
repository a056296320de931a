import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '@/kit/overlays/Modal';
import { Checkbox } from './Checkbox';
import { Input } from './Input';
import { SegmentedControl } from './SegmentedControl';
import { Select, type SelectOption } from './Select';
import { Slider } from './Slider';
import { Textarea } from './Textarea';

describe('Input', () => {
  it('shows only the error when both an error and a hint are given', () => {
    render(
      <Input
        id="name"
        label="Имя"
        error="Слишком длинно"
        hint="До 32 знаков"
        aria-describedby="extra"
      />,
    );
    const input = screen.getByLabelText('Имя');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAttribute('aria-describedby', 'extra name-error');
    expect(screen.getByText('Слишком длинно').parentElement?.className).toBe('ql-field__error');
    expect(screen.queryByText('До 32 знаков')).toBeNull();
    expect(input.parentElement?.className).toBe('ql-input ql-input--md ql-input--invalid');
  });

  it.each([
    ['an empty text', ''],
    ['a non-text value', 42],
  ])('treats %s as no error and shows the hint', (_case, error) => {
    render(<Input id="q" label="Поиск" error={error} hint="Подсказка" />);
    const input = screen.getByLabelText('Поиск');
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(input).toHaveAttribute('aria-describedby', 'q-hint');
  });

  it('makes its own id, forwards the input, passes properties on and hands over the native event', () => {
    const ref = createRef<HTMLInputElement>();
    const onChange = vi.fn<(event: { target: { value: string } }) => void>();
    render(
      <Input
        ref={ref}
        label="Код"
        labelHidden
        size="lg"
        mono
        prefix="#"
        suffix="ok"
        className="mine"
        containerClassName="box"
        placeholder="123"
        onChange={onChange}
      />,
    );
    const input = screen.getByLabelText('Код');
    expect(ref.current).toBe(input);
    expect(input.id).toMatch(/^ql-input-/);
    expect(input).not.toHaveAttribute('aria-describedby');
    expect(input.className).toBe('ql-input__control ql-input__control--mono mine');
    expect(input).toHaveAttribute('placeholder', '123');
    expect(screen.getByText('Код').className).toBe('ql-field__label ql-visually-hidden');
    expect(input.closest('.ql-field')?.className).toBe('ql-field box');
    expect(screen.getByText('#').className).toBe('ql-input__affix');
    fireEvent.change(input, { target: { value: '77' } });
    expect(onChange.mock.calls[0]?.[0].target.value).toBe('77');
  });
});

describe('Textarea', () => {
  afterEach(() => vi.restoreAllMocks());

  it('counts an outside value longer than the limit in the over state', () => {
    const { rerender } = render(
      <Textarea label="О себе" maxLength={200} value={'я'.repeat(250)} onChange={() => {}} />,
    );
    const counter = screen.getByText('250 / 200');
    expect(counter.className).toBe('ql-field__counter ql-field__counter--over');
    rerender(<Textarea label="О себе" maxLength={200} value="привет" onChange={() => {}} />);
    expect(screen.getByText('6 / 200').className).toBe('ql-field__counter');
  });

  it('counts what is typed before telling the caller, and shows no counter without a limit', () => {
    const seen: number[] = [];
    function Counted() {
      const [text, setText] = useState('');
      return (
        <Textarea
          label="Текст"
          showCount
          value={text}
          onChange={(event) => {
            seen.push(event.target.value.length);
            setText(event.target.value);
          }}
        />
      );
    }
    render(<Counted />);
    fireEvent.change(screen.getByLabelText('Текст'), { target: { value: 'abc' } });
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(seen).toEqual([3]);
    const { container } = render(<Textarea label="Без" defaultValue={12345} />);
    expect(container.querySelector('.ql-field__counter')).toBeNull();
  });

  it('grows with its text and stops at the row limit, scrolling beyond it', () => {
    let content = 30;
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(
      () => content,
    );
    const { rerender } = render(
      <Textarea label="Т" minRows={2} maxRows={8} value="a" onChange={() => {}} />,
    );
    const area = screen.getByLabelText('Т');
    expect(area).toHaveAttribute('rows', '2');
    expect(area.style.height).toBe('40px');
    expect(area.style.overflowY).toBe('hidden');
    content = 100;
    rerender(<Textarea label="Т" minRows={2} maxRows={8} value="ab" onChange={() => {}} />);
    expect(area.style.height).toBe('100px');
    content = 400;
    rerender(<Textarea label="Т" minRows={2} maxRows={8} value="abc" onChange={() => {}} />);
    expect(area.style.height).toBe('160px');
    expect(area.style.overflowY).toBe('auto');
  });
});

const fruits: SelectOption[] = [
  { value: 'apple', label: 'Apple' },
  { value: 'banana', label: 'Banana' },
  { value: 'blueberry', label: 'Blueberry' },
  { value: 'cherry', label: 'Cherry', disabled: true },
  { value: 'cranberry', label: 'Cranberry' },
];

function trigger(): HTMLElement {
  return screen.getByRole('button', { name: /Фрукт/ });
}

function press(key: string) {
  fireEvent.keyDown(trigger(), { key });
}

describe('Select', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the placeholder, opens on the chosen option and chooses with Enter', () => {
    const onChange = vi.fn<(value: string) => void>();
    render(<Select id="f" label="Фрукт" options={fruits} onChange={onChange} />);
    expect(trigger()).toHaveTextContent('Не выбрано');
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
    press('ArrowDown');
    const list = screen.getByRole('listbox');
    expect(list.id).toBe('f-list');
    expect(list).toHaveAttribute('aria-labelledby', 'f-label');
    expect(trigger()).toHaveAttribute('aria-activedescendant', 'f-list-option-0');
    press('ArrowDown');
    press('ArrowDown');
    press('ArrowDown');
    // Cherry is disabled: stepping skips it.
    expect(trigger()).toHaveAttribute('aria-activedescendant', 'f-list-option-4');
    press('ArrowDown');
    expect(trigger()).toHaveAttribute('aria-activedescendant', 'f-list-option-0');
    press('ArrowUp');
    press('Enter');
    expect(onChange).toHaveBeenCalledWith('cranberry');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger()).toHaveTextContent('Cranberry');
    expect(document.activeElement).toBe(trigger());
    press(' ');
    expect(trigger()).toHaveAttribute('aria-activedescendant', 'f-list-option-4');
    expect(screen.getByRole('option', { name: /Cranberry/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    press('Home');
    expect(trigger()).toHaveAttribute('aria-activedescendant', 'f-list-option-0');
    press('End');
    expect(trigger()).toHaveAttribute('aria-activedescendant', 'f-list-option-4');
    press('Escape');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('prevents the default of its keys, but not Tab, nor Home, End and Escape while closed', () => {
    render(<Select label="Фрукт" options={fruits} />);
    const prevented = (key: string) => !fireEvent.keyDown(trigger(), { key });
    expect([prevented('Home'), prevented('End'), prevented('Escape')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(prevented('ArrowDown')).toBe(true);
    expect(prevented('Home')).toBe(true);
    expect(prevented('Tab')).toBe(false);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('chooses by type-ahead while closed, cycling on a repeated letter and restarting after 600 ms', () => {
    vi.useFakeTimers();
    const onChange = vi.fn<(value: string) => void>();
    render(<Select label="Фрукт" options={fruits} onChange={onChange} />);
    press('b');
    expect(trigger()).toHaveTextContent('Banana');
    press('b');
    expect(trigger()).toHaveTextContent('Blueberry');
    press('b');
    expect(trigger()).toHaveTextContent('Banana');
    act(() => {
      vi.advanceTimersByTime(600);
    });
    press('c');
    // Cherry is disabled.
    expect(trigger()).toHaveTextContent('Cranberry');
    act(() => {
      vi.advanceTimersByTime(600);
    });
    press('b');
    press('l');
    expect(trigger()).toHaveTextContent('Blueberry');
    expect(onChange.mock.calls.map((call) => call[0])).toEqual([
      'banana',
      'blueberry',
      'banana',
      'cranberry',
      'banana',
      'blueberry',
    ]);
  });

  it('moves the active option by type-ahead while open without choosing', () => {
    const onChange = vi.fn<(value: string) => void>();
    render(<Select id="t" label="Фрукт" options={fruits} onChange={onChange} />);
    press('Enter');
    press('c');
    expect(trigger()).toHaveAttribute('aria-activedescendant', 't-list-option-4');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens with nothing active when every option is disabled, and Enter chooses nothing', () => {
    const onChange = vi.fn<(value: string) => void>();
    const none = fruits.map((option) => ({ ...option, disabled: true }));
    render(<Select label="Фрукт" options={none} onChange={onChange} />);
    press('Enter');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(trigger()).not.toHaveAttribute('aria-activedescendant');
    press('ArrowDown');
    press('Enter');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens an empty list without options', () => {
    render(<Select label="Фрукт" options={[]} />);
    fireEvent.click(trigger());
    expect(screen.getByRole('listbox').children).toHaveLength(0);
  });

  it('stays on the value it is given and chooses by click', () => {
    const onChange = vi.fn<(value: string) => void>();
    render(<Select label="Фрукт" options={fruits} value="apple" onChange={onChange} />);
    fireEvent.click(trigger());
    fireEvent.click(screen.getByRole('option', { name: 'Banana' }));
    expect(onChange).toHaveBeenCalledWith('banana');
    expect(trigger()).toHaveTextContent('Apple');
    fireEvent.click(trigger());
    fireEvent.click(screen.getByRole('option', { name: 'Cherry' }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('closes on a press outside and ignores everything while disabled', () => {
    const { rerender } = render(<Select label="Фрукт" options={fruits} />);
    fireEvent.click(trigger());
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    rerender(<Select label="Фрукт" options={fruits} disabled error="Выберите фрукт" />);
    expect(trigger()).toBeDisabled();
    expect(trigger().className).toBe('ql-select__trigger ql-select__trigger--invalid');
    press('ArrowDown');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes its list alone on Escape inside a modal, above the modal', () => {
    const onClose = vi.fn<() => void>();
    render(
      <Modal open onClose={onClose} title="Анкета">
        <Select label="Фрукт" options={fruits} />
      </Modal>,
    );
    fireEvent.click(trigger());
    expect(screen.getByRole('listbox').className).toBe(
      'ql-select__popover ql-floating--over-modal',
    );
    press('Escape');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    press('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('SegmentedControl', () => {
  const items = [
    { value: 'off', label: 'Выкл', disabled: true },
    { value: 'auto', label: 'Авто' },
    { value: 'always', label: 'Всегда' },
    { value: 'never', label: 'Никогда' },
  ];

  it('tabs to the first enabled item when the value matches none, and arrows from there', () => {
    const onChange = vi.fn<(value: string) => void>();
    render(<SegmentedControl label="Режим" items={items} value="gone" onChange={onChange} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.tabIndex)).toEqual([-1, 0, -1, -1]);
    fireEvent.keyDown(screen.getByRole('radiogroup', { name: 'Режим' }), { key: 'ArrowRight' });
    expect(onChange).toHaveBeenCalledWith('always');
    expect(document.activeElement).toBe(radios[2]);
  });

  it.each([
    ['ArrowRight', 'never'],
    ['ArrowDown', 'never'],
    ['ArrowLeft', 'auto'],
    ['Home', 'auto'],
    ['End', 'never'],
  ])('keeps its own value: %s from the middle selects %s', (key, expected) => {
    render(<SegmentedControl label="Режим" items={items} defaultValue="always" />);
    fireEvent.keyDown(screen.getByRole('radiogroup'), { key });
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(
      items.find((item) => item.value === expected)?.label ?? '',
    );
  });

  it('wraps around and reports a click even on the current item', () => {
    const onChange = vi.fn<(value: string) => void>();
    render(
      <SegmentedControl
        label="Режим"
        items={items}
        defaultValue="never"
        size="xs"
        fullWidth
        onChange={onChange}
      />,
    );
    const group = screen.getByRole('radiogroup');
    expect(group.className).toBe('ql-segment ql-segment--xs ql-segment--full');
    fireEvent.keyDown(group, { key: 'ArrowRight' });
    expect(onChange).toHaveBeenLastCalledWith('auto');
    fireEvent.click(screen.getByRole('radio', { name: 'Авто' }));
    expect(onChange).toHaveBeenLastCalledWith('auto');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('starts from the first enabled item and renders nothing without items', () => {
    render(<SegmentedControl label="Режим" items={items} />);
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Авто');
    const { container } = render(<SegmentedControl label="Пусто" items={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('Slider', () => {
  it.each([
    [250, 0, 200, '100%'],
    [50, 0, 200, '25%'],
    [5, 10, 10, '0%'],
    [-20, 0, 100, '0%'],
  ])('value %s in [%s, %s] fills %s', (value, min, max, fill) => {
    const { container } = render(<Slider label="Громкость" value={value} min={min} max={max} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--ql-slider-fill')).toBe(fill);
  });

  it('reports numbers, shows the formatted value and keeps its own state', () => {
    const onChange = vi.fn<(value: number) => void>();
    render(
      <Slider
        label="Громкость"
        defaultValue={40}
        formatValue={(v) => `${v}%`}
        ticks={['0', '100']}
        onChange={onChange}
        style={{ color: 'red' }}
      />,
    );
    const input = screen.getByLabelText('Громкость');
    expect(input).toHaveAttribute('aria-valuetext', '40%');
    fireEvent.change(input, { target: { value: '65' } });
    expect(onChange).toHaveBeenCalledWith(65);
    expect(screen.getByText('65%').className).toBe('ql-slider__readout');
    expect(input).toHaveAttribute('aria-valuetext', '65%');
    expect(input.closest('.ql-slider')).toHaveStyle({ color: 'red' });
  });
});

describe('Checkbox', () => {
  it('is a labelled check box whose change event carries the new state', () => {
    const ref = createRef<HTMLInputElement>();
    const seen: boolean[] = [];
    render(
      <Checkbox
        ref={ref}
        containerClassName="row"
        onChange={(event) => seen.push(event.target.checked)}
      >
        Запомнить устройство
      </Checkbox>,
    );
    const box = screen.getByRole('checkbox', { name: 'Запомнить устройство' });
    expect(ref.current).toBe(box);
    expect(box.closest('label')?.className).toBe('ql-checkbox row');
    fireEvent.click(box);
    fireEvent.click(screen.getByText('Запомнить устройство'));
    expect(seen).toEqual([true, false]);
  });

  it('follows the checked value it is given', () => {
    render(
      <Checkbox checked disabled onChange={() => {}}>
        Вкл
      </Checkbox>,
    );
    const box = screen.getByRole('checkbox', { name: 'Вкл' });
    expect(box).toBeChecked();
    expect(box.closest('label')?.className).toBe('ql-checkbox ql-checkbox--disabled');
  });
});

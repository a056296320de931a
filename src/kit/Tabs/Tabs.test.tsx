/*
 * Checks the tab strip's key arithmetic as a pure function, then the rendered strip: roles, the
 * single tab stop, selection, focus and the ink. A small harness holds the selected value, because
 * the component reports a choice but does not store it. Fake timers also control animation frames,
 * so the delay between selecting and focusing can be observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TabItem, Tabs, tabForKey } from './Tabs';

/**
 * The disabled tab sits between the two enabled ones, so each arrow step between them has to pass
 * over it. The zero count checks that 0 is still shown.
 */
const abc: TabItem[] = [
  { id: 'a', label: 'Лента', panelId: 'panel-a', count: 0 },
  { id: 'b', label: 'Комнаты', disabled: true },
  { id: 'c', label: 'Участники', icon: 'users', count: 12 },
];

describe('tab keys', () => {
  it.each([
    ['a', 'ArrowRight', 'c'],
    ['a', 'ArrowLeft', 'c'],
    ['c', 'ArrowRight', 'a'],
    ['zz', 'ArrowRight', 'a'],
    ['zz', 'ArrowLeft', 'c'],
    ['b', 'ArrowLeft', 'c'],
    ['c', 'Home', 'a'],
    ['a', 'End', 'c'],
    ['a', 'Enter', null],
  ])('from %s, %s selects %s', (value, key, next) => {
    // The enabled tabs are a and c. From c, right gives (1 + 1) % 2 = 0, which is a. An unknown
    // value and the disabled b are both not found among them, so right then starts at the first
    // and left at the last.
    expect(tabForKey(abc, value, key)).toBe(next);
  });

  it('does nothing when no tab is enabled', () => {
    expect(tabForKey([{ id: 'x', label: 'X', disabled: true }], 'x', 'ArrowRight')).toBeNull();
  });
});

describe('Tabs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Feeds the reported id back as the value; without this the selection would stay at the initial
  // tab.
  function Harness({ initial }: { initial: string }) {
    const [value, setValue] = useState(initial);
    return <Tabs items={abc} value={value} onChange={setValue} label="Разделы" fullWidth />;
  }

  it('renders the strip with roles, counts (also 0), the panel link and one tab stop', () => {
    render(<Harness initial="a" />);
    const list = screen.getByRole('tablist', { name: 'Разделы' });
    expect(list).toHaveClass('ql-tabs', 'ql-tabs--full');
    const [a, b, c] = screen.getAllByRole('tab');
    expect(a).toHaveAttribute('id', 'ql-tab-a');
    expect(a).toHaveAttribute('aria-selected', 'true');
    expect(a).toHaveAttribute('aria-controls', 'panel-a');
    expect(a).toHaveClass('ql-tabs__tab--active');
    expect(a?.querySelector('.ql-tabs__count')).toHaveTextContent('0');
    expect(b).toBeDisabled();
    expect(b).toHaveAttribute('aria-disabled', 'true');
    expect(c?.querySelector('.ql-tabs__icon svg')).not.toBeNull();
    // One tab has tabindex 0, so Tab enters the strip at a single place and the arrows do the
    // rest.
    expect([a, b, c].map((t) => t?.getAttribute('tabindex'))).toEqual(['0', '-1', '-1']);
    expect(list.querySelector('.ql-tabs__ink')).toHaveAttribute('aria-hidden', 'true');
  });

  it('a value naming no tab makes the first enabled tab the tab stop and shows no ink', () => {
    render(<Tabs items={abc} value="zz" onChange={() => {}} />);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('tabindex'))).toEqual([
      '0',
      '-1',
      '-1',
    ]);
    const ink = document.querySelector('.ql-tabs__ink') as HTMLElement;
    // The ink element stays in the document without a selected tab; it is marked as not visible
    // and its measurements are zero.
    expect(ink).toHaveAttribute('data-visible', 'false');
    expect(ink.style.getPropertyValue('--ql-ink-x')).toBe('0px');
    expect(ink.style.getPropertyValue('--ql-ink-sx')).toBe('0');
  });

  it('arrows skip the disabled tab, select, and move focus on the next frame', () => {
    render(<Harness initial="a" />);
    const [a, , c] = screen.getAllByRole('tab') as HTMLElement[];
    a?.focus();
    const event = fireEvent.keyDown(a as HTMLElement, { key: 'ArrowRight' });
    // False means the default action was prevented.
    expect(event).toBe(false);
    expect(c).toHaveAttribute('aria-selected', 'true');
    // Selection has already changed, but focus waits for the next animation frame.
    expect(a).toHaveFocus();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(c).toHaveFocus();
    fireEvent.keyDown(c as HTMLElement, { key: 'ArrowRight' });
    expect(a).toHaveAttribute('aria-selected', 'true');
    // Other keys pass.
    expect(fireEvent.keyDown(a as HTMLElement, { key: 'x' })).toBe(true);
  });

  it('a click on an enabled tab selects it; a disabled one does nothing', () => {
    const onChange = vi.fn<(...args: unknown[]) => void>();
    render(<Tabs items={abc} value="a" onChange={onChange} />);
    fireEvent.click(screen.getByRole('tab', { name: /Участники/ }));
    fireEvent.click(screen.getByRole('tab', { name: 'Комнаты' }));
    // Two clicks, one call: the disabled tab reports nothing.
    expect(onChange.mock.calls).toEqual([['c']]);
  });

  it('the ink takes the active tab’s offset and width', () => {
    // jsdom does no layout and reports zero for these properties, so the getters are replaced. A
    // plain function is needed instead of an arrow, since it reads the element from this.
    const left = vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.id === 'ql-tab-c' ? 140 : 0;
    });
    const width = vi
      .spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return this.id === 'ql-tab-c' ? 96 : 80;
      });
    try {
      render(<Tabs items={abc} value="c" onChange={() => {}} />);
      const ink = document.querySelector('.ql-tabs__ink') as HTMLElement;
      expect(ink).toHaveAttribute('data-visible', 'true');
      expect(ink.style.getPropertyValue('--ql-ink-x')).toBe('140px');
      expect(ink.style.getPropertyValue('--ql-ink-sx')).toBe('96');
    } finally {
      // Restored in the finally block because the prototype is shared, and a failed check would
      // otherwise leave the fake sizes to later tests.
      left.mockRestore();
      width.mockRestore();
    }
  });
});

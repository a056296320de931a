import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useFocusTrap } from './useFocusTrap';

// Layout-dependent cycling is checked in a real browser; this covers what needs no layout.
function EmptyTrap({ active }: { active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, active);
  return (
    <div ref={ref} data-testid="trap">
      <p>Ничего, что можно выбрать</p>
    </div>
  );
}

describe('focus trap', () => {
  it('over a container with nothing focusable focuses the container, Tab keeps it there, and release gives focus back', () => {
    const { rerender } = render(
      <>
        <button type="button">до</button>
        <EmptyTrap active={false} />
      </>,
    );
    const before = screen.getByRole('button', { name: 'до' });
    before.focus();
    rerender(
      <>
        <button type="button">до</button>
        <EmptyTrap active />
      </>,
    );
    const trap = screen.getByTestId('trap');
    expect(document.activeElement).toBe(trap);
    expect(trap.getAttribute('tabindex')).toBe('-1');
    const tab = fireEvent.keyDown(document.activeElement as Element, { key: 'Tab' });
    expect(tab).toBe(false);
    expect(document.activeElement).toBe(trap);
    rerender(
      <>
        <button type="button">до</button>
        <EmptyTrap active={false} />
      </>,
    );
    expect(document.activeElement).toBe(before);
  });
});

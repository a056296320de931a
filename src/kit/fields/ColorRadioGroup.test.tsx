import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { AvatarColorName } from '@/kit/tokens/designTokens';
import { ColorRadioGroup } from './ColorRadioGroup';

function Group({ start }: { start: AvatarColorName }) {
  const [color, setColor] = useState(start);
  return <ColorRadioGroup label="Цвет" value={color} onChange={setColor} />;
}

describe('the colour radio group', () => {
  it.each([
    ['slate', 'ArrowRight', 1],
    ['slate', 'ArrowDown', 1],
    ['slate', 'ArrowUp', 8],
    ['indigo', 'ArrowLeft', 9],
    ['indigo', 'ArrowUp', 9],
    ['teal', 'ArrowRight', 4],
    ['teal', 'Home', 1],
    ['teal', 'End', 9],
  ] as const)('from %s, %s chooses and focuses colour %i', (start, key, position) => {
    render(<Group start={start} />);
    const focused = screen.getByRole('radio', { checked: true });
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    fireEvent(focused, event);
    expect(event.defaultPrevented).toBe(true);
    const chosen = screen.getByRole('radio', { name: `Цвет ${position}` });
    expect(chosen.getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(chosen);
    expect(screen.getAllByRole('radio').filter((radio) => radio.tabIndex === 0)).toEqual([chosen]);
  });

  it('leaves other keys alone', () => {
    render(<Group start="teal" />);
    const focused = screen.getByRole('radio', { checked: true });
    const event = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
    fireEvent(focused, event);
    expect(event.defaultPrevented).toBe(false);
    expect(screen.getByRole('radio', { checked: true })).toBe(focused);
  });
});

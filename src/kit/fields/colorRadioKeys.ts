import type { KeyboardEvent } from 'react';

/**
 * The keys of a radio group of colours: the arrows step to the next or previous colour,
 * wrapping around, Home and End go to the ends. A move prevents the key's default, chooses the
 * colour and moves the focus to its radio among the radios of the same group.
 */
export function colorRadioKeys(
  event: KeyboardEvent<HTMLElement>,
  index: number,
  count: number,
  choose: (index: number) => void,
): void {
  let next: number;
  switch (event.key) {
    case 'ArrowRight':
    case 'ArrowDown':
      next = (index + 1) % count;
      break;
    case 'ArrowLeft':
    case 'ArrowUp':
      next = (index - 1 + count) % count;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = count - 1;
      break;
    default:
      return;
  }
  event.preventDefault();
  choose(next);
  const group = event.currentTarget.closest('[role="radiogroup"]');
  const radios = group?.querySelectorAll<HTMLElement>('[role="radio"]');
  radios?.[next]?.focus();
}

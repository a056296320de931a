import type { MouseEvent } from 'react';

/** A busy control keeps focus but swallows clicks, so a busy submit button does not submit. */
export function stopBusyClick(event: MouseEvent<HTMLElement>): void {
  event.preventDefault();
  event.stopPropagation();
}

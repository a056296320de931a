import type { MouseEvent, MouseEventHandler } from 'react';

/** A busy control keeps focus but swallows clicks, so a busy submit button does not submit. */
export function stopBusyClick(event: MouseEvent<HTMLElement>): void {
  event.preventDefault();
  event.stopPropagation();
}

/** A button's busy marks, and its click handler while it is busy (swallowed) or idle. */
export function busyButtonProps(
  loading: boolean,
  onClick: MouseEventHandler<HTMLButtonElement> | undefined,
) {
  return {
    'aria-busy': loading || undefined,
    'aria-disabled': loading || undefined,
    onClick: loading ? stopBusyClick : onClick,
  };
}

import { type RefObject, useEffect } from 'react';
import { getFocusable, getTabStops } from './focusable';

function focusContainer(container: HTMLElement): void {
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus({ preventScroll: true });
}

/** While active, keyboard focus stays inside the container; on release it goes back where it was. */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const container = ref.current;
    if (!active || !container) return;
    const doc = container.ownerDocument;
    const before = doc.activeElement;
    const remembered = before instanceof HTMLElement && before !== doc.body ? before : null;

    const stops = getTabStops(container);
    const start = stops.find((el) => el.hasAttribute('data-autofocus')) ?? stops[0];
    if (start) start.focus();
    else focusContainer(container);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const list = getTabStops(container);
      const first = list[0];
      const last = list[list.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const current = doc.activeElement;
      const outside = !current || !container.contains(current);
      if (event.shiftKey) {
        if (current === first || current === container || outside) {
          event.preventDefault();
          last.focus();
        }
      } else if (current === last || outside) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Node && container.contains(target)) return;
      const first = getTabStops(container)[0];
      if (first) first.focus();
      else focusContainer(container);
    };
    doc.addEventListener('keydown', onKeyDown, true);
    doc.addEventListener('focusin', onFocusIn, true);
    return () => {
      doc.removeEventListener('keydown', onKeyDown, true);
      doc.removeEventListener('focusin', onFocusIn, true);
      if (remembered?.isConnected) remembered.focus({ preventScroll: true });
    };
  }, [ref, active]);
}

/** While active, Tab and Shift+Tab cycle inside the container; nothing is focused or restored. */
export function useTabTrap(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const container = ref.current;
    if (!active || !container) return;
    const doc = container.ownerDocument;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const list = getFocusable(container);
      const first = list[0];
      const last = list[list.length - 1];
      if (!first || !last) {
        event.preventDefault();
        focusContainer(container);
        return;
      }
      const current = doc.activeElement;
      const outside = !current || !container.contains(current);
      if (event.shiftKey && (current === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    doc.addEventListener('keydown', onKeyDown, true);
    return () => doc.removeEventListener('keydown', onKeyDown, true);
  }, [ref, active]);
}

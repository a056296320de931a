import { useRef } from 'react';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';

/** Remembers the focused element when it becomes active (before new content takes focus) and gives focus back after. */
export function useRestoreFocus(active: boolean): void {
  const remembered = useRef<HTMLElement | null>(null);
  useIsomorphicLayoutEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const el = document.activeElement;
    remembered.current = el instanceof HTMLElement && el !== document.body ? el : null;
    return () => {
      const back = remembered.current;
      remembered.current = null;
      if (back?.isConnected) back.focus({ preventScroll: true });
    };
  }, [active]);
}

import { type ReactNode, useState } from 'react';
import { createPortal } from 'react-dom';
import { cx } from '@/kit/controls/cx';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';

function attach(container: HTMLDivElement, className: string): () => void {
  container.className = className;
  document.body.appendChild(container);
  return () => container.remove();
}

export interface PortalProps {
  children?: ReactNode;
  className?: string;
}

/**
 * Renders its children into a container of its own at the end of the body, out of the clipping and
 * stacking of whatever opened it. The container exists from the first render (so an overlay's own
 * effects already find its content) and joins the body in the layout phase, before paint.
 */
export function Portal({ children, className }: PortalProps) {
  const [container] = useState<HTMLDivElement | null>(() =>
    typeof document === 'undefined' ? null : document.createElement('div'),
  );
  useIsomorphicLayoutEffect(() => {
    if (!container) return;
    return attach(container, cx('ql-portal', className));
  }, [container, className]);
  return container ? createPortal(children, container) : null;
}

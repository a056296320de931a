import { useEffect, useRef } from 'react';

/** Closes the modal once on mount, for a modal kind whose dialog is not drawn yet. */
export function useCloseOnce(onClose: () => void): void {
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);
}

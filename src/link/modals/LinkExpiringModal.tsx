import { useEffect, useRef } from 'react';

export interface LinkExpiringModalProps {
  payload?: unknown;
  onClose: () => void;
}

/**
 * The expiry warning of a Link subscription (modal kind "linkExpiring"). Until its dialog is
 * drawn it closes itself once, so the modal slot never stays held by a dialog nobody sees.
 */
export function LinkExpiringModal({ onClose }: LinkExpiringModalProps) {
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);
  return null;
}

import { useEffect, useRef } from 'react';

export interface AddSubscriptionModalProps {
  payload?: unknown;
  onClose: () => void;
}

/**
 * Asks before adding a subscription whose address came from outside the app (modal kind
 * "confirmAddSubscription"). Until its dialog is drawn it closes itself once and adds nothing:
 * an outside address is never added without the user's consent.
 */
export function AddSubscriptionModal({ onClose }: AddSubscriptionModalProps) {
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);
  return null;
}

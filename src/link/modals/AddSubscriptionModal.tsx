import { useCloseOnce } from './useCloseOnce';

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
  useCloseOnce(onClose);
  return null;
}

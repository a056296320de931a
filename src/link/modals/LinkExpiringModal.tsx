import { useCloseOnce } from './useCloseOnce';

export interface LinkExpiringModalProps {
  payload?: unknown;
  onClose: () => void;
}

/**
 * The expiry warning of a Link subscription (modal kind "linkExpiring"). Until its dialog is
 * drawn it closes itself once, so the modal slot never stays held by a dialog nobody sees.
 */
export function LinkExpiringModal({ onClose }: LinkExpiringModalProps) {
  useCloseOnce(onClose);
  return null;
}

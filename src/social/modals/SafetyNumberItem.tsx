import { useAppStore } from '@/core/store/useAppStore';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';
import { safetyItemState } from './deviceSafetyNumber';
import './socialModals.css';

export interface SafetyNumberItemProps {
  readonly userId: string;
  /** Closes the menu the item sits in. */
  readonly onClose: () => void;
}

/**
 * The user menu's way to the safety numbers. It reads "Сверили" only when every device of the
 * person this device knows of is verified, and otherwise opens the first one still to compare.
 */
export function SafetyNumberItem({ userId, onClose }: SafetyNumberItemProps) {
  const t = useTranslate();
  const state = safetyItemState(userId);
  if (state === null) return null;
  return (
    <button
      type="button"
      role="menuitem"
      className="ql-social-menu__item"
      data-verified={state.verified}
      onClick={() => {
        onClose();
        useAppStore.getState().openModal('safetyNumber', { userId, deviceId: state.deviceId });
      }}
    >
      <Icon name="lock" size={16} />
      {state.verified ? t('modals.sverili') : t('modals.chisla_dlya_sverki')}
    </button>
  );
}

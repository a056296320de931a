import { useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';
import { Modal } from '@/kit/overlays/Modal';
import {
  confirmSafetyNumber,
  type DeviceSafetyNumber,
  deviceSafetyNumber,
} from './deviceSafetyNumber';
import { devicePayload } from './socialPayloads';
import './socialModals.css';

/** The numbers both people read aloud to be sure no one stands between their devices. */
export function SafetyNumberModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const { userId, deviceId } = devicePayload(payload);
  const peer = useAppStore((s) => (userId === null ? undefined : s.users.get(userId)));
  const [shown, setShown] = useState<DeviceSafetyNumber | null>(() =>
    deviceSafetyNumber(userId, deviceId),
  );
  const verified = shown?.verified ?? false;
  const name = peer?.displayName.trim() || peer?.handle || t('modals.sobesednik');

  const confirm = () => {
    if (shown === null || userId === null || deviceId === null || verified) return;
    setShown(confirmSafetyNumber(userId, deviceId, shown));
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.chisla_dlya_sverki')}
      description={t('modals.prochtite_eti_chisla_vsluh_drug_drugu_sovpali')}
      data-safety-number={shown === null ? 'none' : verified ? 'verified' : 'shown'}
      footer={
        <>
          <Button variant="quiet" onClick={onClose}>
            {t('common.zakryt')}
          </Button>
          <Button disabled={shown === null || verified} onClick={confirm}>
            {verified ? t('modals.sverili') : t('modals.sverit')}
          </Button>
        </>
      }
    >
      {shown === null ? (
        <EmptyState
          compact
          icon="lock"
          title={t('modals.chisel_poka_net')}
          description={t('modals.oni_poyavyatsya_posle_pervogo_soobscheniya')}
        />
      ) : (
        <div className="ql-safety-number">
          <p className="ql-safety-number__peer">{name}</p>
          <p className="ql-safety-number__digits" data-testid="safety-number-digits">
            {shown.digits}
          </p>
          {verified ? (
            <p className="ql-safety-number__verified">
              <Icon name="check" size={16} />
              {t('modals.sverili')}
            </p>
          ) : null}
        </div>
      )}
    </Modal>
  );
}

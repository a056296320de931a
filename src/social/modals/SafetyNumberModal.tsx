import { useMemo, useState } from 'react';
import { markIdentityVerified } from '@/core/crypto/keyStores/keyStores';
import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import { Modal } from '@/kit/overlays/Modal';
import { deviceSafetyNumber } from './deviceSafetyNumber';
import { devicePayload } from './socialPayloads';
import './socialModals.css';

/** The numbers both people read aloud to be sure no one stands between their devices. */
export function SafetyNumberModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const { userId, deviceId } = devicePayload(payload);
  const peer = useAppStore((s) => (userId === null ? undefined : s.users.get(userId)));
  const number = useMemo(() => deviceSafetyNumber(userId, deviceId), [userId, deviceId]);
  const [verified, setVerified] = useState(number?.verified ?? false);

  const confirm = () => {
    if (deviceId === null) return;
    markIdentityVerified(deviceId);
    setVerified(true);
    useAppStore.getState().pushToast({ kind: 'success', title: t('modals.sverili') });
    onClose();
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.chisla_dlya_sverki')}
      data-safety-number={number === null ? 'none' : 'shown'}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {t('modals.zakryt')}
          </Button>
          {number !== null && !verified ? (
            <Button onClick={confirm}>{t('modals.sverit')}</Button>
          ) : null}
        </>
      }
    >
      {number === null ? (
        <EmptyState
          compact
          icon="shield"
          title={t('modals.chisel_poka_net')}
          description={t('modals.oni_poyavyatsya_posle_pervogo_soobscheniya')}
        />
      ) : (
        <div className="ql-safety-number">
          <p className="ql-safety-number__peer">
            {t('modals.sobesednik')}: {userDisplayName(peer, userId ?? '')}
            {verified ? <Tag variant="accent">{t('modals.sverili')}</Tag> : null}
          </p>
          <p className="ql-safety-number__digits" data-testid="safety-number-digits">
            {number.digits}
          </p>
          <p className="ql-safety-number__hint">
            {t('modals.prochtite_eti_chisla_vsluh_drug_drugu_sovpali')}
          </p>
        </div>
      )}
    </Modal>
  );
}

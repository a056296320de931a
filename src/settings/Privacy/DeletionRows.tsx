/*
 * Offers two rows, one to file the account's deletion and one to withdraw it, plus the
 * confirmation dialog for the first. The delete button only opens the dialog; the request starts
 * when that is confirmed. Both actions set `busy` before calling the service and clear it
 * afterwards, and each outcome is told as a toast.
 */
import { useState } from 'react';
import type { Notice } from '@/core/store/toastBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { ListRow } from '@/kit/display/ListRow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { ConfirmDialog } from '@/kit/overlays/ConfirmDialog';
import { privacyFailureText } from './privacyFailureText';

/**
 * The scheduled deletion and its withdrawal. The user stays signed in; one busy flag covers
 * both requests, so a withdrawal cannot cross a filing still in flight.
 */
export function DeletionRows() {
  const t = useTranslate();
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  // Reads the store when called, so the component doesn't subscribe to it and isn't rendered again
  // by its own toasts.
  const toast = (notice: Notice) => useAppStore.getState().pushToast(notice);

  // The confirmation stays open while the request runs and after a refusal.
  const request = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await api.call('meDelete');
      // Reached only when the service accepts; a refusal jumps to the catch with `asking` still
      // true, so the user can confirm again.
      setAsking(false);
      toast({
        kind: 'info',
        title: t('settingsPrivacy.udalit_akkaunt_2'),
        body: t('settingsPrivacy.udalenie_naznacheno_cherez_7_dnei_zayavku'),
      });
    } catch (failure) {
      toast({ kind: 'danger', title: privacyFailureText(failure) });
    } finally {
      // Runs after success and refusal alike; otherwise one failed request would leave both rows
      // and the dialog locked.
      setBusy(false);
    }
  };

  const withdraw = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Filing and withdrawing are the same operation, told apart only by this query: without
      // `cancel` the call would file a deletion.
      await api.call('meDelete', { query: { cancel: true } });
      toast({ kind: 'success', title: t('settingsPrivacy.zayavka_na_udalenie_otmenena') });
    } catch (failure) {
      toast({ kind: 'danger', title: privacyFailureText(failure) });
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <ListRow
        icon="trash"
        title={t('settingsPrivacy.udalit_akkaunt')}
        description={t('settingsPrivacy.cherez_7_dnei_posle_podtverzhdeniya')}
        control={
          <Button size="sm" variant="danger" disabled={busy} onClick={() => setAsking(true)}>
            {t('settingsPrivacy.udalit')}
          </Button>
        }
      />
      <ListRow
        icon="refresh"
        title={t('settingsPrivacy.otmenit_zayavku_na_udalenie')}
        description={t('settingsPrivacy.v_techenie_48_chasov_posle_podachi')}
        control={
          <Button size="sm" variant="quiet" loading={busy} onClick={() => void withdraw()}>
            {t('settingsPrivacy.otmenit_zayavku')}
          </Button>
        }
      />
      <ConfirmDialog
        open={asking}
        danger
        loading={busy}
        title={t('settingsPrivacy.udalit_akkaunt_2')}
        description={t('settingsPrivacy.cherez_7_dnei_quillora_udalit_akkaunt_i')}
        confirmLabel={t('settingsPrivacy.udalit')}
        onConfirm={() => void request()}
        onCancel={() => {
          // Cancelling is ignored while a request runs, so the dialog can't vanish before its
          // outcome is known.
          if (!busy) setAsking(false);
        }}
      />
    </>
  );
}

/*
 * Shows the exported text in a read-only field with one footer action, chosen by the phone shell
 * flag. The parent owns the text and the closing; the dialog keeps no state, and neither copying
 * nor downloading closes it.
 */
import { copyText } from '@/core/platform/clipboard';
import { isPhoneShell } from '@/core/platform/phoneShell';
import type { Notice } from '@/core/store/toastBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { Textarea } from '@/kit/fields/Textarea';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { downloadExport } from './accountExport';

/** The export as text: copied in the phone shell, saved as a file anywhere else. */
export function ExportDialog({
  text,
  onClose,
}: {
  /**
   * Null keeps the dialog closed; an empty string would open it with an empty field.
   */
  readonly text: string | null;
  readonly onClose: () => void;
}) {
  const t = useTranslate();
  const toast = (notice: Notice) => useAppStore.getState().pushToast(notice);

  const copy = async () => {
    // A rejected copy counts as false, so either kind of failure gives the same warning, and the
    // text stays in the field to be selected by hand.
    const copied = await copyText(text ?? '').catch(() => false);
    toast(
      copied
        ? { kind: 'success', title: t('settingsPrivacy.dannye_skopirovany') }
        : { kind: 'warn', title: t('settingsPrivacy.vydelite_i_skopiruite_tekst_vruchnuyu') },
    );
  };
  const download = () =>
    downloadExport(text ?? '', {
      doc: document,
      urls: URL,
      // Wrapped in an arrow function so that `setTimeout` is called on `window`.
      later: (run, ms) => window.setTimeout(run, ms),
    });

  return (
    <Modal
      open={text !== null}
      onClose={onClose}
      size="md"
      title={t('settingsPrivacy.vygruzka_dannyh_quillora')}
      footer={
        isPhoneShell ? (
          <Button icon="copy" onClick={() => void copy()}>
            {t('settingsPrivacy.skopirovat_dannye')}
          </Button>
        ) : (
          <Button icon="download" onClick={download}>
            {t('settingsPrivacy.skachat_json')}
          </Button>
        )
      }
    >
      <Textarea
        label={t('settingsPrivacy.dannye_akkaunta_v_json')}
        labelHidden
        readOnly
        mono
        minRows={10}
        maxRows={10}
        value={text ?? ''}
        className="ql-privacy-export"
      />
    </Modal>
  );
}

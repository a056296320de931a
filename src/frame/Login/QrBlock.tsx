import { useTranslate } from '@/kit/i18n/I18nProvider';
import { QrImage } from './qr/QrImage';
import { qrShownCode } from './qrLogin';

/** The QR code of QR login, with the code a signed-in device can also type. */
export function QrBlock({ payload }: { readonly payload: string | null }) {
  const t = useTranslate();
  return (
    <div className="ql-login-qr">
      <div className="ql-login-qr__image">
        <QrImage payload={payload} />
      </div>
      <div className="ql-login-qr__text">
        <p className="ql-login-qr__title">{t('login.voiti_po_qr_s_telefona')}</p>
        <p className="ql-login-qr__note">
          {t('login.otkroi_quillora_na_telefone_i_navedi_kameru')}
        </p>
        {payload !== null ? (
          <p className="ql-login-qr__code" data-qr-code>
            {qrShownCode(payload)}
          </p>
        ) : null}
      </div>
    </div>
  );
}

import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { SignInBrand } from './SignInLayout';

export function LoginBrandPanel() {
  const t = useTranslate();
  const icon = (name: string) => <Icon name={name} size={18} />;
  return (
    <SignInBrand
      title={[t('login.sobralis'), t('login.poehali')]}
      lead={t('login.skvady_vmesto_serverov_komnaty_vmesto_kanalov')}
      points={[
        {
          icon: icon('calendar'),
          text: t('login.sbor_za_10_sekund_igra_vremya_kogo_ne_hvataet_i'),
        },
        { icon: icon('volume'), text: t('login.komnata_vsegda_teplaya_vidno_kto_tam_esche_do') },
        { icon: icon('clock'), text: t('login.momenty_sohranyayutsya_odnoi_knopkoi_pryamo_iz') },
        { icon: icon('signal'), text: t('login.napryamuyu_ili_cherez_svyaz_prilozhenie_samo') },
      ]}
      foot={[
        t('login.windows'),
        t('login.android_i_ios'),
        t('login.odin_akkaunt_odin_pult_vezde'),
      ].join(` ${t('login.x')} `)}
    />
  );
}

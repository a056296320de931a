/*
 * Fills the sign-in brand layout with the onboarding texts: a two-part title, a lead, four points
 * with icons and a footer line. Its wording comes from the translator.
 */
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { SignInBrand } from '@/frame/Login/SignInLayout';

export function OnboardingBrandPanel() {
  const t = useTranslate();
  // Keeps the point icons at one size.
  const icon = (name: string) => <Icon name={name} size={18} />;
  // The footer joins three texts with a translated separator, which therefore appears twice, with
  // a space on either side.
  return (
    <SignInBrand
      title={[t('onboarding.svyaz_kotoruyu'), t('onboarding.ne_otklyuchit')]}
      lead={t('onboarding.napryamuyu_kogda_mozhno_cherez_tunnel_kogda')}
      points={[
        {
          icon: icon('globe'),
          text: t('onboarding.napryamuyu_bez_podpiski_esli_u_tebya_nichego_ne'),
        },
        { icon: icon('zap'), text: t('onboarding.avto_tunnel_podnimaetsya_tolko_kogda_nuzhen') },
        { icon: icon('users'), text: t('onboarding.svyaz_na_vseh_odna_podpiska_na_ves_skvad') },
        { icon: icon('lock'), text: t('onboarding.nikakih_logov_trafika_lichka_so_skvoznym') },
      ]}
      foot={[
        t('onboarding.windows'),
        t('onboarding.android_i_ios'),
        t('onboarding.odin_akkaunt_odin_pult_vezde'),
      ].join(` ${t('onboarding.x')} `)}
    />
  );
}

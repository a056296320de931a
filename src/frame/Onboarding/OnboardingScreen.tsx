import { useState } from 'react';
import type { LinkMode } from '@/core/contract/enums';
import { useStartupStatus } from '@/core/startup/startupProbe';
import { Button } from '@/kit/controls/Button';
import { IconButton } from '@/kit/controls/IconButton';
import { Input } from '@/kit/fields/Input';
import { Icon } from '@/kit/icons/Icon';
import { formatMs } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { SignInLayout } from '@/frame/Login/SignInLayout';
import { finishOnboarding } from './finishOnboarding';
import { LinkModeCard, type LinkModeCardProps } from './LinkModeCard';
import { liveOnboardingDeps, type OnboardingDeps } from './liveOnboardingDeps';
import { OnboardingBrandPanel } from './OnboardingBrandPanel';
import { OnboardingSteps } from './OnboardingSteps';
import { SubscriptionFound, SubscriptionSkeleton } from './SubscriptionFound';
import { useSubscriptionCheck } from './useSubscriptionCheck';
import '@/frame/Login/login.css';
import './onboarding.css';

type ModeCard = Omit<LinkModeCardProps, 'current' | 'onPick'>;

/** After a new account: how the client reaches the service, and the subscription for the tunnel. */
export function OnboardingScreen({
  deps = liveOnboardingDeps,
}: {
  readonly deps?: OnboardingDeps;
}) {
  const t = useTranslate();
  const probe = useStartupStatus();
  const [mode, setMode] = useState<LinkMode>('auto');
  const [linkText, setLinkText] = useState('');
  const [busy, setBusy] = useState(false);
  const needsSubscription = mode !== 'direct';
  const { check, forget } = useSubscriptionCheck(
    deps.check,
    linkText,
    needsSubscription,
    t('onboarding.svoya_ssylka'),
  );
  const found = check.state === 'ok' ? check.subscription : null;

  const finish = async (chosen: LinkMode) => {
    if (busy) return;
    setBusy(true);
    try {
      await finishOnboarding(deps.finish, chosen, found);
    } finally {
      setBusy(false);
    }
  };

  const pickMode = (next: LinkMode) => {
    if (next === 'direct') forget();
    setMode(next);
  };

  const paste = () => {
    deps.readClipboard().then(
      (text) => {
        if (text) setLinkText(text.trim());
      },
      () => {},
    );
  };

  const cards: readonly ModeCard[] = [
    {
      value: 'direct',
      icon: 'globe',
      name: t('onboarding.napryamuyu'),
      text: t('onboarding.nikakogo_tunnelya_dlya_regionov_gde_nichego_ne'),
      badge: t('onboarding.bez_podpiski'),
      tone: 'free',
    },
    {
      value: 'auto',
      icon: 'zap',
      name: t('onboarding.avto'),
      text: t('onboarding.napryamuyu_poka_mozhno_pri_blokirovke_za_2'),
      badge: t('onboarding.rekomenduem'),
      tone: 'best',
    },
    {
      value: 'always',
      icon: 'shield',
      name: t('onboarding.vsegda_cherez_svyaz'),
      text: t('onboarding.ves_trafik_quillora_v_tunnele_maksimalnaya'),
      badge: t('onboarding.podpiska'),
      tone: 'paid',
    },
  ];

  const mainLabel =
    mode === 'direct'
      ? t('onboarding.prodolzhit_napryamuyu')
      : mode === 'auto'
        ? t('onboarding.podklyuchit_svyaz_v_rezerv_i_prodolzhit')
        : t('onboarding.podklyuchit_svyaz_i_prodolzhit');

  return (
    <SignInLayout brand={<OnboardingBrandPanel />} screen="onboarding" wide>
      <OnboardingSteps />
      <h1 className="ql-signin__heading">{t('onboarding.kak_podklyuchatsya')}</h1>
      <p className="ql-signin__line">
        {probe.directOk === false
          ? t('onboarding.seichas_pryamoi_put_zakryt_svyaz_uzhe_podnyata')
          : t('onboarding.seichas_set_otkryta_pryamoi_put_ms_vybor_mozhno', {
              ms: formatMs(probe.ms),
            })}
      </p>
      <div className="ql-mode-cards" role="radiogroup" aria-label={t('onboarding.rezhim_svyazi')}>
        {cards.map((card) => (
          <LinkModeCard key={card.value} {...card} current={mode} onPick={pickMode} />
        ))}
      </div>
      {needsSubscription ? (
        <div className="ql-onb-sub">
          <p className="ql-onb-sub__caption">
            {t('onboarding.podpiska_svyazi_remnawave_marzban_3x_ui_ili')}
          </p>
          <div className="ql-onb-sub__row">
            <Input
              size="xl"
              mono
              label={t('onboarding.ssylka_podpiski')}
              labelHidden
              placeholder={t('onboarding.https_api_sub_ili_vless')}
              autoComplete="off"
              spellCheck={false}
              value={linkText}
              error={check.state === 'error' ? check.message : undefined}
              onChange={(event) => setLinkText(event.target.value)}
              containerClassName="ql-onb-sub__field"
            />
            <IconButton
              label={t('onboarding.vstavit_iz_bufera')}
              icon="clipboard"
              onClick={paste}
            />
            <IconButton
              label={t('onboarding.skanirovat_qr_s_telefona')}
              icon="qr"
              onClick={() =>
                deps.finish.pushToast({
                  kind: 'info',
                  title: t('onboarding.skanirovanie_qr_poyavitsya_v_blizhaishem'),
                })
              }
            />
          </div>
          {check.state === 'checking' ? <SubscriptionSkeleton /> : null}
          {check.state === 'ok' ? (
            <SubscriptionFound subscription={check.subscription} ms={check.ms} />
          ) : null}
        </div>
      ) : (
        <div className="ql-onb-direct">
          <Icon name="globe" size={18} />
          <div>
            <p className="ql-onb-direct__title">{t('onboarding.podpiska_ne_nuzhna')}</p>
            <p className="ql-onb-direct__text">
              {t('onboarding.vse_idet_napryamuyu_esli_set_nachnut_rezat')}
            </p>
          </div>
        </div>
      )}
      <Button
        size="xl"
        fullWidth
        icon="arrow"
        loading={busy}
        disabled={needsSubscription && found === null}
        onClick={() => void finish(mode)}
      >
        {mainLabel}
      </Button>
      <Button variant="quiet" size="sm" onClick={() => void finish('direct')}>
        {t('onboarding.nastroit_pozzhe')}
      </Button>
      <p className="ql-signin__fine">
        {t('onboarding.svyaz_ne_vedet_logov_trafika_podpisku_mozhno')}
      </p>
    </SignInLayout>
  );
}

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}

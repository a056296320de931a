import { Button } from '@/kit/controls/Button';
import { Input } from '@/kit/fields/Input';
import { SegmentedControl } from '@/kit/fields/SegmentedControl';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import type { IdentifyEvent, IdentifyState } from './loginMachine';
import { QrBlock } from './QrBlock';

export interface IdentifyStepProps {
  readonly state: IdentifyState;
  readonly send: (event: IdentifyEvent) => void;
  readonly qrPayload: string | null;
  readonly onCreateAccount: () => void;
  readonly onCodeMissing: () => void;
}

export function IdentifyStep({
  state,
  send,
  qrPayload,
  onCreateAccount,
  onCodeMissing,
}: IdentifyStepProps) {
  const t = useTranslate();
  const email = state.method === 'email';
  return (
    <>
      <h1 className="ql-signin__heading">{t('login.voiti_v_quillora')}</h1>
      <p className="ql-signin__line">{t('login.akkaunt_odin_na_vse_ustroistva_vhod_rabotaet')}</p>
      <SegmentedControl
        label={t('login.sposob_vhoda')}
        fullWidth
        size="md"
        value={state.method}
        onChange={(value) =>
          send({ type: 'method', method: value === 'email' ? 'email' : 'telegram' })
        }
        items={[
          { value: 'telegram', label: t('login.telegram') },
          { value: 'email', label: t('login.pochta') },
        ]}
      />
      {email ? (
        <Input
          size="lg"
          mono
          label={t('login.adres_pochty')}
          labelHidden
          placeholder={t('login.adres_pochty')}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={state.identifier}
          error={state.fieldError ?? undefined}
          onChange={(event) => send({ type: 'identifier', value: event.target.value })}
        />
      ) : (
        <p className="ql-signin__hint">
          {t('login.otkroetsya_bot_nazhmi_v_nem_start_i_kod_pridet')}
        </p>
      )}
      <Button
        type="submit"
        size="xl"
        fullWidth
        loading={state.busy}
        icon={email ? undefined : 'send'}
      >
        {email ? t('login.poluchit_kod_na_pochtu') : t('login.voiti_cherez_telegram')}
      </Button>
      {email ? null : (
        <p className="ql-signin__fine">{t('login.my_vidim_tolko_identifikator_chata_nomer')}</p>
      )}
      <div className="ql-signin__divider">
        <span>{t('login.ili')}</span>
      </div>
      <div className="ql-login-alt">
        <Button variant="secondary" icon="globe" disabled>
          {t('login.google_skoro')}
        </Button>
        <QrBlock payload={qrPayload} />
      </div>
      <div className="ql-signin__links">
        <Button variant="ghost" size="sm" onClick={onCreateAccount} disabled={state.busy}>
          {t('login.sozdat_akkaunt')}
        </Button>
        <Button variant="quiet" size="sm" onClick={onCodeMissing}>
          {t('login.ne_prihodit_kod')}
        </Button>
      </div>
    </>
  );
}

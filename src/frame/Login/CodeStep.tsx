import { Button } from '@/kit/controls/Button';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { filterCode } from './inputFilters';
import { codeComplete } from './loginFlow';
import type { CodeEvent, CodeState } from './loginMachine';

export interface CodeStepProps {
  readonly state: CodeState;
  readonly send: (event: CodeEvent) => void;
  readonly onResend: () => void;
  readonly onOpenBot: (address: string) => void;
}

export function CodeStep({ state, send, onResend, onOpenBot }: CodeStepProps) {
  const t = useTranslate();
  const { challenge, resendIn, busy } = state;
  return (
    <>
      <h1 className="ql-signin__heading">{t('login.voiti_v_quillora')}</h1>
      <p className="ql-signin__line">
        {challenge.sentTo
          ? t('login.kod_otpravlen_na_to', { to: challenge.sentTo })
          : t('login.kod_pridet_v_chat_s_botom_quillora')}
      </p>
      <Input
        size="xl"
        mono
        label={t('login.kod_iz_soobscheniya')}
        inputMode="numeric"
        autoComplete="one-time-code"
        value={state.code}
        onChange={(event) => send({ type: 'code', value: filterCode(event.target.value) })}
      />
      <Button type="submit" size="xl" fullWidth loading={busy} disabled={!codeComplete(state)}>
        {t('login.voiti')}
      </Button>
      <div className="ql-signin__links">
        {challenge.botUrl ? (
          <Button
            variant="ghost"
            size="sm"
            onClick={() => challenge.botUrl && onOpenBot(challenge.botUrl)}
          >
            {t('login.otkryt_telegram_esche_raz')}
          </Button>
        ) : (
          <Button variant="ghost" size="sm" disabled={resendIn > 0 || busy} onClick={onResend}>
            {resendIn > 0
              ? t('login.otpravit_esche_raz_cherez_n_s', { n: resendIn })
              : t('login.otpravit_esche_raz')}
          </Button>
        )}
        <Button variant="quiet" size="sm" onClick={() => send({ type: 'back' })}>
          {t('login.izmenit')}
        </Button>
      </div>
    </>
  );
}

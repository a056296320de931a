import { Button } from '@/kit/controls/Button';
import { Checkbox } from '@/kit/fields/Checkbox';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { DISPLAY_NAME_MAX_LENGTH, filterDisplayName, filterHandle } from './inputFilters';
import { registerComplete } from './loginFlow';
import type { RegisterEvent, RegisterState } from './loginMachine';

export interface RegisterStepProps {
  readonly state: RegisterState;
  readonly send: (event: RegisterEvent) => void;
}

export function RegisterStep({ state, send }: RegisterStepProps) {
  const t = useTranslate();
  return (
    <>
      <h1 className="ql-signin__heading">{t('login.kak_tebya_zvat')}</h1>
      <p className="ql-signin__line">{t('login.nik_viden_druzyam_imya_vsem_v_skvade_pomenyat')}</p>
      <Input
        size="lg"
        label={t('login.nik')}
        prefix="@"
        autoComplete="username"
        value={state.handle}
        onChange={(event) => send({ type: 'handle', value: filterHandle(event.target.value) })}
      />
      <Input
        size="lg"
        label={t('login.kak_tebya_pokazyvat')}
        autoComplete="nickname"
        maxLength={DISPLAY_NAME_MAX_LENGTH}
        value={state.displayName}
        onChange={(event) =>
          send({ type: 'displayName', value: filterDisplayName(event.target.value) })
        }
      />
      <Checkbox
        checked={state.consent}
        onChange={(event) => send({ type: 'consent', value: event.target.checked })}
      >
        Принимаю условия использования и правила общения Quillora
      </Checkbox>
      <Button
        type="submit"
        size="xl"
        fullWidth
        loading={state.busy}
        disabled={!registerComplete(state)}
      >
        {t('login.prodolzhit')}
      </Button>
    </>
  );
}

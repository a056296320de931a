import type { FormEvent } from 'react';
import { isPhoneShell } from '@/core/platform/phoneShell';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AndroidConnection } from '@/link/AndroidConnection/AndroidConnection';
import { CodeStep } from './CodeStep';
import { DocumentLinks } from './DocumentLinks';
import { IdentifyStep } from './IdentifyStep';
import { liveLoginDeps } from './liveLoginDeps';
import { LoginBrandPanel } from './LoginBrandPanel';
import { LoginNetworkLine } from './LoginNetworkLine';
import { RegisterStep } from './RegisterStep';
import { SignInLayout } from './SignInLayout';
import { type LoginScreenDeps, useLoginFlow } from './useLoginFlow';
import './login.css';

/** Signing in or creating an account; the router shows it while nobody is signed in. */
export function LoginScreen({ deps = liveLoginDeps }: { readonly deps?: LoginScreenDeps }) {
  const t = useTranslate();
  const { state, send, flow, qrPayload } = useLoginFlow(deps);

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void flow.submit();
  };

  return (
    <SignInLayout brand={<LoginBrandPanel />} screen="login">
      <form className="ql-signin__form" noValidate onSubmit={onSubmit} data-step={state.step}>
        {state.step === 'identify' ? (
          <IdentifyStep
            state={state}
            send={send}
            qrPayload={qrPayload}
            onCreateAccount={() => void flow.startChallenge()}
            onCodeMissing={() =>
              deps.pushToast({
                kind: 'info',
                title: t('login.poyavitsya_v_blizhaishem_obnovlenii_poka_voidi'),
              })
            }
          />
        ) : state.step === 'code' ? (
          <CodeStep
            state={state}
            send={send}
            onResend={() => void flow.startChallenge()}
            onOpenBot={deps.openExternal}
          />
        ) : (
          <RegisterStep state={state} send={send} />
        )}
      </form>
      {isPhoneShell ? <AndroidConnection /> : <LoginNetworkLine />}
      <DocumentLinks />
    </SignInLayout>
  );
}

export default function LoginRoute() {
  return <LoginScreen />;
}

import { useEffect, useState, useSyncExternalStore } from 'react';
import { displayErrorText } from '@/core/contract/errors';
import type { Me } from '@/core/contract/records';
import type { TokenPair } from '@/core/contract/requests';
import { createLoginFlow, type LoginFlow, type LoginFlowDeps } from './loginFlow';
import { initialLoginState, type LoginEvent, type LoginState, loginReducer } from './loginMachine';
import { type QrLoginDeps, runQrLogin } from './qrLogin';

export interface LoginScreenDeps extends LoginFlowDeps {
  readonly qr: Pick<QrLoginDeps, 'start' | 'poll' | 'setTimer' | 'clearTimer'>;
  readonly setInterval: (run: () => void, ms: number) => unknown;
  readonly clearInterval: (timer: unknown) => void;
}

export interface LoginFlowView {
  readonly state: LoginState;
  readonly qrPayload: string | null;
  readonly send: (event: LoginEvent) => void;
  readonly flow: LoginFlow;
}

/** Milliseconds between countdown steps of the resend link. */
const RESEND_TICK_MS = 1_000;

interface LoginController {
  readonly getState: () => LoginState;
  readonly subscribe: (listener: () => void) => () => void;
  readonly send: (event: LoginEvent) => void;
  readonly flow: LoginFlow;
}

// The machine lives outside React so that the requests read the state as it is now, not as it
// was at the last render: a second submit in the same moment sees the first one's busy flag.
function createLoginController(deps: LoginFlowDeps): LoginController {
  let state: LoginState = initialLoginState;
  const listeners = new Set<() => void>();
  const send = (event: LoginEvent) => {
    const next = loginReducer(state, event);
    if (next === state) return;
    state = next;
    for (const listener of Array.from(listeners)) listener();
  };
  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    send,
    flow: createLoginFlow(deps, () => state, send),
  };
}

/**
 * The login screen's state and behaviour: the step machine, the requests, the resend
 * countdown and the QR loop, which runs only while the identify step is shown.
 */
export function useLoginFlow(deps: LoginScreenDeps): LoginFlowView {
  const [controller] = useState(() => createLoginController(deps));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [qrPayload, setQrPayload] = useState<string | null>(null);
  const { send, flow } = controller;

  const counting = state.step === 'code' && state.resendIn > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = deps.setInterval(() => send({ type: 'tick' }), RESEND_TICK_MS);
    return () => deps.clearInterval(timer);
  }, [counting, deps, send]);

  const identifying = state.step === 'identify';
  useEffect(() => {
    if (!identifying) return;
    return runQrLogin({
      ...deps.qr,
      now: () => deps.now(),
      onPayload: setQrPayload,
      onApproved: (tokens: TokenPair, user: Me) => {
        flow.signInWith(tokens, user).catch((failure: unknown) => {
          deps.pushToast({ kind: 'danger', title: displayErrorText(failure) });
        });
      },
    });
  }, [identifying, deps, flow]);

  return { state, qrPayload, send, flow };
}

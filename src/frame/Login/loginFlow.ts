import { displayErrorText, errorText } from '@/core/contract/errors';
import type { Me } from '@/core/contract/records';
import type {
  AuthRegisterResponse,
  AuthStartRequest,
  AuthStartResponse,
  AuthVerifyResponse,
  TokenPair,
} from '@/core/contract/requests';
import type { NavigateOptions } from '@/core/routes/router';
import { completeSignIn, type SignInFinish } from './completeSignIn';
import type { DeviceDescriptor } from './deviceDescriptor';
import { CODE_MIN_LENGTH, HANDLE_MIN_LENGTH, IDENTIFIER_MIN_LENGTH } from './inputFilters';
import type { CodeState, LoginEvent, LoginState, RegisterState } from './loginMachine';
import { safeBotUrl } from './openExternalLink';

/** The three sign-in requests, as the REST client answers them. */
export interface SignInApi {
  readonly authStart: (body: AuthStartRequest) => Promise<AuthStartResponse>;
  readonly authVerify: (body: {
    challengeId: string;
    code: string;
    device: DeviceDescriptor;
  }) => Promise<AuthVerifyResponse>;
  readonly authRegister: (body: {
    registrationToken: string;
    handle: string;
    displayName: string;
  }) => Promise<AuthRegisterResponse>;
}

export interface LoginFlowDeps extends SignInFinish {
  readonly api: SignInApi;
  readonly deviceDescriptor: () => Promise<DeviceDescriptor>;
  readonly navigate: (path: string, options?: NavigateOptions) => void;
  readonly openExternal: (address: string) => void;
}

export interface LoginFlow {
  readonly startChallenge: () => Promise<void>;
  readonly verifyCode: () => Promise<void>;
  readonly registerAccount: () => Promise<void>;
  /** The form's submit: the request of the current step, ignored while one is in flight. */
  readonly submit: () => Promise<void>;
  /** Finishes a sign-in another device approved (QR login). */
  readonly signInWith: (tokens: TokenPair, user: Me) => Promise<void>;
}

/**
 * The requests behind the login form. `read` gives the state as it is now (not as it was when
 * the form last rendered), so a second submit in the same moment sees the first one's busy flag.
 */
export function createLoginFlow(
  deps: LoginFlowDeps,
  read: () => LoginState,
  send: (event: LoginEvent) => void,
): LoginFlow {
  let inFlight = false;

  async function step(work: () => Promise<void>): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    send({ type: 'busy', busy: true });
    try {
      await work();
    } catch (failure) {
      deps.pushToast({ kind: 'danger', title: displayErrorText(failure) });
    } finally {
      inFlight = false;
      send({ type: 'busy', busy: false });
    }
  }

  async function startChallenge(): Promise<void> {
    const state = read();
    if (state.step === 'register' || inFlight) return;
    // The resend link stays shut until the countdown ends.
    if (state.step === 'code' && state.resendIn > 0) return;
    const identifier = state.identifier.trim();
    if (state.method === 'email' && identifier.length < IDENTIFIER_MIN_LENGTH) {
      send({ type: 'fieldError', message: errorText('AUTH_INVALID') });
      return;
    }
    send({ type: 'fieldError', message: null });
    await step(async () => {
      const reply = await deps.api.authStart(
        state.method === 'email' ? { channel: 'email', identifier } : { channel: 'telegram' },
      );
      const botUrl = safeBotUrl(reply.botUrl);
      send({
        type: 'challengeStarted',
        challenge: { id: reply.challengeId, sentTo: reply.sentTo, botUrl },
        resendIn: reply.resendIn,
      });
      if (botUrl) deps.openExternal(botUrl);
    });
  }

  async function verifyCode(): Promise<void> {
    const state = read();
    if (state.step !== 'code') return;
    const code = state.code.trim();
    if (code.length < CODE_MIN_LENGTH) return;
    await step(async () => {
      const reply = await deps.api.authVerify({
        challengeId: state.challenge.id,
        code,
        device: await deps.deviceDescriptor(),
      });
      if (reply.user) {
        await completeSignIn(deps, reply.tokens, reply.user);
        deps.navigate('/pulse', { replace: true });
        return;
      }
      if (reply.registrationToken) {
        send({ type: 'needsAccount', registrationToken: reply.registrationToken });
        return;
      }
      throw new Error('verify reply holds neither a user nor a registration token');
    });
  }

  async function registerAccount(): Promise<void> {
    const state = read();
    if (state.step !== 'register' || !state.consent) return;
    const handle = state.handle.trim();
    const displayName = state.displayName.trim() || handle;
    await step(async () => {
      const reply = await deps.api.authRegister({
        registrationToken: state.registrationToken,
        handle,
        displayName,
      });
      await completeSignIn(deps, reply.tokens, reply.user);
      deps.navigate('/onboarding', { replace: true });
    });
  }

  return {
    startChallenge,
    verifyCode,
    registerAccount,
    async submit() {
      const state = read();
      if (state.busy || inFlight || !canSubmit(state)) return;
      if (state.step === 'identify') return startChallenge();
      if (state.step === 'code') return verifyCode();
      return registerAccount();
    },
    async signInWith(tokens, user) {
      await completeSignIn(deps, tokens, user);
      deps.navigate('/pulse', { replace: true });
    },
  };
}

/** Whether the current step's button is enabled (Enter does nothing while it is not). */
export function canSubmit(state: LoginState): boolean {
  if (state.busy) return false;
  if (state.step === 'code') return codeComplete(state);
  if (state.step === 'register') return registerComplete(state);
  return true;
}

export const codeComplete = (state: CodeState) => state.code.trim().length >= CODE_MIN_LENGTH;
export const registerComplete = (state: RegisterState) =>
  state.consent && state.handle.trim().length >= HANDLE_MIN_LENGTH;

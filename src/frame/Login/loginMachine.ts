import type { AuthChannel } from '@/core/contract/requests';

// The steps of signing in by a one-time code, as a state machine: each step holds only what it
// needs, and each step answers only the events that make sense in it.

/** The challenge of the last successful "authStart". */
export interface Challenge {
  readonly id: string;
  readonly sentTo: string | null;
  /** The bot's address, only when it may be opened. */
  readonly botUrl: string | null;
}

interface Shared {
  readonly method: AuthChannel;
  readonly identifier: string;
  /** A step request is in flight. */
  readonly busy: boolean;
}

export interface IdentifyState extends Shared {
  readonly step: 'identify';
  readonly fieldError: string | null;
}

export interface CodeState extends Shared {
  readonly step: 'code';
  readonly challenge: Challenge;
  readonly code: string;
  /** Whole seconds before another code may be asked for. */
  readonly resendIn: number;
}

export interface RegisterState extends Shared {
  readonly step: 'register';
  readonly registrationToken: string;
  readonly handle: string;
  readonly displayName: string;
  readonly consent: boolean;
}

export type LoginState = IdentifyState | CodeState | RegisterState;
export type LoginStep = LoginState['step'];

type Busy = { readonly type: 'busy'; readonly busy: boolean };
type ChallengeStarted = {
  readonly type: 'challengeStarted';
  readonly challenge: Challenge;
  readonly resendIn: number;
};

export type IdentifyEvent =
  | Busy
  | ChallengeStarted
  | { readonly type: 'method'; readonly method: AuthChannel }
  | { readonly type: 'identifier'; readonly value: string }
  | { readonly type: 'fieldError'; readonly message: string | null };

export type CodeEvent =
  | Busy
  | ChallengeStarted
  | { readonly type: 'code'; readonly value: string }
  | { readonly type: 'tick' }
  | { readonly type: 'back' }
  | { readonly type: 'needsAccount'; readonly registrationToken: string };

export type RegisterEvent =
  | Busy
  | { readonly type: 'handle'; readonly value: string }
  | { readonly type: 'displayName'; readonly value: string }
  | { readonly type: 'consent'; readonly value: boolean };

export type LoginEvent = IdentifyEvent | CodeEvent | RegisterEvent;

interface StepOf {
  identify: [IdentifyState, IdentifyEvent];
  code: [CodeState, CodeEvent];
  register: [RegisterState, RegisterEvent];
}

type Transitions = {
  readonly [S in LoginStep]: {
    readonly [T in StepOf[S][1]['type']]: (
      state: StepOf[S][0],
      event: Extract<StepOf[S][1], { type: T }>,
    ) => LoginState;
  };
};

export const initialLoginState: IdentifyState = {
  step: 'identify',
  method: 'telegram',
  identifier: '',
  busy: false,
  fieldError: null,
};

const toCode = (state: LoginState, { challenge, resendIn }: ChallengeStarted): CodeState => ({
  step: 'code',
  method: state.method,
  identifier: state.identifier,
  busy: state.busy,
  challenge,
  code: '',
  resendIn: Math.max(0, Math.floor(resendIn)),
});

const transitions: Transitions = {
  identify: {
    busy: (state, { busy }) => ({ ...state, busy }),
    challengeStarted: toCode,
    method: (state, { method }) => ({ ...state, method, fieldError: null }),
    identifier: (state, { value }) => ({ ...state, identifier: value, fieldError: null }),
    fieldError: (state, { message }) => ({ ...state, fieldError: message }),
  },
  code: {
    busy: (state, { busy }) => ({ ...state, busy }),
    challengeStarted: toCode,
    code: (state, { value }) => ({ ...state, code: value }),
    tick: (state) => (state.resendIn > 0 ? { ...state, resendIn: state.resendIn - 1 } : state),
    back: (state) => ({
      step: 'identify',
      method: state.method,
      identifier: state.identifier,
      busy: state.busy,
      fieldError: null,
    }),
    needsAccount: (state, { registrationToken }) => ({
      step: 'register',
      method: state.method,
      identifier: state.identifier,
      busy: state.busy,
      registrationToken,
      handle: '',
      displayName: '',
      consent: false,
    }),
  },
  register: {
    busy: (state, { busy }) => ({ ...state, busy }),
    handle: (state, { value }) => ({ ...state, handle: value }),
    displayName: (state, { value }) => ({ ...state, displayName: value }),
    consent: (state, { value }) => ({ ...state, consent: value }),
  },
};

type AnyTransition = (state: LoginState, event: LoginEvent) => LoginState;

/** The next state; an event the current step does not answer leaves the state as it is. */
export function loginReducer(state: LoginState, event: LoginEvent): LoginState {
  const table = transitions[state.step] as Readonly<Record<string, AnyTransition | undefined>>;
  const transition = Object.hasOwn(table, event.type) ? table[event.type] : undefined;
  return transition ? transition(state, event) : state;
}

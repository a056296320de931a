import { describe, expect, it } from 'vitest';
import {
  type CodeState,
  initialLoginState,
  type LoginEvent,
  type LoginState,
  loginReducer,
  type RegisterState,
} from './loginMachine';

const challenge = { id: 'ch1', sentTo: 'a@b.c', botUrl: null };
const code: CodeState = {
  step: 'code',
  method: 'email',
  identifier: 'a@b.c',
  busy: false,
  challenge,
  code: '12',
  resendIn: 2,
};
const register: RegisterState = {
  step: 'register',
  method: 'email',
  identifier: 'a@b.c',
  busy: false,
  registrationToken: 'reg1',
  handle: 'x',
  displayName: 'y',
  consent: true,
};

const run = (state: LoginState, ...events: LoginEvent[]) => events.reduce(loginReducer, state);

describe('the login steps', () => {
  it.each<[string, LoginState, LoginEvent[], Partial<LoginState>]>([
    [
      'starts at identify with Telegram',
      initialLoginState,
      [],
      { step: 'identify', method: 'telegram' },
    ],
    [
      'choosing a method clears the field error',
      { ...initialLoginState, fieldError: 'bad' },
      [{ type: 'method', method: 'email' }],
      { step: 'identify', method: 'email', fieldError: null },
    ],
    [
      'typing clears the field error',
      { ...initialLoginState, fieldError: 'bad' },
      [{ type: 'identifier', value: 'a@' }],
      { identifier: 'a@', fieldError: null },
    ],
    [
      'a started challenge leads to the code step with an empty code',
      { ...initialLoginState, method: 'email', identifier: 'a@b.c' },
      [{ type: 'challengeStarted', challenge, resendIn: 30 }],
      { step: 'code', challenge, code: '', resendIn: 30, identifier: 'a@b.c', method: 'email' },
    ],
    [
      'a resend from the code step takes the new challenge and empties the code',
      code,
      [{ type: 'challengeStarted', challenge: { ...challenge, id: 'ch2' }, resendIn: 30 }],
      { step: 'code', code: '', resendIn: 30, challenge: { ...challenge, id: 'ch2' } },
    ],
    [
      '"Изменить" goes back to identify with the address kept',
      code,
      [{ type: 'back' }],
      { step: 'identify', identifier: 'a@b.c', method: 'email', fieldError: null },
    ],
    [
      'a code without an account leads to register with empty fields',
      code,
      [{ type: 'needsAccount', registrationToken: 'reg9' }],
      { step: 'register', registrationToken: 'reg9', handle: '', displayName: '', consent: false },
    ],
    [
      'the countdown stops at zero',
      code,
      [{ type: 'tick' }, { type: 'tick' }, { type: 'tick' }],
      { resendIn: 0 },
    ],
    [
      'register fields follow typing and the box',
      { ...register, consent: false },
      [
        { type: 'handle', value: 'neo' },
        { type: 'displayName', value: 'Нео' },
        { type: 'consent', value: true },
      ],
      { handle: 'neo', displayName: 'Нео', consent: true },
    ],
    ['busy is kept in every step', register, [{ type: 'busy', busy: true }], { busy: true }],
  ])('%s', (_name, from, events, expected) => {
    expect(run(from, ...events)).toMatchObject(expected);
  });

  it.each<[string, LoginState, LoginEvent]>([
    ['a code typed at identify', initialLoginState, { type: 'code', value: '1234' }],
    ['a tick at identify', initialLoginState, { type: 'tick' }],
    ['back at register', register, { type: 'back' }],
    ['a challenge at register', register, { type: 'challengeStarted', challenge, resendIn: 1 }],
    ['a method change at code', code, { type: 'method', method: 'telegram' }],
    ['a handle at code', code, { type: 'handle', value: 'x' }],
  ])('ignores %s', (_name, from, event) => {
    expect(loginReducer(from, event)).toBe(from);
  });
});

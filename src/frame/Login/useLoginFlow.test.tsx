/*
 * Runs useLoginFlow with mocked requests, session and navigation, from the first submit to the
 * page the user lands on. Events go in through send and submit, while results are read from the
 * hook's state, the mocks and a shared list that records the order of the sign-in effects. Fake
 * timers drive both the resend countdown and the QR loop. The QR start stays pending by default,
 * so the one-time-code tests run without polls; the QR tests replace it with a reply.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Me } from '@/core/contract/records';
import type { LoginState } from './loginMachine';
import { type LoginScreenDeps, useLoginFlow } from './useLoginFlow';

/**
 * Fixed so that the stored expiry can be checked exactly: 900 s of lifetime gives NOW + 900 000
 * ms.
 */
const NOW = 1_700_000_000_000;
const tokens = { access: 'acc.x', refresh: 'ref.x', expiresIn: 900 };
/**
 * Holds just the fields these tests need, hence the cast. The device marked isCurrent supplies the
 * id that is stored at sign-in.
 */
const user = {
  id: 'u1',
  displayName: 'Алина',
  devices: [{ id: 'dev-current', isCurrent: true }],
} as unknown as Me;
const descriptor = {
  kind: 'web' as const,
  name: 'Quillora · Web',
  identityKey: 'ik',
  signedPreKey: 'spk',
  signedPreKeySig: 'sig',
  oneTimePreKeys: ['k1'],
};

/**
 * Fresh mocks for each test, so call counts and the order list never carry over. Only the effects
 * whose order matters push to the list. The default replies describe an existing account:
 * authVerify gives a user and no registration token.
 */
function makeDeps() {
  const calls: string[] = [];
  const deps = {
    api: {
      authStart: vi.fn<LoginScreenDeps['api']['authStart']>(async (body: { channel: string }) => ({
        challengeId: 'ch1',
        sentTo: body.channel === 'email' ? 'a@b.c' : null,
        botUrl: body.channel === 'telegram' ? 'https://t.example/bot?start=ch1' : null,
        expiresIn: 600,
        resendIn: 30,
      })),
      authVerify: vi.fn<LoginScreenDeps['api']['authVerify']>(async () => ({
        tokens,
        user,
        registrationToken: null,
      })),
      authRegister: vi.fn<LoginScreenDeps['api']['authRegister']>(async () => ({ tokens, user })),
    },
    session: {
      setTokens: vi.fn<(tokens: unknown) => Promise<void>>(
        async () => void calls.push('setTokens'),
      ),
      setDeviceId: vi.fn<(id: string) => Promise<void>>(async () => void calls.push('setDeviceId')),
    },
    setMe: vi.fn<LoginScreenDeps['setMe']>(() => void calls.push('setMe')),
    pushToast: vi.fn<LoginScreenDeps['pushToast']>(),
    startSession: vi.fn<LoginScreenDeps['startSession']>(
      async () => void calls.push('startSession'),
    ),
    // Does not move with the fake timers, so in these tests a QR code never passes its deadline;
    // polls still come, because they hang on timers alone.
    now: () => NOW,
    deviceDescriptor: vi.fn<LoginScreenDeps['deviceDescriptor']>(async () => descriptor),
    navigate: vi.fn<LoginScreenDeps['navigate']>(
      (path: string) => void calls.push(`navigate ${path}`),
    ),
    openExternal: vi.fn<LoginScreenDeps['openExternal']>(),
    qr: {
      start: vi.fn<() => Promise<unknown>>(() => new Promise<unknown>(() => {})),
      poll: vi.fn<(qrId: string) => Promise<unknown>>(
        async (_qrId: string): Promise<unknown> => ({ state: 'pending' }),
      ),
      setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimer: (timer: unknown) => clearTimeout(timer as number),
    },
    // The arrow looks the global up when it is called, so it finds the fake version installed in
    // beforeEach.
    setInterval: (run: () => void, ms: number) => setInterval(run, ms),
    clearInterval: (timer: unknown) => clearInterval(timer as number),
  } satisfies LoginScreenDeps;
  return { deps, calls };
}

type Deps = ReturnType<typeof makeDeps>['deps'];

/**
 * Passes the same deps object on each render. The hook's effects depend on its identity, so a new
 * object per render would restart the countdown and the QR loop. State and functions are read
 * through view.result.current at call time, which gives the latest render.
 */
function mount(deps: Deps) {
  const view = renderHook(() => useLoginFlow(deps));
  const state = (): LoginState => view.result.current.state;
  // Wrapped in act so that React has applied the new state and its effects before the next
  // assertion.
  const send = (event: Parameters<typeof view.result.current.send>[0]) =>
    act(() => view.result.current.send(event));
  const submit = () => act(() => view.result.current.flow.submit());
  return { view, state, send, submit };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('signing in by a one-time code', () => {
  it('e-mail: asks for a code, counts the resend down once a second, then signs in', async () => {
    const { deps, calls } = makeDeps();
    const { state, send, submit, view } = mount(deps);
    send({ type: 'method', method: 'email' });
    send({ type: 'identifier', value: '  a@b.c ' });
    await submit();
    // The spaces typed around the address are trimmed before it is sent.
    expect(deps.api.authStart).toHaveBeenCalledWith({ channel: 'email', identifier: 'a@b.c' });
    expect(state()).toMatchObject({ step: 'code', resendIn: 30, busy: false });
    expect(deps.openExternal).not.toHaveBeenCalled();

    // The countdown starts from the reply's resendIn: 30 becomes 29 after one tick.
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(state()).toMatchObject({ resendIn: 29 });
    // The resend is shut while the countdown runs.
    await act(() => view.result.current.flow.startChallenge());
    expect(deps.api.authStart).toHaveBeenCalledTimes(1);
    // The remaining 29 ticks bring the count to 0, which ends the hook's interval.
    await act(async () => vi.advanceTimersByTime(29_000));
    expect(state()).toMatchObject({ resendIn: 0 });
    // Five more seconds show that the count stops at zero and does not go negative.
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(state()).toMatchObject({ resendIn: 0 });

    send({ type: 'code', value: '123' });
    // Three digits are too few, so no request leaves; other tests here get through with four.
    await submit();
    expect(deps.api.authVerify).not.toHaveBeenCalled();
    send({ type: 'code', value: '123456' });
    await submit();
    expect(deps.api.authVerify).toHaveBeenCalledWith({
      challengeId: 'ch1',
      code: '123456',
      device: descriptor,
    });
    // The order is part of the contract: tokens and device id are stored before the session
    // starts, and navigation comes last, so the pulse page opens on a finished sign-in.
    expect(calls).toEqual(['setTokens', 'setDeviceId', 'setMe', 'startSession', 'navigate /pulse']);
    expect(deps.session.setTokens).toHaveBeenCalledWith({
      access: 'acc.x',
      refresh: 'ref.x',
      expiresAt: NOW + 900_000,
    });
    expect(deps.session.setDeviceId).toHaveBeenCalledWith('dev-current');
    expect(deps.navigate).toHaveBeenCalledWith('/pulse', { replace: true });
  });

  it('refuses a too-short address under the field and sends nothing', async () => {
    const { deps } = makeDeps();
    const { state, send, submit } = mount(deps);
    send({ type: 'method', method: 'email' });
    send({ type: 'identifier', value: 'ab' });
    // The failure stays in the identify step as a field error, and no challenge is requested.
    await submit();
    expect(state()).toMatchObject({
      step: 'identify',
      fieldError: 'Не получилось войти. Проверь данные',
    });
    expect(deps.api.authStart).not.toHaveBeenCalled();
    // Changing the method clears the error, since it belonged to the address typed for the other
    // one.
    send({ type: 'method', method: 'telegram' });
    expect(state()).toMatchObject({ fieldError: null });
  });

  it('Telegram: sends no identifier and opens the bot itself', async () => {
    const { deps } = makeDeps();
    const { state, submit } = mount(deps);
    // No method is chosen first, so this also pins Telegram as the initial one.
    await submit();
    expect(deps.api.authStart).toHaveBeenCalledWith({ channel: 'telegram' });
    expect(deps.openExternal).toHaveBeenCalledWith('https://t.example/bot?start=ch1');
    expect(state()).toMatchObject({
      step: 'code',
      challenge: { botUrl: 'https://t.example/bot?start=ch1' },
    });
  });

  it.each([['http://t.example/bot'], ['file:///etc/passwd'], ['javascript:alert(1)'], ['tg://x']])(
    'never opens a bot address %j that is not https',
    async (botUrl) => {
      const { deps } = makeDeps();
      deps.api.authStart.mockResolvedValueOnce({
        challengeId: 'ch1',
        sentTo: null,
        botUrl,
        expiresIn: 600,
        resendIn: 30,
      });
      const { state, submit } = mount(deps);
      await submit();
      expect(deps.openExternal).not.toHaveBeenCalled();
      // The refused address is also removed from the state, so the code step has no link to offer.
      // The sign-in itself goes on, and a code can still be typed.
      expect(state()).toMatchObject({ step: 'code', challenge: { botUrl: null } });
    },
  );

  it('a new account registers with the handle as its name and lands on onboarding', async () => {
    const { deps, calls } = makeDeps();
    // A reply with no user but with a registration token leads to the register step. Its empty
    // tokens must not be stored, which is checked below before registration goes on.
    deps.api.authVerify.mockResolvedValueOnce({
      tokens: { access: '', refresh: '', expiresIn: 0 },
      user: null,
      registrationToken: 'reg1',
    } as never);
    const { state, send, submit } = mount(deps);
    await submit();
    send({ type: 'code', value: '1234' });
    await submit();
    expect(state()).toMatchObject({ step: 'register', handle: '', displayName: '' });
    expect(deps.session.setTokens).not.toHaveBeenCalled();

    send({ type: 'handle', value: 'neo' });
    await submit();
    expect(deps.api.authRegister).not.toHaveBeenCalled(); // no consent yet
    send({ type: 'consent', value: true });
    // A name of spaces counts as blank, so the handle neo is sent as the display name.
    send({ type: 'displayName', value: '   ' });
    await submit();
    expect(deps.api.authRegister).toHaveBeenCalledWith({
      registrationToken: 'reg1',
      handle: 'neo',
      displayName: 'neo',
    });
    // Only the last entry is compared, because the difference from an existing account is the
    // landing page.
    expect(calls.at(-1)).toBe('navigate /onboarding');
  });

  it('a refused code shows the service message and keeps the step and the code', async () => {
    const { deps } = makeDeps();
    deps.api.authVerify.mockRejectedValueOnce(
      new ApiError('AUTH_CODE_WRONG', 'Неверный код. Осталось попыток: 4', 400),
    );
    const { state, send, submit } = mount(deps);
    await submit();
    send({ type: 'code', value: '9999' });
    await submit();
    expect(deps.pushToast).toHaveBeenCalledWith({
      kind: 'danger',
      title: 'Неверный код. Осталось попыток: 4',
    });
    // Keeping the code lets the user correct it, and busy must be cleared or the next submit would
    // be ignored.
    expect(state()).toMatchObject({ step: 'code', code: '9999', busy: false });
  });

  it('a failure while building the device descriptor shows the generic text', async () => {
    const { deps } = makeDeps();
    // A plain Error is not an ApiError, so its own message must not reach the toast. The
    // descriptor is awaited before the request, so authVerify is never called.
    deps.deviceDescriptor.mockRejectedValueOnce(new Error('secure store refused'));
    const { send, submit } = mount(deps);
    await submit();
    send({ type: 'code', value: '1234' });
    await submit();
    expect(deps.pushToast).toHaveBeenCalledWith({
      kind: 'danger',
      title: 'Что-то пошло не так. Мы уже чиним',
    });
    expect(deps.api.authVerify).not.toHaveBeenCalled();
  });

  it('a failed signed-in start is a warning and the sign-in stands', async () => {
    const { deps } = makeDeps();
    // Fails after tokens and user have been accepted. The toast is therefore a warning, and setMe
    // and the navigation still take place.
    deps.startSession.mockRejectedValueOnce(new ApiError('NETWORK', 'Нет соединения', 0, true));
    const { send, submit } = mount(deps);
    await submit();
    send({ type: 'code', value: '1234' });
    await submit();
    expect(deps.pushToast).toHaveBeenCalledWith({ kind: 'warn', title: 'Нет соединения' });
    expect(deps.setMe).toHaveBeenCalledWith(user);
    expect(deps.navigate).toHaveBeenCalledWith('/pulse', { replace: true });
  });

  it('takes the device id from the token when no device is marked current', async () => {
    const { deps } = makeDeps();
    // JWT parts are written without base64 padding, so any trailing equals signs are cut. The did
    // claim in the middle part is the fallback when the user's device list names no current one.
    const claims = btoa(JSON.stringify({ did: 'dev-from-token' })).replace(/=+$/, '');
    deps.api.authVerify.mockResolvedValueOnce({
      tokens: { ...tokens, access: `h.${claims}.s` },
      user: { ...user, devices: [] },
      registrationToken: null,
    } as never);
    const { send, submit } = mount(deps);
    await submit();
    send({ type: 'code', value: '1234' });
    await submit();
    expect(deps.session.setDeviceId).toHaveBeenCalledWith('dev-from-token');
  });

  it('a second submit while a request is in flight is ignored', async () => {
    const { deps } = makeDeps();
    let answer: (value: never) => void = () => {};
    deps.api.authStart.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { view, state } = mount(deps);
    // Both submits run inside one act, before React renders again. The second is stopped by the
    // busy flag read from the controller's live state; a value captured at the last render would
    // still be false and let two requests out.
    await act(async () => {
      void view.result.current.flow.submit();
      void view.result.current.flow.submit();
    });
    expect(state()).toMatchObject({ busy: true });
    expect(deps.api.authStart).toHaveBeenCalledTimes(1);
    // Busy holds until the reply arrives. With resendIn 0 the code step opens without a countdown.
    await act(async () =>
      answer({ challengeId: 'c', sentTo: null, botUrl: null, expiresIn: 1, resendIn: 0 } as never),
    );
    expect(state()).toMatchObject({ step: 'code', busy: false });
  });
});

describe('QR login beside the steps', () => {
  const qrStart = { qrId: 'Q1', payload: 'https://quillora.example/q/Q1', expiresIn: 60 };

  it('shows the code, polls every 2 s, stops on leaving identify and starts again on return', async () => {
    const { deps } = makeDeps();
    deps.qr.start.mockResolvedValue(qrStart);
    const { view, send, submit } = mount(deps);
    // An empty async act lets the resolved start reply reach the hook and set the payload.
    await act(async () => {});
    expect(view.result.current.qrPayload).toBe(qrStart.payload);
    // One millisecond short of the interval proves that the first poll waits the full 2 s after
    // the code is shown.
    await act(async () => vi.advanceTimersByTime(1_999));
    expect(deps.qr.poll).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(deps.qr.poll).toHaveBeenCalledWith('Q1');

    await submit(); // to the code step
    // Five more polls would fit into this time. The count stays at one because leaving the
    // identify step runs the effect's cleanup, which stops the loop.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(deps.qr.poll).toHaveBeenCalledTimes(1);
    // Returning to identify runs the effect again, so a new code is requested and the old one is
    // not resumed.
    send({ type: 'back' });
    await act(async () => {});
    expect(deps.qr.start).toHaveBeenCalledTimes(2);
  });

  it('an approval signs in with the given tokens and lands on the pulse', async () => {
    const { deps, calls } = makeDeps();
    deps.qr.start.mockResolvedValue(qrStart);
    deps.qr.poll.mockResolvedValueOnce({ state: 'approved', tokens, user });
    mount(deps);
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(2_000));
    // The same sequence as with a typed code, because an approval goes through the flow's
    // signInWith as well.
    expect(calls).toEqual(['setTokens', 'setDeviceId', 'setMe', 'startSession', 'navigate /pulse']);
  });
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginScreen } from './LoginScreen';
import type { LoginScreenDeps } from './useLoginFlow';

vi.mock('@/core/startup/appStartup', () => ({
  retryStartup: vi.fn<() => void>(),
  startSession: vi.fn<LoginScreenDeps['startSession']>(),
}));

function makeDeps(botUrl: string | null) {
  return {
    api: {
      authStart: vi.fn<LoginScreenDeps['api']['authStart']>(async () => ({
        challengeId: 'ch1',
        sentTo: botUrl ? null : 'a@b.c',
        botUrl,
        expiresIn: 600,
        resendIn: 30,
      })),
      authVerify: vi.fn<LoginScreenDeps['api']['authVerify']>(async () =>
        Promise.reject(new Error('unused')),
      ),
      authRegister: vi.fn<LoginScreenDeps['api']['authRegister']>(async () =>
        Promise.reject(new Error('unused')),
      ),
    },
    session: {
      setTokens: vi.fn<(tokens: unknown) => Promise<void>>(async () => {}),
      setDeviceId: vi.fn<(id: string) => Promise<void>>(async () => {}),
    },
    setMe: vi.fn<LoginScreenDeps['setMe']>(),
    pushToast: vi.fn<LoginScreenDeps['pushToast']>(),
    startSession: vi.fn<LoginScreenDeps['startSession']>(async () => {}),
    now: () => Date.now(),
    deviceDescriptor: vi.fn<LoginScreenDeps['deviceDescriptor']>(),
    navigate: vi.fn<LoginScreenDeps['navigate']>(),
    openExternal: vi.fn<LoginScreenDeps['openExternal']>(),
    qr: {
      start: vi.fn<() => Promise<unknown>>(async () => ({
        qrId: 'Q1',
        payload: 'https://q.example/q/01HZX0000000000000000000QR',
        expiresIn: 60,
      })),
      poll: vi.fn<(qrId: string) => Promise<unknown>>(async () => ({ state: 'pending' })),
      setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimer: (timer: unknown) => clearTimeout(timer as number),
    },
    setInterval: (run: () => void, ms: number) => setInterval(run, ms),
    clearInterval: (timer: unknown) => clearInterval(timer as number),
  } as unknown as LoginScreenDeps;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function toCodeStep(deps: LoginScreenDeps, email: boolean) {
  render(<LoginScreen deps={deps} />);
  await act(async () => {});
  if (email) {
    fireEvent.click(screen.getByRole('radio', { name: 'Почта' }));
    fireEvent.change(screen.getByPlaceholderText('Адрес почты'), { target: { value: 'a@b.c' } });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Получить код на почту' })),
    );
  } else {
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Войти через Telegram' })),
    );
  }
}

describe('the login screen', () => {
  it('shows the QR code text after the last slash on the identify step', async () => {
    render(<LoginScreen deps={makeDeps(null)} />);
    await act(async () => {});
    expect(screen.getByText('01HZX0000000000000000000QR')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Документы Quillora' })).toBeTruthy();
    const terms = screen.getByRole('link', { name: 'Условия использования' });
    expect(terms.getAttribute('rel')).toBe('noopener noreferrer');
    expect(terms.getAttribute('target')).toBe('_blank');
  });

  it('keeps only digits of a typed code and enables "Войти" from four of them', async () => {
    await toCodeStep(makeDeps(null), true);
    expect(screen.getByText('Код отправлен на a@b.c')).toBeTruthy();
    const code = screen.getByRole('textbox', { name: 'Код из сообщения' });
    fireEvent.change(code, { target: { value: '1a2 3' } });
    expect(code).toHaveProperty('value', '123');
    expect(screen.getByRole('button', { name: 'Войти' }).hasAttribute('disabled')).toBe(true);
    fireEvent.change(code, { target: { value: '1234' } });
    expect(screen.getByRole('button', { name: 'Войти' }).hasAttribute('disabled')).toBe(false);
    fireEvent.change(code, { target: { value: '123456789' } });
    expect(code).toHaveProperty('value', '12345678');
  });

  it('counts the e-mail resend down once a second until it can be pressed', async () => {
    await toCodeStep(makeDeps(null), true);
    const resend = () => screen.getByRole('button', { name: /Отправить ещё раз/ });
    expect(resend().textContent).toBe('Отправить ещё раз через 30 с');
    expect(resend().hasAttribute('disabled')).toBe(true);
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(resend().textContent).toBe('Отправить ещё раз через 29 с');
    await act(async () => vi.advanceTimersByTime(29_000));
    expect(resend().textContent).toBe('Отправить ещё раз');
    expect(resend().hasAttribute('disabled')).toBe(false);
  });

  it('with Telegram offers the bot again and no countdown', async () => {
    const deps = makeDeps('https://t.example/bot?start=ch1');
    await toCodeStep(deps, false);
    expect(screen.getByText('Код придёт в чат с ботом Quillora')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Отправить ещё раз/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть Telegram ещё раз' }));
    expect(deps.openExternal).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Изменить' }));
    expect(screen.getByRole('heading', { name: 'Войти в Quillora' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Войти через Telegram' })).toBeTruthy();
  });
});

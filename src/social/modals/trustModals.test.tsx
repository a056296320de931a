import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { toBase64Url } from '@/core/crypto/base64url';
import { type IdentityPin, safetyNumberText } from '@/core/crypto/keyStores/identityPins';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

// The engine as these dialogs read it: pins in a map, the person's devices known this run.
const keys = vi.hoisted(() => ({
  pins: new Map<string, IdentityPin>(),
  devices: new Map<string, string[]>(),
}));
vi.mock('@/core/crypto/keyStores/keyStores', () => ({
  keyStoresInstalled: () => true,
  pinnedIdentity: (deviceId: string) => keys.pins.get(deviceId) ?? null,
  markIdentityVerified: (deviceId: string) => {
    const pin = keys.pins.get(deviceId);
    if (pin) keys.pins.set(deviceId, { ...pin, verified: true });
  },
}));
vi.mock('@/core/crypto/deviceKeys', () => ({
  deviceKeysInstalled: () => true,
  knownDevices: (userId: string) => keys.devices.get(userId) ?? [],
}));
const own = vi.hoisted(() => ({ publicKey: new Uint8Array(32).fill(7) }));
vi.mock('@/core/session/authSession', () => ({
  authSession: { identity: { identityKey: { publicKey: own.publicKey } } },
}));
const transport = vi.hoisted(() => ({
  api: { call: vi.fn<(...args: unknown[]) => Promise<unknown>>() },
}));
vi.mock('@/core/transport/api', () => transport);

const { SafetyNumberModal } = await import('./SafetyNumberModal');
const { SafetyNumberItem } = await import('./SafetyNumberItem');
const { SafetyReportModal } = await import('./SafetyReportModal');
const { QrApproveModal } = await import('./QrApproveModal');
const { appConfig } = await import('@/core/config');

const ME = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const PEER = '01JAAAAAAAAAAAAAAAAAAAAAA2';
const keyA = toBase64Url(new Uint8Array(32).fill(9));
const keyB = toBase64Url(new Uint8Array(32).fill(11));
const CODE = '01HZX3QK7M9V2B8T4N6R5C0WYA';

let pushed: ReturnType<typeof vi.spyOn>;
const lastToast = () => pushed.mock.calls.at(-1)?.[0];
const pin = (ik: string, verified = false, userId = PEER): IdentityPin => ({
  ik,
  userId,
  at: 1,
  verified,
});

beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me: { id: ME, status: 'online' } as never });
  keys.pins.clear();
  keys.devices.clear();
  transport.api.call.mockReset();
  pushed = vi.spyOn(useAppStore.getState(), 'pushToast').mockImplementation(() => 'toast');
});

describe('safety numbers', () => {
  it('both people read the same twelve groups of five, whoever computes them', () => {
    const mine = own.publicKey;
    const theirs = new Uint8Array(32).fill(9);
    const seenByMe = safetyNumberText(mine, ME, keyA, PEER);
    const seenByThem = safetyNumberText(theirs, PEER, toBase64Url(mine), ME);
    expect(seenByMe).toBe(seenByThem);
    expect(seenByMe).toMatch(/^(\d{5} ){11}\d{5}$/);
  });

  it('confirming marks the device, switches to «Сверили» and keeps the dialog open', () => {
    keys.pins.set('D1', pin(keyA));
    const onClose = vi.fn<() => void>();
    render(<SafetyNumberModal payload={{ userId: PEER, deviceId: 'D1' }} onClose={onClose} />);
    expect(screen.getByTestId('safety-number-digits').textContent).toBe(
      safetyNumberText(own.publicKey, ME, keyA, PEER),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Сверить' }));
    expect(keys.pins.get('D1')?.verified).toBe(true);
    const done = screen.getByRole('button', { name: 'Сверили' });
    expect(done.hasAttribute('disabled')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a key that changed while the dialog was open is not confirmed: its new number shows', () => {
    keys.pins.set('D1', pin(keyA));
    render(<SafetyNumberModal payload={{ userId: PEER, deviceId: 'D1' }} onClose={() => {}} />);
    keys.pins.set('D1', pin(keyB));
    fireEvent.click(screen.getByRole('button', { name: 'Сверить' }));
    expect(keys.pins.get('D1')?.verified).toBe(false);
    expect(screen.getByTestId('safety-number-digits').textContent).toBe(
      safetyNumberText(own.publicKey, ME, keyB, PEER),
    );
    expect(screen.getByRole('button', { name: 'Сверить' })).toBeTruthy();
  });

  it.each([
    ['no pin', undefined],
    ['a pin held for someone else', pin(keyA, false, 'U-OTHER')],
    ['a pin whose key does not decode', pin('***')],
  ])('with %s it shows «Чисел пока нет» and nothing to confirm', (_label, held) => {
    if (held !== undefined) keys.pins.set('D1', held);
    render(<SafetyNumberModal payload={{ userId: PEER, deviceId: 'D1' }} onClose={() => {}} />);
    expect(screen.getByText('Чисел пока нет')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Сверить' }).hasAttribute('disabled')).toBe(true);
  });

  it('names the person by display name, else handle, else «Собеседник»', () => {
    keys.pins.set('D1', pin(keyA));
    const { unmount } = render(
      <SafetyNumberModal payload={{ userId: PEER, deviceId: 'D1' }} onClose={() => {}} />,
    );
    expect(screen.getByText('Собеседник')).toBeTruthy();
    unmount();
    useAppStore.getState().upsertUsers([{ id: PEER, displayName: '  ', handle: 'boris' } as never]);
    render(<SafetyNumberModal payload={{ userId: PEER, deviceId: 'D1' }} onClose={() => {}} />);
    expect(screen.getByText('boris')).toBeTruthy();
  });
});

describe('the safety-number item of the user menu', () => {
  const item = () => screen.queryByRole('menuitem');

  it('is absent for a person without a device known this run', () => {
    render(<SafetyNumberItem userId={PEER} onClose={() => {}} />);
    expect(item()).toBeNull();
  });

  it('reads «Сверили» only when every device is verified, and opens the first one that is not', () => {
    keys.devices.set(PEER, ['D1', 'D2']);
    keys.pins.set('D1', pin(keyA, true));
    keys.pins.set('D2', pin(keyB, false));
    const onClose = vi.fn<() => void>();
    const { unmount } = render(<SafetyNumberItem userId={PEER} onClose={onClose} />);
    expect(item()?.textContent).toBe('Числа для сверки');
    fireEvent.click(item() as HTMLElement);
    expect(onClose).toHaveBeenCalledOnce();
    expect(useAppStore.getState().modal).toEqual({
      kind: 'safetyNumber',
      payload: { userId: PEER, deviceId: 'D2' },
    });
    unmount();

    keys.pins.set('D2', pin(keyB, true));
    const second = render(<SafetyNumberItem userId={PEER} onClose={() => {}} />);
    expect(item()?.textContent).toBe('Сверили');
    second.unmount();

    // A new key for a verified device is pinned unverified: the item asks again.
    keys.pins.set('D1', pin(keyB, false));
    render(<SafetyNumberItem userId={PEER} onClose={() => {}} />);
    expect(item()?.textContent).toBe('Числа для сверки');
  });
});

describe('reporting abuse', () => {
  const field = () => screen.getByLabelText('Что произошло?');
  const sendButton = () => screen.getByRole('button', { name: 'Отправить жалобу' });

  it('cannot send only spaces, sends the text trimmed with only the ids given, and closes', async () => {
    transport.api.call.mockResolvedValue(undefined);
    const onClose = vi.fn<() => void>();
    render(<SafetyReportModal payload={{ subjectId: PEER, messageId: 7 }} onClose={onClose} />);
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(sendButton().hasAttribute('disabled')).toBe(true);
    fireEvent.change(field(), { target: { value: '  спам в личке \n' } });
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(transport.api.call).toHaveBeenCalledTimes(1);
    expect(transport.api.call).toHaveBeenCalledWith('safetyReport', {
      body: { subjectId: PEER, description: 'спам в личке' },
    });
    expect(lastToast()).toMatchObject({ kind: 'info', title: 'Обращение отправлено модератору' });
    expect(field().getAttribute('maxlength')).toBe('1500');
  });

  it('a refused report keeps the dialog and its text', async () => {
    transport.api.call.mockRejectedValue(new ApiError('SERVER_ERROR', 'Слишком часто', 429));
    const onClose = vi.fn<() => void>();
    render(<SafetyReportModal payload={undefined} onClose={onClose} />);
    fireEvent.change(field(), { target: { value: 'оскорбления' } });
    fireEvent.click(sendButton());
    await waitFor(() =>
      expect(lastToast()).toMatchObject({ kind: 'danger', title: 'Слишком часто' }),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect((field() as HTMLTextAreaElement).value).toBe('оскорбления');
  });
});

describe('approving a sign-in by code', () => {
  const confirmButton = () => screen.getByRole('button', { name: 'Подтвердить' });
  const field = () => screen.getByLabelText('Код с экрана входа');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('takes the code of an address on the web domain, approves it once on Enter and closes', async () => {
    let answer: () => void = () => {};
    transport.api.call.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    const onClose = vi.fn<() => void>();
    render(<QrApproveModal onClose={onClose} />);
    expect(document.activeElement).toBe(field());
    expect(confirmButton().hasAttribute('disabled')).toBe(true);
    type(`https://${appConfig.webDomain}/q/${CODE.toLowerCase()}`);
    fireEvent.submit(field());
    await waitFor(() => expect(confirmButton().hasAttribute('disabled')).toBe(true));
    fireEvent.submit(field());
    answer();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(transport.api.call).toHaveBeenCalledTimes(1);
    expect(transport.api.call).toHaveBeenCalledWith('authQrApprove', { params: { qrId: CODE } });
    expect(lastToast()).toMatchObject({ kind: 'success', title: 'Вход подтверждён' });
  });

  it('a refused code keeps the dialog and the text, with the service’s message', async () => {
    transport.api.call.mockRejectedValue(new ApiError('NOT_FOUND', 'Не найдено', 404));
    const onClose = vi.fn<() => void>();
    render(<QrApproveModal onClose={onClose} />);
    type(CODE);
    fireEvent.click(confirmButton());
    await waitFor(() => expect(lastToast()).toMatchObject({ kind: 'danger', title: 'Не найдено' }));
    expect(onClose).not.toHaveBeenCalled();
    expect((field() as HTMLInputElement).value).toBe(CODE);
  });

  it('a code on a foreign site is never sent', () => {
    render(<QrApproveModal onClose={() => {}} />);
    type(`https://evil.test/q/${CODE}`);
    fireEvent.submit(field());
    expect(confirmButton().hasAttribute('disabled')).toBe(true);
    expect(transport.api.call).not.toHaveBeenCalled();
  });
});

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ComponentType, createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { toBase64Url } from '@/core/crypto/base64url';
import { type IdentityPin, safetyNumberText } from '@/core/crypto/keyStores/identityPins';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';

const keys = vi.hoisted(() => ({
  pins: new Map<string, IdentityPin>(),
  keyStoresInstalled: () => true,
  pinnedIdentity: (deviceId: string) => keys.pins.get(deviceId) ?? null,
  markIdentityVerified: vi.fn<(deviceId: string) => void>(),
}));
vi.mock('@/core/crypto/keyStores/keyStores', () => keys);
const own = vi.hoisted(() => ({ publicKey: new Uint8Array(32).fill(7) }));
vi.mock('@/core/session/authSession', () => ({
  authSession: { identity: { identityKey: { publicKey: own.publicKey } } },
}));
const transport = vi.hoisted(() => ({
  api: { call: vi.fn<(...args: unknown[]) => Promise<unknown>>() },
}));
vi.mock('@/core/transport/api', () => transport);
const rsvp = vi.hoisted(() => ({
  setGatheringRsvp: vi.fn<(...args: unknown[]) => Promise<void>>(async () => undefined),
}));
vi.mock('@/social/Gatherings/setGatheringRsvp', () => rsvp);

const { SafetyNumberModal } = await import('./SafetyNumberModal');
const { QrApproveModal } = await import('./QrApproveModal');
const { GatheringConflictModal } = await import('./GatheringConflictModal');
const { UserMenuModal } = await import('./UserMenuModal');
const { ProfileModal } = await import('./ProfileModal');
const { ImportFriendsModal } = await import('./ImportFriendsModal');
const { GatheringEditorModal } = await import('./GatheringEditorModal');

const ME = 'U-ME';
const PEER = 'U-PEER';
const peerKey = toBase64Url(new Uint8Array(32).fill(9));
const CODE = '01HZX3QK7M9V2B8T4N6R5C0WYA';

let pushed: ReturnType<typeof vi.spyOn>;
const lastToast = () => pushed.mock.calls.at(-1)?.[0];

beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me: { id: ME, status: 'online' } as never });
  keys.pins.clear();
  keys.markIdentityVerified.mockClear();
  transport.api.call.mockReset();
  pushed = vi.spyOn(useAppStore.getState(), 'pushToast').mockImplementation(() => 'toast');
  rsvp.setGatheringRsvp.mockClear();
});

describe('the safety-number dialog', () => {
  it('shows the numbers of a pinned device and marks it verified when confirmed', () => {
    keys.pins.set('D1', { ik: peerKey, userId: PEER, at: 1, verified: false });
    const onClose = vi.fn<() => void>();
    render(<SafetyNumberModal payload={{ userId: PEER, deviceId: 'D1' }} onClose={onClose} />);
    const digits = screen.getByTestId('safety-number-digits').textContent;
    expect(digits).toBe(safetyNumberText(own.publicKey, ME, peerKey, PEER));
    expect(digits).toMatch(/^(\d{5} ){11}\d{5}$/);
    fireEvent.click(screen.getByRole('button', { name: 'Сверить' }));
    expect(keys.markIdentityVerified).toHaveBeenCalledWith('D1');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['no pin', undefined],
    ['a pin held for someone else', { ik: peerKey, userId: 'U-OTHER', at: 1, verified: false }],
    ['a pin whose key does not decode', { ik: '***', userId: PEER, at: 1, verified: false }],
  ])('with %s it shows the empty state and offers nothing to confirm', (_label, pin) => {
    if (pin !== undefined) keys.pins.set('D1', pin);
    render(<SafetyNumberModal payload={{ userId: PEER, deviceId: 'D1' }} onClose={() => {}} />);
    expect(screen.getByText('Чисел пока нет')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Сверить' })).toBeNull();
  });

  it('an already verified device is shown as such without asking again', () => {
    keys.pins.set('D1', { ik: peerKey, userId: PEER, at: 1, verified: true });
    render(<SafetyNumberModal payload={{ userId: PEER, deviceId: 'D1' }} onClose={() => {}} />);
    expect(screen.getByText('Сверили')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Сверить' })).toBeNull();
  });
});

describe('approving a sign-in by code', () => {
  const confirmButton = () => screen.getByRole('button', { name: 'Подтвердить' });
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText('Код с экрана входа'), { target: { value: text } });

  it('sends the code of a pasted address and closes', async () => {
    transport.api.call.mockResolvedValue(undefined);
    const onClose = vi.fn<() => void>();
    render(<QrApproveModal onClose={onClose} />);
    expect(confirmButton().hasAttribute('disabled')).toBe(true);
    type(`https://quillora.example/qr/${CODE.toLowerCase()}`);
    expect(confirmButton().hasAttribute('disabled')).toBe(false);
    fireEvent.click(confirmButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(transport.api.call).toHaveBeenCalledWith('authQrApprove', { params: { qrId: CODE } });
    expect(lastToast()).toMatchObject({ kind: 'success', title: 'Вход подтверждён' });
  });

  it('a refused code stays open with the service’s message', async () => {
    transport.api.call.mockRejectedValue(new ApiError('NOT_FOUND', 'Код устарел', 404));
    const onClose = vi.fn<() => void>();
    render(<QrApproveModal onClose={onClose} />);
    type(CODE);
    fireEvent.click(confirmButton());
    await waitFor(() =>
      expect(lastToast()).toMatchObject({
        kind: 'danger',
        title: 'Код устарел',
      }),
    );
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a malformed code is never sent', () => {
    render(<QrApproveModal onClose={() => {}} />);
    type(`${CODE.slice(0, 25)}U`);
    fireEvent.click(confirmButton());
    expect(transport.api.call).not.toHaveBeenCalled();
  });
});

describe('the gathering conflict dialog', () => {
  it('replacing answers again with the flag set and the same role', () => {
    const onClose = vi.fn<() => void>();
    render(
      <GatheringConflictModal
        payload={{
          gatheringId: 'G1',
          rsvp: 'maybe',
          role: 'tank',
          conflict: { game: 'Dota 2', time: 'x', squadName: 'Рейд' },
        }}
        onClose={onClose}
      />,
    );
    expect(screen.getByText(/Рейд/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Заменить' }));
    expect(rsvp.setGatheringRsvp).toHaveBeenCalledWith('G1', 'maybe', true, 'tank');
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('the user menu', () => {
  it('another person gets a chat and a profile', () => {
    render(<UserMenuModal payload={{ userId: PEER }} onClose={() => {}} />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Профиль' }));
    expect(useAppStore.getState().modal).toEqual({ kind: 'profile', payload: { userId: PEER } });
  });

  it('one’s own id chooses the presence status', async () => {
    const updated = { id: ME, status: 'dnd' };
    transport.api.call.mockResolvedValue(updated);
    const onClose = vi.fn<() => void>();
    render(<UserMenuModal payload={{ userId: ME }} onClose={onClose} />);
    const radios = screen.getAllByRole('menuitemradio');
    expect(radios).toHaveLength(4);
    fireEvent.click(radios[2] as HTMLElement);
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(transport.api.call).toHaveBeenCalledWith('meUpdate', { body: { status: 'dnd' } });
    expect(useAppStore.getState().me).toEqual(updated);
  });
});

describe('every people and gathering dialog', () => {
  const dialogs: Array<[string, ComponentType<ModalComponentProps>]> = [
    ['SafetyNumberModal', SafetyNumberModal],
    ['QrApproveModal', QrApproveModal],
    ['GatheringConflictModal', GatheringConflictModal],
    ['UserMenuModal', UserMenuModal],
    ['ProfileModal', ProfileModal],
    ['ImportFriendsModal', ImportFriendsModal],
    ['GatheringEditorModal', GatheringEditorModal],
  ];
  const payloads: unknown[] = [undefined, null, 42, 'text', [1], { userId: 5, conflict: 'x' }];

  it.each(dialogs)('%s opens with a malformed payload instead of failing', (_name, Dialog) => {
    for (const payload of payloads) {
      const { unmount } = render(createElement(Dialog, { payload, onClose: () => {} }));
      expect(screen.getByRole('dialog')).toBeTruthy();
      unmount();
    }
  });
});

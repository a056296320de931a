import { fireEvent, render, screen } from '@testing-library/react';
import { type ComponentType, createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IdentityPin } from '@/core/crypto/keyStores/identityPins';
import { sampleUser } from '@/core/contract/testRecords';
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
vi.mock('@/core/crypto/deviceKeys', () => ({
  deviceKeysInstalled: () => false,
  knownDevices: () => [],
}));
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

beforeEach(() => {
  useAppStore.setState({
    ...createInitialStoreState(),
    me: sampleUser({ id: ME, handle: 'me', displayName: 'Я' }) as never,
  });
  keys.pins.clear();
  keys.markIdentityVerified.mockClear();
  transport.api.call.mockReset();
  vi.spyOn(useAppStore.getState(), 'pushToast').mockImplementation(() => 'toast');
  rsvp.setGatheringRsvp.mockClear();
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
    expect(screen.getByText('Dota 2 · x · Рейд')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Перенести ответ сюда' }));
    expect(rsvp.setGatheringRsvp).toHaveBeenCalledWith('G1', 'maybe', true, 'tank');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['no readable answer', { gatheringId: 'G1', rsvp: 'yes' }],
    ['no gathering', { rsvp: 'go' }],
  ])('with %s moving the answer only closes', (_, payload) => {
    const onClose = vi.fn<() => void>();
    render(<GatheringConflictModal payload={payload} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Перенести ответ сюда' }));
    expect(rsvp.setGatheringRsvp).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();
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

import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Me } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { ModalHost } from '@/frame/modals/ModalHost';
import { modalEntry, modalKinds } from './modalRegistry';

const signedIn = () => useAppStore.setState({ me: { id: '01HZX000000000000000000ME1' } as Me });
const pendingShown = () =>
  Array.from(document.querySelectorAll('[data-pending-modal]')).map((el) =>
    el.getAttribute('data-pending-modal'),
  );

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  signedIn();
});
afterEach(cleanup);

describe('the modal registry', () => {
  it('knows all 35 kinds, two of them sharing the gathering editor', () => {
    expect(modalKinds).toHaveLength(35);
    expect(new Set(modalKinds.map((kind) => modalEntry(kind)?.name)).size).toBe(34);
    expect(modalEntry('gather')?.component).toBe(modalEntry('createGathering')?.component);
  });

  it.each([['nope'], [''], [42], [null], [undefined], [{}], ['__proto__'], ['toString']])(
    'has no entry for %j',
    (kind) => {
      expect(modalEntry(kind)).toBeNull();
    },
  );

  it('passes no payload to the kinds that take none', () => {
    expect(modalEntry('createSquad')?.takesPayload).toBe(false);
    expect(modalEntry('qrApprove')?.takesPayload).toBe(false);
    expect(modalEntry('invite')?.takesPayload).toBe(true);
  });
});

describe('the modal host', () => {
  it('shows nothing without a modal and nothing for an unknown kind, which stays stored', async () => {
    render(<ModalHost entryOf={modalEntry} />);
    expect(pendingShown()).toEqual([]);
    act(() => useAppStore.getState().openModal('noSuchKind', { x: 1 }));
    await act(async () => {});
    expect(pendingShown()).toEqual([]);
    expect(useAppStore.getState().modal?.kind).toBe('noSuchKind');
  });

  it.each([[undefined], [null], ['text'], [7], [[1, 2]], [{ squadId: 5, channel: {} }]])(
    'opens a modal whose payload is %j without failing',
    async (payload) => {
      render(<ModalHost entryOf={modalEntry} />);
      act(() => useAppStore.getState().openModal('invite', payload));
      expect(
        await screen.findByRole('dialog', { name: 'Пригласить в сквад' }, { timeout: 5000 }),
      ).toBeTruthy();
      expect(screen.getByText('Сначала создай сквад')).toBeTruthy();
    },
  );

  it('shows one modal at a time and brings the one under it back on close', async () => {
    render(<ModalHost entryOf={modalEntry} />);
    act(() => useAppStore.getState().openModal('createLfg'));
    await screen.findByRole('dialog');
    expect(pendingShown()).toEqual(['CreateLfgModal']);

    act(() => useAppStore.getState().pushModal('knock', { userId: 'u2' }));
    await act(async () => {});
    expect(pendingShown()).toEqual(['KnockModal']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    await act(async () => screen.getByRole('button', { name: 'Понятно' }).click());
    expect(pendingShown()).toEqual(['CreateLfgModal']);

    await act(async () => screen.getByRole('button', { name: 'Понятно' }).click());
    expect(pendingShown()).toEqual([]);
    expect(useAppStore.getState().modal).toBeNull();
  });

  it('opens nothing over the sign-in screens', async () => {
    useAppStore.setState({ me: null });
    render(<ModalHost entryOf={modalEntry} />);
    act(() => useAppStore.getState().openModal('createGathering', { channel: 'feed:s1' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    act(signedIn);
    expect(await screen.findByRole('dialog', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('hands the Link dialogs their close action', async () => {
    render(<ModalHost entryOf={modalEntry} />);
    // Until its dialog is drawn, the expiry notice closes itself through the host's onClose.
    act(() => useAppStore.getState().openModal('linkExpiring', { subscriptionId: 3 }));
    await waitFor(() => expect(useAppStore.getState().modal).toBeNull());
  });
});

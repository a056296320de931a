/*
 * Runs the account actions, and the profile block on top of them, against a fake `api` whose
 * answers each test sets. The store is the real one, so the tests check the optimistic change, the
 * rollback, the toasts and the requests together. `beforeEach` resets the call log, the default
 * answer and the store, and a test then replaces `service.answer` before it acts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Device } from '@/core/contract/records';
import { fakePageActions } from '@/core/page/fakePageActions';
import { providePageActions } from '@/core/page/pageActions';
import { createInitialStoreState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { sampleMe } from '@/settings/desktop/shellFixtures';

// The account section's changes against a service double whose answers each test decides.

const service = vi.hoisted(() => ({
  calls: [] as { name: string; options: unknown }[],
  // Replaced by the tests. The mock reads this property on every call, so a new answer takes
  // effect without mocking the module again.
  answer: (_name: string, _options: unknown): Promise<unknown> => Promise.resolve(undefined),
}));
// Vitest moves this call above the imports, so the factory may only use values that exist by then;
// that is why `service` is made with `vi.hoisted`.
vi.mock('@/core/transport/api', () => ({
  api: {
    call: (name: string, options: unknown) => {
      // Recorded before answering, so refused requests are counted too.
      service.calls.push({ name, options });
      return service.answer(name, options);
    },
  },
}));

/**
 * Imported dynamically after the mock is set up, so the actions bind to the fake `api`.
 */
const { ProfileBlock } = await import('./ProfileBlock');
const { deleteAccountNow, revokeOtherDevices } = await import('./accountActions');
const toasts = collectToasts();

/** The block as the section renders it: fed from the store's user record. */
function LiveProfile() {
  // The subscription is what brings an optimistic change or a rollback back into the block as a
  // new `me`; a fixed prop would never show either.
  const me = useAppStore((state) => state.me);
  return me === null ? null : <ProfileBlock me={me} />;
}

const refusal = () => new ApiError('AUTH_HANDLE_TAKEN', 'Ник занят', 409);

beforeEach(() => {
  // Empties the array in place, so the mock and the tests keep sharing the same one.
  service.calls.length = 0;
  // Echoes the patch over a sample record, as a service that accepts everything would. The
  // sample's other values do not reach the store, because `saveProfile` copies only the patched
  // keys from the reply.
  service.answer = (_name, options) =>
    Promise.resolve({ ...sampleMe(), ...(options as { body?: object }).body });
  useAppStore.setState({
    ...createInitialStoreState(),
    me: sampleMe({ handle: 'alina', displayName: 'Алина', statusText: 'в рейде' }),
  });
});

/**
 * The bodies of the profile requests in the order sent; an empty list proves that nothing went
 * out.
 */
const sent = () =>
  service.calls
    .filter((call) => call.name === 'meUpdate')
    .map((call) => (call.options as { body: unknown }).body);

/**
 * Expected toasts by outcome, as type, title and duration. A toast pushed as 'danger' is collected
 * as 'error', and it sets no duration of its own.
 */
const toastsAfter: Readonly<Record<string, unknown[]>> = {
  'no change': [],
  saved: [['success', 'Профиль сохранён', 3_000]],
  refused: [['error', 'Ник занят', undefined]],
};

describe('profile fields', () => {
  it.each([
    ['ИМЯ', '   ', undefined, 'no change', '   '],
    ['ИМЯ', ' Алина ', undefined, 'no change', ' Алина '],
    ['ИМЯ', ' Аля ', { displayName: 'Аля' }, 'saved', 'Аля'],
    ['ИМЯ', 'Аля', { displayName: 'Аля' }, 'refused', 'Алина'],
    ['НИК', '', undefined, 'no change', ''],
    ['НИК', '@alina', undefined, 'no change', 'alina'],
    ['НИК', '@alya', { handle: 'alya' }, 'saved', 'alya'],
    ['НИК', '@alya', { handle: 'alya' }, 'refused', 'alina'],
    ['О СЕБЕ', 'в рейде', undefined, 'no change', 'в рейде'],
    ['О СЕБЕ', '  ', { statusText: null }, 'saved', ''],
    ['О СЕБЕ', ' на связи ', { statusText: 'на связи' }, 'refused', 'в рейде'],
  ])(
    '%s typed as "%s" sends %o (%s) and then shows "%s"',
    async (label, typed, patch, outcome, shown) => {
      if (outcome === 'refused') service.answer = () => Promise.reject(refusal());
      // Taken before rendering, as the record a refusal must restore in full.
      const before = useAppStore.getState().me;
      render(<LiveProfile />);
      const field = screen.getByLabelText(label) as HTMLInputElement;
      fireEvent.change(field, { target: { value: typed } });
      // The async `act` lets the pending reply, the store changes and the resulting renders finish
      // before anything is checked.
      await act(async () => {
        fireEvent.blur(field);
      });
      expect(sent()).toEqual(patch === undefined ? [] : [patch]);
      expect(field.value).toBe(shown);
      // A refusal brings the whole previous record back and tells the service's reason.
      const after = useAppStore.getState().me;
      expect(after).toEqual(outcome === 'saved' ? { ...before, ...patch } : before);
      expect(toasts.map((toast) => [toast.type, toast.title, toast.duration])).toEqual(
        toastsAfter[outcome],
      );
    },
  );
});

const device = (id: string, isCurrent = false): Device => ({
  id,
  kind: 'web',
  name: `Браузер ${id}`,
  lastSeen: 0,
  isCurrent,
  identityKey: null,
  createdAt: 0,
});

describe('signing out every other device', () => {
  it('keeps this device and the one that failed, in their order, with one toast', async () => {
    const list = [device('a'), device('me', true), device('b'), device('c')];
    useAppStore.setState({ devices: list });
    let release: () => void = () => {};
    // Every answer waits on this promise, which freezes the action between its optimistic change
    // and its results.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    service.answer = async (_name, options) => {
      await held;
      const { deviceId } = (options as { params: { deviceId: string } }).params;
      if (deviceId === 'b') throw new ApiError('SERVER_ERROR', 'Сбой', 500);
    };
    // Not awaited on purpose: the action runs synchronously up to its `allSettled` wait, so the
    // shortened list and all three requests can be checked right away.
    const running = revokeOtherDevices();
    // The list shrinks to this device at once, and every sign-out is already under way.
    expect(useAppStore.getState().devices.map((d) => d.id)).toEqual(['me']);
    expect(
      service.calls.map(
        (call) => (call.options as { params: { deviceId: string } }).params.deviceId,
      ),
    ).toEqual(['a', 'b', 'c']);
    release();
    await running;
    // From a, me, b, c: a and c were signed out and drop, "me" was never sent and stays, and b was
    // refused and returns to its old place after "me".
    expect(useAppStore.getState().devices.map((d) => d.id)).toEqual(['me', 'b']);
    expect(toasts.map((toast) => toast.title)).toEqual(['Сбой']);
  });
});

describe('deleting the account', () => {
  it('leaves the room, even when that fails, and ends the session with the full wipe', async () => {
    const steps: string[] = [];
    const remove = providePageActions(
      fakePageActions({
        room: {
          ...fakePageActions().room,
          // Records the step and then fails, to show that the error is swallowed and the session
          // still ends.
          leaveRoom: async () => {
            steps.push('leave');
            throw new Error('нет комнаты');
          },
        },
        endSession: async () => {
          steps.push('endSession');
        },
      }),
    );
    service.answer = async (name) => {
      steps.push(name);
    };
    await deleteAccountNow();
    remove();
    // The order matters: the service must accept the deletion before the room is left and the
    // session ended.
    expect(steps).toEqual(['meDelete', 'leave', 'endSession']);
  });

  it('keeps the session when the service refuses', async () => {
    const endSession = vi.fn<() => Promise<void>>(async () => {});
    const remove = providePageActions(fakePageActions({ endSession }));
    // The refusal comes from the first call, which `deleteAccountNow` does not catch, so the
    // caller receives the error and neither later step runs.
    service.answer = () => Promise.reject(refusal());
    await expect(deleteAccountNow()).rejects.toBeInstanceOf(ApiError);
    remove();
    expect(endSession).not.toHaveBeenCalled();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { createSignOut, type SignOutEnvironment } from './signOut';

/** The wipe steps of the fake environment, in the order it hands them over. */
const wipeStepNames = [
  'realtime',
  'selfCopies',
  'sessions',
  'senderKeys',
  'attachments',
  'roomChatKeys',
  'authSession',
  'login',
  'reload',
];

function signOutWith(overrides: Partial<SignOutEnvironment> = {}, failing: string[] = []) {
  const done: string[] = [];
  const onStepFailed = vi.fn<(step: string, failure: unknown) => void>();
  const env: SignOutEnvironment = {
    leaveRoom: async () => {
      done.push('leaveRoom');
    },
    callLogout: async () => {
      done.push('authLogout');
    },
    wipeSteps: wipeStepNames.map((name) => ({
      name,
      run: async () => {
        await Promise.resolve();
        if (failing.includes(name)) throw new Error(`${name} failed`);
        done.push(name);
      },
    })),
    onStepFailed,
    ...overrides,
  };
  return { signOut: createSignOut(env), done, onStepFailed };
}

describe('signing out', () => {
  it('leaves the room, tells the service, then wipes in order and reloads last', async () => {
    const t = signOutWith();
    await t.signOut.logout();
    expect(t.done).toEqual(['leaveRoom', 'authLogout', ...wipeStepNames]);
  });

  it('offline, with the room and the service unreachable, still wipes, goes to login and reloads', async () => {
    const t = signOutWith({
      leaveRoom: () => Promise.reject(new Error('no room module')),
      callLogout: () => Promise.reject(new Error('offline')),
    });
    await t.signOut.logout();
    expect(t.done.slice(-3)).toEqual(['authSession', 'login', 'reload']);
  });

  it('a store that cannot be emptied does not stop the rest of the wipe', async () => {
    const failing = ['realtime', 'sessions'];
    const t = signOutWith({}, failing);
    await t.signOut.endSession();
    expect(t.done).toEqual(wipeStepNames.filter((name) => !failing.includes(name)));
    expect(t.onStepFailed.mock.calls.map(([step]) => step)).toEqual(failing);
  });

  it('a refused renewal and a sign-out at once run one wipe and one reload', async () => {
    const t = signOutWith();
    const first = t.signOut.endSession();
    const second = t.signOut.logout();
    expect(t.signOut.endSession()).toBe(first);
    await Promise.all([first, second]);
    expect(t.done.filter((s) => s === 'reload')).toHaveLength(1);
    expect(t.done.filter((s) => s === 'authSession')).toHaveLength(1);
  });
});

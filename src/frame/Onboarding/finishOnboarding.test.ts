import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { LinkSubscription } from '@/core/contract/records';
import { type FinishDeps, finishOnboarding } from './finishOnboarding';

const found = { id: 'sub1', name: 'Моя', nodes: [] } as unknown as LinkSubscription;

function deps(signedIn = true) {
  const calls: string[] = [];
  const d = {
    setLinkMode: vi.fn<FinishDeps['setLinkMode']>(
      async (mode: string) => void calls.push(`setMode ${mode}`),
    ),
    signedIn: () => signedIn,
    patchMe: vi.fn<FinishDeps['patchMe']>(
      (partial: object) => void calls.push(`patchMe ${JSON.stringify(partial)}`),
    ),
    upsertSubscription: vi.fn<FinishDeps['upsertSubscription']>(() => void calls.push('upsert')),
    flagSubscription: vi.fn<FinishDeps['flagSubscription']>(
      async () => void calls.push('linkHasSub'),
    ),
    pushToast: vi.fn<FinishDeps['pushToast']>(),
    navigate: vi.fn<FinishDeps['navigate']>((path: string) => void calls.push(`navigate ${path}`)),
  } satisfies FinishDeps;
  return { d, calls };
}

describe('finishing onboarding', () => {
  it.each([
    [
      'direct with a found subscription',
      'direct',
      found,
      ['setMode direct', 'patchMe {"linkMode":"direct"}', 'navigate /pulse'],
    ],
    [
      'auto with a found subscription',
      'auto',
      found,
      ['setMode auto', 'patchMe {"linkMode":"auto"}', 'upsert', 'linkHasSub', 'navigate /pulse'],
    ],
    [
      'always with a found subscription',
      'always',
      found,
      [
        'setMode always',
        'patchMe {"linkMode":"always"}',
        'upsert',
        'linkHasSub',
        'navigate /pulse',
      ],
    ],
    [
      'later without a subscription',
      'direct',
      null,
      ['setMode direct', 'patchMe {"linkMode":"direct"}', 'navigate /pulse'],
    ],
  ] as const)('%s', async (_name, mode, sub, expected) => {
    const { d, calls } = deps();
    await finishOnboarding(d, mode, sub);
    expect(calls).toEqual(expected);
    expect(d.navigate).toHaveBeenCalledWith('/pulse', { replace: true });
  });

  it('a refused flag is a warning and the client still moves on', async () => {
    const { d } = deps();
    d.flagSubscription.mockRejectedValueOnce(new ApiError('SERVER_ERROR', 'Сервер занят', 503));
    await finishOnboarding(d, 'auto', found);
    expect(d.pushToast).toHaveBeenCalledWith({ kind: 'warn', title: 'Сервер занят' });
    expect(d.navigate).toHaveBeenCalledWith('/pulse', { replace: true });
  });

  it('tells the service nothing while nobody is signed in', async () => {
    const { d } = deps(false);
    await finishOnboarding(d, 'auto', found);
    expect(d.flagSubscription).not.toHaveBeenCalled();
    expect(d.navigate).toHaveBeenCalledWith('/pulse', { replace: true });
  });

  it('does not wait for the shell to switch its mode', async () => {
    const { d } = deps();
    d.setLinkMode.mockImplementationOnce(() => new Promise(() => {}));
    await finishOnboarding(d, 'direct', null);
    expect(d.navigate).toHaveBeenCalled();
  });
});

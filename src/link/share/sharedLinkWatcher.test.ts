import { describe, expect, it, vi } from 'vitest';
import { applySharedLinksWith, type SharedPullResult } from '@/link/share/applySharedLinks';
import { watchSharedLinks } from '@/link/share/sharedLinkWatcher';

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function harness(hasDesktopShell = true) {
  let message: (() => void) | null = null;
  const runs: Array<{ squads: readonly string[]; done: () => void }> = [];
  const unlisten = vi.fn<() => void>();
  const deps = {
    hasDesktopShell,
    onSharedLinkMessage: (listener: () => void) => {
      message = listener;
      return unlisten;
    },
    applySharedLinks: (squads: readonly string[]) => {
      const gate = deferred();
      runs.push({ squads, done: gate.resolve });
      return gate.promise;
    },
  };
  return { deps, runs, unlisten, send: () => message?.() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shared-link watcher', () => {
  it('does nothing outside the desktop shell', () => {
    const { deps, runs } = harness(false);
    const remove = watchSharedLinks(() => ['a'], deps);
    expect(runs).toHaveLength(0);
    expect(remove).not.toThrow();
  });

  it('applies at once, and three messages during a run cause exactly one more run', async () => {
    let order = ['a', 'b'];
    const { deps, runs, send } = harness();
    watchSharedLinks(() => order, deps);
    expect(runs.map((run) => run.squads)).toEqual([['a', 'b']]);
    send();
    send();
    order = ['b', 'a'];
    send();
    runs[0]?.done();
    await settle();
    expect(runs.map((run) => run.squads)).toEqual([
      ['a', 'b'],
      ['b', 'a'],
    ]);
    runs[1]?.done();
    await settle();
    expect(runs).toHaveLength(2);
    send();
    expect(runs).toHaveLength(3);
  });

  it('keeps watching after a failed run', async () => {
    const { deps, send } = harness();
    const apply = vi
      .fn<(squads: readonly string[]) => Promise<void>>()
      .mockRejectedValueOnce(new Error('bridge down'))
      .mockResolvedValue(undefined);
    watchSharedLinks(() => ['a'], { ...deps, applySharedLinks: apply });
    await settle();
    send();
    await settle();
    expect(apply).toHaveBeenCalledTimes(2);
  });

  it('stops listening when removed and starts no queued rerun', async () => {
    const { deps, runs, unlisten, send } = harness();
    const remove = watchSharedLinks(() => ['a'], deps);
    send();
    remove();
    runs[0]?.done();
    await settle();
    expect(unlisten).toHaveBeenCalledOnce();
    expect(runs).toHaveLength(1);
  });
});

describe('applying the first squad that shares', () => {
  async function walk(results: Record<string, SharedPullResult | Error>) {
    const asked: string[] = [];
    const clear = vi.fn<() => Promise<void>>(async () => {});
    await applySharedLinksWith(Object.keys(results), {
      pullSharedNodes: async (id) => {
        asked.push(id);
        const result = results[id];
        if (result instanceof Error) throw result;
        return result ?? 'empty';
      },
      clearSharedNodes: clear,
    });
    return { asked, cleared: clear.mock.calls.length > 0 };
  }

  it('stops at the first squad whose nodes were applied', async () => {
    expect(await walk({ a: 'empty', b: 'applied', c: 'applied' })).toEqual({
      asked: ['a', 'b'],
      cleared: false,
    });
  });

  it('clears shared nodes when every squad answered and none shares', async () => {
    expect(await walk({ a: 'empty', b: new Error('cannot open') })).toEqual({
      asked: ['a', 'b'],
      cleared: true,
    });
  });

  it('keeps the engine’s nodes when a squad could not be reached', async () => {
    expect(await walk({ a: 'unreachable', b: 'empty' })).toEqual({
      asked: ['a', 'b'],
      cleared: false,
    });
  });
});

import { describe, expect, it, vi } from 'vitest';
import { ApiError, errorText } from '@/core/contract/errors';
import type { Moment } from '@/core/contract/records';
import type { QueuedMoment } from '@/core/transport/uploads';
import { createMomentQueue, type MomentQueueDeps } from './momentUploadQueue';

const clip = (id: string, game = 'Dota 2'): QueuedMoment => ({
  id,
  game,
  durationSec: 12,
  width: 1280,
  height: 720,
  hasVoiceTrack: true,
  hasGameTrack: true,
  isAuto: false,
  squadId: null,
});

function deferred() {
  let resolve: (moment: Moment | null) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<Moment | null>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setup() {
  const started: string[] = [];
  const pending = new Map<string, ReturnType<typeof deferred>>();
  const toasts: Parameters<MomentQueueDeps['toast']>[0][] = [];
  const openMoments = vi.fn<() => void>();
  const queue = createMomentQueue({
    upload: (saved) => {
      started.push(saved.id);
      const step = deferred();
      pending.set(saved.id, step);
      return step.promise;
    },
    toast: (notice) => toasts.push(notice),
    openMoments,
    text: (key) => `«${key}»`,
  });
  return { queue, started, pending, toasts, openMoments };
}

describe('the moment upload queue', () => {
  it('uploads clips one at a time in the order they were saved', async () => {
    const { queue, started, pending, toasts } = setup();
    queue.enqueue(clip('a'));
    queue.enqueue(clip('b'));
    queue.enqueue(clip('c'));
    await Promise.resolve();
    expect(started).toEqual(['a']);
    expect(queue.pending()).toBe(2);
    pending.get('a')?.resolve(null);
    await vi.waitFor(() => expect(started).toEqual(['a', 'b']));
    pending.get('b')?.reject(new ApiError('MOMENT_TOO_LONG', 'Дольше минуты — в Plus', 400, false));
    await vi.waitFor(() => expect(started).toEqual(['a', 'b', 'c']));
    pending.get('c')?.resolve({ id: 'm' } as Moment);
    await vi.waitFor(() => expect(queue.running()).toBe(false));
    expect(toasts.map((t) => [t.kind, t.title, t.body])).toEqual([
      ['success', '«moments.moment_zagruzhen»', 'Dota 2'],
      ['warn', '«moments.ne_udalos_zagruzit_moment»', 'Дольше минуты — в Plus'],
      ['success', '«moments.moment_zagruzhen»', 'Dota 2'],
    ]);
    // A failed clip is not tried again.
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('the success toast opens the moments screen', async () => {
    const { queue, pending, toasts, openMoments } = setup();
    queue.enqueue(clip('a', 'Valorant'));
    pending.get('a')?.resolve(null);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]?.action?.label).toBe('«moments.otkryt»');
    toasts[0]?.action?.run();
    expect(openMoments).toHaveBeenCalledOnce();
  });

  it('a failure that is no service error reads as the generic upload failure', async () => {
    const { queue, pending, toasts } = setup();
    const done = queue.uploadOne(clip('a'));
    pending.get('a')?.reject(new TypeError('boom'));
    await expect(done).resolves.toBeUndefined();
    expect(toasts[0]).toMatchObject({ kind: 'warn', body: errorText('UPLOAD_FAILED') });
  });

  it('a drain while the queue runs answers at once and starts nothing', async () => {
    const { queue, started, pending } = setup();
    queue.enqueue(clip('a'));
    await queue.drain();
    expect(started).toEqual(['a']);
    pending.get('a')?.resolve(null);
    await vi.waitFor(() => expect(queue.running()).toBe(false));
  });
});

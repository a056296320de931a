import { beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '@/core/contract/errors';
import type { LiveRoom } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import type { QueuedMoment } from '@/core/transport/uploads';

const shell = vi.hoisted(() => {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    handlers,
    emit(channel: string, payload: unknown) {
      for (const handler of handlers.get(channel) ?? []) handler(payload);
    },
  };
});

const uploads = vi.hoisted(() => ({
  started: [] as QueuedMoment[],
  finish: [] as (() => void)[],
}));

vi.mock('@/core/platform/desktopBridge', () => ({
  desktop: {
    available: true,
    invoke: async () => undefined,
    on(channel: string, handler: (payload: unknown) => void) {
      const set = shell.handlers.get(channel) ?? new Set();
      set.add(handler);
      shell.handlers.set(channel, set);
      return () => set.delete(handler);
    },
  },
}));

vi.mock('@/core/transport/uploads', () => ({
  uploadSavedMoment: (saved: QueuedMoment) =>
    new Promise((resolve) => {
      uploads.started.push(saved);
      uploads.finish.push(() => resolve(null));
    }),
}));

const { watchMomentSaves } = await import('./watchMomentSaves');

const record = (id: string) => ({
  id,
  game: 'CS2',
  durationSec: 30,
  width: 1920,
  height: 1080,
  hasVoiceTrack: true,
  hasGameTrack: true,
  isAuto: false,
});

const room = (squadId: string, kind: 'squad' | 'call' = 'squad') =>
  ({ id: `r-${squadId}`, squadId, kind, state: 'live', participants: [] }) as unknown as LiveRoom;

const toasts = () => vi.spyOn(useAppStore.getState(), 'pushToast');

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  uploads.started.length = 0;
  uploads.finish.length = 0;
});

/** Lets every started upload end, one after the other, until the queue stops. */
async function finishAll() {
  for (let next = uploads.finish.shift(); next; next = uploads.finish.shift()) {
    next();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('watching the shell for saved moments', () => {
  it('keeps the squad of the room the clip was saved in, whatever the room is later', async () => {
    const stop = watchMomentSaves();
    useAppStore.setState({ room: room('squad-a') });
    shell.emit('moments:saved', record('one'));
    shell.emit('moments:autoSaved', { ...record('two'), isAuto: true });
    useAppStore.setState({ room: room('squad-b') });
    shell.emit('moments:saved', record('three'));
    useAppStore.setState({ room: room('peer', 'call') });
    shell.emit('moments:saved', record('four'));
    await finishAll();
    expect(uploads.started.map((s) => [s.id, s.squadId])).toEqual([
      ['one', 'squad-a'],
      ['two', 'squad-a'],
      ['three', 'squad-b'],
      ['four', null],
    ]);
    stop();
  });

  it('removing the watcher mid-upload lets that upload and the queued ones finish', async () => {
    const stop = watchMomentSaves();
    shell.emit('moments:saved', record('one'));
    shell.emit('moments:saved', record('two'));
    stop();
    shell.emit('moments:saved', record('late'));
    await finishAll();
    expect(uploads.started.map((s) => s.id)).toEqual(['one', 'two']);
  });

  it.each([
    { name: 'no id', payload: { ...record('x'), id: '' } },
    { name: 'a duration that is no number', payload: { ...record('x'), durationSec: Number.NaN } },
    { name: 'no record at all', payload: null },
  ])('a record with $name is not queued and is told as a failed upload', ({ payload }) => {
    const push = toasts();
    const stop = watchMomentSaves();
    shell.emit('moments:saved', payload);
    stop();
    expect(uploads.started).toEqual([]);
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'warn', body: errorText('UPLOAD_FAILED') }),
    );
  });

  it("the shell's recording failure is shown with its own words", () => {
    const push = toasts();
    const stop = watchMomentSaves();
    shell.emit('moments:error', { message: 'Не хватает места на диске' });
    stop();
    expect(push).toHaveBeenCalledWith({ kind: 'warn', title: 'Не хватает места на диске' });
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as router from '@/core/routes/router';
import type { Notice } from '@/core/store/toastBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { clipLength, saveMoment } from './saveMoment';

let shown: Notice[] = [];

beforeEach(() => {
  shown = [];
  useAppStore.setState({
    pushToast: (notice) => {
      shown.push(notice);
      return 't';
    },
  });
});

describe('saving a moment', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [65, '1:05'],
    [600, '10:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clipLength(seconds)).toBe(text);
  });

  it('the saved moment shows its length for 12 s and opens the moments', async () => {
    const go = vi.spyOn(router, 'navigate').mockImplementation(() => {});
    const invoke = vi.fn<(channel: string) => Promise<unknown>>(async () => ({ durationSec: 65 }));
    await saveMoment({ available: true, invoke });
    expect(invoke).toHaveBeenCalledWith('moments:save');
    expect(shown).toEqual([
      expect.objectContaining({
        kind: 'success',
        title: 'Момент сохранён',
        body: '1:05',
        ttl: 12_000,
      }),
    ]);
    expect(shown[0]?.action?.label).toBe('Открыть');
    shown[0]?.action?.run();
    expect(go).toHaveBeenCalledWith('/moments');
  });

  it('a failure of the shell reaches the caller and shows nothing', async () => {
    const failure = new Error('shell says no');
    await expect(
      saveMoment({ available: true, invoke: async () => Promise.reject(failure) }),
    ).rejects.toBe(failure);
    expect(shown).toEqual([]);
  });

  it('nothing saved, nothing shown', async () => {
    await saveMoment({ available: true, invoke: async () => null });
    expect(shown).toEqual([]);
  });
});

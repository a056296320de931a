import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '@/core/contract/records';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import type { uploadAttachment } from '@/messaging/attachments/attachments';
import type { SentFiles } from './pendingFiles';
import { useVoiceMessage } from './useVoiceMessage';
import type { VoiceRecording } from './voiceRecording';

const voiceFile = new File(['a'], 'Голосовое 5:00.webm', { type: 'audio/webm' });

function recorder() {
  let limit: () => void = () => {};
  const cancel = vi.fn<() => void>();
  const begin = vi.fn<(onLimit: () => void) => Promise<VoiceRecording>>(async (onLimit) => {
    limit = onLimit;
    return {
      startedAt: Date.now(),
      stop: async () => ({ file: voiceFile, durationMs: 300_000 }),
      cancel,
    };
  });
  const upload = vi.fn<typeof uploadAttachment>(async () => ({
    attachment: { id: 'V1' } as Attachment,
    key: 'k1',
  }));
  return { begin, upload, cancel, hitLimit: () => limit() };
}

beforeEach(() => {
  vi.useFakeTimers();
  useAppStore.setState({ ...initialStoreState });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a voice message', () => {
  it('counts whole seconds, stops counting at the length cap, and still sends the kept recording', async () => {
    const r = recorder();
    const deliver = vi.fn<(files: SentFiles) => void>();
    const { result } = renderHook(() => useVoiceMessage(false, deliver, r));
    await act(async () => result.current.toggle());
    expect(result.current.seconds).toBe(0);
    await act(async () => vi.advanceTimersByTime(1_500));
    expect(result.current.seconds).toBe(1);
    act(() => r.hitLimit());
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(result.current.seconds).toBe(1);
    await act(async () => result.current.toggle());
    expect(result.current.seconds).toBeNull();
    expect(deliver).toHaveBeenCalledWith({
      attachmentIds: ['V1'],
      fileKeys: [{ i: 'V1', k: 'k1' }],
    });
  });

  it('a refused microphone shows the warning and records nothing', async () => {
    const r = recorder();
    r.begin.mockRejectedValueOnce(new Error('NotAllowedError'));
    const pushToast = vi.fn<(notice: unknown) => string>(() => 't');
    useAppStore.setState({ pushToast });
    const { result } = renderHook(() => useVoiceMessage(false, vi.fn<(f: SentFiles) => void>(), r));
    await act(async () => result.current.toggle());
    expect(result.current.seconds).toBeNull();
    expect(pushToast).toHaveBeenCalledWith({
      kind: 'warn',
      title: 'Не удалось записать голосовое — микрофон не дал доступ',
    });
  });

  it('leaving the composer cancels a recording in progress', async () => {
    const r = recorder();
    const { result, unmount } = renderHook(() =>
      useVoiceMessage(false, vi.fn<(f: SentFiles) => void>(), r),
    );
    await act(async () => result.current.toggle());
    unmount();
    expect(r.cancel).toHaveBeenCalledTimes(1);
  });

  it('does not start while an upload is running', async () => {
    const r = recorder();
    const { result } = renderHook(() => useVoiceMessage(true, vi.fn<(f: SentFiles) => void>(), r));
    await act(async () => result.current.toggle());
    expect(r.begin).not.toHaveBeenCalled();
  });
});

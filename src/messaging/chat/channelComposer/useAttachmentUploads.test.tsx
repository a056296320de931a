import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Attachment } from '@/core/contract/records';
import { ApiError } from '@/core/contract/errors';
import type { UploadedAttachment, uploadAttachment } from '@/messaging/attachments/attachments';
import { useAttachmentUploads } from './useAttachmentUploads';

const file = (name: string, size = 10, type = 'text/plain') => {
  const made = new File(['x'], name, { type });
  Object.defineProperty(made, 'size', { value: size });
  return made;
};
const files = (n: number) => Array.from({ length: n }, (_, i) => file(`f${i}.txt`));

const uploaded = (id: string): UploadedAttachment => ({
  attachment: { id } as unknown as Attachment,
  key: `key-${id}`,
});

function tray(upload = vi.fn<typeof uploadAttachment>()) {
  const urls = {
    create: vi.fn<(b: Blob) => string>(() => 'blob:x'),
    revoke: vi.fn<(u: string) => void>(),
  };
  const hook = renderHook(() => useAttachmentUploads({ upload, urls }));
  return { hook, upload, urls };
}

describe('the attachment tray', () => {
  it('adding 12 files keeps the first 10; a full tray takes no more', () => {
    const { hook } = tray();
    act(() => hook.result.current.add(files(12)));
    expect(hook.result.current.files.map((f) => f.file.name)).toEqual(files(10).map((f) => f.name));
    act(() => hook.result.current.add(files(1)));
    expect(hook.result.current.files).toHaveLength(10);
  });

  it('numbers every added file anew for the whole run', () => {
    const { hook } = tray();
    act(() => hook.result.current.add(files(2)));
    const [a, b] = hook.result.current.files.map((f) => Number(f.uid.slice(1)));
    expect(hook.result.current.files.every((f) => /^f\d+$/.test(f.uid))).toBe(true);
    expect(b).toBe((a ?? 0) + 1);
  });

  it('a 150 MiB file says it is too big and nothing is uploaded until it is removed', async () => {
    const { hook, upload } = tray();
    upload.mockResolvedValue(uploaded('A1'));
    act(() => hook.result.current.add([file('small.txt'), file('huge.bin', 150 * 1024 * 1024)]));
    expect(hook.result.current.files[1]?.error).toBe('Файл слишком большой');
    let answer: unknown;
    await act(async () => {
      answer = await hook.result.current.upload();
    });
    expect(answer).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    act(() => hook.result.current.remove(hook.result.current.files[1]?.uid ?? ''));
    await act(async () => {
      answer = await hook.result.current.upload();
    });
    expect(answer).toEqual({ attachmentIds: ['A1'], fileKeys: [{ i: 'A1', k: 'key-A1' }] });
  });

  it('of three files, the second failing is the one marked, and the answer is null', async () => {
    const { hook, upload } = tray();
    upload
      .mockResolvedValueOnce(uploaded('A1'))
      .mockRejectedValueOnce(new ApiError('UPLOAD_FAILED', 'Загрузка сорвалась', 500))
      .mockResolvedValueOnce(uploaded('A3'));
    act(() => hook.result.current.add(files(3)));
    let answer: unknown;
    await act(async () => {
      answer = await hook.result.current.upload();
    });
    expect(answer).toBeNull();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(hook.result.current.files.map((f) => f.error)).toEqual([
      null,
      'Загрузка сорвалась',
      null,
    ]);
    expect(hook.result.current.busy).toBe(false);
  });

  it('a failure without a service message says the file did not go', async () => {
    const { hook, upload } = tray();
    upload.mockRejectedValueOnce(new TypeError('network'));
    act(() => hook.result.current.add(files(1)));
    await act(async () => {
      await hook.result.current.upload();
    });
    expect(hook.result.current.files[0]?.error).toBe('Файл не уехал — попробуй ещё раз');
  });

  it.each([
    ['image/png', true],
    ['image/webp', true],
    ['image/svg+xml', false],
    ['text/html', false],
  ])('a %s file gets a preview: %s', (type, shown) => {
    const { hook } = tray();
    act(() => hook.result.current.add([file('x', 10, type)]));
    expect(hook.result.current.files[0]?.preview !== null).toBe(shown);
  });

  it('releases picture previews when removed, cleared and when the tray goes away', () => {
    const { hook, urls } = tray();
    const picture = () => file('p.png', 10, 'image/png');
    act(() => hook.result.current.add([picture(), picture(), picture()]));
    expect(urls.create).toHaveBeenCalledTimes(3);
    act(() => hook.result.current.remove(hook.result.current.files[0]?.uid ?? ''));
    expect(urls.revoke).toHaveBeenCalledTimes(1);
    act(() => hook.result.current.clear());
    expect(urls.revoke).toHaveBeenCalledTimes(3);
    act(() => hook.result.current.add([picture()]));
    hook.unmount();
    expect(urls.revoke).toHaveBeenCalledTimes(4);
  });
});

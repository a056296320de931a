/*
 * Runs the real browser fallbacks against a scripted media object and checks which audio devices
 * come out. The cases turn on one decision: whether the first listing is complete enough, or the
 * microphone must be asked for and the devices listed again. The phone shell flag rules that
 * request out.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeWebAppInfo } from './appInfo';
import { createBrowserFallbacks } from './browserFallbacks';

type Listed = { deviceId: string; label: string; kind: MediaDeviceKind };

/**
 * The first enumeration answers `before` and later ones answer `after`, which imitates labels
 * appearing once the microphone was allowed. Both tracks share one `stop` mock, so its call count
 * tells whether the whole stream was released.
 */
function devices(before: Listed[], after: Listed[] = before, refuse = false) {
  const stop = vi.fn<() => void>();
  const media = {
    enumerateDevices: vi
      .fn<() => Promise<Listed[]>>()
      .mockResolvedValueOnce(before)
      .mockResolvedValue(after),
    getUserMedia: vi.fn<() => Promise<{ getTracks: () => { stop: () => void }[] }>>(async () => {
      if (refuse) throw new DOMException('denied', 'NotAllowedError');
      return { getTracks: () => [{ stop }, { stop }] };
    }),
  };
  return { media, stop };
}

/**
 * Goes through the "audio:devices" entry, since the listing function itself is not exported.
 */
function listAudio(media: unknown, inPhone = false) {
  const fallbacks = createBrowserFallbacks({
    appInfo: makeWebAppInfo({}),
    secure: { get: async () => null, set: async () => {}, delete: async () => {} },
    phone: { available: inPhone, request: async () => undefined },
    openWindow: () => {},
    mediaDevices: () => media as MediaDevices,
  });
  return fallbacks['audio:devices']?.();
}

const labelled: Listed[] = [
  { deviceId: 'default', label: 'Default', kind: 'audioinput' },
  { deviceId: 'mic-2', label: 'USB mic', kind: 'audioinput' },
  { deviceId: 'communications', label: 'Comms', kind: 'audiooutput' },
  { deviceId: 'cam', label: 'Camera', kind: 'videoinput' },
];

describe('audio devices in a browser', () => {
  it('keeps audio inputs and outputs and marks the default ones', async () => {
    const { media } = devices(labelled);
    await expect(listAudio(media)).resolves.toEqual([
      { id: 'default', label: 'Default', kind: 'input', isDefault: true },
      { id: 'mic-2', label: 'USB mic', kind: 'input', isDefault: false },
      { id: 'communications', label: 'Comms', kind: 'output', isDefault: true },
    ]);
    expect(media.getUserMedia).not.toHaveBeenCalled();
  });

  it('asks once for the microphone when labels are hidden, stops its tracks and lists again', async () => {
    // It has a label but an empty id, so it passes the audio filter and must be dropped by the id
    // filter at the end.
    const stillHidden = { deviceId: '', label: 'Hidden', kind: 'audiooutput' } as const;
    const { media, stop } = devices(
      [{ deviceId: 'x', label: '', kind: 'audioinput' }],
      [...labelled, stillHidden],
    );
    const listed = (await listAudio(media)) as { id: string }[];
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(2);
    expect(listed.map((device) => device.id)).toEqual(['default', 'mic-2', 'communications']);
  });

  // The refusal is swallowed and the second listing is used. An empty label is kept; an empty id
  // would not be.
  it('a refused microphone still lists what the browser shows', async () => {
    const hidden: Listed[] = [{ deviceId: 'x', label: '', kind: 'audioinput' }];
    const { media } = devices(hidden, hidden, true);
    await expect(listAudio(media)).resolves.toEqual([
      { id: 'x', label: '', kind: 'input', isDefault: false },
    ]);
  });

  // An empty listing would trigger the microphone request in a plain browser, so only the phone
  // flag holds it back here.
  it('in the phone shell never asks for the microphone', async () => {
    const { media } = devices([]);
    await expect(listAudio(media, true)).resolves.toEqual([]);
    expect(media.getUserMedia).not.toHaveBeenCalled();
  });
});

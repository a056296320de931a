import { describe, expect, it, vi } from 'vitest';
import {
  cameraPrefKey,
  defaultStreamPrefs,
  defaultVoicePrefs,
  effectiveVadThreshold,
  inputGain,
  loadStreamPrefs,
  loadVoicePrefs,
  micConstraints,
  micSignature,
  notifyMediaPrefsChange,
  onMediaPrefsChange,
  outputDeviceId,
  outputGain,
  planStreamPrefs,
  savedCameraDeviceId,
  shouldTransmit,
  stereoPan,
  streamPrefsKey,
  trackNoiseFloor,
  voiceBitrateBps,
  voicePrefsKey,
} from './mediaPrefs';

const storeVoice = (value: unknown) => localStorage.setItem(voicePrefsKey, JSON.stringify(value));

describe('stored preferences', () => {
  it.each([
    ['nothing stored', null, defaultVoicePrefs],
    ['text that is not JSON', '{oops', defaultVoicePrefs],
    ['a JSON number', '42', defaultVoicePrefs],
    ['a JSON text', '"vad"', defaultVoicePrefs],
    ['a list', '[1]', defaultVoicePrefs],
    ['one field', '{"inputVolume":150}', { ...defaultVoicePrefs, inputVolume: 150 }],
    [
      'a text bitrate',
      '{"bitrateKbps":"96","vadAuto":false}',
      { ...defaultVoicePrefs, vadAuto: false },
    ],
    ['a numeric device id', '{"inputDeviceId":7}', defaultVoicePrefs],
    ['a device id', '{"outputDeviceId":"hdmi"}', { ...defaultVoicePrefs, outputDeviceId: 'hdmi' }],
    ['a null volume', '{"outputVolume":null}', defaultVoicePrefs],
    ['a cleared device id', '{"inputDeviceId":null}', defaultVoicePrefs],
    ['a device id of another type', '{"outputDeviceId":{}}', defaultVoicePrefs],
    [
      'a text flag',
      '{"echoCancellation":"false","noiseSuppression":false}',
      { ...defaultVoicePrefs, noiseSuppression: false },
    ],
  ])('the voice record with %s', (_label, raw, expected) => {
    if (raw !== null) localStorage.setItem(voicePrefsKey, raw);
    expect(loadVoicePrefs()).toEqual(expected);
  });

  it('is read afresh on every call', () => {
    storeVoice({ inputVolume: 50 });
    expect(inputGain()).toBe(0.5);
    storeVoice({ inputVolume: 250 });
    expect(inputGain()).toBe(2);
  });

  it.each([
    ['nothing stored', undefined, null, defaultStreamPrefs],
    ['the free plan', 'free', null, { ...defaultStreamPrefs, resolution: '480p', fps: 30 }],
    ['a top plan', 'plus', null, { ...defaultStreamPrefs, resolution: '1080p', fps: 60 }],
    ['an unknown plan', 'gold', null, defaultStreamPrefs],
    [
      'a stored choice over a plan',
      'plus',
      '{"fps":30}',
      { ...defaultStreamPrefs, resolution: '1080p' },
    ],
    [
      'a resolution that is no height',
      'plus',
      '{"resolution":"4k"}',
      { ...defaultStreamPrefs, resolution: '1080p', fps: 60 },
    ],
    [
      'a stored 1440p',
      undefined,
      '{"resolution":"1440p"}',
      { ...defaultStreamPrefs, resolution: '1440p' },
    ],
    ['a stored number', undefined, '7', defaultStreamPrefs],
    ['a number for a resolution', undefined, '{"resolution":720}', defaultStreamPrefs],
    ['a camera size that names none', undefined, '{"cameraResolution":"big"}', defaultStreamPrefs],
  ])('the stream record with %s', (_label, plan, raw, expected) => {
    if (raw !== null) localStorage.setItem(streamPrefsKey, raw);
    expect(loadStreamPrefs(plan)).toEqual(expected);
  });

  it('plan defaults never pass 1080p', () => {
    expect(planStreamPrefs('squadPlus').resolution).toBe('1080p');
  });

  it.each([
    ['"cam-1"', 'cam-1'],
    ['""', null],
    ['5', null],
    ['not json', null],
  ])('a stored camera %s reads as %s', (raw, expected) => {
    localStorage.setItem(cameraPrefKey, raw);
    expect(savedCameraDeviceId()).toBe(expected);
  });
});

describe('derived values', () => {
  it.each([
    ['free', 16, 24_000],
    ['free', 320, 128_000],
    ['plus', 320, 320_000],
    ['plus', 96, 96_000],
  ])('on %s a wanted %i kbit/s gives %i bit/s', (plan, bitrateKbps, bps) => {
    storeVoice({ bitrateKbps });
    expect(voiceBitrateBps(plan)).toBe(bps);
  });

  it.each([
    ['free', true, 1],
    ['plus', true, 2],
    ['plus', false, 1],
  ] as const)(
    'on %s with stereo %s the microphone has %i channels',
    (plan, stereo48k, channels) => {
      storeVoice({ stereo48k, inputDeviceId: 'mic-2', noiseSuppression: false });
      expect(micConstraints(plan)).toEqual({
        deviceId: { exact: 'mic-2' },
        echoCancellation: true,
        noiseSuppression: false,
        autoGainControl: true,
        channelCount: channels,
      });
      expect(micSignature(loadVoicePrefs(), plan)).toBe(`mic-2|false|true|true|${channels === 2}`);
    },
  );

  it('the system microphone is asked for without a device id', () => {
    expect(micConstraints()).not.toHaveProperty('deviceId');
    expect(micSignature(loadVoicePrefs())).toBe('|true|true|true|false');
  });

  it.each([
    [null, null],
    ['', null],
    ['default', null],
    ['speakers-2', 'speakers-2'],
  ])('the output device %j reads as %j', (stored, expected) => {
    storeVoice({ outputDeviceId: stored });
    expect(outputDeviceId()).toBe(expected);
  });

  it.each([
    [-20, 0],
    [100, 1],
    [300, 2],
  ])('an output volume of %i%% is a gain of %d', (outputVolume, gain) => {
    storeVoice({ outputVolume });
    expect(outputGain()).toBe(gain);
  });
});

describe('voice activity', () => {
  const base = {
    level: 20,
    threshold: 10,
    pttDown: false,
    muted: false,
    activation: 'vad',
  } as const;
  it.each([
    ['a level above the threshold', base, true],
    ['a level at the threshold', { ...base, level: 10 }, false],
    ['muted', { ...base, muted: true }, false],
    ['push-to-talk released', { ...base, activation: 'ptt' }, false],
    ['push-to-talk held, silent', { ...base, activation: 'ptt', pttDown: true, level: 0 }, true],
    ['push-to-talk held, muted', { ...base, activation: 'ptt', pttDown: true, muted: true }, false],
  ] as const)('%s → %s', (_label, input, expected) => {
    expect(shouldTransmit(input)).toBe(expected);
  });

  it.each([
    [{ vadAuto: true }, -3, 6],
    [{ vadAuto: true }, 4, 10],
    [{ vadAuto: false, vadThreshold: 140 }, 50, 100],
    [{ vadAuto: false, vadThreshold: -5 }, 50, 0],
    [{ vadAuto: false, vadThreshold: 12 }, 50, 12],
  ])('threshold of %j over floor %d is %d', (prefs, floor, expected) => {
    expect(effectiveVadThreshold({ ...defaultVoicePrefs, ...prefs }, floor)).toBe(expected);
  });

  it.each([
    ['rises slowly towards noise', 10, 20, false, 10.2],
    ['holds while speaking', 10, 50, true, 10],
    ['falls quickly towards quiet', 10, 0, true, 8.5],
  ])('the noise floor %s', (_label, floor, level, speaking, expected) => {
    expect(trackNoiseFloor(floor, level, speaking)).toBeCloseTo(expected, 10);
  });

  it.each([
    [0, 3, -0.7],
    [1, 3, 0],
    [2, 3, 0.7],
    [5, 3, 0.7],
    [0, 1, 0],
    [-1, 4, 0],
  ])('seat %i of %i pans to %d', (index, count, pan) => {
    expect(stereoPan(index, count)).toBeCloseTo(pan, 10);
  });
});

describe('change listeners', () => {
  it('hears each listener once in order, past a failing one, and not after removal', () => {
    const heard: string[] = [];
    const removeA = onMediaPrefsChange(() => heard.push('a'));
    const removeB = onMediaPrefsChange(() => {
      throw new Error('broken listener');
    });
    const removeC = onMediaPrefsChange(() => heard.push('c'));
    notifyMediaPrefsChange();
    removeA();
    notifyMediaPrefsChange();
    removeB();
    removeC();
    expect(heard).toEqual(['a', 'c', 'c']);
  });

  it('a listener added while telling waits for the next change', () => {
    const late = vi.fn<() => void>();
    const removers = [onMediaPrefsChange(() => removers.push(onMediaPrefsChange(late)))];
    notifyMediaPrefsChange();
    expect(late).not.toHaveBeenCalled();
    for (const remove of removers) remove();
  });
});

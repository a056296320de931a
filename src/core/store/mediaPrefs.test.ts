import { expect, it } from 'vitest';
import { defaultVoicePrefs, micConstraints, readStreamPrefs, readVoicePrefs } from './mediaPrefs';

const storage = (entries: Record<string, string>) => ({
  getItem: (k: string) => entries[k] ?? null,
});

it.each([
  ['nothing stored', {}, defaultVoicePrefs],
  ['a damaged value', { 'ql.device.voice': '{oops' }, defaultVoicePrefs],
  ['a list', { 'ql.device.voice': '[1]' }, defaultVoicePrefs],
  [
    'one field',
    { 'ql.device.voice': '{"vadThreshold":20}' },
    { ...defaultVoicePrefs, vadThreshold: 20 },
  ],
])('voice preferences with %s', (_label, entries, expected) => {
  expect(readVoicePrefs(storage(entries))).toEqual(expected);
});

it.each([
  ['a text bitrate', { bitrateKbps: '128' }, {}],
  ['a text device id', { inputDeviceId: 'mic-2' }, { inputDeviceId: 'mic-2' }],
  ['a device id of another type', { inputDeviceId: 7, outputDeviceId: {} }, {}],
  ['a cleared device id', { inputDeviceId: null }, {}],
  [
    'a text flag',
    { echoCancellation: 'false', noiseSuppression: false },
    { noiseSuppression: false },
  ],
  ['a null number', { vadThreshold: null, inputVolume: 80 }, { inputVolume: 80 }],
])('a stored voice field of the wrong type reads as its default: %s', (_label, stored, kept) => {
  const entries = { 'ql.device.voice': JSON.stringify(stored) };
  expect(readVoicePrefs(storage(entries))).toEqual({ ...defaultVoicePrefs, ...kept });
});

it.each([
  ['an unknown resolution name', { resolution: '4k', cameraResolution: 'big' }, '480p', '720p'],
  ['a number for a resolution', { resolution: 720 }, '480p', '720p'],
  ['known names', { resolution: '1080p', cameraResolution: '480p' }, '1080p', '480p'],
])(
  'a stored stream resolution that names no size reads as the default: %s',
  (_l, stored, screen, camera) => {
    const prefs = readStreamPrefs(
      undefined,
      storage({ 'ql.device.stream': JSON.stringify(stored) }),
    );
    expect([prefs.resolution, prefs.cameraResolution]).toEqual([screen, camera]);
  },
);

it('stream defaults follow the plan; a stored choice is merged over them', () => {
  expect(readStreamPrefs(undefined, storage({})).resolution).toBe('480p');
  expect(readStreamPrefs('free', storage({ 'ql.device.stream': '{"fps":60}' })).fps).toBe(60);
});

it.each([
  ['free', true, 1],
  ['plus', true, 2],
  ['plus', false, 1],
] as const)(
  'on plan %s with stereo set %s the microphone has %i channels',
  (plan, stereo48k, channels) => {
    const prefs = { ...defaultVoicePrefs, stereo48k, inputDeviceId: 'mic-2' };
    expect(micConstraints(plan, prefs)).toEqual({
      deviceId: { exact: 'mic-2' },
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
      channelCount: channels,
    });
  },
);

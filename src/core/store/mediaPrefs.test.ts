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

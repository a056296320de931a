import { expect, it } from 'vitest';
import { readCameraPrefs, readLoopbackPref } from './devicePrefs';

const storage = (entries: Record<string, string>) => ({
  getItem: (k: string) => entries[k] ?? null,
});

it.each([
  ['nothing stored', {}, { cameraDeviceId: null, cameraMirror: true }],
  [
    'a chosen camera',
    { 'ql.device.camera': '"cam-1"' },
    { cameraDeviceId: 'cam-1', cameraMirror: true },
  ],
  [
    'an empty camera text',
    { 'ql.device.camera': '""' },
    { cameraDeviceId: null, cameraMirror: true },
  ],
  [
    'the mirror off',
    { 'ql.device.stream': '{"cameraMirror":false}' },
    { cameraDeviceId: null, cameraMirror: false },
  ],
  [
    'the mirror as text',
    { 'ql.device.stream': '{"cameraMirror":"false"}' },
    { cameraDeviceId: null, cameraMirror: true },
  ],
  ['a damaged value', { 'ql.device.camera': '{' }, null],
])('camera preferences with %s', (_label, entries, expected) => {
  expect(readCameraPrefs(storage(entries))).toEqual(expected);
});

it.each([
  [{}, true],
  [{ 'ql.device.loopback': 'false' }, false],
  [{ 'ql.device.loopback': '"false"' }, true],
  [{ 'ql.device.loopback': 'true' }, true],
])('loopback capture with %o is %s', (entries, on) => {
  expect(readLoopbackPref(storage(entries))).toBe(on);
});

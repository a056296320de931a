/*
 * Parses small literal bodies with the settings, staff and sign-in schemas and checks what is
 * accepted, refused, filled in or dropped. Refused bodies with a declared message go through one
 * helper, which reduces a failed parse to its first message and path; the other cases call parse
 * or safeParse directly. No state is shared between the tests, so they can run in any order.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  AuthStartRequestSchema,
  SignedEndpointBundleSchema,
  emailIdentifierMessage,
  telegramIdentifierMessage,
} from './requests';
import {
  AdminBroadcastSchema,
  AdminUserUpdateSchema,
  banReasonMessage,
  broadcastSquadMessage,
  nothingToChangeMessage,
  StreamSettingsSchema,
  UserSettingsPatchSchema,
  VoiceSettingsSchema,
} from './settings';

/**
 * Gives null for a value that passes. A rule raised on the whole object has no path, so getDotPath
 * returns null there; that tells it apart from a rule forwarded to a field.
 */
const issue = (schema: v.GenericSchema, value: unknown) => {
  const result = v.safeParse(schema, value);
  return result.success
    ? null
    : { message: result.issues[0].message, path: v.getDotPath(result.issues[0]) };
};

describe('settings and staff records', () => {
  it('a patch may change one field deep inside a group', () => {
    const patch = { notifications: { dnd: { from: '23:00' } } };
    expect(v.parse(UserSettingsPatchSchema, patch)).toEqual(patch);
    expect(v.safeParse(UserSettingsPatchSchema, { privacy: { dm: 'friends' } }).success).toBe(true);
    expect(
      v.safeParse(UserSettingsPatchSchema, { notifications: { dnd: { from: 5 } } }).success,
    ).toBe(false);
  });

  // ' ab ' has four characters but only two after trimming, one short of the minimum. plusDays
  // alone names no change, and its issue belongs to the whole body, hence the null path.
  it.each([
    [AdminUserUpdateSchema, { banned: true, reason: ' ab ' }, banReasonMessage, 'reason'],
    [AdminUserUpdateSchema, { plusDays: 30 }, nothingToChangeMessage, null],
    [
      AdminBroadcastSchema,
      { title: 'Привет', audience: 'squad' },
      broadcastSquadMessage,
      'squadId',
    ],
    [AuthStartRequestSchema, { channel: 'email' }, emailIdentifierMessage, 'identifier'],
    [
      AuthStartRequestSchema,
      { channel: 'telegram', identifier: 'a@b.c' },
      telegramIdentifierMessage,
      'identifier',
    ],
  ])('a declared rule fails with its message (%#)', (schema, value, message, path) => {
    expect(issue(schema, value)).toEqual({ message, path });
  });

  // These sit just inside the rules: 3650 is the highest plusDays, and a telegram start needs no
  // identifier.
  it.each([
    [AdminUserUpdateSchema, { banned: true, reason: 'спам' }],
    [AdminUserUpdateSchema, { plus: true, plusDays: 3650 }],
    [AdminBroadcastSchema, { title: 'Привет', audience: 'all' }],
    [AuthStartRequestSchema, { channel: 'telegram' }],
  ])('a body within the rules passes (%#)', (schema, value) => {
    expect(v.safeParse(schema, value).success).toBe(true);
  });

  it('fills the defaults a record declares', () => {
    expect(v.parse(AdminBroadcastSchema, { title: 't', audience: 'all' }).body).toBe('');
    // cameraMirror is left out on purpose, so the parse has to supply it.
    const stream = {
      resolution: '720p',
      fps: 60,
      bitrateMbps: 12,
      gameAudioTrack: true,
      encoder: 'auto',
      cameraResolution: '720p',
    };
    expect(v.parse(StreamSettingsSchema, stream).cameraMirror).toBe(true);
    // 45 lies between the two allowed rates, which shows that fps is a closed list and not a
    // range.
    expect(v.safeParse(StreamSettingsSchema, { ...stream, fps: 45 }).success).toBe(false);
  });

  it('holds numeric ranges of the device groups', () => {
    // The numbers sit on their limits, so 201 and 23 below are each one step outside.
    const voice = {
      inputDeviceId: null,
      outputDeviceId: null,
      inputVolume: 200,
      outputVolume: 0,
      activation: 'vad',
      vadThreshold: 100,
      vadAuto: true,
      noiseSuppression: true,
      echoCancellation: true,
      autoGain: true,
      spatialAudio: false,
      bitrateKbps: 24,
      stereo48k: false,
      multipath: false,
    };
    expect(v.safeParse(VoiceSettingsSchema, voice).success).toBe(true);
    expect(v.safeParse(VoiceSettingsSchema, { ...voice, inputVolume: 201 }).success).toBe(false);
    expect(v.safeParse(VoiceSettingsSchema, { ...voice, bitrateKbps: 23 }).success).toBe(false);
  });

  it('reads a signed bundle without adding members it did not carry', () => {
    const doc = {
      bundle: {
        v: 1,
        issuedAt: 1,
        expiresAt: 2,
        endpoints: [{ url: 'https://a.example', kind: 'primary', weight: 10, sni: null, extra: 1 }],
        rescue: [{ type: 'vless', server: 's', port: 443, sni: 's' }],
        media: [],
      },
      sig: 'x',
      kid: 'k1',
    };
    const parsed = v.parse(SignedEndpointBundleSchema, doc);
    // The extra member must be gone, or toEqual would fail.
    expect(parsed.bundle.endpoints[0]).toEqual({
      url: 'https://a.example',
      kind: 'primary',
      weight: 10,
      sni: null,
    });
    // Object.keys also sees members set to undefined, which toEqual would overlook.
    expect(Object.keys(parsed.bundle.rescue[0] ?? {})).toEqual(['type', 'server', 'port', 'sni']);
  });
});

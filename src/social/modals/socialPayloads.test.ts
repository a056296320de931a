import { describe, expect, it } from 'vitest';
import {
  devicePayload,
  gatheringConflictPayload,
  gatheringEditorPayload,
  gatheringIdOf,
} from './socialPayloads';

describe('payloads of the people and gathering dialogs', () => {
  it.each([undefined, null, 42, 'text', [], { userId: 7, deviceId: {} }])(
    'a malformed payload %j gives the defaults',
    (payload) => {
      expect(devicePayload(payload)).toEqual({ userId: null, deviceId: null });
      expect(gatheringIdOf(payload)).toBeNull();
      expect(gatheringConflictPayload(payload)).toEqual({
        gatheringId: null,
        rsvp: null,
        role: undefined,
        conflict: { game: '', time: '', squadName: '' },
      });
    },
  );

  it('a conflict keeps its answer and role, an explicit empty role included; an unreadable answer is none', () => {
    const base = { gatheringId: 'G', conflict: { game: 'Dota 2', time: 't', squadName: 'Рейд' } };
    expect(gatheringConflictPayload({ ...base, rsvp: 'maybe', role: 'tank' })).toMatchObject({
      rsvp: 'maybe',
      role: 'tank',
    });
    expect(gatheringConflictPayload({ ...base, rsvp: 'yes', role: null })).toMatchObject({
      rsvp: null,
      role: null,
    });
  });

  it('a gathering is named by gatheringId first, else by id', () => {
    expect(gatheringIdOf({ gatheringId: 'A', id: 'B' })).toBe('A');
    expect(gatheringIdOf({ id: 'B' })).toBe('B');
  });

  it('a squad feed channel pre-selects its squad; another channel does not', () => {
    expect(gatheringEditorPayload({ channel: 'feed:S1', game: 'CS2' })).toMatchObject({
      squadId: 'S1',
      game: 'CS2',
      channel: { kind: 'feed', id: 'S1' },
    });
    expect(gatheringEditorPayload({ channel: 'dm:U1' }).squadId).toBeNull();
    expect(gatheringEditorPayload({ channel: 'feed:S1', squadId: 'S2' }).squadId).toBe('S2');
    expect(gatheringEditorPayload({ channel: 'bogus' }).channel).toBeNull();
  });
});

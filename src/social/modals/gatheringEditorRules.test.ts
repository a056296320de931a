import { describe, expect, it } from 'vitest';
import { sampleGathering } from '@/core/contract/testRecords';
import {
  defaultEditorGame,
  editorGameOptions,
  initialEditorValues,
  shellGameRefs,
} from './gatheringEditorRules';
import { gatheringEditorPayload } from './socialPayloads';

const game = (name: string) => ({ id: null, name, launcher: null, launchUri: null, cover: null });
const now = new Date('2026-12-30T14:10').getTime();

describe('the gathering editor’s starting values', () => {
  it.each([
    ['the given squad', { squadId: 'S2', channel: 'feed:S3' }, 'S2'],
    ['a feed channel’s squad', { channel: 'feed:S3' }, 'S3'],
    ['the first squad for another kind of channel', { channel: 'dm:U1' }, 'S1'],
    ['the first squad for a squad id that is not a text', { squadId: 7 }, 'S1'],
  ])('a new gathering takes %s', (_, payload, squadId) => {
    const values = initialEditorValues(null, gatheringEditorPayload(payload), ['S1', 'S2'], now);
    expect(values).toMatchObject({ squadId, game: '', dayOffset: '0', time: '15:00', players: 5 });
  });

  it('an edited gathering gives its own values over the payload’s', () => {
    const g = sampleGathering({ squadId: 'S9', startsAt: new Date('2027-01-01T19:30').getTime() });
    const values = initialEditorValues(g, gatheringEditorPayload({ squadId: 'S2' }), ['S1'], now);
    expect(values).toMatchObject({
      squadId: 'S9',
      game: 'Deep Dive',
      dayOffset: '2',
      time: '19:30',
    });
  });
});

describe('the games it offers', () => {
  it('the shell’s readable games, then those of known gatherings under new names', () => {
    const shell = shellGameRefs([
      { id: 'a', name: 'Drop Zone', launcher: 'steam', launchUri: 'steam://run/1' },
      { id: 'b', name: '' },
      { name: 'Night Racers', launcher: 'nonsense' },
      'text',
    ]);
    expect(shell).toEqual([
      { id: 'a', name: 'Drop Zone', launcher: 'steam', launchUri: 'steam://run/1', cover: null },
      { id: null, name: 'Night Racers', launcher: null, launchUri: null, cover: null },
    ]);
    const gatherings = [
      sampleGathering({ id: 'g1', squadId: 'S1', startsAt: 1, game: game('Drop Zone') }),
      sampleGathering({ id: 'g2', squadId: 'S1', startsAt: 3, game: game('Deep Dive') }),
      sampleGathering({ id: 'g3', squadId: 'S2', startsAt: 9, game: game('Tactical Ops') }),
    ];
    const options = editorGameOptions(shell, gatherings);
    expect(options.map((g) => g.name)).toEqual([
      'Drop Zone',
      'Night Racers',
      'Deep Dive',
      'Tactical Ops',
    ]);
    expect(defaultEditorGame('S1', gatherings, options)).toBe('Deep Dive');
    expect(defaultEditorGame('S7', gatherings, options)).toBe('Drop Zone');
    expect(defaultEditorGame('S7', [], [])).toBe('');
  });
});

import { describe, expect, it } from 'vitest';
import type { LiveRoom } from '@/core/contract/records';
import { pultRoomSummary } from './pultRoomSummary';
import { squadRowInfo } from './squadRow';
import { ME_ID, liveRoom, me, participant, squad, user } from './shellFixtures';

const S1 = '01HZX0000000000000000000S1';
const U2 = '01HZX000000000000000000002';
const U3 = '01HZX000000000000000000003';
const U4 = '01HZX000000000000000000004';
const users = new Map([
  [U2, user(U2, 'Борис')],
  [U3, user(U3, 'Вера')],
]);

describe('a squad row in the sidebar', () => {
  it.each<[string, LiveRoom[], string, boolean]>([
    [
      'a live room of three where one speaks',
      [liveRoom('R1', S1, [participant(U2), participant(U3, true), participant(U4)])],
      '3 в комнате · Вера говорит',
      true,
    ],
    ['a live room nobody speaks in', [liveRoom('R1', S1, [participant(U2)])], '1 в комнате', true],
    [
      'a speaker the store does not know',
      [liveRoom('R1', S1, [participant(U4, true)])],
      '1 в комнате ·  говорит',
      true,
    ],
    [
      'two live rooms pooled',
      [liveRoom('R1', S1, [participant(U2)]), liveRoom('R2', S1, [participant(U3)])],
      '2 в комнате',
      true,
    ],
    [
      'its only live room is a call',
      [liveRoom('R1', S1, [participant(U2), participant(U3)], { kind: 'call' })],
      '5 человек',
      false,
    ],
    ['another squad is live', [liveRoom('R1', 'OTHER', [participant(U2)])], '5 человек', false],
  ])('%s', (_case, rooms, subText, live) => {
    expect(squadRowInfo(squad(S1, 'Рейд', 5), rooms, users)).toMatchObject({ subText, live });
  });

  it.each([
    [
      { total: 4, mentions: 1 },
      { value: 1, tone: 'accent', label: 'Упоминаний: 1' },
    ],
    [
      { total: 4, mentions: 0 },
      { value: 4, tone: 'text', label: 'Непрочитанных: 4' },
    ],
    [{ total: 0, mentions: 0 }, null],
  ])('unread %j shows the counter %j', (unread, counter) => {
    expect(squadRowInfo(squad(S1, 'Рейд', 5, unread), [], users).counter).toEqual(counter);
  });
});

describe('the room summary of the control bar', () => {
  const base = { squads: new Map(), users, speaking: new Map(), me: me() };

  it('is absent outside any room', () => {
    expect(pultRoomSummary({ ...base, room: null })).toBeNull();
  });

  it('a 1:1 call reads as the other person, with no room name and the indigo colour', () => {
    const room = liveRoom('CALLROOM', 'NOSQUAD', [participant(ME_ID), participant(U3)], {
      kind: 'call',
      callPeers: [ME_ID, U2],
      name: 'Звонок с Борисом',
    });
    expect(pultRoomSummary({ ...base, room })).toEqual({
      squadId: 'CALLROOM',
      squadName: 'Борис',
      roomName: null,
      isCall: true,
      squadColor: 'indigo',
      participantsCount: 2,
      speakingName: null,
    });
  });

  it('a call with nobody known is just "Звонок"', () => {
    const room = liveRoom('CALLROOM', 'NOSQUAD', [participant(ME_ID)], { kind: 'call' });
    expect(pultRoomSummary({ ...base, room })?.squadName).toBe('Звонок');
  });

  it.each([
    ['Общая', null],
    ['', null],
    [undefined, null],
    ['Кухня', 'Кухня'],
  ])('a squad room named %j shows the room name %j', (name, roomName) => {
    const room = liveRoom(
      'R1',
      S1,
      [participant(ME_ID), participant(U2)],
      name === undefined ? {} : { name },
    );
    const summary = pultRoomSummary({
      ...base,
      squads: new Map([[S1, squad(S1, 'Рейд')]]),
      speaking: new Map([[U2, true as const]]),
      room,
    });
    expect(summary).toMatchObject({
      squadId: S1,
      squadName: 'Рейд',
      roomName,
      isCall: false,
      squadColor: 'violet',
      speakingName: 'Борис',
    });
  });
});

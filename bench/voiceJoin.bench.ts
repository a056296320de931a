import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startLocalService } from '../local-service/server';
import { useServiceUrl } from '../integration/serviceControl';
import { type VoiceMember, voiceMember } from '../integration/voiceMember';

// One join of a squad room by the page's room client against the local service, on the media
// client's fake handler: the REST join, both transports, the room's consumers and the
// microphone's producer, then the leave. The service's target for a join is 1 s.

let close: () => Promise<void> = async () => {};
let member: VoiceMember;
let roomId: string;

beforeAll(async () => {
  const service = await startLocalService({ port: 0, test: true });
  close = () => service.close();
  useServiceUrl(service.url);
  member = await voiceMember('alina');
  roomId = await member.squadRoom();
});

afterAll(async () => {
  member.close();
  await close();
});

describe('room client', () => {
  bench('join and leave a squad room', async () => {
    await member.voice.join({ roomId });
    await member.voice.leaveRoom();
  });
});

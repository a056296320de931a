import { beforeEach, expect, it, vi } from 'vitest';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { handleMessageEvent } from './messageEvents';

const engine = vi.hoisted(() => ({
  acceptSenderKeyDistribution: vi.fn<(...args: string[]) => Promise<boolean>>(async () => true),
  redistributeSenderKey: vi.fn<(squadId: string) => Promise<void>>(async () => {}),
  rotateSenderKey: vi.fn<(squadId: string) => Promise<void>>(async () => {}),
  expireDeviceIds: vi.fn<(userId: string) => void>(),
}));
vi.mock('@/core/startup/keyEngine', () => engine);

const S = '01HZX00000000000000000000S';
const event = (m: Record<string, unknown>) => handleMessageEvent(m as unknown as ServerMessage);

beforeEach(() => {
  for (const fn of Object.values(engine)) fn.mockClear();
});

it('a key envelope goes to the engine with its four fields', () => {
  event({ t: 'keyEnvelope', scope: 'squad', scopeId: S, fromDeviceId: 'D', payload: '{"v":1}' });
  expect(engine.acceptSenderKeyDistribution).toHaveBeenCalledWith('squad', S, 'D', '{"v":1}');
});

it.each([
  [{ scope: 'squad', rotate: true }, 'rotateSenderKey'],
  [{ scope: 'squad', rotate: false }, 'redistributeSenderKey'],
  [{ scope: 'dm', rotate: false }, 'expireDeviceIds'],
] as const)('a key update %o leads to %s', (fields, expected) => {
  event({ t: 'keyUpdate', scopeId: S, ...fields });
  const called = Object.entries(engine)
    .filter(([, fn]) => fn.mock.calls.length > 0)
    .map(([name]) => name);
  expect(called).toEqual([expected]);
  expect(engine[expected]).toHaveBeenCalledWith(S);
});

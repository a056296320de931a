import { beforeEach, expect, it, vi } from 'vitest';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { handleMessageEvent } from './incomingMessages';

const engine = vi.hoisted(() => ({
  deviceKeysInstalled: vi.fn<() => boolean>(() => true),
  acceptSenderKeyDistribution: vi.fn<(...args: string[]) => boolean>(() => true),
  redistributeSenderKey: vi.fn<(squadId: string) => Promise<void>>(async () => {}),
  rotateSenderKey: vi.fn<(squadId: string) => Promise<void>>(async () => {}),
  forgetDeviceList: vi.fn<(userId: string) => void>(),
}));
vi.mock('@/core/crypto/deviceKeys', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...engine,
}));

const S = '01HZX00000000000000000000S';
const event = (m: Record<string, unknown>) => handleMessageEvent(m as unknown as ServerMessage);
const keyCalls = () =>
  Object.entries(engine)
    .filter(([name, fn]) => name !== 'deviceKeysInstalled' && fn.mock.calls.length > 0)
    .map(([name]) => name);

beforeEach(() => {
  for (const fn of Object.values(engine)) fn.mockClear();
  engine.deviceKeysInstalled.mockReturnValue(true);
});

it('a key envelope goes to the engine with its four fields', () => {
  event({ t: 'keyEnvelope', scope: 'squad', scopeId: S, fromDeviceId: 'D', payload: '{"v":1}' });
  expect(engine.acceptSenderKeyDistribution).toHaveBeenCalledWith('squad', S, 'D', '{"v":1}');
});

it.each([
  [{ scope: 'squad', rotate: true }, 'rotateSenderKey'],
  [{ scope: 'squad', rotate: false }, 'redistributeSenderKey'],
  [{ scope: 'dm', rotate: false }, 'forgetDeviceList'],
] as const)('a key update %o leads to %s', (fields, expected) => {
  event({ t: 'keyUpdate', scopeId: S, ...fields });
  expect(keyCalls()).toEqual([expected]);
  expect(engine[expected]).toHaveBeenCalledWith(S);
});

it('key events before the device keys exist are left alone', () => {
  engine.deviceKeysInstalled.mockReturnValue(false);
  event({ t: 'keyEnvelope', scope: 'squad', scopeId: S, fromDeviceId: 'D', payload: '{}' });
  event({ t: 'keyUpdate', scope: 'squad', scopeId: S, rotate: true });
  expect(keyCalls()).toEqual([]);
});

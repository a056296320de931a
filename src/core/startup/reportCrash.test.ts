import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { UserSettings } from '@/core/contract/settings';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { api, installApiSession } from '@/core/transport/api';
import { reportCrash, screenTag, scrubErrorMessage, sentCrashKeys } from './reportCrash';

const signedIn = {
  getTokens: () => ({ access: 'a', refresh: 'r', expiresAt: Date.now() + 3_600_000 }),
  setTokens: () => {},
  getDeviceId: () => 'd',
  onUnauthorized: vi.fn<() => void>(),
};

let call: ReturnType<typeof spyOnCall>;
const spyOnCall = () => vi.spyOn(api, 'call');
let removeSession: () => void = () => {};

interface SentReport {
  name: string;
  message: string;
}
const sentBodies = (): SentReport[] =>
  call.mock.calls.map((args) => (args[1] as { body: SentReport }).body);

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  sentCrashKeys.clear();
  call = spyOnCall().mockResolvedValue(undefined as never);
  removeSession = installApiSession(signedIn);
});

afterEach(() => {
  removeSession();
  vi.restoreAllMocks();
});

describe('crash reports', () => {
  it('the same failure reported twice sends one report; under another kind a second one', () => {
    reportCrash('render', new TypeError('x is undefined'));
    reportCrash('render', new TypeError('x is undefined'));
    reportCrash('unhandled', new TypeError('x is undefined'));
    expect(sentBodies()).toEqual([
      {
        name: 'TypeError',
        message: 'x is undefined',
        where: 'render',
        screen: 'pulse',
        version: '1.8.2',
      },
      {
        name: 'TypeError',
        message: 'x is undefined',
        where: 'unhandled',
        screen: 'pulse',
        version: '1.8.2',
      },
    ]);
  });

  it('addresses, ids and drive paths are masked and the message is cut to 200', () => {
    const failure = new Error(
      'GET https://api.quillora.app/x?y=1 for 01HZX00000000000000000000A at C:\\Users\\me\\app.js failed',
    );
    reportCrash('render', failure);
    reportCrash('render', new Error('a'.repeat(250)));
    expect(sentBodies().map((b) => b.message)).toEqual([
      'GET <адрес> for <id> at <путь> failed',
      'a'.repeat(200),
    ]);
  });

  it.each([
    ['a word of 25 id letters', '01HZX0000000000000000000A', '01HZX0000000000000000000A'],
    [
      'a 26-letter word with a forbidden letter',
      '01HZX00000000000000000000I',
      '01HZX00000000000000000000I',
    ],
    ['plain text', 'boom', 'boom'],
    ['a value that is not an error', 42, '42'],
  ])('scrubbing %s', (_label, input: string | number, expected) => {
    expect(scrubErrorMessage(typeof input === 'string' ? new Error(input) : input)).toBe(expected);
  });

  it.each([
    ['an uncaught "Failed to fetch"', 'unhandled', new TypeError('Failed to fetch'), 0],
    ['the same text from a render', 'render', new TypeError('Failed to fetch'), 1],
    ['an uncaught REST failure', 'unhandled', new ApiError('NETWORK', 'нет сети', 0, true), 0],
    ['an uncaught non-error value', 'unhandled', 'plain text', 1],
  ] as const)('%s: %i reports', (_label, where, failure, count) => {
    reportCrash(where, failure);
    expect(call).toHaveBeenCalledTimes(count);
  });

  it('with crash diagnostics off nothing is sent; before settings load, reports go', () => {
    reportCrash('render', new Error('before settings'));
    useAppStore.setState({ settings: { crashDiagnostics: false } as UserSettings });
    reportCrash('render', new Error('after settings'));
    expect(sentBodies().map((b) => b.message)).toEqual(['before settings']);
  });

  it('nothing is sent while signed out, and the failure can still be reported after sign-in', () => {
    removeSession();
    reportCrash('render', new Error('early'));
    expect(call).not.toHaveBeenCalled();
    removeSession = installApiSession(signedIn);
    reportCrash('render', new Error('early'));
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('a refused report never renews the token or ends the session', async () => {
    call.mockRejectedValue(new ApiError('AUTH_REQUIRED', 'войдите', 401));
    reportCrash('render', new Error('x'));
    expect(call.mock.calls[0]?.[1]).toMatchObject({ noRefresh: true });
    await Promise.resolve();
    expect(signedIn.onUnauthorized).not.toHaveBeenCalled();
  });

  it('the name is cut to what the service takes', () => {
    const failure = new Error('x');
    failure.name = 'N'.repeat(80);
    reportCrash('main', failure);
    expect(sentBodies()[0]?.name).toHaveLength(64);
  });
});

describe('screen labels', () => {
  it.each([
    ['/pulse', 'pulse'],
    ['/squad/01HZX00000000000000000000A/rooms', 'squad:rooms'],
    ['/squad/01HZX00000000000000000000A', 'squad:feed'],
    ['/settings/voice', 'settings:voice'],
    ['/admin', 'admin:summary'],
    ['/room/x', 'room'],
    ['/nowhere', 'notFound'],
  ])('%s is %s', (path, tag) => {
    expect(screenTag(path)).toBe(tag);
  });
});

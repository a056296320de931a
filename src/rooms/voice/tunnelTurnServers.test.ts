import { describe, expect, it } from 'vitest';
import { iceTransportPolicy, tunnelTurnServers } from './tunnelTurnServers';

const host = 'turn.quillora.app';
const own = { urls: ['turn:turn.quillora.app:3478?transport=tcp'], username: 'u', credential: 'c' };
const relayed = [{ urls: ['turn:127.0.0.1:41000?transport=tcp'], username: 'u', credential: 'c' }];

describe('the phone tunnel’s relay entries', () => {
  it.each([
    ['the service’s own TCP relay', [own], { turnPort: 41000 }, relayed],
    ['no local port', [own], {}, []],
    ['a port that is not one', [own], { turnPort: 0 }, []],
    ['no credential', [{ urls: own.urls, username: 'u' }], { turnPort: 41000 }, []],
    ['no user name', [{ urls: own.urls, credential: 'c' }], { turnPort: 41000 }, []],
    [
      'upper case',
      [{ ...own, urls: 'TURN:TURN.Quillora.APP:3478?TRANSPORT=TCP' }],
      { turnPort: 41000 },
      relayed,
    ],
    [
      'UDP only',
      [{ ...own, urls: ['turn:turn.quillora.app:3478?transport=udp'] }],
      { turnPort: 41000 },
      [],
    ],
    [
      'another port',
      [{ ...own, urls: ['turn:turn.quillora.app:443?transport=tcp'] }],
      { turnPort: 41000 },
      [],
    ],
    [
      'another host',
      [{ ...own, urls: ['turn:evil.example:3478?transport=tcp'] }],
      { turnPort: 41000 },
      [],
    ],
    [
      'several addresses, one of them the service’s',
      [
        {
          ...own,
          urls: [
            'stun:stun.example:3478',
            'turn:turn.quillora.app:3478?transport=tcp',
            'turns:x:5349',
          ],
        },
      ],
      { turnPort: 41000 },
      relayed,
    ],
    [
      'a STUN entry beside the relay',
      [{ urls: 'stun:stun.example:3478' }, own],
      { turnPort: 41000 },
      relayed,
    ],
  ])('%s', (_label, servers, status, expected) => {
    expect(tunnelTurnServers(servers, status as { turnPort: number }, host)).toEqual(expected);
  });

  it.each([
    [true, undefined, 'relay'],
    [false, 'tunnel', 'relay'],
    [false, 'direct', undefined],
    [false, undefined, undefined],
  ] as const)('phone tunnel %s with link path %s: policy %s', (phone, path, policy) => {
    expect(iceTransportPolicy(phone, path)).toBe(policy);
  });
});

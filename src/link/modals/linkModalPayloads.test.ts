import { describe, expect, it } from 'vitest';
import {
  readAddSubscriptionPayload,
  readLinkExpiringPayload,
  subscriptionHost,
} from '@/link/modals/linkModalPayloads';

describe('Link modal payloads', () => {
  it.each<[unknown, unknown]>([
    [
      { subscriptionId: 'sub-1', renewUrl: 'https://provider.example/renew' },
      { subscriptionId: 'sub-1', renewUrl: 'https://provider.example/renew' },
    ],
    [
      { subscriptionId: 7, renewUrl: 'javascript:alert(1)' },
      { subscriptionId: null, renewUrl: null },
    ],
    ['not an object', { subscriptionId: null, renewUrl: null }],
    [null, { subscriptionId: null, renewUrl: null }],
  ])('reads the expiry payload %j defensively', (payload, expected) => {
    expect(readLinkExpiringPayload(payload)).toEqual(expected);
  });

  it('reads the address of an outside subscription, empty when missing', () => {
    expect(readAddSubscriptionPayload({ url: 'https://s.example/sub' })).toEqual({
      url: 'https://s.example/sub',
    });
    expect(readAddSubscriptionPayload({ url: ['x'] })).toEqual({ url: '' });
    expect(readAddSubscriptionPayload(undefined)).toEqual({ url: '' });
  });

  it.each<[string, string | null]>([
    ['https://sub.example:8443/path?token=secret', 'sub.example:8443'],
    ['http://sub.example/s', 'sub.example'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
    ['', null],
  ])('shows only the host of %j', (address, host) => {
    expect(subscriptionHost(address)).toBe(host);
  });
});

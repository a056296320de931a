import { describe, expect, it } from 'vitest';
import { type DeepLink, deepLinkToRoute } from './deepLinkToRoute';
import { matchRoute, type RouteMatch, routeQuery, routeWithoutQuery } from './matchRoute';

const ID = '01HZX0000000000000000000AB';
const WEB = 'quillora.app';

describe('route matching', () => {
  it.each<[string, RouteMatch]>([
    ['', { name: 'pulse' }],
    ['/', { name: 'pulse' }],
    ['/pulse', { name: 'pulse' }],
    ['/pulse/extra', { name: 'pulse' }],
    ['/Pulse', { name: 'notFound' }],
    ['/gatherings', { name: 'gatherings' }],
    ['/friends', { name: 'friends' }],
    ['/moments', { name: 'moments' }],
    ['/library', { name: 'library' }],
    ['/hubs', { name: 'hubs' }],
    [`/squad/${ID}`, { name: 'squad', squadId: ID, tab: 'feed' }],
    [`/squad/${ID}/topics`, { name: 'squad', squadId: ID, tab: 'topics' }],
    [`//squad//${ID}//`, { name: 'squad', squadId: ID, tab: 'feed' }],
    ['/squad', { name: 'notFound' }],
    [`/room/${ID}?peer=U1`, { name: 'room', squadId: ID }],
    ['/room', { name: 'notFound' }],
    [`/dm/${ID}`, { name: 'dm', userId: ID }],
    ['/dm/', { name: 'notFound' }],
    ['/dm/a%2Fb', { name: 'dm', userId: 'a%2Fb' }],
    ['/settings', { name: 'settings', section: 'account' }],
    ['/settings/link', { name: 'settings', section: 'link' }],
    ['/admin', { name: 'admin', tab: 'summary' }],
    ['/admin/people', { name: 'admin', tab: 'people' }],
    ['/plus', { name: 'plus' }],
    ['/login', { name: 'login' }],
    ['/onboarding', { name: 'onboarding' }],
    ['/empty', { name: 'empty' }],
    ['/nope', { name: 'notFound' }],
    ['/?x=1', { name: 'pulse' }],
  ])('"%s"', (path, expected) => {
    expect(matchRoute(path)).toEqual(expected);
  });

  it('reads the query after "?" and the path before it', () => {
    const path = `/room/${ID}?peer=U1&peer=U2&x=%20y`;
    expect(routeQuery(path)).toEqual({ peer: 'U1', x: ' y' });
    expect(routeWithoutQuery(path)).toBe(`/room/${ID}`);
    expect(routeQuery('/room/x')).toEqual({});
  });
});

describe('deep links', () => {
  it.each<[string, DeepLink | null]>([
    // the app's own scheme, host form and path form
    [`quillora://squad/${ID}`, { route: `/squad/${ID}` }],
    [`quillora:squad/${ID}`, { route: `/squad/${ID}` }],
    [`quillora:///squad/${ID}`, { route: `/squad/${ID}` }],
    [`QUILLORA://room/${ID}`, { route: `/room/${ID}` }],
    ['quillora://squad', null],
    ['quillora:room', null],
    [
      'quillora://join/ABC123',
      { route: '/pulse', action: { kind: 'joinByCode', payload: { code: 'ABC123' } } },
    ],
    [
      'quillora:join/ABC123',
      { route: '/pulse', action: { kind: 'joinByCode', payload: { code: 'ABC123' } } },
    ],
    ['quillora://join', null],
    [
      `quillora://gathering/${ID}?rsvp=go`,
      { route: '/gatherings', action: { kind: 'rsvp', payload: { gatheringId: ID, rsvp: 'go' } } },
    ],
    [
      `quillora://gathering/${ID}?rsvp=perhaps`,
      {
        route: '/gatherings',
        action: { kind: 'rsvp', payload: { gatheringId: ID, rsvp: 'perhaps' } },
      },
    ],
    [
      `quillora://gathering/${ID}`,
      { route: '/gatherings', action: { kind: 'openGathering', payload: { id: ID } } },
    ],
    ['quillora://gathering', null],
    [
      `quillora://moment/${ID}`,
      { route: '/moments', action: { kind: 'openMoment', payload: { id: ID } } },
    ],
    ['quillora:moment', null],
    [
      'quillora://link?url=https%3A%2F%2Fsub.example%2Fs%2F1',
      {
        route: '/settings/link',
        action: { kind: 'confirmAddSubscription', payload: { url: 'https://sub.example/s/1' } },
      },
    ],
    ['quillora://link', null],
    ['quillora://unknown/x', null],
    ['quillora:', null],
    // invite links on the service's web domain
    [
      'https://quillora.app/j/CODE1',
      { route: '/pulse', action: { kind: 'joinByCode', payload: { code: 'CODE1' } } },
    ],
    [
      'https://go.quillora.app/j/CODE1',
      { route: '/pulse', action: { kind: 'joinByCode', payload: { code: 'CODE1' } } },
    ],
    [
      'http://QUILLORA.APP/j/CODE1/more',
      { route: '/pulse', action: { kind: 'joinByCode', payload: { code: 'CODE1' } } },
    ],
    ['https://quillora.app/j', { route: '/pulse' }],
    ['https://quillora.app/about', { route: '/pulse' }],
    ['https://evilquillora.app/j/CODE1', null],
    ['https://quillora.app.evil.example/j/CODE1', null],
    ['https://other.example/j/CODE1', null],
    ['ftp://quillora.app/j/CODE1', null],
    ['javascript:alert(1)', null],
    // malformed
    ['', null],
    ['not a link', null],
    ['//quillora.app/j/x', null],
    ['https://', null],
  ])('"%s"', (address, expected) => {
    expect(deepLinkToRoute(address, WEB)).toEqual(expected);
  });

  it('matches a web domain written with a port by host and port', () => {
    expect(deepLinkToRoute('http://127.0.0.1:8203/j/C', '127.0.0.1:8203')?.action).toEqual({
      kind: 'joinByCode',
      payload: { code: 'C' },
    });
    expect(deepLinkToRoute('http://127.0.0.1:9999/j/C', '127.0.0.1:8203')).toBeNull();
  });
});

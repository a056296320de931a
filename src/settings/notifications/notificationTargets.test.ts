import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationKind } from '@/core/contract/enums';
import { useAppStore } from '@/core/store/useAppStore';
import { notificationOf } from './notificationFixtures';
import { notificationRoute } from './notificationRoute';
import { openNotificationTarget } from './openNotificationTarget';

const navigate = vi.hoisted(() => vi.fn<(path: string) => void>());
vi.mock('@/core/routes/router', () => ({ navigate }));

const SQUAD = '01JSQUAD000000000000000001';
const REF = '01JREF00000000000000000001';
const ACTOR = '01JACTOR000000000000000001';
const withIds = { squadId: SQUAD, refId: REF, actorId: ACTOR };

/** What opening the notification does: a route, or "modal kind payload". */
function opened(kind: NotificationKind, ids: object): string {
  navigate.mockClear();
  useAppStore.setState({ modal: null });
  openNotificationTarget(notificationOf(kind, ids));
  const modal = useAppStore.getState().modal;
  if (modal !== null) return `${modal.kind} ${JSON.stringify(modal.payload)}`;
  return String(navigate.mock.calls[0]?.[0]);
}

describe('where a notification leads', () => {
  beforeEach(() => navigate.mockClear());

  it.each<[NotificationKind, string, string, string, string]>([
    // kind, centre with ids, centre without, opened with ids, opened without
    [
      'gathering',
      '/gatherings',
      '/gatherings',
      `gathering {"gatheringId":"${REF}"}`,
      '/gatherings',
    ],
    [
      'gatheringSoon',
      '/gatherings',
      '/gatherings',
      `gathering {"gatheringId":"${REF}"}`,
      '/gatherings',
    ],
    [
      'gatheringRoomOpen',
      '/gatherings',
      '/gatherings',
      `gathering {"gatheringId":"${REF}"}`,
      '/gatherings',
    ],
    ['knock', `/room/${SQUAD}`, '/pulse', '/pulse', '/pulse'],
    ['mention', `/squad/${SQUAD}`, '/pulse', `/squad/${SQUAD}`, '/pulse'],
    ['dm', `/dm/${ACTOR}`, '/pulse', `/dm/${ACTOR}`, '/friends'],
    ['momentTag', '/moments', '/moments', `moment {"momentId":"${REF}"}`, '/moments'],
    ['weeklyCut', '/moments', '/moments', `moment {"momentId":"${REF}"}`, '/moments'],
    ['link', '/settings/link', '/settings/link', '/settings/link', '/settings/link'],
    ['call', `/dm/${ACTOR}`, '/pulse', '/pulse', '/pulse'],
    ['friendRequest', '/friends', '/friends', '/friends', '/friends'],
    ['sessionSummary', '/library', '/library', '/moments', '/moments'],
  ])('%s: centre %s or %s, opened %s or %s', (kind, centre, centreBare, open, openBare) => {
    expect(notificationRoute(notificationOf(kind, withIds))).toBe(centre);
    expect(notificationRoute(notificationOf(kind))).toBe(centreBare);
    expect(opened(kind, withIds)).toBe(open);
    expect(opened(kind, {})).toBe(openBare);
  });
});

/*
 * Checks the delivery decision as a table: each row overrides a few fields of a neutral context
 * and names the expected outcome. Since the neutral context delivers to the system, a silent or
 * toast result can be traced to the overridden fields. Several rows set two conditions at once to
 * fix which one wins, so reordering the checks in notificationDelivery can break them.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationKind } from '@/core/contract/enums';
import type { NotificationSettings } from '@/core/contract/settings';
import { allOnSettings, NOW } from './notificationFixtures';
import {
  type Delivery,
  type NotificationContext,
  notificationDelivery,
} from './notificationDelivery';

/**
 * The merge is shallow: a row that passes settings replaces the whole record, which is why rows
 * build theirs with allOnSettings. The clock stands at noon, outside the 23:00 to 07:00 window.
 */
const context = (over: Partial<NotificationContext> = {}): NotificationContext => ({
  settings: allOnSettings(),
  squadNotify: 'all',
  dndStatus: false,
  goGathering: false,
  windowFocused: false,
  inGame: false,
  now: new Date(NOW),
  ...over,
});

/**
 * 23:30 is minute 1410, past the 23:00 start at 1380, so it lies inside the overnight window.
 */
const night = new Date(2026, 5, 1, 23, 30);
/**
 * The schedule needs both the switch and the hours; the fixture leaves the switch off, so it is
 * turned on here.
 */
const scheduled = allOnSettings({ dnd: { scheduled: true, from: '23:00', to: '07:00' } });
/**
 * Switching the exception on is not enough: the kind must be a gathering and goGathering must be
 * true, and rows below leave out one or the other.
 */
const exceptGo = (extra: Partial<NotificationSettings['dnd']> = {}) =>
  allOnSettings({ dnd: { exceptGoGatherings: true, ...extra } });
/**
 * Only an explicit false lets a system notification through during a game; the row with null
 * settings shows that a missing value acts like true.
 */
const overlayOnly = (value: boolean) => allOnSettings({ dnd: { inGameOverlayOnly: value } });

describe('where a notification goes', () => {
  // A switch that is off silences even a focused window, because switches are checked before
  // focus. Focus in turn is checked before the game, so "in game and focused" gives a toast. The
  // go exception returns before both the dnd status and the schedule are looked at, hence one row
  // for each. The last row stacks dnd, a quiet squad, a game and the night schedule on a call,
  // which skips all four and still reaches the system.
  it.each<[string, NotificationKind, Partial<NotificationContext>, Delivery]>([
    ['everything on, window in the background', 'mention', {}, 'system'],
    ['a focused window shows a toast', 'mention', { windowFocused: true }, 'toast'],
    ['its switch off', 'mention', { settings: allOnSettings({ mentions: false }) }, 'silent'],
    [
      'a direct message follows the mentions switch',
      'dm',
      { settings: allOnSettings({ mentions: false }) },
      'silent',
    ],
    [
      'the switch off beats a focused window',
      'gathering',
      { settings: allOnSettings({ gatherings: false }), windowFocused: true },
      'silent',
    ],
    ['without settings every switch is on', 'momentTag', { settings: null }, 'system'],
    [
      'a weekly cut cannot be switched off',
      'weeklyCut',
      { settings: allOnSettings({ momentTags: false }) },
      'system',
    ],
    ['status dnd', 'mention', { dndStatus: true }, 'silent'],
    ['status dnd, focused', 'knock', { dndStatus: true, windowFocused: true }, 'silent'],
    ['inside the schedule', 'link', { settings: scheduled, now: night }, 'silent'],
    ['outside the schedule', 'link', { settings: scheduled }, 'system'],
    [
      'the window alone without the schedule switch',
      'link',
      { settings: allOnSettings({ dnd: { scheduled: false } }), now: night },
      'system',
    ],
    [
      'a gathering one goes to passes dnd',
      'gatheringSoon',
      { settings: exceptGo(), dndStatus: true, goGathering: true },
      'system',
    ],
    [
      'a gathering one goes to passes the schedule',
      'gatheringRoomOpen',
      { settings: exceptGo({ scheduled: true }), now: night, goGathering: true },
      'system',
    ],
    [
      'a gathering one has not answered go',
      'gatheringSoon',
      { settings: exceptGo(), dndStatus: true },
      'silent',
    ],
    ['the go exception off', 'gatheringSoon', { dndStatus: true, goGathering: true }, 'silent'],
    [
      'the go exception is for gatherings only',
      'mention',
      { settings: exceptGo(), dndStatus: true, goGathering: true },
      'silent',
    ],
    ['a mention from a quiet squad', 'mention', { squadNotify: 'quiet' }, 'silent'],
    ['a knock from a quiet squad', 'knock', { squadNotify: 'quiet' }, 'system'],
    ['a gathering from a quiet squad', 'gathering', { squadNotify: 'quiet' }, 'system'],
    ['a mention from a squad at mentions', 'mention', { squadNotify: 'mentions' }, 'system'],
    ['in game, overlay only missing', 'gathering', { inGame: true, settings: null }, 'silent'],
    [
      'in game, overlay only on',
      'gathering',
      { inGame: true, settings: overlayOnly(true) },
      'silent',
    ],
    [
      'in game, overlay only off',
      'gathering',
      { inGame: true, settings: overlayOnly(false) },
      'system',
    ],
    ['in game and focused', 'gathering', { inGame: true, windowFocused: true }, 'toast'],
    ['a call in the background', 'call', {}, 'system'],
    ['a call, focused', 'call', { windowFocused: true }, 'toast'],
    [
      'a call heeds neither dnd, a quiet squad nor a game',
      'call',
      { dndStatus: true, squadNotify: 'quiet', inGame: true, settings: scheduled, now: night },
      'system',
    ],
  ])('%s: %s → %s', (_, kind, over, expected) => {
    expect(notificationDelivery(kind, context(over))).toBe(expected);
  });
});

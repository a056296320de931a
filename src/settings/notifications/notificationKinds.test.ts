/*
 * Checks the kind table through the functions and sets derived from it, running over the full list
 * of kinds rather than a few samples. A new kind, or one moved to another switch or tab, therefore
 * shows up as a changed list here.
 */
import { describe, expect, it } from 'vitest';
import { type NotificationKind, notificationKinds } from '@/core/contract/enums';
import type { NotificationSettings } from '@/core/contract/settings';
import {
  GATHERING_KINDS,
  notificationInTab,
  notificationKindEnabled,
  QUIET_SQUAD_KINDS,
} from './notificationKinds';

/**
 * The baseline for the switch tests: whatever is still enabled under it has no switch at all.
 */
const allOff: NotificationSettings = {
  gatherings: false,
  knocks: false,
  mentions: false,
  momentTags: false,
  link: false,
  dnd: { scheduled: false, from: '', to: '', exceptGoGatherings: false, inGameOverlayOnly: false },
  sounds: {
    message: false,
    roomJoinLeave: false,
    knock: false,
    gathering15: false,
    linkSwitch: false,
  },
  taskbarBadge: false,
  startMinimized: false,
};

describe('notification kinds', () => {
  // The result is sorted, so this expectation doesn't depend on the order in which the kinds are
  // declared.
  it('with every switch off only the kinds that cannot be switched off stay on', () => {
    const on = notificationKinds.filter((kind) => notificationKindEnabled(kind, allOff));
    expect(on.sort()).toEqual(['call', 'friendRequest', 'sessionSummary', 'weeklyCut']);
  });

  it('without notification settings every kind counts as on', () => {
    expect(notificationKinds.every((kind) => notificationKindEnabled(kind, null))).toBe(true);
  });

  it.each<[keyof NotificationSettings, NotificationKind[]]>([
    ['gatherings', ['gathering', 'gatheringSoon', 'gatheringRoomOpen']],
    ['knocks', ['knock']],
    ['mentions', ['mention', 'dm']],
    ['momentTags', ['momentTag']],
    ['link', ['link']],
  ])('the switch %s turns on %j', (field, kinds) => {
    // One switch is turned on over the baseline, and the kinds already on there are filtered out.
    // For "knocks" that leaves only knock, without call or weeklyCut.
    const settings = { ...allOff, [field]: true };
    const on = notificationKinds.filter(
      (kind) => notificationKindEnabled(kind, settings) && !notificationKindEnabled(kind, allOff),
    );
    // This comparison is ordered: the expected kinds must follow their order in notificationKinds.
    expect(on).toEqual(kinds);
  });

  it('gatherings and knocks pass a quiet squad', () => {
    // Spreading the sets makes order count too, so knock has to come after the gathering kinds in
    // the list.
    expect([...QUIET_SQUAD_KINDS]).toEqual([...GATHERING_KINDS, 'knock']);
  });

  // A tab isn't the same as a switch: call is listed under knocks although no switch governs it.
  it.each<[string, NotificationKind[]]>([
    ['mentions', ['mention', 'dm']],
    ['gatherings', ['gathering', 'gatheringSoon', 'gatheringRoomOpen']],
    ['knocks', ['knock', 'call']],
  ])('the tab %s lists %j', (tab, kinds) => {
    const listed = notificationKinds.filter((kind) =>
      notificationInTab(kind, tab as 'mentions' | 'gatherings' | 'knocks'),
    );
    // The row's array is copied before sorting because sort works in place.
    expect(listed.sort()).toEqual([...kinds].sort());
    expect(notificationKinds.every((kind) => notificationInTab(kind, 'all'))).toBe(true);
  });
});

/*
 * Checks the choice of sound as a table, where each row changes a few fields of a base context and
 * names the expected cue, or null for silence. The context is built by hand with a fixed time, so
 * neither the store nor the real clock affects the result. Several rows come in pairs that differ
 * in one condition, which shows that this condition decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { CueName } from '@/rooms/sound/cueTable';
import { allOnSettings, NOW } from './notificationFixtures';
import { type CueContext, type CueEventKind, pickNotificationCue } from './cuePolicy';

/**
 * The spread is shallow: a row that gives settings replaces the base settings whole, including
 * inGameOverlayOnly, and must set again whatever it relies on.
 */
const context = (over: Partial<CueContext> = {}): CueContext => ({
  settings: allOnSettings({ dnd: { inGameOverlayOnly: false } }),
  squadNotify: 'all',
  dndStatus: false,
  inGame: false,
  inRoom: true,
  goGathering: false,
  now: new Date(NOW),
  ...over,
});

/**
 * Months count from zero, so this is 1 June at 23:30 local time. The scheduled rows need it to
 * fall within the quiet hours of the fixture settings.
 */
const night = new Date(2026, 5, 1, 23, 30);

describe('which sound an event plays', () => {
  // The order of checks in the policy explains the less obvious rows. With the go exception on, a
  // mention under status dnd still sounds, because the exception is tested before the status. Room
  // presence returns before the squad level is looked at, so a quiet squad does not silence it. A
  // direct message has no category gate, so only its sound switch matters there. A call passes
  // quiet hours but has no row in the cue table, hence null.
  it.each<[string, CueEventKind, Partial<CueContext>, CueName | null]>([
    ['a feed message in a squad at all', 'message', {}, 'message'],
    ['a feed message in a squad at mentions', 'message', { squadNotify: 'mentions' }, null],
    ['a feed message of a squad not in the store', 'message', { squadNotify: null }, null],
    ['a mention', 'mention', { squadNotify: 'mentions' }, 'message'],
    [
      'a mention with its switch off',
      'mention',
      { settings: allOnSettings({ mentions: false }) },
      null,
    ],
    [
      'a direct message with the mentions switch off',
      'dm',
      { settings: allOnSettings({ mentions: false }) },
      'message',
    ],
    [
      'a direct message with the message sound off',
      'dm',
      { settings: allOnSettings({ sounds: { message: false } }) },
      null,
    ],
    ['no notification settings', 'knock', { settings: null }, null],
    ['a gathering soon', 'gatheringSoon', {}, 'gathering'],
    ['a gathering room opening', 'gatheringRoomOpen', {}, 'join'],
    [
      'a gathering soon with its sound off',
      'gatheringSoon',
      { settings: allOnSettings({ sounds: { gathering15: false } }) },
      null,
    ],
    ['a knock from a quiet squad', 'knock', { squadNotify: 'quiet' }, 'knock'],
    ['a mention from a quiet squad', 'mention', { squadNotify: 'quiet' }, null],
    ['status dnd', 'knock', { dndStatus: true }, null],
    [
      'inside the schedule',
      'knock',
      {
        settings: allOnSettings({ dnd: { scheduled: true, inGameOverlayOnly: false } }),
        now: night,
      },
      null,
    ],
    [
      'a go gathering passes the schedule with the exception on',
      'gatheringSoon',
      {
        settings: allOnSettings({ dnd: { scheduled: true, exceptGoGatherings: true } }),
        now: night,
        goGathering: true,
      },
      'gathering',
    ],
    [
      'the go exception holds for any kind with a go gathering',
      'mention',
      {
        settings: allOnSettings({ dnd: { exceptGoGatherings: true } }),
        dndStatus: true,
        goGathering: true,
      },
      'message',
    ],
    ['the go exception off', 'gatheringSoon', { dndStatus: true, goGathering: true }, null],
    [
      'a running game with overlay only on',
      'knock',
      { inGame: true, settings: allOnSettings({ dnd: { inGameOverlayOnly: true } }) },
      null,
    ],
    ['a running game with overlay only off', 'knock', { inGame: true }, 'knock'],
    ['someone joins the room the user is in', 'roomJoin', {}, 'join'],
    ['someone leaves, the user in no room', 'roomLeave', { inRoom: false }, null],
    ['room presence ignores the squad level', 'roomLeave', { squadNotify: 'quiet' }, 'leave'],
    [
      'room presence with its sound off',
      'roomJoin',
      { settings: allOnSettings({ sounds: { roomJoinLeave: false } }) },
      null,
    ],
    ['a link switch', 'linkSwitch', { squadNotify: null }, 'link'],
    [
      'a link switch with the link category off',
      'linkSwitch',
      { settings: allOnSettings({ link: false }) },
      null,
    ],
    ['a call has no cue', 'call', {}, null],
    ['a moment tag has no cue', 'momentTag', {}, null],
  ])('%s: %s → %s', (_, kind, over, expected) => {
    // toBe tells null from undefined, so silence has to be an explicit null.
    expect(pickNotificationCue(kind, context(over))).toBe(expected);
  });
});

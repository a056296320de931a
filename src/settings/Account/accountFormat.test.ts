/*
 * Checks the section's pure text helpers with tables of inputs and exact results: fingerprint
 * grouping, the time zone line, the update status line and the handle check before deletion.
 * Nothing is rendered, and the update texts go through the real translator, so a changed
 * translation fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '@/kit/i18n/translator';
import {
  deletionConfirmed,
  formatFingerprint,
  formatTimezone,
  type UpdateState,
  updateStatusText,
} from './accountFormat';

describe('the account section texts', () => {
  // In the 43-character key the last group starts at index 28 and ends before 32, so "6789ABCDEFG"
  // is left out. Ten characters end in a short group of two.
  it.each([
    [
      'a 43-character key shows its first 32 in eight groups',
      'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG',
      'abcd efgh ijkl mnop qrst uvwx yz01 2345',
    ],
    ['a 10-character key shows two groups and a short one', 'abcdefghij', 'abcd efgh ij'],
    ['no key shows nothing', '', ''],
  ])('%s', (_case, key, shown) => {
    expect(formatFingerprint(key)).toBe(shown);
  });

  // Offsets are passed in, so the results do not depend on the machine's zone. For -210 the
  // absolute value 210 splits into 3 hours and 30 minutes, and the sign becomes the typographic
  // minus.
  it.each([
    ['Europe/Moscow', 180, 'Europe/Moscow · UTC+3'],
    ['Asia/Kolkata', 330, 'Asia/Kolkata · UTC+5:30'],
    ['America/St_Johns', -210, 'America/St_Johns · UTC\u22123:30'],
    ['UTC', 0, 'UTC · UTC+0'],
  ])('the zone %s at %i minutes reads "%s"', (zone, offset, line) => {
    expect(formatTimezone(zone, offset)).toBe(line);
  });

  const update = (state: UpdateState['state'], over: Partial<UpdateState> = {}): UpdateState => ({
    state,
    version: null,
    progress: 0,
    error: null,
    ...over,
  });
  // Progress is rounded, so 41.6 reads 42, and 'available' shares the downloading text. The
  // error's own message does not appear in the line.
  it.each([
    [update('idle'), 'Обновлений нет — у тебя свежая версия'],
    [update('checking'), 'Проверяем обновления…'],
    [update('available', { progress: 0 }), 'Скачиваем обновление · 0 %'],
    [update('downloading', { progress: 41.6 }), 'Скачиваем обновление · 42 %'],
    [update('ready', { version: '2.4.1' }), 'Версия 2.4.1 готова к установке'],
    [update('error', { error: 'нет сети' }), 'Не удалось проверить обновление'],
  ])('the update state %o reads "%s"', (state, text) => {
    expect(updateStatusText(state, translate)).toBe(text);
  });

  it.each([
    ['alina', true],
    ['  @alina ', true],
    ['@@alina', false],
    ['Alina', false],
    ['alin', false],
    ['', false],
  ])('typing "%s" for the handle alina enables deletion: %s', (typed, enabled) => {
    expect(deletionConfirmed(typed, 'alina')).toBe(enabled);
  });
});

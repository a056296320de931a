/*
 * Pins down the composer's pure rules with tables of input and expected result, without rendering
 * anything. The cases sit on the edges where a rule changes its answer: the counter threshold, the
 * length limit, the exact modifiers of a shortcut and the Russian plural forms. Key presses are
 * plain objects made by one helper, which is enough because the rules read only a few fields of an
 * event.
 */
import { describe, expect, it } from 'vitest';
import {
  canSendText,
  isSendEnter,
  lengthState,
  markdownShortcut,
  offlineNotice,
  recordingClock,
  typingLine,
} from './composerRules';

/**
 * One code point stored as two UTF-16 units, so its length property is 2. It tells apart counting
 * characters and counting units.
 */
const astral = '😀';

describe('message length', () => {
  // The counter appears from floor(4 000 × 0.8) = 3 200, hence the pair 3 199 and 3 200. The 4 000
  // emoji take 8 000 units and still fit, because only exceeding the limit is too long.
  it.each([
    ['3 199 letters', 'a'.repeat(3_199), { length: 3_199, tooLong: false, counter: false }],
    ['3 200 letters', 'a'.repeat(3_200), { length: 3_200, tooLong: false, counter: true }],
    [
      '4 000 emoji of two units each',
      astral.repeat(4_000),
      { length: 4_000, tooLong: false, counter: true },
    ],
    ['4 001 emoji', astral.repeat(4_001), { length: 4_001, tooLong: true, counter: true }],
  ])('%s', (_name, text, expected) => {
    expect(lengthState(text, 4_000)).toEqual(expected);
  });

  // Attachments excuse a blank text but not an over-long one, and disabled overrides everything.
  // The %# in the title prints the index of the case.
  it.each([
    ['a word', 'привет', false, false, true],
    ['spaces only', '   \n ', false, false, false],
    ['spaces only with files attached', '   ', true, false, true],
    ['nothing with files attached', '', true, false, true],
    ['4 000 emoji', astral.repeat(4_000), false, false, true],
    ['4 001 emoji', astral.repeat(4_001), false, false, false],
    ['a word while disabled', 'привет', false, true, false],
  ])('%s can be sent: %#', (_name, text, files, disabled, expected) => {
    expect(canSendText(text, 4_000, files, disabled)).toBe(expected);
  });
});

/**
 * Builds a press with every modifier up unless named. It has no isComposing, so the Enter cases
 * add that field themselves.
 */
const press = (
  key: string,
  mods: Partial<Record<'ctrl' | 'meta' | 'alt' | 'shift', boolean>> = {},
) => ({
  key,
  ctrlKey: mods.ctrl ?? false,
  metaKey: mods.meta ?? false,
  altKey: mods.alt ?? false,
  shiftKey: mods.shift ?? false,
});

describe('markdown shortcuts', () => {
  // Shift makes the browser report a capital letter, so those cases pass 'X' and 'P' and rely on
  // the rule lowercasing the key. The null cases show that an extra Shift or Alt, or a missing
  // one, rejects the press.
  it.each([
    ['Ctrl+B', press('b', { ctrl: true }), '**'],
    ['Cmd+B', press('b', { meta: true }), '**'],
    ['Ctrl+I', press('i', { ctrl: true }), '*'],
    ['Ctrl+E', press('e', { ctrl: true }), '`'],
    ['Ctrl+Shift+X', press('X', { ctrl: true, shift: true }), '~~'],
    ['Cmd+Shift+X', press('X', { meta: true, shift: true }), '~~'],
    ['Ctrl+Shift+P', press('P', { ctrl: true, shift: true }), '||'],
    ['Ctrl+Shift+B', press('B', { ctrl: true, shift: true }), null],
    ['Ctrl+Alt+B', press('b', { ctrl: true, alt: true }), null],
    ['Ctrl+X (cut)', press('x', { ctrl: true }), null],
    ['B alone', press('b'), null],
    ['Shift+X without Ctrl', press('X', { shift: true }), null],
  ])('%s', (_name, event, marker) => {
    expect(markdownShortcut(event)).toBe(marker);
  });
});

describe('Enter', () => {
  // Any single modifier is enough to stop sending, and so is a running composition, even though
  // the key itself is Enter.
  it.each([
    ['Enter', { ...press('Enter'), isComposing: false }, true],
    ['Shift+Enter makes a line', { ...press('Enter', { shift: true }), isComposing: false }, false],
    ['Ctrl+Enter', { ...press('Enter', { ctrl: true }), isComposing: false }, false],
    ['Alt+Enter', { ...press('Enter', { alt: true }), isComposing: false }, false],
    ['Cmd+Enter', { ...press('Enter', { meta: true }), isComposing: false }, false],
    ['Enter while an input method composes', { ...press('Enter'), isComposing: true }, false],
    ['another key', { ...press('a'), isComposing: false }, false],
  ])('%s sends: %#', (_name, event, expected) => {
    expect(isSendEnter(event)).toBe(expected);
  });
});

describe('status line texts', () => {
  // The first two names are spelled out and the rest counted: seven names leave 7 − 2 = 5. The
  // remainders 1, 3 and 5 cover the three Russian plural forms.
  it.each([
    [[], ''],
    [['Алина'], 'Алина печатает…'],
    [['Алина', 'Борис'], 'Алина и Борис печатают…'],
    [['Алина', 'Борис', 'Вера'], 'Алина, Борис и ещё 1 человек печатают…'],
    [['А', 'Б', 'В', 'Г', 'Д'], 'А, Б и ещё 3 человека печатают…'],
    [['А', 'Б', 'В', 'Г', 'Д', 'Е', 'Ж'], 'А, Б и ещё 5 человек печатают…'],
  ])('typing %j', (names, line) => {
    expect(typingLine(names)).toBe(line);
  });

  // A count of zero drops the queue part entirely. The leading space belongs to the text, since
  // the notice is drawn right after an icon.
  it.each([
    [0, ' Связи нет — отправим, когда появится связь'],
    [1, ' Связи нет · 1 сообщение в очереди — отправим, когда появится связь'],
    [3, ' Связи нет · 3 сообщения в очереди — отправим, когда появится связь'],
    [5, ' Связи нет · 5 сообщений в очереди — отправим, когда появится связь'],
  ])('offline with %i queued', (count, text) => {
    expect(offlineNotice(count)).toBe(text);
  });

  // 90 seconds split into 1 minute and 30 seconds. Only the seconds are padded, so 5 gives 0:05
  // and 600 gives 10:00.
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [90, '1:30'],
    [600, '10:00'],
  ])('recording time of %i s', (seconds, text) => {
    expect(recordingClock(seconds)).toBe(text);
  });
});

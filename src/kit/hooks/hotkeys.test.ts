import { describe, expect, it } from 'vitest';
import { hotkeyKeyToCode, isTypingTarget, matchesHotkey, parseHotkey } from './hotkeys';

const none = { ctrl: false, shift: false, alt: false, meta: false };

describe('shortcut texts', () => {
  it.each([
    ['ctrl+shift', null],
    ['shift', null],
    ['', null],
    ['ctrl++', { ...none, ctrl: true, key: '+', code: null }],
    ['+', { ...none, key: '+', code: null }],
    ['ctrl+=', { ...none, ctrl: true, key: '=', code: 'Equal' }],
    ['ctrl+plus', { ...none, ctrl: true, key: '+', code: null }],
    ['a+b', { ...none, key: 'b', code: 'KeyB' }],
    [' Ctrl + K ', { ...none, ctrl: true, key: 'k', code: 'KeyK' }],
    ['k+ctrl', { ...none, ctrl: true, key: 'k', code: 'KeyK' }],
    ['win+shift+Esc', { ...none, meta: true, shift: true, key: 'escape', code: 'Escape' }],
    ['option+пробел', { ...none, alt: true, key: ' ', code: 'Space' }],
    ['ctrl+1', { ...none, ctrl: true, key: '1', code: 'Digit1' }],
    ['f5', { ...none, key: 'f5', code: 'F5' }],
    ['pgdn', { ...none, key: 'pagedown', code: 'PageDown' }],
    ['ctrl+mediaplay', { ...none, ctrl: true, key: 'mediaplay', code: null }],
  ])('%j parses to %j', (text, parsed) => {
    expect(parseHotkey(text)).toEqual(parsed);
  });

  it.each([
    ['f24', 'F24'],
    ['f25', null],
    ['/', 'Slash'],
    ['arrowleft', 'ArrowLeft'],
    ['+', null],
  ])('the key %j sits on the physical key %j', (key, code) => {
    expect(hotkeyKeyToCode(key)).toBe(code);
  });
});

describe('matching a key press', () => {
  const press = (key: string, code: string, mods: Partial<Record<string, boolean>> = {}) => ({
    key,
    code,
    ctrlKey: false,
    shiftKey: false,
    altKey: false,
    metaKey: false,
    ...mods,
  });
  const hk = (text: string) => {
    const parsed = parseHotkey(text);
    if (!parsed) throw new Error(text);
    return parsed;
  };

  it.each([
    [
      'ctrl+g under a Cyrillic layout (п on the G key)',
      'ctrl+g',
      press('п', 'KeyG', { ctrlKey: true }),
      true,
    ],
    [
      'ctrl+1 whatever the digit key types',
      'ctrl+1',
      press('!', 'Digit1', { ctrlKey: true }),
      true,
    ],
    [
      'ctrl+k with an extra Shift',
      'ctrl+k',
      press('K', 'KeyK', { ctrlKey: true, shiftKey: true }),
      false,
    ],
    [
      'ctrl+k with an extra Alt',
      'ctrl+k',
      press('k', 'KeyK', { ctrlKey: true, altKey: true }),
      false,
    ],
    ['ctrl+k without Ctrl', 'ctrl+k', press('k', 'KeyK'), false],
    ['ctrl+plus by the typed character', 'ctrl+plus', press('+', 'Equal', { ctrlKey: true }), true],
    [
      'ctrl+plus never by a physical key',
      'ctrl+plus',
      press('=', 'Equal', { ctrlKey: true }),
      false,
    ],
    ['shift+/ typed as "?"', 'shift+/', press('?', 'Slash', { shiftKey: true }), true],
    ['another key', 'ctrl+k', press('j', 'KeyJ', { ctrlKey: true }), false],
  ])('%s', (_name, text, event, matches) => {
    expect(matchesHotkey(hk(text), event)).toBe(matches);
  });
});

describe('typing targets', () => {
  const el = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    return host.firstElementChild;
  };
  it.each([
    ['<input>', true],
    ['<input type="search">', true],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ['<textarea></textarea>', true],
    ['<select></select>', true],
    ['<div contenteditable="true"></div>', true],
    ['<button></button>', false],
  ])('%s types text: %s', (html, typing) => {
    expect(isTypingTarget(el(html))).toBe(typing);
  });
  it('is false for non-elements', () => {
    expect(isTypingTarget(null)).toBe(false);
    expect(isTypingTarget(window)).toBe(false);
  });
});

import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '@/core/contract/records';
import * as router from '@/core/routes/router';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import type { LinkMode } from '@/core/contract/enums';
import {
  cycleSquad,
  hotkeyMapFrom,
  hotkeyOf,
  linkModeLabel,
  NEXT_LINK_MODE,
  useAppHotkeys,
} from './useAppHotkeys';

function Keys() {
  useAppHotkeys();
  return null;
}

const press = (key: string, code: string, ctrlKey = false) =>
  window.dispatchEvent(
    new KeyboardEvent('keydown', { key, code, ctrlKey, bubbles: true, cancelable: true }),
  );
const store = () => useAppStore.getState();

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
});
afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  ['1', 'Digit1', '/pulse'],
  ['6', 'Digit6', '/hubs'],
])('Ctrl+%s goes to its section', (key, code, path) => {
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
  render(<Keys />);
  press(key, code, true);
  expect(navigate).toHaveBeenCalledWith(path);
});

it('Ctrl+K opens quick search and Ctrl+G the gathering editor under a Cyrillic layout', () => {
  render(<Keys />);
  press('л', 'KeyK', true);
  expect(store().searchOpen).toBe(true);
  press('п', 'KeyG', true);
  expect(store().modal?.kind).toBe('gather');
});

it('Escape closes quick search first, then the modal; with a call ringing it does nothing', () => {
  render(<Keys />);
  act(() => {
    store().openModal('x');
    store().setSearchOpen(true);
  });
  act(() => {
    press('Escape', 'Escape');
  });
  expect([store().searchOpen, store().modal?.kind]).toEqual([false, 'x']);
  act(() =>
    useAppStore.setState({
      incomingCall: { roomId: 'r', from: {} as User, nextGatheringId: null },
    }),
  );
  act(() => {
    press('Escape', 'Escape');
  });
  expect(store().modal?.kind).toBe('x');
  act(() => useAppStore.setState({ incomingCall: null }));
  act(() => {
    press('Escape', 'Escape');
  });
  expect(store().modal).toBeNull();
});

describe('hotkeyOf', () => {
  it.each<[string, readonly string[] | undefined, string]>([
    ['modifiers and a letter', ['Ctrl', 'Shift', 'F'], 'ctrl+shift+f'],
    ['no keys', [], 'ctrl+k'],
    ['no binding', undefined, 'ctrl+k'],
    ['a number-pad digit', ['Ctrl', 'Num 5'], 'ctrl+5'],
    ['a number-pad plus', ['Alt', 'Num +'], 'alt+plus'],
    ['a mouse button the window cannot see', ['Ctrl', 'Mouse4'], 'ctrl+k'],
    ['a named key', ['Ctrl', 'Space'], 'ctrl+space'],
  ])('%s', (_, keys, text) => {
    expect(hotkeyOf(keys, 'ctrl+k')).toBe(text);
  });

  it('the shell list becomes the map, an empty list an empty one', () => {
    expect(hotkeyMapFrom([{ action: 'quickSearch', keys: ['Ctrl', 'F'] }, { keys: 3 }])).toEqual(
      new Map([['quickSearch', ['Ctrl', 'F']]]),
    );
    expect(hotkeyMapFrom([])).toEqual(new Map());
    expect(hotkeyMapFrom(null)).toBeNull();
  });
});

describe('cycleSquad', () => {
  const order = ['a', 'b', 'c'];
  it.each<[string, 1 | -1, string]>([
    ['/pulse', 1, '/squad/a'],
    ['/pulse', -1, '/squad/c'],
    ['/squad/c/feed', 1, '/squad/a'],
    ['/squad/a', -1, '/squad/c'],
    ['/squad/b', 1, '/squad/c'],
    ['/squad/zzz', 1, '/squad/a'],
  ])('from %s by %i opens %s', (route, delta, target) => {
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
    useAppStore.setState({ squadOrder: order, route });
    cycleSquad(delta);
    expect(navigate).toHaveBeenCalledWith(target);
  });

  it('without squads goes nowhere', () => {
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
    cycleSquad(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});

it('NEXT_LINK_MODE cycles through the three modes and linkModeLabel names them short', () => {
  const seen: string[] = [];
  let mode: LinkMode = 'direct';
  for (let step = 0; step < 3; step += 1) {
    mode = NEXT_LINK_MODE[mode];
    seen.push(linkModeLabel(mode));
  }
  expect(seen).toEqual(['Авто', 'Связь', 'Напрямую']);
});

it('a quick-search binding from the shell replaces Ctrl+K in the window', () => {
  render(<Keys />);
  act(() => store().setHotkeys(new Map([['quickSearch', ['Ctrl', 'Shift', 'F']]])));
  press('k', 'KeyK', true);
  expect(store().searchOpen).toBe(false);
  window.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'F', code: 'KeyF', ctrlKey: true, shiftKey: true }),
  );
  expect(store().searchOpen).toBe(true);
});

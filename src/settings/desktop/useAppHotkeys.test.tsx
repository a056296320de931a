import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { User } from '@/core/contract/records';
import * as router from '@/core/routes/router';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { hotkeyMapFrom, quickSearchKey, useAppHotkeys } from './useAppHotkeys';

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

it('the shell names the quick-search key; without a binding it is Ctrl+K', () => {
  const map = hotkeyMapFrom([
    { action: 'quickSearch', keys: ['Ctrl', 'Shift', 'F'], global: false },
  ]);
  expect(map && quickSearchKey(map)).toBe('ctrl+shift+f');
  expect(quickSearchKey(new Map())).toBe('ctrl+k');
  expect(hotkeyMapFrom([])).toBeNull();
});

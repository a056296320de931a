import { useEffect } from 'react';
import { desktop } from '@/core/platform/desktopBridge';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { useHotkey } from '@/kit/hooks/useHotkey';

// The in-window keys of the app and the shell's hotkey events. Digits and letters match by
// their physical key too, so the keys work under a Cyrillic layout.

export const SECTION_KEYS: readonly (readonly [string, string])[] = [
  ['ctrl+1', '/pulse'],
  ['ctrl+2', '/gatherings'],
  ['ctrl+3', '/friends'],
  ['ctrl+4', '/moments'],
  ['ctrl+5', '/library'],
  ['ctrl+6', '/hubs'],
];
export const DEFAULT_QUICK_SEARCH_KEY = 'ctrl+k';

interface ShellBinding {
  readonly action?: unknown;
  readonly keys?: unknown;
}

/** Action → key names from the shell's binding list; nothing usable gives null. */
export function hotkeyMapFrom(list: unknown): Map<string, readonly string[]> | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const map = new Map<string, readonly string[]>();
  for (const binding of list as ShellBinding[]) {
    if (typeof binding?.action !== 'string' || !Array.isArray(binding.keys)) continue;
    map.set(
      binding.action,
      binding.keys.filter((key): key is string => typeof key === 'string'),
    );
  }
  return map.size > 0 ? map : null;
}

/** The shell's quick-search binding as a shortcut text, else the default. */
export function quickSearchKey(hotkeys: ReadonlyMap<string, readonly string[]>): string {
  const keys = hotkeys.get('quickSearch');
  return keys !== undefined && keys.length > 0
    ? keys.join('+').toLowerCase()
    : DEFAULT_QUICK_SEARCH_KEY;
}

const store = () => useAppStore.getState();

export function useAppHotkeys(): void {
  useEffect(() => {
    let live = true;
    desktop.invoke('hotkeys:list').then(
      (list) => {
        const map = hotkeyMapFrom(list);
        if (live && map !== null) store().setHotkeys(map);
      },
      () => {},
    );
    const offQuickSearch = desktop.on('hotkey:quickSearch', () => store().setSearchOpen(true));
    return () => {
      live = false;
      offQuickSearch();
    };
  }, []);

  const searchKey = useAppStore((state) => quickSearchKey(state.hotkeys));
  const escapeWanted = useAppStore(
    (state) => state.incomingCall === null && (state.searchOpen || state.modal !== null),
  );

  useHotkey(
    SECTION_KEYS.map(([key]) => key),
    (event) => {
      const digit = event.code.startsWith('Digit') ? event.code.slice(5) : event.key;
      const target = SECTION_KEYS.find(([key]) => key.endsWith(`+${digit}`));
      if (target) navigate(target[1]);
    },
  );
  useHotkey(searchKey, () => store().setSearchOpen(true), { allowInInput: true });
  useHotkey('ctrl+g', () => store().openModal('gather'));
  useHotkey(
    'escape',
    () => {
      if (store().searchOpen) store().setSearchOpen(false);
      else store().closeModal();
    },
    { allowInInput: true, enabled: escapeWanted },
  );
}

import { useEffect } from 'react';
import type { LinkMode } from '@/core/contract/enums';
import { pageActions } from '@/core/page/pageActions';
import { desktop } from '@/core/platform/desktopBridge';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { useHotkey } from '@/kit/hooks/useHotkey';
import { hotkeyAliases, modifierNames } from '@/kit/hooks/hotkeys';
import { translate } from '@/kit/i18n/translator';
import { useAppearance } from '@/kit/tokens/AppearanceProvider';
import { textScaleStep } from '@/kit/tokens/designTokens';

// The in-window keys of the app and the shell's global hotkey events. Digits and letters match
// by their physical key too, so the keys work under a Cyrillic layout.

/** The routes of Ctrl+1 to Ctrl+6, in order. */
export const NAV_SECTIONS: readonly string[] = [
  '/pulse',
  '/gatherings',
  '/friends',
  '/moments',
  '/library',
  '/hubs',
];

export const NEXT_LINK_MODE: Readonly<Record<LinkMode, LinkMode>> = {
  direct: 'auto',
  auto: 'always',
  always: 'direct',
};

export const DEFAULT_QUICK_SEARCH_KEY = 'ctrl+k';

const shortLabelKeys: Readonly<Record<string, string>> = {
  direct: 'common.napryamuyu',
  auto: 'common.avto',
};

/** The short label of a link mode ("Связь" for always). */
export function linkModeLabel(mode: string): string {
  return translate(Object.hasOwn(shortLabelKeys, mode) ? shortLabelKeys[mode]! : 'common.svyaz');
}

// Number-pad keys as the shell names them ("Num 5", "Num +") and what the window types for them.
const numPadKeys: Readonly<Record<string, string>> = {
  '+': 'plus',
  '-': 'minus',
  '*': '*',
  '/': 'slash',
  '.': 'period',
};

/** A shell key name as the window's shortcut parser reads it, or null when it has none. */
function windowKeyName(name: string): string | null {
  const key = name.trim().toLowerCase();
  const numPad = /^num(?:pad)?\s*(.)$/.exec(key);
  if (numPad !== null) {
    const rest = numPad[1]!;
    if (/^[0-9]$/.test(rest)) return rest;
    return Object.hasOwn(numPadKeys, rest) ? numPadKeys[rest]! : null;
  }
  if (Object.hasOwn(modifierNames, key) || Object.hasOwn(hotkeyAliases, key)) return key;
  if (/^[a-z0-9]$/.test(key) || /^f([1-9]|1[0-9]|2[0-4])$/.test(key)) return key;
  if (key.length === 1 && key !== '+') return key;
  return null;
}

/**
 * The shortcut text of a shell binding: its key names joined with "+", lower-cased; the
 * fallback when there are none, or when a key has no counterpart in the window.
 */
export function hotkeyOf(keys: readonly string[] | undefined, fallback: string): string {
  if (keys === undefined || keys.length === 0) return fallback;
  const names: string[] = [];
  for (const key of keys) {
    const name = typeof key === 'string' ? windowKeyName(key) : null;
    if (name === null) return fallback;
    names.push(name);
  }
  return names.join('+');
}

interface ShellBinding {
  readonly action?: unknown;
  readonly keys?: unknown;
}

/** Action → key names from the shell's binding list; a list that is not one gives null. */
export function hotkeyMapFrom(list: unknown): Map<string, readonly string[]> | null {
  if (!Array.isArray(list)) return null;
  const map = new Map<string, readonly string[]>();
  for (const binding of list as ShellBinding[]) {
    if (typeof binding?.action !== 'string' || !Array.isArray(binding.keys)) continue;
    map.set(
      binding.action,
      binding.keys.filter((key): key is string => typeof key === 'string'),
    );
  }
  return map;
}

const store = () => useAppStore.getState();

/** Opens the next (+1) or previous (-1) squad of the sidebar's order, wrapping around. */
export function cycleSquad(delta: 1 | -1): void {
  const { squadOrder, route } = store();
  const count = squadOrder.length;
  if (count === 0) return;
  const current = route.startsWith('/squad/') ? route.split('/')[2] : undefined;
  const at = current === undefined ? -1 : squadOrder.indexOf(current);
  const next = at < 0 ? (delta > 0 ? 0 : count - 1) : (at + delta + count) % count;
  navigate(`/squad/${squadOrder[next]}`);
}

function cycleLink(): void {
  const mode = NEXT_LINK_MODE[store().link?.mode ?? 'direct'];
  desktop.invoke('link:setMode', mode).catch(() => {});
  store().pushToast({
    kind: 'info',
    title: translate('common.sostoyanie_svyazi'),
    body: linkModeLabel(mode),
  });
}

const quietly = (run: () => Promise<unknown>) => () => {
  try {
    run().catch(() => {});
  } catch {
    // No page installed: nothing to act on.
  }
};

/** The key's state from the shell's payload {down}; anything else is no key event. */
function pushToTalk(payload: unknown): void {
  const down = (payload as { down?: unknown } | null)?.down;
  if (typeof down === 'boolean') quietly(() => pageActions().room.setPushToTalk(down))();
}

const shellHotkeys: readonly (readonly [string, (payload: unknown) => void])[] = [
  ['hotkey:pushToTalk', pushToTalk],
  ['hotkey:toggleMic', quietly(() => pageActions().room.toggleMic())],
  ['hotkey:toggleDeafen', quietly(() => pageActions().room.toggleDeafen())],
  // A moment that cannot be saved says so itself; the hotkey must not fail on top of it.
  ['hotkey:saveMoment', quietly(() => pageActions().room.saveMoment())],
  ['hotkey:quickSearch', () => store().setSearchOpen(true)],
  ['hotkey:gather', () => store().openModal('gather')],
  ['hotkey:answerCall', quietly(() => pageActions().acceptIncomingCall())],
  ['hotkey:declineCall', quietly(() => pageActions().declineCall())],
  ['hotkey:cycleLink', cycleLink],
];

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
    const removers = shellHotkeys.map(([channel, run]) => desktop.on(channel, run));
    return () => {
      live = false;
      for (const remove of removers) remove();
    };
  }, []);

  const { textScale, setTextScale } = useAppearance();
  const searchKey = useAppStore((state) =>
    hotkeyOf(state.hotkeys.get('quickSearch'), DEFAULT_QUICK_SEARCH_KEY),
  );
  const escapeWanted = useAppStore(
    (state) => state.incomingCall === null && (state.searchOpen || state.modal !== null),
  );

  useHotkey(
    NAV_SECTIONS.map((_, index) => `ctrl+${index + 1}`),
    (event) => {
      const digit = event.code.startsWith('Digit') ? event.code.slice(5) : event.key;
      const route = NAV_SECTIONS[Number(digit) - 1];
      if (route !== undefined) navigate(route);
    },
  );
  useHotkey(searchKey, () => store().setSearchOpen(true), { allowInInput: true });
  useHotkey('ctrl+g', () => store().openModal('gather'));
  useHotkey('ctrl+tab', () => cycleSquad(1));
  useHotkey('ctrl+shift+tab', () => cycleSquad(-1));
  useHotkey(['ctrl+=', 'ctrl+plus'], () => setTextScale(textScale + textScaleStep));
  useHotkey(['ctrl+-', 'ctrl+minus'], () => setTextScale(textScale - textScaleStep));
  useHotkey('ctrl+w', () => {
    desktop.invoke('window:minimize').catch(() => {});
  });
  useHotkey(
    'escape',
    () => {
      if (store().searchOpen) store().setSearchOpen(false);
      else store().closeModal();
    },
    { allowInInput: true, enabled: escapeWanted },
  );
}

import { useEffect, useRef } from 'react';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import { isTypingTarget, matchesHotkey, type ParsedHotkey, parseHotkey } from './hotkeys';

export interface HotkeyOptions {
  enabled?: boolean;
  allowInInput?: boolean;
  preventDefault?: boolean;
  repeat?: boolean;
  /** Where to listen; the window when absent, so layers listening on the document answer first. */
  target?: EventTarget | null;
}

/** The hotkey of the list that this key press matches, if any. */
export function findHotkeyMatch(
  hotkeys: readonly ParsedHotkey[],
  event: KeyboardEvent,
): ParsedHotkey | undefined {
  return hotkeys.find((h) => matchesHotkey(h, event));
}

export function useHotkey(
  keys: string | readonly string[],
  handler: (event: KeyboardEvent) => void,
  options: HotkeyOptions = {},
): void {
  const { enabled = true, allowInInput = false, preventDefault = true, repeat = false } = options;
  const target = options.target;
  const handlerRef = useRef(handler);
  useIsomorphicLayoutEffect(() => {
    handlerRef.current = handler;
  });
  const keyList = typeof keys === 'string' ? keys : keys.join('\u0000');

  useEffect(() => {
    if (!enabled) return;
    const on = target ?? (typeof window === 'undefined' ? null : window);
    if (!on) return;
    const hotkeys = keyList
      .split('\u0000')
      .map(parseHotkey)
      .filter((h): h is ParsedHotkey => h !== null);
    if (hotkeys.length === 0) return;
    const listener = (event: Event) => {
      if (typeof KeyboardEvent === 'undefined' || !(event instanceof KeyboardEvent)) return;
      if (event.repeat && !repeat) return;
      // A key press another layer has already answered is not a shortcut any more.
      if (event.defaultPrevented) return;
      const match = findHotkeyMatch(hotkeys, event);
      if (!match) return;
      const chord = match.ctrl || match.alt || match.meta;
      if (!chord && !allowInInput && isTypingTarget(event.target)) return;
      if (preventDefault) event.preventDefault();
      handlerRef.current(event);
    };
    on.addEventListener('keydown', listener);
    return () => on.removeEventListener('keydown', listener);
  }, [keyList, enabled, allowInInput, preventDefault, repeat, target]);
}

import type { ReactNode } from 'react';

export interface SelectOption {
  value: string;
  label: string;
  icon?: ReactNode;
  hint?: ReactNode;
  disabled?: boolean;
}
type Options = ReadonlyArray<Pick<SelectOption, 'label' | 'disabled'>>;

/** The first enabled option from `from` in direction `dir`, wrapping; -1 when there is none. */
export function stepOption(options: Options, from: number, dir: 1 | -1): number {
  const n = options.length;
  for (let k = 1; k <= n; k += 1) {
    const i = (((from + dir * k) % n) + n) % n;
    if (!options[i]?.disabled) return i;
  }
  return -1;
}

export function firstEnabled(options: Options): number {
  return options.findIndex((option) => !option.disabled);
}

export function lastEnabled(options: Options): number {
  return options.findLastIndex((option) => !option.disabled);
}

/**
 * The option type-ahead lands on. A buffer of one letter repeated cycles through the options that
 * begin with it (searching after the active one); any other buffer searches from the active one.
 */
export function typeAheadMatch(options: Options, buffer: string, active: number): number {
  const n = options.length;
  if (n === 0 || buffer === '') return -1;
  const current = active >= 0 ? active : 0;
  const first = buffer[0] as string;
  const repeated = buffer.length > 1 && buffer === first.repeat(buffer.length);
  const text = repeated ? first : buffer;
  const start = repeated ? current + 1 : current;
  for (let k = 0; k < n; k += 1) {
    const i = (start + k) % n;
    const option = options[i];
    if (option && !option.disabled && option.label.toLowerCase().startsWith(text)) return i;
  }
  return -1;
}

export const selectGap = 6;
export const selectMargin = 8;
export const selectMaxHeight = 280;
export const selectMinHeight = 120;

export interface TriggerBox {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface ListPlacement {
  top: number;
  left: number;
  width: number;
  maxHeight: number;
  side: 'below' | 'above';
}

/** Where the open list goes: below unless the room above is both larger and needed. */
export function placeSelectList(
  trigger: TriggerBox,
  contentHeight: number,
  windowSize: { width: number; height: number },
): ListPlacement {
  const roomBelow = windowSize.height - trigger.bottom - selectGap - selectMargin;
  const roomAbove = trigger.top - selectGap - selectMargin;
  const below = roomBelow >= Math.min(contentHeight, selectMaxHeight) || roomBelow >= roomAbove;
  const room = below ? roomBelow : roomAbove;
  const maxHeight = Math.min(selectMaxHeight, Math.max(selectMinHeight, room));
  const height = Math.min(contentHeight, maxHeight);
  const top = below
    ? trigger.bottom + selectGap
    : Math.max(selectMargin, trigger.top - selectGap - height);
  const maxLeft = windowSize.width - trigger.width - selectMargin;
  const left =
    maxLeft < selectMargin ? selectMargin : Math.min(Math.max(trigger.left, selectMargin), maxLeft);
  return { top, left, width: trigger.width, maxHeight, side: below ? 'below' : 'above' };
}

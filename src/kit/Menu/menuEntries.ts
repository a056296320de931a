import type { ControlIcon } from '@/kit/controls/controlIcon';

export interface MenuItemEntry {
  kind?: 'item' | undefined;
  /** Unique in the document: the item's element id is built from it. */
  id: string;
  label: string;
  icon?: ControlIcon | undefined;
  /** Key names separated by blanks, as "Ctrl K". */
  shortcut?: string | undefined;
  disabled?: boolean | undefined;
  danger?: boolean | undefined;
  /** A boolean makes a check item. */
  checked?: boolean | undefined;
  /** A non-empty list makes the item open a submenu. */
  items?: readonly MenuEntry[] | undefined;
  onSelect?: (() => void) | undefined;
}

export interface MenuSeparatorEntry {
  kind: 'separator';
  id: string;
}

export interface MenuLabelEntry {
  kind: 'label';
  id: string;
  label: string;
}

export type MenuEntry = MenuItemEntry | MenuSeparatorEntry | MenuLabelEntry;

export function isMenuItem(entry: MenuEntry): entry is MenuItemEntry {
  return entry.kind === undefined || entry.kind === 'item';
}

/** Items the keyboard, the pointer and type-ahead may land on. */
export function isNavigable(entry: MenuEntry): entry is MenuItemEntry {
  return isMenuItem(entry) && !entry.disabled;
}

export function hasSubmenu(
  item: MenuItemEntry,
): item is MenuItemEntry & { items: readonly MenuEntry[] } {
  return Array.isArray(item.items) && item.items.length > 0;
}

export function menuItemElementId(id: string): string {
  return `ql-menuitem-${id}`;
}

export function navigableItems(entries: readonly MenuEntry[]): MenuItemEntry[] {
  return entries.filter(isNavigable);
}

/** One step down (+1) or up (-1), wrapping; with nothing active, down is the first and up the last. */
export function stepActive(
  entries: readonly MenuEntry[],
  activeId: string | null,
  direction: 1 | -1,
): string | null {
  const items = navigableItems(entries);
  if (items.length === 0) return null;
  const at = activeId === null ? -1 : items.findIndex((item) => item.id === activeId);
  if (at < 0) return (direction === 1 ? items[0] : items[items.length - 1])?.id ?? null;
  return items[(at + direction + items.length) % items.length]?.id ?? null;
}

export function edgeItem(entries: readonly MenuEntry[], edge: 'first' | 'last'): string | null {
  const items = navigableItems(entries);
  return (edge === 'first' ? items[0] : items[items.length - 1])?.id ?? null;
}

/**
 * The item type-ahead lands on: a buffer of one repeated letter searches for that letter (so
 * pressing it again walks the items that begin with it), any other buffer for the whole text. The
 * search starts after the active item and comes round to it last.
 */
export function typeAheadTarget(
  entries: readonly MenuEntry[],
  activeId: string | null,
  buffer: string,
): string | null {
  const items = navigableItems(entries);
  if (items.length === 0 || buffer === '') return null;
  const chars = Array.from(buffer);
  const first = chars[0] as string;
  const needle = chars.length > 1 && chars.every((c) => c === first) ? first : buffer;
  const at = activeId === null ? -1 : items.findIndex((item) => item.id === activeId);
  for (let step = 1; step <= items.length; step++) {
    const item = items[(at + step + items.length) % items.length];
    if (item?.label.toLocaleLowerCase('ru-RU').startsWith(needle)) return item.id;
  }
  return null;
}

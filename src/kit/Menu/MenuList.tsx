/*
 * Draws one level of a menu and handles its keys, pointer moves and type-ahead. Focus stays on the
 * list element while an active id marks the current row, so keys arrive at one handler that moves
 * that id or activates its item. An item with entries of its own opens another instance of the
 * same component in a popover, one level deeper. The callback that closes the whole menu is passed
 * down unchanged through the levels, while a submenu also gets one that closes just itself and
 * returns focus to its parent.
 */
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { renderControlIcon } from '@/kit/controls/controlIcon';
import { cx } from '@/kit/controls/cx';
import { Kbd } from '@/kit/controls/Kbd';
import { Icon } from '@/kit/icons/Icon';
import { Popover } from '@/kit/overlays/Popover';
import {
  edgeItem,
  hasSubmenu,
  isMenuItem,
  isNavigable,
  type MenuEntry,
  type MenuItemEntry,
  menuItemElementId,
  stepActive,
  typeAheadTarget,
} from './menuEntries';
import './menu.css';

export const typeAheadResetMs = 700;
export const submenuHoverDelayMs = 120;
export const submenuOffset = 4;

export interface MenuListProps {
  items: readonly MenuEntry[];
  label?: string | undefined;
  /** Closes the whole menu. */
  onClose: () => void;
  keepOpenOnSelect?: boolean | undefined;
  /** 0 for the top list, 1 and more for submenus. */
  level?: number | undefined;
  /** Submenus only: closes this submenu. */
  onCloseSelf?: (() => void) | undefined;
}

/**
 * The id finds the entry again at each render; the element is captured on opening and gives the
 * popover its place.
 */
interface OpenSubmenu {
  id: string;
  anchor: Element;
}

/**
 * Disabled items are found too, so callers have to check for that themselves. The result is null
 * when nothing is active or the id is no longer among the entries.
 */
function findItem(entries: readonly MenuEntry[], id: string | null): MenuItemEntry | null {
  if (id === null) return null;
  for (const entry of entries) if (isMenuItem(entry) && entry.id === id) return entry;
  return null;
}

/**
 * Named keys such as "Enter" or "F5" are longer than one character and are refused. Array.from
 * counts code points, so a character made of a surrogate pair still counts as one. Shift is let
 * through, as capitals are lowered later.
 */
function typesOneCharacter(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  return Array.from(event.key).length === 1;
}

export function MenuList({
  items,
  label,
  onClose,
  keepOpenOnSelect = false,
  level = 0,
  onCloseSelf,
}: MenuListProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Evaluated at mount only. A submenu starts on its first navigable item, or on null if it has
  // none; the top list starts with nothing active.
  const [activeId, setActiveId] = useState<string | null>(() =>
    level > 0 ? edgeItem(items, 'first') : null,
  );
  // One slot per list, so opening a second submenu at the same level replaces the first.
  const [submenu, setSubmenu] = useState<OpenSubmenu | null>(null);
  // The buffer and both timers are refs because nothing drawn depends on them, and the timer
  // callbacks must reach the current values.
  const buffer = useRef('');
  const bufferTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hoverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Has to keep its identity between renders: the mount effect below depends on it, and a new
  // function each time would take focus again and drop the timers.
  const cancelHover = useCallback(() => {
    if (hoverTimer.current !== null) clearTimeout(hoverTimer.current);
    hoverTimer.current = null;
  }, []);

  // Runs once per mounted list. The cleanup stops the pending frame and both timers, so no delayed
  // callback acts on a list that is gone.
  useEffect(() => {
    const list = listRef.current;
    list?.focus({ preventScroll: true });
    // The popover stays hidden until it is placed, and a hidden element takes no focus: try
    // again once it has been drawn.
    const retry = requestAnimationFrame(() => {
      if (list && document.activeElement !== list && list.isConnected)
        list.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(retry);
      if (bufferTimer.current !== null) clearTimeout(bufferTimer.current);
      cancelHover();
    };
  }, [cancelHover]);

  // Focus does not move to the active row, so the browser does not scroll to it by itself. The
  // type check covers DOM environments without scrollIntoView, such as jsdom.
  useEffect(() => {
    if (activeId === null) return;
    const element = document.getElementById(menuItemElementId(activeId));
    if (element && typeof element.scrollIntoView === 'function')
      element.scrollIntoView({ block: 'nearest' });
  }, [activeId]);

  const openSubmenu = (id: string) => {
    const anchor = document.getElementById(menuItemElementId(id));
    if (anchor) setSubmenu({ id, anchor });
  };

  // Focus goes back to this list because its key handler ignores events whose target is another
  // element.
  const closeSubmenu = useCallback(() => {
    setSubmenu(null);
    listRef.current?.focus({ preventScroll: true });
  }, []);

  const activate = (item: MenuItemEntry) => {
    if (item.disabled) return;
    if (hasSubmenu(item)) {
      // A click can come while the hover delay is still running. Left alone, that timer would open
      // the submenu again later, even if it had been closed in the meantime.
      cancelHover();
      setActiveId(item.id);
      openSubmenu(item.id);
      return;
    }
    // An opener has returned above, so its own onSelect is not called. For a plain item the
    // handler runs before the menu is told to close.
    item.onSelect?.();
    if (!keepOpenOnSelect) onClose();
  };

  const typeAhead = (char: string) => {
    // Lowered with the same locale that the label comparison uses; the two have to agree for a
    // match.
    buffer.current += char.toLocaleLowerCase('ru-RU');
    if (bufferTimer.current !== null) clearTimeout(bufferTimer.current);
    // Each key restarts the wait, so the time counts from the last one: keys at 0, 600 and 1200 ms
    // build one buffer of three characters.
    bufferTimer.current = setTimeout(() => {
      buffer.current = '';
      bufferTimer.current = null;
    }, typeAheadResetMs);
    // When nothing matches, the active item stays, but the character remains in the buffer until
    // the reset.
    const target = typeAheadTarget(items, activeId, buffer.current);
    if (target !== null) setActiveId(target);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a submenu's list reach this one through the component tree; they are its own.
    if (event.target !== event.currentTarget) return;
    const active = findItem(items, activeId);
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        const next = stepActive(items, activeId, event.key === 'ArrowDown' ? 1 : -1);
        if (next !== null) setActiveId(next);
        return;
      }
      case 'Home':
      case 'End': {
        event.preventDefault();
        const next = edgeItem(items, event.key === 'Home' ? 'first' : 'last');
        if (next !== null) setActiveId(next);
        return;
      }
      case 'ArrowRight':
        // The item may have become disabled after it was made active, so this is checked again
        // here.
        if (active && !active.disabled && hasSubmenu(active)) {
          event.preventDefault();
          openSubmenu(active.id);
        }
        return;
      // At the top level the key is left to its default action.
      case 'ArrowLeft':
        if (level > 0) {
          event.preventDefault();
          onCloseSelf?.();
        }
        return;
      case 'Enter':
      // Caught before the default branch, so a blank chooses the active item and does not become
      // part of the type-ahead text.
      case ' ':
        event.preventDefault();
        if (active) activate(active);
        return;
      case 'Tab':
        event.preventDefault();
        // Calls the callback for the whole menu, so Tab pressed in a submenu closes every level.
        onClose();
        return;
      default:
        if (typesOneCharacter(event)) typeAhead(event.key);
    }
  };

  const onItemPointerEnter = (entry: MenuEntry) => {
    // Labels, separators and disabled items return before anything changes: the active row, a
    // running hover delay and an open submenu all stay.
    if (!isNavigable(entry)) return;
    setActiveId(entry.id);
    // Drops the delay of the opener just left. Entering an opener at 0 ms and a plain item at 100
    // ms means the opening due at 120 ms does not happen.
    cancelHover();
    if (hasSubmenu(entry)) {
      // Its submenu is already showing. For a different opener the old submenu stays until the
      // delay ends and the new one takes its slot.
      if (submenu?.id === entry.id) return;
      hoverTimer.current = setTimeout(() => {
        hoverTimer.current = null;
        openSubmenu(entry.id);
      }, submenuHoverDelayMs);
    } else if (submenu !== null) {
      setSubmenu(null);
    }
  };

  // Looked up in the current entries, so an open submenu follows changed props and is not drawn
  // once its item is gone or has no entries left.
  const openItem = submenu ? findItem(items, submenu.id) : null;

  return (
    <div
      ref={listRef}
      role="menu"
      aria-label={label}
      tabIndex={-1}
      className="ql-menu-list"
      data-level={level}
      aria-activedescendant={activeId === null ? undefined : menuItemElementId(activeId)}
      onKeyDown={onKeyDown}
    >
      {items.map((entry) => {
        if (entry.kind === 'separator')
          return <div key={entry.id} role="separator" className="ql-menu-list__sep" />;
        if (entry.kind === 'label')
          return (
            <div key={entry.id} role="presentation" className="ql-menu-list__group">
              {entry.label}
            </div>
          );
        const opener = hasSubmenu(entry);
        // False still makes a check item; leaving the field out makes a plain one.
        const check = typeof entry.checked === 'boolean';
        // An icon given by the entry takes precedence over the check mark. The mark is rendered
        // for checked and unchecked items alike, with the state carried by data-checked on the
        // row.
        const icon =
          entry.icon !== undefined && entry.icon !== null && entry.icon !== false ? (
            renderControlIcon(entry.icon, 16)
          ) : check ? (
            <Icon name="check" size={16} className="ql-menu-list__check" />
          ) : null;
        // Rows have no tabIndex; the list refers to the active one by this element id through
        // aria-activedescendant.
        return (
          <div
            key={entry.id}
            id={menuItemElementId(entry.id)}
            role={check ? 'menuitemcheckbox' : 'menuitem'}
            aria-checked={check ? entry.checked : undefined}
            aria-disabled={entry.disabled ? true : undefined}
            aria-haspopup={opener ? 'menu' : undefined}
            aria-expanded={opener ? submenu?.id === entry.id : undefined}
            data-active={activeId === entry.id ? 'true' : undefined}
            data-checked={check ? String(entry.checked) : undefined}
            className={cx('ql-menu-list__item', entry.danger && 'ql-menu-list__item--danger')}
            onPointerEnter={() => onItemPointerEnter(entry)}
            onClick={() => activate(entry)}
          >
            {icon ? (
              <span className="ql-menu-list__icon" aria-hidden>
                {icon}
              </span>
            ) : null}
            <span className="ql-menu-list__label">{entry.label}</span>
            {entry.shortcut ? (
              <span className="ql-menu-list__shortcut">
                {entry.shortcut
                  .split(' ')
                  .filter(Boolean)
                  .map((key, i) => (
                    // Key names may repeat within a shortcut.
                    // oxlint-disable-next-line react/no-array-index-key
                    <Kbd key={`${key}-${i}`}>{key}</Kbd>
                  ))}
              </span>
            ) : null}
            {opener ? <Icon name="chevron" size={14} className="ql-menu-list__more" /> : null}
          </div>
        );
      })}
      {submenu && openItem && hasSubmenu(openItem) ? (
        <Popover
          open
          onClose={closeSubmenu}
          anchor={submenu.anchor}
          placement="right-start"
          offset={submenuOffset}
          role="none"
          autoFocus={false}
          className="ql-popover--menu"
        >
          <MenuList
            items={openItem.items}
            label={openItem.label}
            onClose={onClose}
            keepOpenOnSelect={keepOpenOnSelect}
            level={level + 1}
            onCloseSelf={closeSubmenu}
          />
        </Popover>
      ) : null}
    </div>
  );
}

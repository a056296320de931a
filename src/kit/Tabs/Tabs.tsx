/*
 * Draws a strip of tabs whose selected id is owned by the parent. Clicks and keys report the
 * wanted id through a callback, and the strip changes when that id comes back as the value. After
 * each change of value or items the selected tab is measured in the DOM, and its offset and width
 * go to the ink element as CSS variables. Keyboard moves select first and move focus one animation
 * frame later.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type ControlIcon, renderControlIcon } from '@/kit/controls/controlIcon';
import { cx } from '@/kit/controls/cx';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import './tabs.css';

export interface TabItem {
  id: string;
  label: ReactNode;
  icon?: ControlIcon | undefined;
  /** Shown beside the label, also when 0. */
  count?: number | undefined;
  disabled?: boolean | undefined;
  /** The id of the panel this tab controls. */
  panelId?: string | undefined;
}

export interface TabsProps {
  items: readonly TabItem[];
  /**
   * Null, undefined or an id that no item has means that no tab is selected and the ink is hidden.
   */
  value: string | null | undefined;
  onChange: (id: string) => void;
  label?: string | undefined;
  fullWidth?: boolean | undefined;
  className?: string | undefined;
}

/**
 * Both in CSS pixels, as read from offsetLeft and offsetWidth of the selected tab.
 */
interface Ink {
  x: number;
  width: number;
}

/**
 * Tabs are looked up by this id across the document, so item ids have to be unique among all
 * strips on a page.
 */
export function tabElementId(id: string): string {
  return `ql-tab-${id}`;
}

/** The tab a key moves to over the enabled tabs, or null when the key is not the strip's. */
export function tabForKey(
  items: readonly TabItem[],
  value: string | null | undefined,
  key: string,
): string | null {
  const enabled = items.filter((item) => !item.disabled);
  if (enabled.length === 0) return null;
  // Gives -1 for a missing or unknown value and also for a disabled tab, as those were filtered
  // out above. The arrows then start from an end of the strip.
  const at = enabled.findIndex((item) => item.id === value);
  const n = enabled.length;
  switch (key) {
    case 'ArrowRight':
      return (at < 0 ? enabled[0] : enabled[(at + 1) % n])?.id ?? null;
    case 'ArrowLeft':
      // Adding n keeps the remainder from going negative: with three enabled tabs and the first
      // selected, (0 - 1 + 3) % 3 = 2, the last.
      return (at < 0 ? enabled[n - 1] : enabled[(at - 1 + n) % n])?.id ?? null;
    case 'Home':
      return enabled[0]?.id ?? null;
    case 'End':
      return enabled[n - 1]?.id ?? null;
    default:
      return null;
  }
}

export function Tabs({ items, value, onChange, label, fullWidth = false, className }: TabsProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [ink, setInk] = useState<Ink | null>(null);
  const frame = useRef<number | null>(null);
  const activeExists = items.some((item) => item.id === value);
  // When the value names no tab, the first enabled one takes the tab stop, so the strip can still
  // be reached with Tab.
  const tabStop = activeExists ? value : items.find((item) => !item.disabled)?.id;

  const measure = useCallback(() => {
    const list = listRef.current;
    const found =
      list && value !== null && value !== undefined
        ? document.getElementById(tabElementId(value))
        : null;
    // An element with the same id elsewhere in the document is ignored, since its offset would
    // mean nothing here.
    const tab = found && list?.contains(found) ? found : null;
    const next = tab ? { x: tab.offsetLeft, width: tab.offsetWidth } : null;
    // Storing only a changed measurement keeps the size observer from looping through renders.
    setInk((prev) =>
      prev === next || (prev && next && prev.x === next.x && prev.width === next.width)
        ? prev
        : next,
    );
  }, [value]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new items move the tabs
  useIsomorphicLayoutEffect(() => {
    // Runs again when the value changes, because that makes a new measure function, and when a new
    // items array is passed. Callers that build the array on every render get a measurement each
    // time.
    measure();
  }, [measure, items]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the tabs observed change with the items
  useEffect(() => {
    const list = listRef.current;
    // Without ResizeObserver the strip still works, but the ink is then measured just on changes
    // of value or items.
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(list);
    // The tabs are observed as well as the list, because a tab can change width while the strip
    // keeps its own.
    for (const tab of list.querySelectorAll('[role="tab"]')) observer.observe(tab);
    return () => observer.disconnect();
  }, [measure, items]);

  useEffect(
    () => () => {
      // Stops a focus move that is still pending when the strip is unmounted.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabForKey(items, value, event.key);
    // The key is not one the strip handles, or no tab is enabled, so the event keeps its default
    // action.
    if (next === null) return;
    event.preventDefault();
    // Can report the id that is already selected, for example with a single enabled tab, where (0
    // + 1) % 1 = 0.
    onChange(next);
    // With quick repeated keys just the latest focus move is kept.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // Waiting a frame gives the parent time to render the new value first. Focus goes to the tab
    // the key chose, even if the parent keeps the old value.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      document.getElementById(tabElementId(next))?.focus();
    });
  };

  // Zeros stand in when nothing is measured. The offset carries a px unit, while the width is a
  // bare number, so 96 pixels become "96".
  const inkStyle = {
    '--ql-ink-x': `${ink ? ink.x : 0}px`,
    '--ql-ink-sx': String(ink ? ink.width : 0),
  } as CSSProperties;

  return (
    <div
      ref={listRef}
      role="tablist"
      aria-label={label}
      className={cx('ql-tabs', fullWidth && 'ql-tabs--full', className)}
      onKeyDown={onKeyDown}
    >
      {items.map((item) => {
        const active = item.id === value;
        const hasIcon = item.icon !== undefined && item.icon !== null && item.icon !== false;
        return (
          <button
            key={item.id}
            type="button"
            role="tab"
            id={tabElementId(item.id)}
            aria-selected={active}
            aria-controls={item.panelId}
            aria-disabled={item.disabled ? true : undefined}
            disabled={item.disabled}
            tabIndex={item.id === tabStop ? 0 : -1}
            className={cx('ql-tabs__tab', active && 'ql-tabs__tab--active')}
            onClick={() => {
              if (!item.disabled) onChange(item.id);
            }}
          >
            {hasIcon ? (
              <span className="ql-tabs__icon" aria-hidden>
                {renderControlIcon(item.icon, 16)}
              </span>
            ) : null}
            <span className="ql-tabs__label">{item.label}</span>
            {typeof item.count === 'number' ? (
              <span className="ql-tabs__count">{item.count}</span>
            ) : null}
          </button>
        );
      })}
      <span
        className="ql-tabs__ink"
        aria-hidden
        data-visible={ink ? 'true' : 'false'}
        style={inkStyle}
      />
    </div>
  );
}

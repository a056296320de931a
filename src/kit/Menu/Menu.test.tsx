/*
 * Checks the menu from two sides: the pure helpers against small tables, and the rendered
 * component through keys, clicks and pointer moves. The rendered cases go through a harness that
 * owns the open state, so closing shows both in its text and in the number of lists left. Chosen
 * items push their ids into one shared array, emptied before each test. Fake timers are installed
 * before each render, so the type-ahead and hover delays can be stepped to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Menu } from './Menu';
import type { MenuEntry } from './menuEntries';
import { stepActive, typeAheadTarget } from './menuEntries';

/**
 * The handlers in the entries close over this one array, so it is emptied in place between tests
 * and must not be replaced by a new one.
 */
const calls: string[] = [];
const select = (id: string) => () => calls.push(id);

/**
 * The order matters to nearly all expected values. With the label, the separator and the disabled
 * item left out, the top level steps through copy, kick, kiss, more, ban. The labels of copy, kick
 * and kiss share their first letter, which gives type-ahead something to walk.
 */
const entries: MenuEntry[] = [
  { kind: 'label', id: 'head', label: 'Действия' },
  { id: 'copy', label: 'Копировать', shortcut: 'Ctrl C', onSelect: select('copy') },
  { id: 'cut', label: 'Вырезать', disabled: true, onSelect: select('cut') },
  { kind: 'separator', id: 'sep' },
  { id: 'kick', label: 'Кикнуть', onSelect: select('kick') },
  { id: 'kiss', label: 'Кинуть сердечко', onSelect: select('kiss') },
  {
    id: 'more',
    label: 'Ещё',
    items: [
      { id: 'mute', label: 'Заглушить', checked: false, onSelect: select('mute') },
      { id: 'pin', label: 'Закрепить', onSelect: select('pin') },
    ],
  },
  { id: 'ban', label: 'Забанить', danger: true, onSelect: select('ban') },
];

function Harness({
  items = entries,
  keepOpenOnSelect = false,
}: {
  items?: MenuEntry[];
  keepOpenOnSelect?: boolean;
}) {
  const [open, setOpen] = useState(true);
  // Held in state rather than in a ref object, so that attaching the button causes another render
  // and the menu is mounted with a real element as its anchor.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  return (
    <>
      <button type="button" ref={setAnchor} onClick={() => setOpen(true)}>
        меню
      </button>
      <span data-testid="state">{open ? 'open' : 'closed'}</span>
      {anchor ? (
        <Menu
          open={open}
          onClose={() => setOpen(false)}
          anchor={anchor}
          items={items}
          label="Участник"
          keepOpenOnSelect={keepOpenOnSelect}
        />
      ) : null}
    </>
  );
}

const lists = () => screen.queryAllByRole('menu');
const top = () => screen.getByRole('menu', { name: 'Участник' });
const sub = () => screen.getByRole('menu', { name: 'Ещё' });
const active = (list: HTMLElement) => list.getAttribute('aria-activedescendant');
/**
 * The default target is read at each call, so a key goes to whichever list has focus at that
 * moment: the submenu's once it has opened, the parent's after it has closed.
 */
const press = (key: string, target: HTMLElement = document.activeElement as HTMLElement) =>
  fireEvent.keyDown(target, { key });

beforeEach(() => {
  // Must come before the render in the test body, or the component would set its delays on the
  // real clock.
  vi.useFakeTimers();
  calls.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('menu entry helpers', () => {
  it.each([
    [null, 1, 'copy'],
    [null, -1, 'ban'],
    ['copy', 1, 'kick'],
    ['ban', 1, 'copy'],
    ['copy', -1, 'ban'],
  ] as const)(
    'from %s a step of %i lands on %s, skipping labels, separators and disabled items',
    (from, dir, to) => {
      // Five items are navigable, so a step up from copy at index 0 gives (0 - 1 + 5) % 5 = 4,
      // which is ban, and a step down from ban gives (4 + 1 + 5) % 5 = 0, which is copy.
      expect(stepActive(entries, from, dir)).toBe(to);
    },
  );

  it.each([
    [null, 'к', 'copy'],
    ['copy', 'к', 'kick'],
    ['kick', 'кк', 'kiss'],
    ['kiss', 'ккк', 'copy'],
    [null, 'кин', 'kiss'],
    [null, 'в', null],
    ['kick', 'кик', 'kick'],
  ] as const)('type-ahead from %s with %j lands on %s', (from, buffer, to) => {
    // A repeated letter is searched as a single one: from kiss, "ккк" looks for "к", passes more
    // and ban, and comes round to copy. "кик" is searched whole, and from kick the search reaches
    // kick itself as the last candidate. "в" fits just the disabled item, so the result is null.
    expect(typeAheadTarget(entries, from, buffer)).toBe(to);
  });
});

describe('Menu', () => {
  it('renders roles, classes, the shortcut caps and the submenu opener', () => {
    render(<Harness />);
    const list = top();
    expect(list).toHaveFocus();
    expect(list.closest('.ql-popover')).toHaveClass('ql-popover--menu');
    // The popover's wrapper takes no role of its own; the list inside it is what carries the menu
    // role.
    expect(list.closest('.ql-popover')).toHaveAttribute('role', 'none');
    expect(screen.getByRole('separator')).toHaveClass('ql-menu-list__sep');
    expect(screen.getByText('Действия')).toHaveClass('ql-menu-list__group');
    const copy = screen.getByRole('menuitem', { name: /Копировать/ });
    expect(copy.id).toBe('ql-menuitem-copy');
    // The shortcut string is split at blanks, and each part gets its own cap.
    expect(Array.from(copy.querySelectorAll('kbd')).map((k) => k.textContent)).toEqual([
      'Ctrl',
      'C',
    ]);
    expect(screen.getByRole('menuitem', { name: 'Вырезать' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(screen.getByRole('menuitem', { name: 'Забанить' })).toHaveClass(
      'ql-menu-list__item--danger',
    );
    const more = screen.getByRole('menuitem', { name: 'Ещё' });
    expect(more).toHaveAttribute('aria-haspopup', 'menu');
    expect(more).toHaveAttribute('aria-expanded', 'false');
    expect(more.querySelector('.ql-menu-list__more')).not.toBeNull();
    // A top list opens with nothing active, whereas a submenu opens on its first navigable item.
    expect(active(list)).toBeNull();
  });

  it('arrows, Home and End move over navigable items and wrap', () => {
    render(<Harness />);
    const list = top();
    // With nothing active yet, a step up lands on the last item.
    press('ArrowUp');
    expect(active(list)).toBe('ql-menuitem-ban');
    expect(screen.getByRole('menuitem', { name: 'Забанить' })).toHaveAttribute(
      'data-active',
      'true',
    );
    press('ArrowDown');
    expect(active(list)).toBe('ql-menuitem-copy');
    press('ArrowDown');
    expect(active(list)).toBe('ql-menuitem-kick');
    press('End');
    expect(active(list)).toBe('ql-menuitem-ban');
    press('Home');
    expect(active(list)).toBe('ql-menuitem-copy');
    press('ArrowUp');
    expect(active(list)).toBe('ql-menuitem-ban');
  });

  it('Enter runs the active item and closes the whole menu', () => {
    render(<Harness />);
    press('ArrowDown');
    press('Enter');
    // The handler has run and the harness has taken the close call; the three checks cover the
    // choice, the state and the removed list.
    expect(calls).toEqual(['copy']);
    expect(screen.getByTestId('state')).toHaveTextContent('closed');
    expect(lists()).toHaveLength(0);
  });

  it('a menu of only disabled items and separators ignores every key', () => {
    const onSelect = vi.fn<(...args: unknown[]) => void>();
    render(
      <Harness
        items={[
          { id: 'a', label: 'Альфа', disabled: true, onSelect },
          { kind: 'separator', id: 's' },
          { id: 'b', label: 'Бета', disabled: true, onSelect },
        ]}
      />,
    );
    // The typed letter is the one the first label begins with, so type-ahead would land there if
    // disabled items were not left out of the search.
    for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'End', 'а', 'Enter']) press(key);
    expect(active(top())).toBeNull();
    // The row is a div with aria-disabled, which does not stop click events; the component itself
    // has to ignore them.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Альфа' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('state')).toHaveTextContent('open');
  });

  it('type-ahead walks items by a repeated letter and starts afresh after 700 ms', () => {
    render(<Harness />);
    const list = top();
    press('к');
    expect(active(list)).toBe('ql-menuitem-copy');
    press('к');
    expect(active(list)).toBe('ql-menuitem-kick');
    press('к');
    expect(active(list)).toBe('ql-menuitem-kiss');
    // Runs the reset timer out. Without it the next letter would extend the buffer to "кккз",
    // which no label begins with.
    act(() => {
      vi.advanceTimersByTime(700);
    });
    press('з');
    expect(active(list)).toBe('ql-menuitem-ban');
    // Stops one millisecond short of the reset, so the next letter joins the buffer as "за". The
    // search then starts after ban and comes round to it last, since its label begins with that
    // text, and the active item stays where it was.
    act(() => {
      vi.advanceTimersByTime(699);
    });
    press('а');
    // "за" names no item, so nothing moves; nothing is ever chosen by typing.
    expect(active(list)).toBe('ql-menuitem-ban');
    expect(calls).toEqual([]);
  });

  it('keys with Ctrl, Alt or Meta do not type ahead', () => {
    render(<Harness />);
    fireEvent.keyDown(top(), { key: 'к', ctrlKey: true });
    fireEvent.keyDown(top(), { key: 'к', altKey: true });
    expect(active(top())).toBeNull();
  });

  it('ArrowRight opens the submenu on its first item, ArrowLeft closes it and the parent takes focus', () => {
    render(<Harness />);
    // End lands on ban, the last item, and one step up from there is the submenu opener.
    press('End');
    press('ArrowUp');
    expect(active(top())).toBe('ql-menuitem-more');
    press('ArrowRight');
    const submenu = sub();
    // The submenu's list takes focus by itself when it mounts, which is why the presses below need
    // no explicit target.
    expect(submenu).toHaveFocus();
    expect(active(submenu)).toBe('ql-menuitem-mute');
    expect(screen.getByRole('menuitem', { name: 'Ещё' })).toHaveAttribute('aria-expanded', 'true');
    // A key in the submenu is the submenu's alone.
    press('ArrowDown');
    expect(active(submenu)).toBe('ql-menuitem-pin');
    expect(active(top())).toBe('ql-menuitem-more');
    press('ArrowLeft');
    expect(lists()).toHaveLength(1);
    // Closing the submenu hands focus back to the parent list, whose active item is still the
    // opener.
    expect(top()).toHaveFocus();
    expect(active(top())).toBe('ql-menuitem-more');
  });

  it('Escape closes one level at a time', () => {
    render(<Harness />);
    // A click opens the submenu at once, with no hover delay to wait for.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ещё' }));
    expect(lists()).toHaveLength(2);
    press('Escape');
    expect(lists()).toHaveLength(1);
    expect(screen.getByTestId('state')).toHaveTextContent('open');
    // The second Escape is sent to the focused element, so focus has to be back on the top list
    // first.
    expect(top()).toHaveFocus();
    press('Escape');
    expect(screen.getByTestId('state')).toHaveTextContent('closed');
  });

  it('Tab in a submenu closes the whole menu', () => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ещё' }));
    const event = fireEvent.keyDown(sub(), { key: 'Tab' });
    // fireEvent returns false when the handler prevented the default, so Tab does not also move
    // focus in the browser's way.
    expect(event).toBe(false);
    expect(screen.getByTestId('state')).toHaveTextContent('closed');
  });

  it('a check item in a submenu keeps the menu open with keepOpenOnSelect, else closes it all', () => {
    const { unmount } = render(<Harness keepOpenOnSelect />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ещё' }));
    // The entry has checked set to false, and a boolean of either value gives the row the checkbox
    // role.
    const mute = screen.getByRole('menuitemcheckbox', { name: 'Заглушить' });
    expect(mute).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(mute);
    expect(calls).toEqual(['mute']);
    expect(lists()).toHaveLength(2);
    // Removes the first menu so that the queries after the next render find a single one. The
    // recorded calls are kept, hence two ids in the later check.
    unmount();
    render(<Harness />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ещё' }));
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Заглушить' }));
    expect(calls).toEqual(['mute', 'mute']);
    expect(screen.getByTestId('state')).toHaveTextContent('closed');
  });

  it('hovering an opener opens its submenu after 120 ms; moving on within 100 ms opens none', () => {
    render(<Harness />);
    const more = screen.getByRole('menuitem', { name: 'Ещё' });
    fireEvent.pointerEnter(more);
    // The highlight follows the pointer immediately; opening the submenu is what waits.
    expect(active(top())).toBe('ql-menuitem-more');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // Entering another item 100 ms into the wait cancels the pending opening, so the 500 ms that
    // follow bring up no submenu.
    fireEvent.pointerEnter(screen.getByRole('menuitem', { name: 'Забанить' }));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(lists()).toHaveLength(1);
    fireEvent.pointerEnter(more);
    // 119 ms and then 1 ms more pin the delay at exactly 120 ms.
    act(() => {
      vi.advanceTimersByTime(119);
    });
    expect(lists()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(lists()).toHaveLength(2);
    // A plain item closes the open submenu at once; a disabled one changes nothing.
    fireEvent.pointerEnter(screen.getByRole('menuitem', { name: 'Вырезать' }));
    expect(lists()).toHaveLength(2);
    fireEvent.pointerEnter(screen.getByRole('menuitem', { name: 'Забанить' }));
    expect(lists()).toHaveLength(1);
    expect(active(top())).toBe('ql-menuitem-ban');
  });
});

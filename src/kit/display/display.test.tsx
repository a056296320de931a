/*
 * Checks the display components through the DOM they produce: classes, roles, inline sizes and the
 * clicks that reach callers. Events are dispatched with fireEvent, which sends just the named
 * event, so a click that follows a key press comes from the component's own handler and not from
 * the browser. The expected labels are in Russian.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '@/kit/i18n/translator';
import { Card } from './Card';
import { EmptyState } from './EmptyState';
import { ListRow, ListRowGroup } from './ListRow';
import { presenceLabel, presenceLabelLower } from './presence';
import { Skeleton, SkeletonText } from './Skeleton';

// The lower-case form is the one an avatar puts after the person's name, so both forms are checked
// for each status.
describe('presence labels', () => {
  it.each([
    ['online', 'В сети', 'в сети'],
    ['away', 'Отошёл', 'отошёл'],
    ['dnd', 'Не беспокоить', 'не беспокоить'],
    ['offline', 'Не в сети', 'не в сети'],
  ] as const)('%s reads %j and %j', (status, label, lower) => {
    expect(presenceLabel(status, translate)).toBe(label);
    expect(presenceLabelLower(status, translate)).toBe(lower);
  });
});

describe('Card', () => {
  it('draws its element with variant, modifiers and caller classes', () => {
    // The element is an article, so finding it by that role proves that the as prop was followed
    // and that the label reached it.
    render(
      <Card as="article" variant="dashed" compact flush className="mine" aria-label="карточка">
        x
      </Card>,
    );
    const card = screen.getByRole('article', { name: 'карточка' });
    // Compares the whole class string, so the order matters too: base, variant, modifiers, then
    // the caller's class. Reordering the arguments in the component breaks this.
    expect(card.className).toBe('ql-card ql-card--dashed ql-card--compact ql-card--flush mine');
  });

  it('an interactive card clicks on Enter and Space pressed on itself only', () => {
    const onClick = vi.fn<(...args: unknown[]) => void>();
    const inner = vi.fn<(...args: unknown[]) => void>();
    render(
      <Card interactive onClick={onClick}>
        <button type="button" onClick={inner}>
          внутри
        </button>
      </Card>,
    );
    // The card and the button inside it both have the button role. Results come in document order,
    // so the first is the card.
    const card = screen.getAllByRole('button')[0] as HTMLElement;
    expect(card).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: ' ' });
    // One click from Enter and one from Space.
    expect(onClick).toHaveBeenCalledTimes(2);
    // The key event bubbles from the inner button to the card, where target and currentTarget
    // differ, so the count must stay at two.
    fireEvent.keyDown(screen.getByText('внутри'), { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  // Also covers the order of props: the role and tab index given here replace the defaults of an
  // interactive card.
  it("lets the caller's key handler go first and stop the click", () => {
    const onClick = vi.fn<(...args: unknown[]) => void>();
    render(
      <Card
        interactive
        role="link"
        tabIndex={-1}
        onClick={onClick}
        onKeyDown={(e) => e.preventDefault()}
      >
        x
      </Card>,
    );
    const card = screen.getByRole('link');
    expect(card).toHaveAttribute('tabindex', '-1');
    fireEvent.keyDown(card, { key: 'Enter' });
    // The caller's handler cancelled the event, and the card checks defaultPrevented before it
    // clicks.
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('EmptyState', () => {
  it('shows title, description and both actions', () => {
    const retry = vi.fn<(...args: unknown[]) => void>();
    const back = vi.fn<(...args: unknown[]) => void>();
    render(
      <EmptyState
        icon="search"
        title="Ничего не нашли"
        description="Попробуй другое слово"
        primaryAction={{ label: 'Повторить', onClick: retry, icon: 'refresh' }}
        secondaryAction={{ label: 'Назад', onClick: back }}
        compact
      />,
    );
    // The title's text node sits in an inner div, so the search climbs to the root, where the
    // modifier class is.
    expect(screen.getByText('Ничего не нашли').closest('.ql-empty')).toHaveClass(
      'ql-empty--compact',
    );
    expect(screen.getByText('Попробуй другое слово')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // These classes are set by the shared Button, so a change to its class names fails here as
    // well.
    expect(screen.getByRole('button', { name: 'Повторить' })).toHaveClass(
      'ql-btn--primary',
      'ql-btn--md',
    );
    expect(screen.getByRole('button', { name: 'Назад' })).toHaveClass('ql-btn--ghost');
    expect(retry).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });

  it('without actions has no action row', () => {
    // Only the required title is passed, so each optional part has to leave no element at all.
    const { container } = render(<EmptyState title="Пусто" />);
    expect(container.querySelector('.ql-empty__actions')).toBeNull();
    expect(container.querySelector('.ql-empty__icon')).toBeNull();
  });
});

describe('Skeleton', () => {
  it('takes numbers as pixels and texts as given, and is hidden from assistive technology', () => {
    // Covers both kinds of length: React adds px to bare numbers in these styles, while text such
    // as 1em passes through untouched.
    const { container } = render(<Skeleton width={120} height="1em" radius={4} />);
    const block = container.firstElementChild as HTMLElement;
    expect(block).toHaveAttribute('aria-hidden', 'true');
    expect(block.style.width).toBe('120px');
    expect(block.style.height).toBe('1em');
    expect(block.style.borderRadius).toBe('4px');
  });

  it('is full width by default and round when circle', () => {
    const { container } = render(
      <>
        <Skeleton />
        <Skeleton circle height={32} />
      </>,
    );
    // The fragment adds no element, so both skeletons are direct children of the container.
    const [line, circle] = Array.from(container.children) as HTMLElement[];
    expect(line?.style.width).toBe('100%');
    expect(line?.style.height).toBe('12px');
    expect(circle).toHaveClass('ql-skeleton--circle');
    // No width was given, so the circle takes its height of 32 as its width.
    expect(circle?.style.width).toBe('32px');
  });

  // Zero lines are raised to one, and that single line is also the last, so it gets the 62% width.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
  ])('SkeletonText with lines %i shows %i lines, the last 62 %% wide', (lines, count) => {
    const { container } = render(<SkeletonText lines={lines} />);
    const blocks = Array.from(container.querySelectorAll<HTMLElement>('.ql-skeleton'));
    expect(blocks).toHaveLength(count);
    expect(blocks.at(-1)?.style.width).toBe('62%');
    // With one block the slice is empty and this loop checks nothing; with three it checks the
    // first two.
    for (const block of blocks.slice(0, -1)) expect(block.style.width).toBe('100%');
  });
});

describe('ListRow', () => {
  it('shows icon, title, description and control in a group', () => {
    const { container } = render(
      <ListRowGroup>
        <ListRow
          icon="bell"
          title="Звуки"
          description="При новых сообщениях"
          control={<span>вкл</span>}
        />
        <ListRow title="Тихие часы" noDivider disabled />
      </ListRowGroup>,
    );
    // The child selectors also prove that the rows sit directly in the group, with no wrapper
    // between.
    const rows = container.querySelectorAll('.ql-list > .ql-list-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]?.querySelector('.ql-list-row__icon svg')).not.toBeNull();
    expect(rows[0]?.querySelector('.ql-list-row__description')?.textContent).toBe(
      'При новых сообщениях',
    );
    expect(rows[0]?.querySelector('.ql-list-row__control')?.textContent).toBe('вкл');
    // Without an onClick the row must not be announced as a button.
    expect(rows[0]).not.toHaveAttribute('role');
    expect(rows[1]).toHaveClass('ql-list-row--no-divider', 'ql-list-row--disabled');
    expect(rows[1]).toHaveAttribute('aria-disabled', 'true');
  });

  it('with onClick is a button that leaves presses on its control to the control', () => {
    const onClick = vi.fn<(...args: unknown[]) => void>();
    const onToggle = vi.fn<(...args: unknown[]) => void>();
    render(
      <ListRow
        title="Устройства"
        onClick={onClick}
        control={
          <button type="button" onClick={onToggle}>
            переключить
          </button>
        }
      />,
    );
    // The row's accessible name is built from its content, including the control's text, so a
    // pattern is used in place of an exact name.
    const row = screen.getByRole('button', { name: /Устройства/ });
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    // One click is direct, and the other comes from the Enter key through the row's key handler.
    expect(onClick).toHaveBeenCalledTimes(2);
    // This click bubbles up to the row as well; the unchanged count of two shows that the row
    // ignored it.
    fireEvent.click(screen.getByRole('button', { name: 'переключить' }));
    expect(onToggle).toHaveBeenCalledOnce();
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('a disabled clickable row does nothing and is no tab stop', () => {
    const onClick = vi.fn<(...args: unknown[]) => void>();
    render(<ListRow title="Выйти" onClick={onClick} disabled />);
    const row = screen.getByRole('button', { name: 'Выйти' });
    // The row keeps its button role, yet a tab index of -1 takes it out of the tab order.
    expect(row).toHaveAttribute('tabindex', '-1');
    // The row is a div, so the browser does not block clicks on it as it would on a disabled
    // button; the handler has to refuse them. The key press is refused earlier, before any click
    // is made.
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(onClick).not.toHaveBeenCalled();
  });
});

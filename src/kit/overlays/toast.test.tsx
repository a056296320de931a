import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getToasts, subscribeToasts, toast } from './toast';
import { Toaster } from './Toaster';

beforeEach(() => {
  vi.useFakeTimers();
  toast.clear();
});
afterEach(() => {
  act(() => toast.clear());
  vi.useRealTimers();
});

function titles(): string[] {
  return screen.queryAllByText(/^Т/).map((el) => el.textContent ?? '');
}

function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('toast store', () => {
  it('numbers toasts on every show and fills in type, duration and time', () => {
    vi.setSystemTime(5_000);
    const a = toast.show({ title: 'a' });
    const b = toast.show({ id: 'mine', title: 'b', action: { label: 'x', onClick: () => {} } });
    const c = toast.show({ title: 'c' });
    const n = Number(a.slice('ql-toast-'.length));
    expect(a).toMatch(/^ql-toast-\d+$/);
    expect(b).toBe('mine');
    expect(c).toBe(`ql-toast-${n + 2}`);
    expect(getToasts().map((t) => [t.id, t.type, t.duration, t.createdAt])).toEqual([
      [a, 'info', 6_000, 5_000],
      ['mine', 'info', 12_000, 5_000],
      [c, 'info', 6_000, 5_000],
    ]);
  });

  it('replaces a known id in place and forces the type of the typed calls', () => {
    toast.show({ id: 'x', title: 'первый' });
    toast.show({ title: 'второй' });
    toast.success({ id: 'x', type: 'error', title: 'заменён' } as never);
    expect(getToasts().map((t) => [t.id, t.title, t.type])).toEqual([
      ['x', 'заменён', 'success'],
      [expect.any(String), 'второй', 'info'],
    ]);
    expect(toast.warn({ title: 'w' })).toBeTruthy();
    expect(toast.error({ title: 'e' })).toBeTruthy();
    expect(
      getToasts()
        .slice(2)
        .map((t) => t.type),
    ).toEqual(['warn', 'error']);
  });

  it('notifies only on real changes', () => {
    const listener = vi.fn<() => void>();
    const remove = subscribeToasts(listener);
    toast.dismiss('nobody');
    toast.clear();
    expect(listener).not.toHaveBeenCalled();
    const id = toast.info({ title: 'i' });
    toast.dismiss(id);
    toast.dismiss(id);
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
  });
});

describe('Toaster', () => {
  it('shows the three oldest; a waiting toast counts down only once shown', () => {
    render(<Toaster />);
    act(() => {
      for (const n of [1, 2, 3, 4, 5]) toast.show({ title: `Т${n}` });
    });
    expect(titles()).toEqual(['Т1', 'Т2', 'Т3']);
    wait(6_000);
    // The first three leave together, then take 200 ms to go.
    expect(screen.getByText('Т1').closest('.ql-toast')).toHaveAttribute('data-state', 'leaving');
    wait(200);
    expect(titles()).toEqual(['Т4', 'Т5']);
    wait(5_999);
    expect(titles()).toEqual(['Т4', 'Т5']);
    wait(1);
    wait(200);
    expect(titles()).toEqual([]);
  });

  it('starts a fourth toast’s own 6 000 ms when the first one leaves', () => {
    render(<Toaster />);
    act(() => {
      toast.show({ title: 'Т1' });
      toast.show({ title: 'Т2', duration: 0 });
      toast.show({ title: 'Т3', duration: 0 });
    });
    wait(3_000);
    act(() => {
      toast.show({ title: 'Т4' });
    });
    wait(3_000 + 200);
    expect(titles()).toEqual(['Т2', 'Т3', 'Т4']);
    wait(5_999);
    expect(screen.getByText('Т4').closest('.ql-toast')).toHaveAttribute('data-state', 'entering');
    wait(1 + 200);
    expect(titles()).toEqual(['Т2', 'Т3']);
  });

  it('keeps an action toast 12 000 ms and a zero-duration toast until closed', () => {
    render(<Toaster />);
    act(() => {
      toast.show({ title: 'Т-действие', action: { label: 'Открыть', onClick: () => {} } });
      toast.show({ title: 'Т-навсегда', duration: 0 });
      toast.show({ title: 'Т-минус', duration: -1 });
    });
    wait(11_999);
    expect(titles()).toHaveLength(3);
    wait(201);
    expect(titles()).toEqual(['Т-навсегда', 'Т-минус']);
    wait(600_000);
    expect(titles()).toEqual(['Т-навсегда', 'Т-минус']);
    const item = screen.getByText('Т-навсегда').closest('.ql-toast') as HTMLElement;
    fireEvent.click(within(item).getByRole('button', { name: 'Закрыть' }));
    wait(200);
    expect(titles()).toEqual(['Т-минус']);
  });

  it('replacing a shown toast keeps its place, changes its text and restarts its countdown', () => {
    render(<Toaster />);
    act(() => {
      toast.show({ id: 'up', title: 'Т-загрузка' });
      toast.show({ title: 'Т-другой', duration: 0 });
    });
    wait(5_000);
    act(() => {
      toast.success({ id: 'up', title: 'Т-готово' });
    });
    expect(titles()).toEqual(['Т-готово', 'Т-другой']);
    expect(screen.getByText('Т-готово').closest('.ql-toast')).toHaveAttribute(
      'data-type',
      'success',
    );
    wait(5_999);
    expect(titles()).toEqual(['Т-готово', 'Т-другой']);
    wait(1 + 200);
    expect(titles()).toEqual(['Т-другой']);
  });

  it('pauses while hovered and leaves with the time that was left', () => {
    render(<Toaster />);
    act(() => {
      toast.show({ title: 'Т' });
    });
    wait(4_000);
    const item = screen.getByText('Т').closest('.ql-toast') as HTMLElement;
    fireEvent.pointerEnter(item);
    wait(10_000);
    expect(item).toHaveAttribute('data-state', 'entering');
    fireEvent.pointerLeave(item);
    wait(1_999);
    expect(item).toHaveAttribute('data-state', 'entering');
    wait(1);
    expect(item).toHaveAttribute('data-state', 'leaving');
  });

  it.each([
    ['50 px springs back and resumes', 50, 'entering', 'leaving'],
    ['70 px dismisses', 70, 'leaving', 'gone'],
  ])('a swipe of %s', (_case, distance, state, sixSecondsLater) => {
    render(<Toaster />);
    act(() => {
      toast.show({ title: 'Т' });
    });
    const item = screen.getByText('Т').closest('.ql-toast') as HTMLElement;
    fireEvent.pointerDown(item, { button: 0, pointerId: 1, clientX: 10 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 10 + distance });
    expect(item.style.getPropertyValue('--ql-toast-dx')).toBe(`${distance}px`);
    expect(item.className).toContain('ql-toast--dragging');
    wait(10_000);
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 10 + distance });
    expect(item.style.getPropertyValue('--ql-toast-dx')).toBe('0px');
    expect(item).toHaveAttribute('data-state', state);
    wait(6_000);
    expect(item.isConnected ? item.getAttribute('data-state') : 'gone').toBe(sixSecondsLater);
  });

  it('never starts a swipe on its buttons; the action runs and then the toast leaves', () => {
    const run = vi.fn<() => void>();
    render(<Toaster />);
    act(() => {
      toast.error({
        title: 'Т',
        description: 'подробно',
        action: { label: 'Повторить', onClick: run },
      });
    });
    const item = screen.getByText('Т').closest('.ql-toast') as HTMLElement;
    expect(item).toHaveAttribute('role', 'alert');
    expect(item).toHaveAttribute('aria-live', 'assertive');
    const action = within(item).getByRole('button', { name: 'Повторить' });
    fireEvent.pointerDown(action, { button: 0, pointerId: 2, clientX: 0 });
    expect(item.className).not.toContain('ql-toast--dragging');
    fireEvent.click(action);
    expect(run).toHaveBeenCalledTimes(1);
    expect(item).toHaveAttribute('data-state', 'leaving');
  });

  it('renders a labelled region in its own container, at the chosen corner', () => {
    render(<Toaster position="top-right" max={1} />);
    act(() => {
      toast.info({ title: 'Т1' });
      toast.info({ title: 'Т2' });
    });
    const region = screen.getByRole('region', { name: 'Уведомления' });
    expect(region.className).toBe('ql-toast-host ql-toast-host--top-right');
    expect(region.parentElement?.className).toBe('ql-portal ql-portal--toast');
    expect(titles()).toEqual(['Т1']);
    expect(screen.getByRole('status')).toHaveAttribute('aria-live', 'polite');
  });
});

import { act, render, renderHook } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useEscape } from './escapeStack';
import { LayerScope, useIsTopLayer } from './topLayer';
import { useHotkey } from './useHotkey';

function pressEscape(target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

// An overlay that answers Escape itself through the top-layer list, as dialogs do.
function Layer({ name, onClose }: { name: string; onClose: (name: string) => void }) {
  const isTop = useIsTopLayer(true);
  useEffect(() => {
    const listener = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !isTop()) return;
      e.preventDefault();
      onClose(name);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [isTop, name, onClose]);
  return null;
}

function Panel({ name, onClose }: { name: string; onClose: (name: string) => void }) {
  useEscape(() => onClose(name));
  return null;
}

describe('Escape answers exactly one layer: the top one', () => {
  it('with two panels open one Escape closes only the newer, then the older', () => {
    const closed: string[] = [];
    function Two() {
      const [open, setOpen] = useState(['lower', 'upper']);
      const close = (n: string) => {
        closed.push(n);
        setOpen((o) => o.filter((x) => x !== n));
      };
      return open.map((n) => <Panel key={n} name={n} onClose={close} />);
    }
    render(<Two />);
    const first = pressEscape();
    expect(closed).toEqual(['upper']);
    expect(first.defaultPrevented).toBe(true);
    pressEscape();
    expect(closed).toEqual(['upper', 'lower']);
  });

  it('a disabled newer panel hands Escape back to the older one', () => {
    const older = vi.fn<() => void>();
    const newer = vi.fn<() => void>();
    renderHook(() => useEscape(older));
    const { rerender } = renderHook(({ on }) => useEscape(newer, { enabled: on }), {
      initialProps: { on: true },
    });
    pressEscape();
    rerender({ on: false });
    pressEscape();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('runs nothing for an Escape that was already claimed', () => {
    const handler = vi.fn<() => void>();
    renderHook(() => useEscape(handler));
    render(<input aria-label="поле" onKeyDown={(e) => e.preventDefault()} />);
    pressEscape(document.querySelector('input') as HTMLInputElement);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a dialog opened over a panel answers, and the panel and the app shortcut do not', () => {
    const closed: string[] = [];
    const appEscape = vi.fn<() => void>();
    const close = (n: string) => closed.push(n);
    // The app's own shortcut is mounted first, as the root mounts before any layer.
    renderHook(() => useHotkey('escape', appEscape, { allowInInput: true }));
    render(<Panel name="panel" onClose={close} />);
    const dialog = render(<Layer name="dialog" onClose={close} />);
    pressEscape();
    expect(closed).toEqual(['dialog']);
    expect(appEscape).not.toHaveBeenCalled();
    dialog.unmount();
    pressEscape();
    expect(closed).toEqual(['dialog', 'panel']);
    expect(appEscape).not.toHaveBeenCalled();
  });

  it('a panel opened inside a dialog answers before the dialog', () => {
    const closed: string[] = [];
    const close = (n: string) => closed.push(n);
    render(<Layer name="dialog" onClose={close} />);
    const panel = render(<Panel name="panel" onClose={close} />);
    pressEscape();
    expect(closed).toEqual(['panel']);
    panel.unmount();
    pressEscape();
    expect(closed).toEqual(['panel', 'dialog']);
  });

  it('of two nested panels opened together, the inner one answers first', () => {
    const closed: string[] = [];
    function Nested({
      name,
      onClose,
      children,
    }: {
      name: string;
      onClose: (n: string) => void;
      children?: ReactNode;
    }) {
      const layer = useEscape(() => onClose(name));
      return <LayerScope id={layer}>{children}</LayerScope>;
    }
    function Both() {
      const [open, setOpen] = useState({ outer: true, inner: true });
      const close = (n: string) => {
        closed.push(n);
        setOpen((o) => ({ ...o, [n]: false }));
      };
      return open.outer ? (
        <Nested name="outer" onClose={close}>
          {open.inner ? <Nested name="inner" onClose={close} /> : null}
        </Nested>
      ) : null;
    }
    render(<Both />);
    pressEscape();
    expect(closed).toEqual(['inner']);
    pressEscape();
    expect(closed).toEqual(['inner', 'outer']);
  });
});

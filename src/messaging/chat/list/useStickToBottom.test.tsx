import { fireEvent, render } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStickToBottom } from './useStickToBottom';

// The page has no layout here: the box reports a fixed geometry that each test sets.
interface Geometry {
  scrollHeight: number;
  clientHeight: number;
}

function Box({
  channel,
  lastId,
  geometry,
  children,
}: {
  channel: string;
  lastId: string | null;
  geometry: Geometry;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  useStickToBottom(box, channel, lastId);
  return (
    <div
      data-testid="box"
      ref={(element) => {
        box.current = element;
        if (element === null) return;
        Object.defineProperty(element, 'scrollHeight', {
          configurable: true,
          get: () => geometry.scrollHeight,
        });
        Object.defineProperty(element, 'clientHeight', {
          configurable: true,
          get: () => geometry.clientHeight,
        });
      }}
    >
      {children}
    </div>
  );
}

function setUp() {
  const geometry: Geometry = { scrollHeight: 2_000, clientHeight: 500 };
  const view = render(<Box channel="feed:A" lastId="m1" geometry={geometry} />);
  const box = view.getByTestId('box');
  return { geometry, view, box };
}

describe('staying at the bottom', () => {
  it('opens a channel at its bottom', () => {
    const { box } = setUp();
    expect(box.scrollTop).toBe(2_000);
  });

  it.each([
    ['150 px up', 150, true],
    ['250 px up', 250, false],
  ])('a new message arriving while the reader is %s follows: %s', (_name, up, follows) => {
    const { geometry, view, box } = setUp();
    box.scrollTop = geometry.scrollHeight - geometry.clientHeight - up;
    const before = box.scrollTop;
    geometry.scrollHeight = 2_100;
    view.rerender(<Box channel="feed:A" lastId="m2" geometry={geometry} />);
    expect(box.scrollTop).toBe(follows ? 2_100 : before);
  });

  it('an older page put in front leaves the view where it was', () => {
    const { geometry, view, box } = setUp();
    box.scrollTop = 100;
    geometry.scrollHeight = 4_000;
    view.rerender(<Box channel="feed:A" lastId="m1" geometry={geometry} />);
    expect(box.scrollTop).toBe(100);
  });

  it('switching to another channel jumps to its bottom even when scrolled far up', () => {
    const { geometry, view, box } = setUp();
    box.scrollTop = 0;
    geometry.scrollHeight = 3_000;
    view.rerender(<Box channel="feed:B" lastId="x9" geometry={geometry} />);
    expect(box.scrollTop).toBe(3_000);
  });
});

// The page lays nothing out here, so sizes change only when a test says a row grew.
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  static grow(target: Element) {
    for (const observer of FakeResizeObserver.all) {
      if (observer.watched.has(target)) {
        observer.callback([], observer as unknown as ResizeObserver);
      }
    }
  }
}

describe('staying at the bottom while rows grow', () => {
  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function setUpRows() {
    const geometry: Geometry = { scrollHeight: 2_000, clientHeight: 500 };
    const rows = (ids: string[]) =>
      ids.map((id) => (
        <div key={id} data-testid={id}>
          {id}
        </div>
      ));
    const view = render(
      <Box channel="feed:A" lastId="m2" geometry={geometry}>
        {rows(['m1', 'm2'])}
      </Box>,
    );
    const box = view.getByTestId('box');
    const readerScrolls = (up: number) => {
      box.scrollTop = geometry.scrollHeight - geometry.clientHeight - up;
      fireEvent.scroll(box);
    };
    return { geometry, view, box, rows, readerScrolls };
  }

  it.each([
    ['at the bottom', 0, true],
    ['150 px up', 150, true],
    ['250 px up', 250, false],
  ])(
    'a picture loading above a reader who is %s keeps them at the bottom: %s',
    (_name, up, follows) => {
      const { geometry, view, box, readerScrolls } = setUpRows();
      readerScrolls(up);
      const before = box.scrollTop;
      geometry.scrollHeight = 2_400;
      FakeResizeObserver.grow(view.getByTestId('m1'));
      expect(box.scrollTop).toBe(follows ? 2_400 : before);
    },
  );

  it('a row added after the first drawing is watched too', async () => {
    const { geometry, view, box, rows } = setUpRows();
    geometry.scrollHeight = 2_100;
    view.rerender(
      <Box channel="feed:A" lastId="m3" geometry={geometry}>
        {rows(['m1', 'm2', 'm3'])}
      </Box>,
    );
    expect(box.scrollTop).toBe(2_100);
    // Changes to the rows are reported once the current task ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    geometry.scrollHeight = 2_600;
    FakeResizeObserver.grow(view.getByTestId('m3'));
    expect(box.scrollTop).toBe(2_600);
  });

  it('a reader who scrolled up and back down is kept at the bottom again', () => {
    const { geometry, view, box, readerScrolls } = setUpRows();
    readerScrolls(900);
    readerScrolls(0);
    geometry.scrollHeight = 2_300;
    FakeResizeObserver.grow(view.getByTestId('m2'));
    expect(box.scrollTop).toBe(2_300);
  });
});

import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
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
}: {
  channel: string;
  lastId: string | null;
  geometry: Geometry;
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
    />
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

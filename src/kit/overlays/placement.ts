export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type Side = 'top' | 'bottom' | 'left' | 'right';
export type Align = 'start' | 'center' | 'end';
export type Placement = Side | `${Side}-${Align}`;

export interface PlacementResult {
  left: number;
  top: number;
  side: Side;
  align: Align;
}

const opposite: Readonly<Record<Side, Side>> = {
  top: 'bottom',
  bottom: 'top',
  left: 'right',
  right: 'left',
};

export function elementRect(element: Element): Rect {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

function parsePlacement(placement: string): { side: Side; align: Align } {
  const [sideText, alignText] = placement.split('-');
  const side: Side =
    sideText === 'top' || sideText === 'left' || sideText === 'right' ? sideText : 'bottom';
  const align: Align = alignText === 'start' || alignText === 'end' ? alignText : 'center';
  return { side, align };
}

/** The margin wins when the box does not fit between the two edges. */
function clamp(value: number, min: number, max: number): number {
  return max < min ? min : Math.min(Math.max(value, min), max);
}

/** Puts a floating box beside an anchor, flipping to the other side only when that side has room. */
export function computePlacement(
  anchor: Rect,
  floating: Size,
  placement: Placement | (string & {}) = 'bottom-start',
  offset = 8,
  viewport: Size = { width: 0, height: 0 },
  margin = 8,
): PlacementResult {
  const hasWindow = typeof window !== 'undefined';
  const vw = viewport.width || (hasWindow ? window.innerWidth : 0);
  const vh = viewport.height || (hasWindow ? window.innerHeight : 0);
  const { side: preferred, align } = parsePlacement(placement);

  const vertical = (s: Side) => s === 'top' || s === 'bottom';
  const needed = (s: Side) => (vertical(s) ? floating.height : floating.width) + offset;
  const room = (s: Side): number => {
    switch (s) {
      case 'top':
        return anchor.y - margin;
      case 'bottom':
        return vh - (anchor.y + anchor.height) - margin;
      case 'left':
        return anchor.x - margin;
      case 'right':
        return vw - (anchor.x + anchor.width) - margin;
    }
  };
  const flipped = opposite[preferred];
  const side =
    room(preferred) < needed(preferred) && room(flipped) >= needed(flipped) ? flipped : preferred;

  let left: number;
  let top: number;
  if (vertical(side)) {
    top = side === 'top' ? anchor.y - floating.height - offset : anchor.y + anchor.height + offset;
    left =
      align === 'start'
        ? anchor.x
        : align === 'end'
          ? anchor.x + anchor.width - floating.width
          : anchor.x + (anchor.width - floating.width) / 2;
  } else {
    left = side === 'left' ? anchor.x - floating.width - offset : anchor.x + anchor.width + offset;
    top =
      align === 'start'
        ? anchor.y
        : align === 'end'
          ? anchor.y + anchor.height - floating.height
          : anchor.y + (anchor.height - floating.height) / 2;
  }
  left = clamp(left, margin, vw - floating.width - margin);
  top = clamp(top, margin, vh - floating.height - margin);
  return { left: Math.round(left), top: Math.round(top), side, align };
}

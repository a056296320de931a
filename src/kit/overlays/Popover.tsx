import {
  type ForwardedRef,
  forwardRef,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { cx } from '@/kit/controls/cx';
import { getFocusable } from '@/kit/hooks/focusable';
import { useTabTrap } from '@/kit/hooks/useFocusTrap';
import { useRestoreFocus } from '@/kit/hooks/useRestoreFocus';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import { LayerScope } from '@/kit/hooks/topLayer';
import { useLayerEscape } from './layerEscape';
import { useRaisedFloatingClass } from './overlayLayer';
import {
  computePlacement,
  elementRect,
  type Placement,
  type PlacementResult,
  type Rect,
} from './placement';
import { Portal } from './Portal';
import { useMergedRef } from './useMergedRef';
import './overlays.css';

export interface PointAnchor {
  x: number;
  y: number;
}

export type PopoverAnchor = Element | RefObject<Element | null> | PointAnchor | null | undefined;

export interface PopoverProps extends HTMLAttributes<HTMLDivElement> {
  open: boolean;
  onClose: () => void;
  anchor: PopoverAnchor;
  placement?: Placement;
  offset?: number;
  autoFocus?: boolean;
  trapFocus?: boolean;
  children?: ReactNode;
}

function isPoint(anchor: PopoverAnchor): anchor is PointAnchor {
  return (
    typeof anchor === 'object' &&
    anchor !== null &&
    !('current' in anchor) &&
    typeof (anchor as PointAnchor).x === 'number' &&
    typeof (anchor as PointAnchor).y === 'number'
  );
}

function anchorElement(anchor: PopoverAnchor): Element | null {
  if (!anchor || isPoint(anchor)) return null;
  if ('current' in anchor) return anchor.current;
  return anchor;
}

function anchorRect(anchor: PopoverAnchor): Rect | null {
  if (isPoint(anchor)) return { x: anchor.x, y: anchor.y, width: 0, height: 0 };
  const element = anchorElement(anchor);
  return element ? elementRect(element) : null;
}

// Presses inside a popover (or inside one opened from it, whose React events pass through it)
// are marked on their way up, so the page-level listener knows which presses were outside.
const pressesInside = new WeakSet<Event>();

export const Popover = forwardRef<HTMLDivElement, PopoverProps>(function Popover(props, ref) {
  return props.open ? <OpenPopover {...props} forwardedRef={ref} /> : null;
});

function OpenPopover({
  open: _open,
  onClose,
  anchor,
  placement = 'bottom-start',
  offset = 8,
  role = 'dialog',
  autoFocus = true,
  trapFocus = false,
  className,
  style,
  children,
  onPointerDown,
  forwardedRef,
  ...rest
}: PopoverProps & { forwardedRef: ForwardedRef<HTMLDivElement> }) {
  const panelRef = useRef<HTMLDivElement | null>(null);
  const setRef = useMergedRef(panelRef, forwardedRef);
  const [position, setPosition] = useState<PlacementResult | null>(null);
  const raised = useRaisedFloatingClass();
  const closeRef = useRef(onClose);
  const anchorRef = useRef(anchor);
  useIsomorphicLayoutEffect(() => {
    closeRef.current = onClose;
    anchorRef.current = anchor;
  });

  useRestoreFocus(true);
  const layer = useLayerEscape(true, onClose);
  useTabTrap(panelRef, trapFocus);

  const place = useCallback(() => {
    const panel = panelRef.current;
    const rect = anchorRect(anchorRef.current);
    if (!panel || !rect) return;
    setPosition(
      computePlacement(
        rect,
        { width: panel.offsetWidth, height: panel.offsetHeight },
        placement,
        offset,
      ),
    );
  }, [placement, offset]);

  const pointX = isPoint(anchor) ? anchor.x : null;
  const pointY = isPoint(anchor) ? anchor.y : null;
  const element = anchorElement(anchor);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a moved anchor is placed again
  useIsomorphicLayoutEffect(() => {
    place();
  }, [place, pointX, pointY, element]);

  useEffect(() => {
    const panel = panelRef.current;
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    if (panel) observer?.observe(panel);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
      observer?.disconnect();
    };
  }, [place]);

  useEffect(() => {
    const panel = panelRef.current;
    if (!autoFocus || !panel) return;
    (getFocusable(panel)[0] ?? panel).focus({ preventScroll: true });
  }, [autoFocus]);

  useEffect(() => {
    const onDocumentPointerDown = (event: PointerEvent) => {
      if (pressesInside.has(event)) return;
      const target = event.target;
      const anchorEl = anchorElement(anchorRef.current);
      if (target instanceof Node && anchorEl?.contains(target)) return;
      if (target instanceof Node && panelRef.current?.contains(target)) return;
      closeRef.current();
    };
    document.addEventListener('pointerdown', onDocumentPointerDown);
    return () => document.removeEventListener('pointerdown', onDocumentPointerDown);
  }, []);

  return (
    <Portal className="ql-portal--popover">
      <div
        ref={setRef}
        role={role}
        tabIndex={-1}
        className={cx('ql-popover', raised, className)}
        data-side={position?.side}
        style={{
          ...style,
          left: position ? position.left : -10_000,
          top: position ? position.top : -10_000,
          visibility: position ? undefined : 'hidden',
        }}
        onPointerDown={(event) => {
          pressesInside.add(event.nativeEvent);
          onPointerDown?.(event);
        }}
        {...rest}
      >
        <LayerScope id={layer.id}>{children}</LayerScope>
      </div>
    </Portal>
  );
}

import {
  type CSSProperties,
  type ForwardedRef,
  forwardRef,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { cx } from '@/kit/controls/cx';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import { LayerScope } from '@/kit/hooks/topLayer';
import { InsideModalLayer } from './overlayLayer';
import { Portal } from './Portal';
import { useDialogLayer } from './useDialogLayer';
import { useMergedRef } from './useMergedRef';
import './overlays.css';

/** A downward drag longer than this, or faster than `sheetDismissSpeed`, closes the sheet. */
export const sheetDismissDistance = 96;
/** Pixels per millisecond. */
export const sheetDismissSpeed = 0.6;

export interface BottomSheetProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  maxHeightRatio?: number;
  dragDisabled?: boolean;
  closeOnScrim?: boolean;
}

function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

export const BottomSheet = forwardRef<HTMLDivElement, BottomSheetProps>(
  function BottomSheet(props, ref) {
    return props.open ? <OpenSheet {...props} forwardedRef={ref} /> : null;
  },
);

interface Drag {
  pointerId: number;
  startY: number;
  startedAt: number;
  remove: () => void;
}

function OpenSheet({
  open: _open,
  onClose,
  title,
  description,
  children,
  footer,
  maxHeightRatio = 0.9,
  dragDisabled = false,
  closeOnScrim = true,
  className,
  style,
  forwardedRef,
  ...rest
}: BottomSheetProps & { forwardedRef: ForwardedRef<HTMLDivElement> }) {
  const sheetRef = useRef<HTMLDivElement | null>(null);
  const setRef = useMergedRef(sheetRef, forwardedRef);
  const titleId = useId();
  const descriptionId = useId();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const closeRef = useRef(onClose);
  useIsomorphicLayoutEffect(() => {
    closeRef.current = onClose;
  });

  const { onScrimMouseDown, layer } = useDialogLayer(sheetRef, onClose, { closeOnScrim });

  // A drag still running when the sheet goes must not leave its window listeners behind.
  useEffect(() => () => drag.current?.remove(), []);

  const onGripPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragDisabled || event.button !== 0 || drag.current) return;
    // No text selection and no native drag from the grip: either would cancel the pointer.
    event.preventDefault();
    const pointerId = event.pointerId;
    const startY = event.clientY;
    const startedAt = performance.now();
    let lastY = startY;
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      lastY = e.clientY;
      setOffset(Math.max(0, e.clientY - startY));
    };
    const onEnd = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      // A cancel carries no position of its own (browsers report 0): the drag ends where it was.
      const endY = e.type === 'pointercancel' ? lastY : e.clientY;
      const distance = Math.max(0, endY - startY);
      const elapsed = Math.max(1, performance.now() - startedAt);
      drag.current?.remove();
      setOffset(0);
      if (distance > sheetDismissDistance || distance / elapsed > sheetDismissSpeed) {
        closeRef.current();
      }
    };
    const remove = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      drag.current = null;
      setDragging(false);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    drag.current = { pointerId, startY, startedAt, remove };
    setOffset(0);
    setDragging(true);
  };

  const hasTitle = present(title);
  const hasDescription = present(description);
  const sheetStyle = {
    ...style,
    '--ql-sheet-drag': `${offset}px`,
    '--ql-sheet-max': `${Math.round(maxHeightRatio * 100)}svh`,
  } as CSSProperties;

  return (
    <Portal className="ql-portal--sheet">
      {/* A popover or dialog opened inside, even in the same commit, stays above this one. */}
      <LayerScope id={layer.id}>
        <InsideModalLayer.Provider value>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the scrim is a pointer target only; Escape serves the keyboard */}
          <div className="ql-scrim ql-scrim--sheet" onMouseDown={onScrimMouseDown}>
            <div
              ref={setRef}
              role="dialog"
              aria-modal="true"
              aria-labelledby={hasTitle ? titleId : undefined}
              aria-describedby={hasDescription ? descriptionId : undefined}
              tabIndex={-1}
              className={cx('ql-sheet', dragging && 'ql-sheet--dragging', className)}
              style={sheetStyle}
              {...rest}
            >
              <div className="ql-sheet__grip" onPointerDown={onGripPointerDown} aria-hidden>
                <span className="ql-sheet__bar" />
              </div>
              {hasTitle || hasDescription ? (
                <div className="ql-sheet__head">
                  {hasTitle ? (
                    <h2 id={titleId} className="ql-sheet__title">
                      {title}
                    </h2>
                  ) : null}
                  {hasDescription ? (
                    <p id={descriptionId} className="ql-sheet__description">
                      {description}
                    </p>
                  ) : null}
                </div>
              ) : null}
              <div className="ql-sheet__body">{children}</div>
              {present(footer) ? <div className="ql-sheet__footer">{footer}</div> : null}
            </div>
          </div>
        </InsideModalLayer.Provider>
      </LayerScope>
    </Portal>
  );
}

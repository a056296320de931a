import {
  cloneElement,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { cx } from '@/kit/controls/cx';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import { useRaisedFloatingClass } from './overlayLayer';
import { computePlacement, elementRect, type Placement, type PlacementResult } from './placement';
import { Portal } from './Portal';
import { assignRef } from './useMergedRef';
import './overlays.css';

export const tooltipDelay = 400;

interface ChildProps {
  ref?: Ref<HTMLElement>;
  'aria-describedby'?: string | undefined;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

export interface TooltipProps {
  content: ReactNode;
  children: ReactElement<ChildProps>;
  placement?: Placement;
  delay?: number;
  offset?: number;
  disabled?: boolean;
  className?: string;
}

function isEmpty(content: ReactNode): boolean {
  return content === undefined || content === null || content === false || content === '';
}

function showsKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

export function Tooltip({
  content,
  children,
  placement = 'top',
  delay = tooltipDelay,
  offset = 8,
  disabled = false,
  className,
}: TooltipProps) {
  const id = useId();
  const anchorRef = useRef<HTMLElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shown, setShown] = useState(false);
  const [position, setPosition] = useState<PlacementResult | null>(null);
  const raised = useRaisedFloatingClass();
  const childProps = children.props;
  const childRef = childProps.ref;
  const setAnchor = useCallback(
    (node: HTMLElement | null) => {
      anchorRef.current = node;
      assignRef(childRef, node);
    },
    [childRef],
  );

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const close = useCallback(() => {
    cancel();
    setShown(false);
    setPosition(null);
  }, [cancel]);
  const schedule = () => {
    if (disabled || isEmpty(content)) return;
    cancel();
    timer.current = setTimeout(
      () => {
        timer.current = null;
        setShown(true);
      },
      Math.max(0, delay),
    );
  };

  useEffect(() => cancel, [cancel]);

  useEffect(() => {
    if (!shown) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('scroll', close, true);
    window.addEventListener('blur', close);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('scroll', close, true);
      window.removeEventListener('blur', close);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [shown, close]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of content changes the box's size
  useIsomorphicLayoutEffect(() => {
    const anchor = anchorRef.current;
    const box = boxRef.current;
    if (!shown || !anchor || !box) return;
    setPosition(
      computePlacement(
        elementRect(anchor),
        { width: box.offsetWidth, height: box.offsetHeight },
        placement,
        offset,
        { width: window.innerWidth, height: window.innerHeight },
        8,
      ),
    );
  }, [shown, placement, offset, content]);

  // The ref callback only runs when React attaches the child, never during this render.
  // oxlint-disable-next-line react/refs
  const trigger = cloneElement(children, {
    ref: setAnchor,
    'aria-describedby': shown ? id : childProps['aria-describedby'],
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      childProps.onPointerEnter?.(event);
      if (event.pointerType !== 'touch') schedule();
    },
    onPointerLeave: (event: PointerEvent<HTMLElement>) => {
      childProps.onPointerLeave?.(event);
      close();
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      childProps.onFocus?.(event);
      if (showsKeyboardFocus(event.currentTarget)) schedule();
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      childProps.onBlur?.(event);
      close();
    },
  });

  return (
    <>
      {trigger}
      {shown ? (
        <Portal className="ql-portal--tooltip">
          <div
            ref={boxRef}
            id={id}
            role="tooltip"
            className={cx('ql-tooltip', raised, className)}
            data-side={position?.side ?? 'top'}
            style={{
              left: position ? position.left : 0,
              top: position ? position.top : 0,
              opacity: position ? undefined : 0,
            }}
          >
            {content}
          </div>
        </Portal>
      ) : null}
    </>
  );
}

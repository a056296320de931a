import {
  type CSSProperties,
  type FocusEvent,
  forwardRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { AlertIcon, CheckIcon, CloseIcon, InfoIcon, SignalIcon } from '@/kit/icons/StrokeIcon';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import { type ToastRecord, type ToastType, toastLeaveMs, toastSwipeDistance } from './toast';
import './toasts.css';

export interface ToastItemProps {
  record: ToastRecord;
  /** Called once the toast has finished leaving. */
  onDismiss: (id: string) => void;
  className?: string;
}

const typeIcon: Readonly<Record<ToastType, () => ReactNode>> = {
  success: () => <CheckIcon size={18} />,
  warn: () => <SignalIcon size={18} />,
  info: () => <InfoIcon size={18} />,
  error: () => <AlertIcon size={18} />,
};

type Timer = ReturnType<typeof setTimeout>;

export const ToastItem = forwardRef<HTMLDivElement, ToastItemProps>(function ToastItem(
  { record, onDismiss, className },
  ref,
) {
  const [leaving, setLeaving] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [dx, setDx] = useState(0);

  const remaining = useRef(record.duration);
  const countdown = useRef<Timer | null>(null);
  const startedAt = useRef(0);
  const flags = useRef({ hovered: false, focused: false, dragged: false });
  const leavingRef = useRef(false);
  const leaveTimer = useRef<Timer | null>(null);
  const dragEnd = useRef<(() => void) | null>(null);
  const latest = useRef({ id: record.id, duration: record.duration, onDismiss });
  useIsomorphicLayoutEffect(() => {
    latest.current = { id: record.id, duration: record.duration, onDismiss };
  });

  const leave = useCallback(() => {
    if (countdown.current !== null) clearTimeout(countdown.current);
    countdown.current = null;
    // Once leaving has begun nothing stops it; a second call only repeats a harmless removal.
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    leaveTimer.current = setTimeout(
      () => latest.current.onDismiss(latest.current.id),
      toastLeaveMs,
    );
  }, []);

  const start = useCallback(() => {
    if (leavingRef.current || latest.current.duration <= 0) return;
    if (countdown.current !== null || remaining.current <= 0) return;
    startedAt.current = performance.now();
    countdown.current = setTimeout(() => {
      countdown.current = null;
      remaining.current = 0;
      leave();
    }, remaining.current);
  }, [leave]);

  const pause = useCallback(() => {
    if (countdown.current === null) return;
    clearTimeout(countdown.current);
    countdown.current = null;
    remaining.current = Math.max(0, remaining.current - (performance.now() - startedAt.current));
  }, []);

  const follow = useCallback(() => {
    const { hovered, focused, dragged } = flags.current;
    if (hovered || focused || dragged) pause();
    else start();
  }, [pause, start]);

  // Shown, or replaced by a new record: the full duration again. The countdown of a waiting toast
  // starts here, when its item first appears.
  useEffect(() => {
    if (countdown.current !== null) clearTimeout(countdown.current);
    countdown.current = null;
    remaining.current = record.duration;
    follow();
  }, [record, record.duration, follow]);

  useEffect(
    () => () => {
      if (countdown.current !== null) clearTimeout(countdown.current);
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
      dragEnd.current?.();
    },
    [],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || dragEnd.current) return;
    if (event.target instanceof Element && event.target.closest('button')) return;
    const pointerId = event.pointerId;
    const startX = event.clientX;
    const onMove = (e: PointerEvent) => {
      if (e.pointerId === pointerId) setDx(Math.max(0, e.clientX - startX));
    };
    const onEnd = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const distance = Math.max(0, e.clientX - startX);
      dragEnd.current?.();
      if (distance > toastSwipeDistance) leave();
      else follow();
    };
    const remove = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      dragEnd.current = null;
      flags.current.dragged = false;
      setDragging(false);
      setDx(0);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    dragEnd.current = remove;
    flags.current.dragged = true;
    setDragging(true);
    pause();
  };

  const onFocus = () => {
    flags.current.focused = true;
    follow();
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    flags.current.focused = false;
    follow();
  };

  const alert = record.type === 'error' || record.type === 'warn';
  const { action } = record;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: swiping is a pointer shortcut; the close button serves everyone
    <div
      ref={ref}
      className={cx('ql-toast', dragging && 'ql-toast--dragging', className)}
      data-type={record.type}
      data-state={leaving ? 'leaving' : 'entering'}
      role={alert ? 'alert' : 'status'}
      aria-live={alert ? 'assertive' : 'polite'}
      style={{ '--ql-toast-dx': `${dx}px` } as CSSProperties}
      onPointerEnter={() => {
        flags.current.hovered = true;
        follow();
      }}
      onPointerLeave={() => {
        flags.current.hovered = false;
        follow();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      onPointerDown={onPointerDown}
    >
      <span className="ql-toast__icon" aria-hidden>
        {record.icon ?? typeIcon[record.type]()}
      </span>
      <div className="ql-toast__text">
        <div className="ql-toast__title">{record.title}</div>
        {record.description !== undefined && record.description !== null ? (
          <div className="ql-toast__description">{record.description}</div>
        ) : null}
      </div>
      {action ? (
        <Button
          size="sm"
          variant={action.variant ?? 'quiet'}
          className="ql-toast__action"
          onClick={() => {
            action.onClick();
            leave();
          }}
        >
          {action.label}
        </Button>
      ) : null}
      <button type="button" className="ql-toast__close" aria-label="Закрыть" onClick={leave}>
        <CloseIcon size={12} />
      </button>
    </div>
  );
});

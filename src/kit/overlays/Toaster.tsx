import { cx } from '@/kit/controls/cx';
import { Portal } from './Portal';
import { toast, toastMaxShown, useToasts } from './toast';
import { ToastItem } from './ToastItem';
import './toasts.css';

export type ToasterPosition = 'bottom-right' | 'bottom-center' | 'top-right';

export interface ToasterProps {
  max?: number;
  position?: ToasterPosition;
  className?: string;
}

/** The toast host: the oldest toasts are shown, newer ones wait for a free place. */
export function Toaster({
  max = toastMaxShown,
  position = 'bottom-right',
  className,
}: ToasterProps) {
  const list = useToasts();
  const shown = list.slice(0, Math.max(1, max));
  return (
    <Portal className="ql-portal--toast">
      <section
        aria-label="Уведомления"
        className={cx('ql-toast-host', `ql-toast-host--${position}`, className)}
      >
        {shown.map((record) => (
          <ToastItem key={record.id} record={record} onDismiss={toast.dismiss} />
        ))}
      </section>
    </Portal>
  );
}

import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ConfirmDialog } from './ConfirmDialog';

export interface ConfirmRequest {
  title: ReactNode;
  description?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  danger?: boolean;
}

interface Pending {
  serial: number;
  request: ConfirmRequest;
  answer: (value: boolean) => void;
}

export interface ConfirmHandle {
  confirm: (request: ConfirmRequest) => Promise<boolean>;
  /** The caller renders it; nothing while no request is pending. */
  dialog: ReactElement | null;
}

export function useConfirm(): ConfirmHandle {
  const [pending, setPending] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);
  const serial = useRef(0);

  const settle = useCallback((value: boolean) => {
    const request = current.current;
    if (!request) return;
    current.current = null;
    setPending(null);
    request.answer(value);
  }, []);

  const confirm = useCallback(
    (request: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        // Only one question at a time: a newer one supersedes, and the older is answered "no".
        current.current?.answer(false);
        serial.current += 1;
        const next: Pending = { serial: serial.current, request, answer: resolve };
        current.current = next;
        setPending(next);
      }),
    [],
  );

  // A caller that goes away while asking still gets its answer, so nothing awaits forever.
  useEffect(() => () => current.current?.answer(false), []);

  const dialog = pending ? (
    <ConfirmDialog
      key={pending.serial}
      open
      title={pending.request.title}
      description={pending.request.description}
      {...(pending.request.confirmLabel !== undefined
        ? { confirmLabel: pending.request.confirmLabel }
        : {})}
      {...(pending.request.cancelLabel !== undefined
        ? { cancelLabel: pending.request.cancelLabel }
        : {})}
      danger={pending.request.danger ?? false}
      onConfirm={() => settle(true)}
      onCancel={() => settle(false)}
    />
  ) : null;

  return { confirm, dialog };
}

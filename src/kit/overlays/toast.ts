import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import type { ButtonVariant } from '@/kit/controls/Button';
import { designTokens } from '@/kit/tokens/designTokens';

export type ToastType = 'success' | 'warn' | 'info' | 'error';

export interface ToastAction {
  readonly label: string;
  readonly onClick: () => void;
  readonly variant?: ButtonVariant;
}

/** What `show` takes: everything but the title may be left out. */
export interface ToastInput {
  readonly id?: string;
  readonly type?: ToastType;
  readonly title: ReactNode;
  readonly description?: ReactNode;
  readonly action?: ToastAction;
  readonly icon?: ReactNode;
  /** Milliseconds until it leaves by itself; 0 or less stays until closed. */
  readonly duration?: number;
}

export interface ToastRecord extends ToastInput {
  readonly id: string;
  readonly type: ToastType;
  readonly duration: number;
  readonly createdAt: number;
}

// The kit's own toast lifetimes; the contract's timings read the same tokens.
const toastDuration = designTokens.duration.toastLife;
const toastDurationWithAction = designTokens.duration.toastLifeWithAction;
export const toastLeaveMs = 200;
export const toastSwipeDistance = 64;
export const toastMaxShown = 3;

type Listener = () => void;

let toasts: readonly ToastRecord[] = [];
let counter = 0;
const listeners = new Set<Listener>();

function publish(next: readonly ToastRecord[]): void {
  toasts = next;
  for (const listener of listeners) listener();
}

function show(input: ToastInput): string {
  counter += 1;
  const id = input.id ?? `ql-toast-${counter}`;
  const record: ToastRecord = {
    ...input,
    id,
    type: input.type ?? 'info',
    duration:
      input.duration ?? (input.action !== undefined ? toastDurationWithAction : toastDuration),
    createdAt: Date.now(),
  };
  const at = toasts.findIndex((item) => item.id === id);
  // A known id keeps its place in the list: a shown toast stays shown, a waiting one keeps waiting.
  publish(at >= 0 ? toasts.map((item, i) => (i === at ? record : item)) : [...toasts, record]);
  return id;
}

function ofType(type: ToastType) {
  return (input: ToastInput): string => show({ ...input, type });
}

function dismiss(id: string): void {
  const next = toasts.filter((item) => item.id !== id);
  if (next.length !== toasts.length) publish(next);
}

function clear(): void {
  if (toasts.length > 0) publish([]);
}

/** The page's toasts; any code may call it, also before a host is mounted. */
export const toast = {
  show,
  success: ofType('success'),
  warn: ofType('warn'),
  info: ofType('info'),
  error: ofType('error'),
  dismiss,
  clear,
};

/** Oldest first. */
export function getToasts(): readonly ToastRecord[] {
  return toasts;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useToasts(): readonly ToastRecord[] {
  return useSyncExternalStore(subscribeToasts, getToasts, getToasts);
}

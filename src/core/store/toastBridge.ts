// The store's notices become toasts of the interface kit. The store does not draw anything
// itself: the kit's toast API is bound here once (by the app root), and notices raised before
// that wait in order and are handed over when it is bound.

export type NoticeKind = 'success' | 'info' | 'warn' | 'danger';

export interface Notice {
  readonly id?: string;
  readonly kind: NoticeKind;
  readonly title: string;
  readonly body?: string;
  readonly action?: { readonly label: string; readonly run: () => void };
  /** Milliseconds until it leaves; 0 or less stays until closed. */
  readonly ttl?: number;
}

export type ToastType = 'success' | 'info' | 'warn' | 'error';

/** The options the kit's toast API takes, as far as notices fill them. */
export interface ToastOptions {
  readonly id?: string;
  readonly type: ToastType;
  readonly title: string;
  readonly description?: string;
  readonly action?: { readonly label: string; readonly onClick: () => void };
  readonly duration?: number;
}

export interface ToastApi {
  show(options: ToastOptions): string;
  dismiss(id: string): void;
}

const typeOfKind: Readonly<Record<NoticeKind, ToastType>> = {
  success: 'success',
  info: 'info',
  warn: 'warn',
  danger: 'error',
};

export function noticeToToast(notice: Notice): ToastOptions {
  return {
    ...(notice.id !== undefined ? { id: notice.id } : {}),
    title: notice.title,
    type: typeOfKind[notice.kind],
    ...(notice.body !== undefined ? { description: notice.body } : {}),
    ...(notice.action !== undefined
      ? { action: { label: notice.action.label, onClick: notice.action.run } }
      : {}),
    ...(notice.ttl !== undefined ? { duration: notice.ttl } : {}),
  };
}

type Waiting = { readonly show: ToastOptions } | { readonly dismiss: string };

let bound: ToastApi | null = null;
let waiting: Waiting[] = [];

/** Hands toasts to the kit's API from now on; answers the remover. */
export function bindToastApi(api: ToastApi): () => void {
  bound = api;
  const queued = waiting;
  waiting = [];
  for (const item of queued) {
    if ('show' in item) api.show(item.show);
    else api.dismiss(item.dismiss);
  }
  return () => {
    if (bound === api) bound = null;
  };
}

export function showToast(options: ToastOptions): void {
  if (bound) bound.show(options);
  else waiting.push({ show: options });
}

export function dismissToastById(id: string): void {
  if (bound) bound.dismiss(id);
  else waiting.push({ dismiss: id });
}

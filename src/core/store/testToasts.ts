import { afterEach, beforeEach } from 'vitest';
import { bindToastApi, type ToastOptions } from '@/core/store/toastBridge';

// Test-only: catches the toasts the code under test shows.

/**
 * Binds a toast surface that records what is shown, fresh for every test of the calling file,
 * and unbinds it after each test.
 */
export function collectToasts(): ToastOptions[] {
  const toasts: ToastOptions[] = [];
  let unbind: () => void = () => {};
  beforeEach(() => {
    toasts.length = 0;
    unbind = bindToastApi({
      show: (options) => {
        toasts.push(options);
        return 'x';
      },
      dismiss: () => {},
    });
  });
  afterEach(() => unbind());
  return toasts;
}

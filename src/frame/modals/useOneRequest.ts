import { useRef, useState } from 'react';
import { toastError } from '@/frame/modals/modalToasts';

export interface OneRequest {
  /** True while a request runs. */
  readonly busy: boolean;
  /**
   * Runs the work unless another is running (then it is ignored and answers false). A failure
   * shows the failure toast and answers false; success answers true.
   */
  readonly run: (work: () => Promise<void>) => Promise<boolean>;
}

/** A dialog's requests, one at a time, each failure reported the same way. */
export function useOneRequest(): OneRequest {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (work: () => Promise<void>): Promise<boolean> => {
    // The ref, not the state: two presses in one frame both see the state still idle.
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await work();
      return true;
    } catch (failure) {
      toastError(failure);
      return false;
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, run };
}

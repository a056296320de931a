import { useEffect, useState } from 'react';
import { api } from '@/core/transport/api';

/**
 * True once the service has answered the staff check for this mount. Any failure leaves it
 * false without a word; unmounting cancels the request and drops a late answer.
 */
export function useIsStaff(): boolean {
  const [staff, setStaff] = useState(false);
  useEffect(() => {
    const controller = new AbortController();
    api.call('adminWhoami', { signal: controller.signal }).then(
      () => {
        if (!controller.signal.aborted) setStaff(true);
      },
      () => {},
    );
    return () => controller.abort();
  }, []);
  return staff;
}

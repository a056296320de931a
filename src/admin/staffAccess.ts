import { useEffect, useState } from 'react';
import { api } from '@/core/transport/api';

export type StaffAccess = 'checking' | 'staff' | 'refused';

/**
 * Whether the signed-in user may see the staff console. Only a confirmed staff answer opens it:
 * any refusal or failure keeps it shut, so the console never shows by accident.
 */
export function useStaffAccess(): StaffAccess {
  const [access, setAccess] = useState<StaffAccess>('checking');
  useEffect(() => {
    const controller = new AbortController();
    api.call('adminWhoami', { signal: controller.signal }).then(
      () => setAccess('staff'),
      () => {
        if (!controller.signal.aborted) setAccess('refused');
      },
    );
    return () => controller.abort();
  }, []);
  return access;
}

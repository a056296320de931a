import { useEffect } from 'react';
import { bindToastApi } from '@/core/store/toastBridge';
import { toast } from '@/kit/overlays/toast';
import { Toaster as ToastHost } from '@/kit/overlays/Toaster';

/** The page's toast host; the store's notices reach the kit's toasts from its first mount on. */
export function Toaster() {
  useEffect(() => bindToastApi(toast), []);
  return <ToastHost />;
}

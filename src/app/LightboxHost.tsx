import { lazy, Suspense, useSyncExternalStore } from 'react';
import { lightboxImage, onLightboxChange } from '@/messaging/modals/lightbox';

// The picture viewer's module loads the first time a picture opens.
const Lightbox = lazy(() =>
  import('@/messaging/modals/Lightbox').then((m) => ({ default: m.Lightbox })),
);

export function LightboxHost() {
  const image = useSyncExternalStore(onLightboxChange, lightboxImage, () => null);
  if (image === null) return null;
  return (
    <Suspense fallback={null}>
      <Lightbox />
    </Suspense>
  );
}

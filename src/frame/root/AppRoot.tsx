import { useEffect } from 'react';
import { keepPendingDeepLink, takePendingDeepLink } from '@/core/routes/pendingDeepLink';
import { useRouteSync } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { ScreenRouter } from './ScreenRouter';
import { AppearanceProvider } from './seams/AppearanceProvider';
import { I18nProvider } from './seams/I18nProvider';
import { IncomingCallOverlay } from './seams/IncomingCallOverlay';
import { Lightbox } from './seams/Lightbox';
import { ModalHost } from './seams/ModalHost';
import { QuickSearch } from './seams/QuickSearch';
import { Toaster } from './seams/Toaster';
import { useAppHotkeys } from './seams/useAppHotkeys';
import { useAppWiring } from './seams/useAppWiring';

/** Watches shared links while booted; removed again when a boot retry starts or the root goes. */
function useSharedLinkWatcher(booted: boolean): void {
  useEffect(() => {
    if (!booted) return;
    let gone = false;
    let remove: (() => void) | null = null;
    void import('@/link/share/linkShareModule').then(({ installSharedLink }) => {
      if (gone) return;
      remove = installSharedLink(() => useAppStore.getState().squadOrder);
    });
    return () => {
      gone = true;
      remove?.();
    };
  }, [booted]);
}

/** Opens a waiting deep link once somebody is signed in on a booted client. */
function usePendingDeepLink(booted: boolean, signedIn: boolean): void {
  useEffect(() => {
    if (!booted || !signedIn) return;
    const address = takePendingDeepLink();
    if (address === null) return;
    void import('@/core/routes/deepLinks').then(
      ({ handleDeepLink }) => handleDeepLink(address),
      (error: unknown) => {
        // The module did not load: keep the link for the reload that the guard may make.
        keepPendingDeepLink(address);
        throw error;
      },
    );
  }, [booted, signedIn]);
}

export function AppRoot() {
  useAppWiring();
  useAppHotkeys();
  useRouteSync();
  const booted = useAppStore((state) => state.booted);
  const signedIn = useAppStore((state) => state.me !== null);
  useSharedLinkWatcher(booted);
  usePendingDeepLink(booted, signedIn);
  return (
    <AppearanceProvider>
      <I18nProvider>
        <ScreenRouter />
        <Toaster />
        <ModalHost />
        <Lightbox />
        <QuickSearch />
        <IncomingCallOverlay />
      </I18nProvider>
    </AppearanceProvider>
  );
}

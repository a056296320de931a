import { useEffect } from 'react';
import { keepPendingDeepLink, takePendingDeepLink } from '@/core/routes/pendingDeepLink';
import { useRouteSync } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { ModalHost } from '@/frame/modals/ModalHost';
import { QuickSearch } from '@/frame/search/QuickSearch';
import { I18nProvider } from '@/kit/i18n/I18nProvider';
import { IncomingCallOverlay } from '@/rooms/calls/IncomingCallOverlay';
import { useAppHotkeys } from '@/settings/desktop/useAppHotkeys';
import { AppearanceProvider } from './AppearanceProvider';
import { installAppWiring } from './installers';
import { LightboxHost } from './LightboxHost';
import { modalEntry } from './modalRegistry';
import { ScreenRouter } from './ScreenRouter';
import { Toaster } from './Toaster';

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

/** The page's background installers, put in place once and removed with the root. */
function useAppWiring(): void {
  useEffect(() => installAppWiring(), []);
}

/** The app's keys; inside the appearance provider, whose text scale they change. */
function AppHotkeys() {
  useAppHotkeys();
  return null;
}

export function AppRoot() {
  useAppWiring();
  useRouteSync();
  const booted = useAppStore((state) => state.booted);
  const signedIn = useAppStore((state) => state.me !== null);
  useSharedLinkWatcher(booted);
  usePendingDeepLink(booted, signedIn);
  return (
    <AppearanceProvider>
      <I18nProvider>
        <AppHotkeys />
        <ScreenRouter />
        <Toaster />
        <ModalHost entryOf={modalEntry} />
        <LightboxHost />
        <QuickSearch />
        <IncomingCallOverlay />
      </I18nProvider>
    </AppearanceProvider>
  );
}

import { type ComponentType, lazy, Suspense } from 'react';
import { matchRoute } from '@/core/routes/matchRoute';
import { useRoute } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { ScreenFallback } from '@/frame/root/ScreenFallback';
import { pickScreen } from './pickScreen';
import { type ScreenName, screenModules } from './screenRegistry';

// Each screen's module is fetched the first time the screen is shown. The lazy wrappers are
// made with the module (they fetch nothing until rendered), so each render reuses the same one.
type AnyScreenLoader = () => Promise<{ default: ComponentType<object> }>;
const screens = {} as Record<ScreenName, ComponentType<object>>;
for (const name of Object.keys(screenModules) as ScreenName[]) {
  screens[name] = lazy(screenModules[name] as AnyScreenLoader);
}

export function ScreenRouter() {
  const booted = useAppStore((state) => state.booted);
  const signedIn = useAppStore((state) => state.me !== null);
  const squadCount = useAppStore((state) => state.squadOrder.length);
  const route = matchRoute(useRoute());
  const choice = pickScreen({ booted, signedIn, squadCount, route });
  const Screen = screens[choice.screen];
  return (
    // Nothing shows while the splash module itself loads; every other screen gets the spinner.
    <Suspense fallback={choice.screen === 'SplashScreen' ? null : <ScreenFallback />}>
      <Screen {...choice.props} />
    </Suspense>
  );
}

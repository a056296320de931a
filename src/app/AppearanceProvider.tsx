import type { ReactNode } from 'react';
import { desktop } from '@/core/platform/desktopBridge';
import {
  AppearanceProvider as KitAppearanceProvider,
  type PlatformAppearance,
} from '@/kit/tokens/AppearanceProvider';

/**
 * What the host says about the user's system settings. The desktop shell's contrast flag
 * decides there; in a browser the kit follows the live media query instead, so only the
 * reduced-motion wish (which only ever adds) is passed on.
 */
export function platformAppearance(
  bridge: Pick<typeof desktop, 'available' | 'info'>,
): PlatformAppearance {
  return bridge.available
    ? { reduceMotion: bridge.info.reduceMotion, highContrast: bridge.info.highContrast }
    : { reduceMotion: bridge.info.reduceMotion };
}

const platform = platformAppearance(desktop);

export function AppearanceProvider({ children }: { readonly children?: ReactNode }) {
  return <KitAppearanceProvider platform={platform}>{children}</KitAppearanceProvider>;
}

import { appConfig } from '@/core/config';

/** What the host tells about the app it runs. */
export interface AppInfo {
  readonly version: string;
  /** "win32", "darwin" or "linux" from the desktop shell; "web" in a browser. */
  readonly platform: string;
  readonly arch: string;
  readonly isPackaged: boolean;
  readonly locale: string;
  readonly reduceMotion: boolean;
  readonly highContrast: boolean;
  readonly startedMinimized: boolean;
}

interface PageFacts {
  readonly language?: string | undefined;
  readonly matchMedia?: ((query: string) => { readonly matches: boolean }) | undefined;
}

/** The app info a plain browser can tell about itself. */
export function makeWebAppInfo(page: PageFacts): AppInfo {
  const matches = (query: string) => {
    try {
      return page.matchMedia?.(query).matches === true;
    } catch {
      return false;
    }
  };
  return {
    version: appConfig.appVersion,
    platform: 'web',
    arch: 'web',
    isPackaged: true,
    locale: page.language || 'ru',
    reduceMotion: matches('(prefers-reduced-motion: reduce)'),
    highContrast: matches('(prefers-contrast: more)'),
    startedMinimized: false,
  };
}

export const webAppInfo: AppInfo = makeWebAppInfo({
  language: typeof navigator === 'undefined' ? undefined : navigator.language,
  matchMedia:
    typeof window === 'undefined' || typeof window.matchMedia !== 'function'
      ? undefined
      : (query) => window.matchMedia(query),
});

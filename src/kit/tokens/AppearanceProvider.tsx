import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { useMediaQuery } from '@/kit/hooks/useMediaQuery';
import { loadAppearance, normalizeTextScale, saveAppearance } from './appearanceStorage';
import { onAccentColor, parseHexColor, resolveAccentColor, rgbaOf } from './color';
import {
  type AppearancePrefs,
  appearanceDefaults,
  type Density,
  type ResolvedTheme,
  type ThemeChoice,
} from './designTokens';
import { useIsomorphicLayoutEffect } from './useIsomorphicLayoutEffect';
import './kit.css';

export interface AppearanceContextValue extends AppearancePrefs {
  resolvedTheme: ResolvedTheme;
  /** The accent in force, "#RRGGBB". */
  accentColor: string;
  /** The platform asks for more contrast (the desktop shell's flag, else the media query). */
  highContrast: boolean;
  setTheme: (theme: ThemeChoice) => void;
  setAccent: (accent: string) => void;
  setDensity: (density: Density) => void;
  setTextScale: (percent: number) => void;
  setReduceMotion: (on: boolean) => void;
  reset: () => void;
}

const noop = () => {};

const outsideProvider: AppearanceContextValue = {
  ...appearanceDefaults,
  resolvedTheme: 'dark',
  accentColor: '#C6F542',
  highContrast: false,
  setTheme: noop,
  setAccent: noop,
  setDensity: noop,
  setTextScale: noop,
  setReduceMotion: noop,
  reset: noop,
};

const AppearanceContext = createContext<AppearanceContextValue>(outsideProvider);

/** What the host platform says about the user's system settings (the desktop shell's app info). */
export interface PlatformAppearance {
  reduceMotion?: boolean;
  highContrast?: boolean;
}

export interface AppearanceProviderProps {
  children?: ReactNode;
  defaultTheme?: ThemeChoice;
  defaultAccent?: string;
  defaultDensity?: Density;
  defaultTextScale?: number;
  storage?: boolean;
  /** Where the attributes and variables go; the document root when absent. */
  element?: HTMLElement | null;
  adaptAccentToLight?: boolean;
  platform?: PlatformAppearance;
}

export function AppearanceProvider({
  children,
  defaultTheme = 'system',
  defaultAccent = 'volt',
  defaultDensity = 'comfortable',
  defaultTextScale = 100,
  storage = true,
  element,
  adaptAccentToLight = true,
  platform,
}: AppearanceProviderProps) {
  const [prefs, setPrefs] = useState<AppearancePrefs>(() => {
    const stored = storage ? loadAppearance() : {};
    return {
      theme: stored.theme ?? defaultTheme,
      accent: stored.accent ?? defaultAccent,
      density: stored.density ?? defaultDensity,
      textScale: normalizeTextScale(stored.textScale ?? defaultTextScale),
      reduceMotion: stored.reduceMotion ?? false,
    };
  });
  const prefersLight = useMediaQuery('(prefers-color-scheme: light)');
  const prefersContrast = useMediaQuery('(prefers-contrast: more)');
  const resolvedTheme: ResolvedTheme =
    prefs.theme === 'system' ? (prefersLight ? 'light' : 'dark') : prefs.theme;
  const accentColor = resolveAccentColor(prefs.accent, resolvedTheme, adaptAccentToLight);
  const highContrast = platform?.highContrast ?? prefersContrast;
  const reduceMotionAttr = prefs.reduceMotion || platform?.reduceMotion === true;

  useIsomorphicLayoutEffect(() => {
    const el = element ?? (typeof document === 'undefined' ? null : document.documentElement);
    if (!el) return;
    el.setAttribute('data-theme', resolvedTheme);
    el.setAttribute('data-theme-mode', prefs.theme);
    el.setAttribute('data-density', prefs.density);
    el.setAttribute('data-reduce-motion', reduceMotionAttr ? 'true' : 'false');
    el.setAttribute('data-contrast', highContrast ? 'more' : 'normal');
    el.style.setProperty('--ql-text-scale', String(prefs.textScale / 100));
    el.style.setProperty('color-scheme', resolvedTheme);
  }, [
    element,
    resolvedTheme,
    prefs.theme,
    prefs.density,
    prefs.textScale,
    reduceMotionAttr,
    highContrast,
  ]);

  useIsomorphicLayoutEffect(() => {
    const el = element ?? (typeof document === 'undefined' ? null : document.documentElement);
    if (!el) return;
    const rgb = parseHexColor(accentColor);
    const set = (name: string, value: string) => el.style.setProperty(name, value);
    set('--ql-accent', accentColor);
    set('--ql-on-accent', rgb ? onAccentColor(rgb) : '#0B0D12');
    set('--ql-accent-soft', rgbaOf(accentColor, 0.12));
    set('--ql-accent-glow', rgbaOf(accentColor, 0.18));
    set('--ql-online', accentColor);
    set('--ql-speaking', accentColor);
    set('--ql-tunnel', accentColor);
    set('--ql-shadow-speaking', `0 0 0 2px var(--ql-bg), 0 0 0 4px ${accentColor}`);
    set('--ql-shadow-accent-glow', `0 24px 60px ${rgbaOf(accentColor, 0.25)}`);
  }, [element, accentColor]);

  useIsomorphicLayoutEffect(() => {
    if (storage) saveAppearance(prefs);
  }, [storage, prefs]);

  const update = useCallback(
    <K extends keyof AppearancePrefs>(key: K, value: AppearancePrefs[K]) =>
      setPrefs((p) => (p[key] === value ? p : { ...p, [key]: value })),
    [],
  );

  const value = useMemo<AppearanceContextValue>(
    () => ({
      ...prefs,
      resolvedTheme,
      accentColor,
      highContrast,
      setTheme: (theme) => update('theme', theme),
      setAccent: (accent) => update('accent', accent),
      setDensity: (density) => update('density', density),
      setTextScale: (percent) => update('textScale', normalizeTextScale(percent)),
      setReduceMotion: (on) => update('reduceMotion', on),
      reset: () => setPrefs({ ...appearanceDefaults }),
    }),
    [prefs, resolvedTheme, accentColor, highContrast, update],
  );

  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

export function useAppearance(): AppearanceContextValue {
  return useContext(AppearanceContext);
}

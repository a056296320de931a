import {
  type AppearancePrefs,
  type Density,
  type ThemeChoice,
  textScaleMax,
  textScaleMin,
  textScaleStep,
} from './designTokens';

export const appearanceStorageKey = 'ql.appearance';

/** Rounds to the step and clamps to the allowed range; a value that is not finite gives 100. */
export function normalizeTextScale(value: number): number {
  if (!Number.isFinite(value)) return 100;
  const rounded = Math.round(value / textScaleStep) * textScaleStep;
  return Math.min(textScaleMax, Math.max(textScaleMin, rounded));
}

const themes: readonly ThemeChoice[] = ['system', 'dark', 'light'];
const densities: readonly Density[] = ['comfortable', 'compact'];

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The valid stored choices only; each invalid or absent field is left out for the caller's default. */
export function loadAppearance(): Partial<AppearancePrefs> {
  let raw: string | null = null;
  try {
    raw = storage()?.getItem(appearanceStorageKey) ?? null;
  } catch {
    return {};
  }
  if (raw === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const o = parsed as Record<string, unknown>;
  const out: Partial<AppearancePrefs> = {};
  if (themes.includes(o.theme as ThemeChoice)) out.theme = o.theme as ThemeChoice;
  if (typeof o.accent === 'string') out.accent = o.accent;
  if (densities.includes(o.density as Density)) out.density = o.density as Density;
  if (typeof o.textScale === 'number') out.textScale = normalizeTextScale(o.textScale);
  if (typeof o.reduceMotion === 'boolean') out.reduceMotion = o.reduceMotion;
  return out;
}

/** Writes all five choices; a full or refusing storage is ignored. */
export function saveAppearance(prefs: AppearancePrefs): void {
  try {
    storage()?.setItem(
      appearanceStorageKey,
      JSON.stringify({
        theme: prefs.theme,
        accent: prefs.accent,
        density: prefs.density,
        textScale: prefs.textScale,
        reduceMotion: prefs.reduceMotion,
      }),
    );
  } catch {
    // Appearance is a convenience; it must never break the page.
  }
}

import {
  type Palette,
  type ResolvedTheme,
  type ThemeChoice,
  designTokens,
} from '@/kit/tokens/designTokens';

// The appearance section's choices and how their pictures are drawn.

export interface ThemeCardChoice {
  readonly mode: ThemeChoice;
  readonly label: string;
  readonly note?: string;
}

export const themeChoices: readonly ThemeCardChoice[] = [
  { mode: 'dark', label: 'settingsAppearance.temnaya' },
  { mode: 'light', label: 'settingsAppearance.svetlaya' },
  { mode: 'system', label: 'settingsAppearance.kak_v_windows', note: 'settingsAppearance.avto' },
];

export const densityChoices = [
  { value: 'compact', label: 'settingsAppearance.kompaktno' },
  { value: 'comfortable', label: 'settingsAppearance.obychno' },
] as const;

/** The six colours a theme card's miniature is drawn with. */
export type MiniatureColors = Pick<
  Palette,
  'bg' | 'surface2' | 'surface1b' | 'border3' | 'text3' | 'accent'
>;

/**
 * A card's miniature: its own palette (the system card the one the system resolves to now),
 * with the light palette's own accent on the light palette and the current accent elsewhere.
 */
export function miniatureColors(
  mode: ThemeChoice,
  system: ResolvedTheme,
  accentColor: string,
): MiniatureColors {
  const theme: ResolvedTheme = mode === 'system' ? system : mode;
  const palette = designTokens.color[theme];
  return {
    bg: palette.bg,
    surface2: palette.surface2,
    surface1b: palette.surface1b,
    border3: palette.border3,
    text3: palette.text3,
    accent: theme === 'light' ? palette.accent : accentColor,
  };
}

/** The text size as the pixel size of 14-pixel body text at that scale. */
export function textSizeLabel(scale: number): string {
  return `${Math.round((14 * scale) / 100)} px`;
}

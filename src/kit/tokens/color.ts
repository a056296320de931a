import { type AccentPreset, accentPresets, type ResolvedTheme } from './designTokens';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const fallbackAccent = '#C6F542';
const white: Rgb = { r: 255, g: 255, b: 255 };
const ink: Rgb = { r: 11, g: 13, b: 18 };

/** "#abc", "abc", "#AABBCC" (blanks around allowed) → the colour; anything else → null. */
export function parseHexColor(text: string): Rgb | null {
  const hex = text.trim().replace(/^#/, '');
  if (!/^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(hex)) return null;
  const full =
    hex.length === 3
      ? hex
          .split('')
          .map((c) => c + c)
          .join('')
      : hex;
  return {
    r: Number.parseInt(full.slice(0, 2), 16),
    g: Number.parseInt(full.slice(2, 4), 16),
    b: Number.parseInt(full.slice(4, 6), 16),
  };
}

export function toHexColor(rgb: Rgb): string {
  const part = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .toUpperCase()
      .padStart(2, '0');
  return `#${part(rgb.r)}${part(rgb.g)}${part(rgb.b)}`;
}

function channel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function luminance(rgb: Rgb): number {
  return 0.2126 * channel(rgb.r) + 0.7152 * channel(rgb.g) + 0.0722 * channel(rgb.b);
}

/** WCAG 2 contrast ratio, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Darkens a colour step by step until it reads on white (ratio 3.6), at most 40 steps. */
export function adaptAccentForLight(rgb: Rgb): Rgb {
  let c = { ...rgb };
  for (let i = 0; i < 40 && contrastRatio(c, white) < 3.6; i++) {
    c = { r: c.r * 0.92, g: c.g * 0.92, b: c.b * 0.92 };
  }
  return c;
}

/** The text colour that reads best on the given accent. */
export function onAccentColor(rgb: Rgb): '#0B0D12' | '#FFFFFF' {
  return contrastRatio(rgb, ink) >= contrastRatio(rgb, white) ? '#0B0D12' : '#FFFFFF';
}

function isPreset(accent: string): accent is AccentPreset {
  return Object.hasOwn(accentPresets, accent);
}

/** The accent in force as "#RRGGBB": preset or hex text, adapted for light when asked. */
export function resolveAccentColor(
  accent: string,
  resolvedTheme: ResolvedTheme,
  adapt: boolean,
): string {
  const rgb = parseHexColor(isPreset(accent) ? accentPresets[accent] : accent);
  if (!rgb) return fallbackAccent;
  return toHexColor(resolvedTheme === 'light' && adapt ? adaptAccentForLight(rgb) : rgb);
}

export function rgbaOf(hex: string, alpha: number): string {
  const rgb = parseHexColor(hex) ?? (parseHexColor(fallbackAccent) as Rgb);
  return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${alpha})`;
}

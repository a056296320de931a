// Design tokens as data. The same values are written as style variables in kit.css; the appearance
// provider overrides the accent family at run time.

export type ThemeChoice = 'system' | 'dark' | 'light';
export type ResolvedTheme = 'dark' | 'light';
export type Density = 'comfortable' | 'compact';

export const avatarColors = [
  'indigo',
  'plum',
  'teal',
  'bronze',
  'steel',
  'violet',
  'wine',
  'moss',
  'slate',
] as const;
export type AvatarColorName = (typeof avatarColors)[number];

export const accentOrder = ['volt', 'signal', 'coral', 'lavender', 'mint'] as const;
export type AccentPreset = (typeof accentOrder)[number];

export const accentPresets: Readonly<Record<AccentPreset, string>> = {
  volt: '#C6F542',
  signal: '#6EE7F9',
  coral: '#FF8A5B',
  lavender: '#B8A6FF',
  mint: '#7EE0B0',
};

export const accentLabels: Readonly<Record<AccentPreset, string>> = {
  volt: 'Вольт',
  signal: 'Сигнал',
  coral: 'Коралл',
  lavender: 'Лаванда',
  mint: 'Мята',
};

export interface AppearancePrefs {
  theme: ThemeChoice;
  /** A preset name or "#" with three or six hexadecimal digits. */
  accent: string;
  density: Density;
  /** Percent, a multiple of `textScaleStep` within `textScaleMin`..`textScaleMax`. */
  textScale: number;
  reduceMotion: boolean;
}

export const textScaleMin = 90;
export const textScaleMax = 125;
export const textScaleStep = 5;

export const appearanceDefaults: Readonly<AppearancePrefs> = {
  theme: 'system',
  accent: 'volt',
  density: 'comfortable',
  textScale: 100,
  reduceMotion: false,
};

export interface Palette {
  bg: string;
  surface0: string;
  surface1: string;
  surface1b: string;
  surface2: string;
  border: string;
  border2: string;
  border3: string;
  text: string;
  text2: string;
  text3: string;
  textDisabled: string;
  accent: string;
  onAccent: string;
  accentSoft: string;
  accentGlow: string;
  link: string;
  linkHover: string;
  warn: string;
  warnSoft: string;
  danger: string;
  dangerSoft: string;
  sheetBg: string;
  scrim: string;
}

const dark: Palette = {
  bg: '#0B0D12',
  surface0: '#0E1117',
  surface1: '#12151C',
  surface1b: '#161A22',
  surface2: '#1F2430',
  border: '#1B2029',
  border2: '#262B38',
  border3: '#3A4150',
  text: '#E8EAF0',
  text2: '#A3A9B8',
  text3: '#8A91A3',
  textDisabled: '#6B7283',
  accent: '#C6F542',
  onAccent: '#0B0D12',
  accentSoft: 'rgba(198, 245, 66, 0.12)',
  accentGlow: 'rgba(198, 245, 66, 0.18)',
  link: '#6EE7F9',
  linkHover: '#A8F1FC',
  warn: '#FFB547',
  warnSoft: 'rgba(255, 181, 71, 0.14)',
  danger: '#FF6B6B',
  dangerSoft: 'rgba(255, 107, 107, 0.14)',
  sheetBg: '#07080B',
  scrim: 'rgba(11, 13, 18, 0.85)',
};

// The light accent is the fallback before the provider runs; with the provider the adapted
// preset colour is written instead.
const light: Palette = {
  bg: '#F4F5F8',
  surface0: '#FFFFFF',
  surface1: '#FFFFFF',
  surface1b: '#EEF0F4',
  surface2: '#E6E9EF',
  border: '#E3E6EC',
  border2: '#D9DDE5',
  border3: '#C3C9D4',
  text: '#141620',
  text2: '#4B5262',
  text3: '#6B7283',
  textDisabled: '#9AA1B0',
  accent: '#4F8A00',
  onAccent: '#FFFFFF',
  accentSoft: 'rgba(79, 138, 0, 0.12)',
  accentGlow: 'rgba(79, 138, 0, 0.18)',
  link: '#0E7490',
  linkHover: '#0A5D75',
  warn: '#B45309',
  warnSoft: 'rgba(180, 83, 9, 0.14)',
  danger: '#DC2626',
  dangerSoft: 'rgba(220, 38, 38, 0.14)',
  sheetBg: '#ECEEF3',
  scrim: 'rgba(255, 255, 255, 0.9)',
};

/** Each semantic colour names the palette key it takes in the theme in force. */
export const semanticColors: Readonly<Record<string, keyof Palette>> = {
  online: 'accent',
  speaking: 'accent',
  tunnel: 'accent',
  direct: 'link',
  away: 'warn',
  switching: 'warn',
  gathering: 'warn',
  dnd: 'danger',
  live: 'danger',
  offline: 'border3',
};

const avatar: Readonly<Record<AvatarColorName, string> & { fg: string }> = {
  indigo: '#3E4A8A',
  plum: '#7A3E5A',
  teal: '#2F6B5A',
  bronze: '#7A5A2F',
  steel: '#2F5A7A',
  violet: '#4A3E7A',
  wine: '#5A2F2F',
  moss: '#3A5A2F',
  slate: '#2A2F3B',
  fg: '#FFFFFF',
};

export const designTokens = {
  color: { dark, light },
  semantic: semanticColors,
  avatar,
  nameHighlight: { self: '#B8C0FF', warm: '#F0A3C4', cool: '#9AD9F5' },
  accentPresets,
  space: [4, 6, 8, 10, 12, 14, 16, 20, 24, 32, 40, 48],
  grid: 4,
  radius: {
    xs: 6,
    s: 8,
    m: 10,
    l: 12,
    xl: 14,
    xxl: 16,
    card: 14,
    modal: 18,
    pill: 999,
    window: 10,
    phoneFrame: 44,
    avatarPerson: '33%',
    avatarSquad: '50%',
    appIcon: '29%',
  },
  size: {
    titleBar: 40,
    sidebar: 240,
    dock: 300,
    pult: 60,
    navItem: 38,
    squadRow: 46,
    listRow: 44,
    settingsRow: 46,
    phoneTabBar: 84,
    phoneMiniRoom: 52,
    touchTarget: 44,
    control: { sm: 30, md: 36, lg: 44, xl: 52 },
    iconButton: { sm: 32, md: 36, lg: 40 },
    icon: { xs: 12, s: 14, m: 16, l: 18, xl: 20, xxl: 24 },
    avatar: { xs: 20, s: 24, m: 32, l: 40, xl: 56, xxl: 80 },
  },
  border: { hairline: 1, focusRing: 2, speakingRing: 2 },
  shadow: {
    popover: '0 16px 40px rgba(0, 0, 0, 0.45)',
    modal: '0 30px 80px rgba(0, 0, 0, 0.55)',
    floating: '0 10px 30px rgba(0, 0, 0, 0.45)',
  },
  duration: {
    fast: 120,
    base: 200,
    slow: 320,
    screen: 600,
    toastLife: 6000,
    toastLifeWithAction: 12_000,
    tooltipDelay: 400,
    quickChatFade: 8000,
  },
  easing: {
    standard: 'cubic-bezier(.2,.8,.2,1)',
    decelerate: 'cubic-bezier(0,0,.2,1)',
    accelerate: 'cubic-bezier(.4,0,1,1)',
    linear: 'linear',
  },
  layer: { window: 0, panels: 1, cards: 2, popover: 10, modal: 20, toast: 30, gameOverlay: 40 },
  layout: { gutter: 24, phoneGutter: 16, cardPadding: 16, cardPaddingCompact: 14, dockPadding: 12 },
  font: {
    display: '"Unbounded Variable", "Unbounded", system-ui, "Segoe UI", Roboto, sans-serif',
    body: '"Manrope Variable", "Manrope", system-ui, "Segoe UI", Roboto, sans-serif',
    mono: '"JetBrains Mono Variable", "JetBrains Mono", ui-monospace, "Cascadia Mono", Consolas, monospace',
  },
} as const;

/** The style variable of a token key: "--ql-" and the key in lower case, words joined by hyphens. */
export function tokenVariable(key: string): string {
  return `--ql-${key.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}

import type { ThemeChoice } from '@/kit/tokens/designTokens';

export interface KitQuery {
  theme: ThemeChoice;
  /** Percent, as the appearance provider takes it (it rounds and clamps). */
  scale: number;
  /** Only this section, when given. */
  section: string | null;
}

/** ?theme=dark|light|system&scale=90..125&section=id */
export function readKitQuery(search: string): KitQuery {
  const params = new URLSearchParams(search);
  const theme = params.get('theme');
  const scale = Number(params.get('scale') ?? '100');
  return {
    theme: theme === 'light' || theme === 'system' ? theme : 'dark',
    scale: Number.isFinite(scale) ? scale : 100,
    section: params.get('section'),
  };
}

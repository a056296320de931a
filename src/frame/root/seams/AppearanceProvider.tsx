import type { ReactNode } from 'react';

// Seam: the appearance provider (theme, accent, density, text scale) comes with the design
// tokens; until then it passes its children through.
export function AppearanceProvider({ children }: { readonly children?: ReactNode }) {
  return children;
}

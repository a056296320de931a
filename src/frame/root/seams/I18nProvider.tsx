import type { ReactNode } from 'react';

// Seam: the translation provider comes with the dictionary; until then it passes its children
// through.
export function I18nProvider({ children }: { readonly children?: ReactNode }) {
  return children;
}

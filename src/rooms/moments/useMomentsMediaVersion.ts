import { useSyncExternalStore } from 'react';
import { momentsMediaVersion, onMomentsMediaChange } from './momentsMedia';

/** The media version; a component using it re-renders whenever a provider or address changes. */
export function useMomentsMediaVersion(): number {
  return useSyncExternalStore(onMomentsMediaChange, momentsMediaVersion, momentsMediaVersion);
}

import { useEffect } from 'react';
import { installAppWiring } from './appWiring';

/** Run by the app root on every render; installs the wiring once and removes it on unmount. */
export function useAppWiring(): void {
  useEffect(() => installAppWiring(), []);
}

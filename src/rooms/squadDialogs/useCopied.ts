import { useEffect, useRef, useState } from 'react';

/** How long "Скопировано" stays after a copy. */
export const COPIED_MS = 2000;

/** A copy mark that clears itself 2 s after the last successful copy. */
export function useCopied(): { readonly copied: boolean; readonly mark: () => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const mark = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };
  return { copied, mark };
}

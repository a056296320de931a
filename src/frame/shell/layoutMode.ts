import { useEffect, useState } from 'react';

export type LayoutMode = 'mobile' | 'narrow' | 'medium' | 'wide';

/** Widths are the window's inner width in CSS pixels. */
export const MOBILE_MAX_WIDTH = 860;
export const MEDIUM_MIN_WIDTH = 1180;
export const WIDE_MIN_WIDTH = 1280;
/** What the width counts as where there is no window (rendering outside a page). */
export const NO_WINDOW_WIDTH = 1440;

export function layoutModeFor(width: number): LayoutMode {
  if (width <= MOBILE_MAX_WIDTH) return 'mobile';
  if (width < MEDIUM_MIN_WIDTH) return 'narrow';
  if (width < WIDE_MIN_WIDTH) return 'medium';
  return 'wide';
}

function currentMode(): LayoutMode {
  return layoutModeFor(typeof window === 'undefined' ? NO_WINDOW_WIDTH : window.innerWidth);
}

/** The layout mode of the window, following every resize. */
export function useLayoutMode(): LayoutMode {
  const [mode, setMode] = useState(currentMode);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onResize = () => setMode(currentMode());
    // The width may have changed between the first render and this effect.
    onResize();
    window.addEventListener('resize', onResize, { passive: true });
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return mode;
}

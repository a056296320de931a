import { useEffect, useLayoutEffect } from 'react';

/** A layout effect where a window exists (runs before paint), a plain effect elsewhere. */
export const useIsomorphicLayoutEffect =
  typeof window === 'undefined' ? useEffect : useLayoutEffect;

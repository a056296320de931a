import { useEffect, useState } from 'react';
import { isWindowSeen, subscribeVisibility } from './windowSeen';

export interface NowOptions {
  pauseWhenUnseen?: boolean;
}

/** The current time, refreshed every interval; by default it stands still while the window is unseen. */
export function useNow(interval: number | null = 1000, options: NowOptions = {}): number {
  const { pauseWhenUnseen = true } = options;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (interval === null || !(interval > 0)) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      if (timer !== null) return;
      setNow(Date.now());
      timer = setInterval(() => setNow(Date.now()), interval);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (!pauseWhenUnseen) {
      start();
      return stop;
    }
    if (isWindowSeen()) start();
    const unsubscribe = subscribeVisibility((seen) => (seen ? start() : stop()));
    return () => {
      unsubscribe();
      stop();
    };
  }, [interval, pauseWhenUnseen]);
  return now;
}

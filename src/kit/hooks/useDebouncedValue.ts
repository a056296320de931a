import { useEffect, useState } from 'react';

/** The value as it stood `delay` ms after its last change; with no delay it follows at once. */
export function useDebouncedValue<T>(value: T, delay = 200): T {
  const [settled, setSettled] = useState(value);
  // Without a delay the settled value still follows (adjusted while rendering), so a delay set
  // later starts from the value of that moment, not from the one the hook was mounted with.
  if (delay <= 0 && !Object.is(settled, value)) setSettled(value);
  useEffect(() => {
    if (delay <= 0) return;
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return delay <= 0 ? value : settled;
}

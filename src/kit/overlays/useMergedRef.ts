import { type Ref, type RefCallback, useCallback } from 'react';

export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** One ref callback that feeds the component's own ref and the caller's. */
export function useMergedRef<T>(
  own: Ref<T> | undefined,
  theirs: Ref<T> | undefined,
): RefCallback<T> {
  return useCallback(
    (value: T | null) => {
      assignRef(own, value);
      assignRef(theirs, value);
    },
    [own, theirs],
  );
}

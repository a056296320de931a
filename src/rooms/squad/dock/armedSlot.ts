// A second-press confirmation: the first press of a destructive choice for a member arms it for
// that member, and only a second press while it is still armed for them carries it out. Each
// arming ends by itself after the second-press window.

/** How long an armed choice waits for its second press. */
export const SECOND_PRESS_MS = 10_000;

export interface ArmedSlot {
  /** The member the slot is armed for, or null. */
  readonly current: () => string | null;
  /** "armed" after a first press (nothing may be sent); "fire" when it was armed for this member. */
  readonly press: (userId: string) => 'armed' | 'fire';
  readonly subscribe: (listener: () => void) => () => void;
  /** Stops every running timer. */
  readonly dispose: () => void;
}

interface Arming {
  readonly userId: string;
}

export function createArmedSlot(windowMs: number = SECOND_PRESS_MS): ArmedSlot {
  let armed: Arming | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();
  const set = (next: Arming | null) => {
    armed = next;
    for (const listener of listeners) listener();
  };
  return {
    current: () => armed?.userId ?? null,
    press(userId) {
      if (armed?.userId === userId) {
        set(null);
        return 'fire';
      }
      const arming: Arming = { userId };
      set(arming);
      const timer = setTimeout(() => {
        timers.delete(timer);
        // A timer clears only its own arming: a later one, for this member or another, stays.
        if (armed === arming) set(null);
      }, windowMs);
      timers.add(timer);
      return 'armed';
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

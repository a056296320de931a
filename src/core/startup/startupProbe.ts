import { useSyncExternalStore } from 'react';

// The start-up probe: where the boot sequence is and how the service was reached. It lives
// beside the app store in a single-value store of its own, which the splash screen follows.

export type StartupPhase = 'start' | 'network' | 'session' | 'done' | 'error';

export interface StartupProbe {
  readonly phase: StartupPhase;
  /** null: not known yet; true: answered without a tunnel; false: only through one, or not. */
  readonly directOk: boolean | null;
  /** Round trip of the health check that succeeded. */
  readonly ms: number | null;
  /** The tunnel node in use when the service was reached through a tunnel. */
  readonly nodeCode: string | null;
  readonly viaTunnel: boolean;
  /** The text shown in phase "error". */
  readonly error: string | null;
}

export const initialStartupProbe: StartupProbe = {
  phase: 'start',
  directOk: null,
  ms: null,
  nodeCode: null,
  viaTunnel: false,
  error: null,
};

type ProbeListener = (probe: StartupProbe) => void;

let current: StartupProbe = initialStartupProbe;
const listeners = new Set<ProbeListener>();

export function startupProbe(): StartupProbe {
  return current;
}

/** Merges the patch over the current probe (a new record) and tells every listener. */
export function setStartupProbe(patch: Partial<StartupProbe>): void {
  current = { ...current, ...patch };
  for (const listener of Array.from(listeners)) listener(current);
}

export function onStartupProbe(listener: ProbeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const subscribe = (change: () => void) => onStartupProbe(change);

/** The current probe; the component re-renders on every change. */
export function useStartupStatus(): StartupProbe {
  return useSyncExternalStore(subscribe, startupProbe, startupProbe);
}

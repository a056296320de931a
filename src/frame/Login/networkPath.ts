import type { StartupProbe } from '@/core/startup/startupProbe';

export type NetworkPath = 'direct' | 'tunnel' | 'none';

/** How this sign-in reaches the service, as far as the start-up probe knows. */
export function networkPath(probe: Pick<StartupProbe, 'directOk' | 'viaTunnel'>): NetworkPath {
  if (probe.directOk !== false) return 'direct';
  return probe.viaTunnel ? 'tunnel' : 'none';
}

import type { PhoneShellStatus } from '@/core/platform/phoneShell';
import type { IceServer } from './sfuClient';

// Inside the phone shell's tunnel the service's relay is reached through a local port the
// tunnel forwards: only the service's own TCP relay entries survive, pointed at that port.

/** The relay port the service's TURN host answers TCP on. */
const serviceTurnPort = 3478;

function urlsOf(server: IceServer): readonly string[] {
  return typeof server.urls === 'string' ? [server.urls] : server.urls;
}

export function tunnelTurnServers(
  servers: readonly IceServer[],
  status: Pick<PhoneShellStatus, 'turnPort'> & { readonly turnPort?: number | null },
  turnHost: string,
): IceServer[] {
  const port = status.turnPort;
  if (typeof port !== 'number' || !Number.isInteger(port) || port <= 0) return [];
  const own = `turn:${turnHost}:${serviceTurnPort}?transport=tcp`.toLowerCase();
  return servers.flatMap((server) => {
    const { username, credential } = server;
    if (typeof username !== 'string' || typeof credential !== 'string') return [];
    if (!urlsOf(server).some((url) => url.toLowerCase() === own)) return [];
    return [{ urls: [`turn:127.0.0.1:${port}?transport=tcp`], username, credential }];
  });
}

/** Relay only inside a tunnel: the phone's, or the desktop link on its tunnel path. */
export function iceTransportPolicy(
  phoneTunnel: boolean,
  linkPath: string | undefined,
): 'relay' | undefined {
  return phoneTunnel || linkPath === 'tunnel' ? 'relay' : undefined;
}

import WebSocket from 'ws';
import type { LocalService } from './server';

// What the service's own tests use to talk to it as a signed-in device would: a POST with a
// bearer token, and a realtime socket that records every message it hears.

export interface SeededDevice {
  userId: string;
  deviceId: string;
  tokens: { access: string };
}

export async function post(service: LocalService, path: string, body: unknown, access?: string) {
  const response = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(access ? { authorization: `Bearer ${access}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: (text ? JSON.parse(text) : null) as Record<string, unknown> | null,
  };
}

/**
 * A realtime socket of a seeded device that records every service message it hears; it answers
 * once the service says "ready" and fails when the socket closes before that.
 */
export function openSocket(service: LocalService, seeded: SeededDevice) {
  const socket = new WebSocket(`${service.url.replace('http', 'ws')}/ws`);
  const heard: Record<string, unknown>[] = [];
  return new Promise<{ socket: WebSocket; heard: Record<string, unknown>[] }>((resolve, reject) => {
    socket.once('error', reject);
    socket.once('close', () => reject(new Error('socket closed before ready')));
    socket.on('message', (data) => {
      const message = JSON.parse(Buffer.from(data as Buffer).toString('utf8')) as Record<
        string,
        unknown
      >;
      heard.push(message);
      if (message.t === 'ready') resolve({ socket, heard });
    });
    socket.once('open', () =>
      socket.send(
        JSON.stringify({
          t: 'hello',
          v: 1,
          token: seeded.tokens.access,
          deviceId: seeded.deviceId,
          cursor: null,
        }),
      ),
    );
  });
}

/** A signed-in socket of a seeded user that records every service message it hears. */
export async function device(service: LocalService, handle: string) {
  const seeded = (await post(service, '/__test/session', { handle }))
    .body as unknown as SeededDevice;
  return { seeded, ...(await openSocket(service, seeded)) };
}

// Test-build pages sign a seeded device in through the test control and hand its tokens to the
// page's REST client, without the sign-in screens.
import type { TokenRecord } from '@/core/transport/apiClient';
import { installApiSession } from '@/core/transport/api';

export interface Seeded {
  userId: string;
  deviceId: string;
  tokens: { access: string; refresh: string; expiresIn: number };
}

/** Signs in the seeded user of that handle (the first one without it). */
export async function signInSeeded(
  handle: string | null,
  onUnauthorized: () => void,
): Promise<Seeded> {
  const response = await fetch('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(handle === null ? {} : { handle }),
  });
  const seeded = (await response.json()) as Seeded;
  let tokens: TokenRecord | null = {
    access: seeded.tokens.access,
    refresh: seeded.tokens.refresh,
    expiresAt: Date.now() + seeded.tokens.expiresIn * 1_000,
  };
  installApiSession({
    getTokens: () => tokens,
    setTokens: (next) => {
      tokens = next;
    },
    getDeviceId: () => seeded.deviceId,
    onUnauthorized,
  });
  return seeded;
}

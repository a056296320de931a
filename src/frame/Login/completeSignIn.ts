import { displayErrorText } from '@/core/contract/errors';
import type { Me } from '@/core/contract/records';
import type { TokenPair } from '@/core/contract/requests';
import type { Notice } from '@/core/store/toastBridge';
import type { TokenRecord } from '@/core/transport/apiClient';
import { deviceIdFromToken } from './deviceIdFromToken';

export interface SignInSession {
  readonly setTokens: (tokens: TokenRecord | null) => Promise<void>;
  readonly setDeviceId: (id: string) => Promise<void>;
}

export interface SignInFinish {
  readonly session: SignInSession;
  readonly setMe: (me: Me) => void;
  readonly pushToast: (notice: Notice) => unknown;
  /** Loads the account into the store and connects the realtime socket. */
  readonly startSession: () => Promise<void>;
  readonly now: () => number;
}

/**
 * Every way of signing in ends here: tokens and device id stored, the user in the store (the
 * router leaves the sign-in screens from then on), then the signed-in start. A failed start is
 * a warning only: the sign-in stands.
 */
export async function completeSignIn(
  finish: SignInFinish,
  tokens: TokenPair,
  user: Me,
): Promise<void> {
  await finish.session.setTokens({
    access: tokens.access,
    refresh: tokens.refresh,
    expiresAt: finish.now() + tokens.expiresIn * 1_000,
  });
  const current = user.devices.find((device) => device.isCurrent);
  const deviceId = current?.id ?? deviceIdFromToken(tokens.access);
  if (deviceId) await finish.session.setDeviceId(deviceId);
  finish.setMe(user);
  try {
    await finish.startSession();
  } catch (failure) {
    finish.pushToast({ kind: 'warn', title: displayErrorText(failure) });
  }
}

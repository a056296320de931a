import { randomBytes, randomInt } from 'node:crypto';
import type { Me } from '@/core/contract/records';
import type {
  AuthRegisterRequest,
  AuthStartRequest,
  AuthVerifyRequest,
} from '@/core/contract/requests';
import { errorMessages, errorText } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { SeedUser, ServiceState } from '../state';
import { refusedRevokes } from './account';
import { type AuthSession, AuthSessions, authSessions, requireUser } from './auth';
import { bootstrapSnapshot } from './bootstrap';
import { publishDeviceKeys } from './keys';

/** How long a one-time code works, and how soon another may be asked for (seconds). */
export const codeTtlSec = 600;
export const resendAfterSec = 30;
/** Wrong codes before the challenge is spent. */
export const codeAttempts = 5;

type Device = AuthVerifyRequest['device'];

interface Challenge {
  readonly id: string;
  readonly channel: AuthStartRequest['channel'];
  /** The e-mail address in lower case; null for the bot. */
  readonly email: string | null;
  readonly code: string;
  readonly expiresAt: number;
  attemptsLeft: number;
}

interface PendingRegistration {
  readonly email: string | null;
  readonly device: Device;
  readonly expiresAt: number;
}

const challengesOf = (state: ServiceState) =>
  state.table('signin.challenges', () => new Map<string, Challenge>());
const registrationsOf = (state: ServiceState) =>
  state.table('signin.registrations', () => new Map<string, PendingRegistration>());

const handlePattern = /^[A-Za-z0-9._]{3,24}$/;

/** A six-digit code, leading zeros kept. */
function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The signed-in user as the sign-in replies carry it: the same record the snapshot holds. */
function meOf(ctx: ServiceContext, session: AuthSession): Me {
  return bootstrapSnapshot(ctx.state, session).user;
}

function signInDevice(ctx: ServiceContext, userId: string, device: Device): AuthSession {
  const session = authSessions(ctx.state).create(userId, {
    kind: device.kind,
    name: device.name,
    identityKey: device.identityKey,
  });
  // Other devices can open sessions with this one from its first minute.
  publishDeviceKeys(ctx.state, session, {
    identityKey: device.identityKey,
    signedPreKey: device.signedPreKey,
    signedPreKeySig: device.signedPreKeySig,
    oneTimePreKeys: [...device.oneTimePreKeys],
  });
  return session;
}

function userByEmail(state: ServiceState, email: string): SeedUser | undefined {
  return [...state.users.values()].find((user) => user.email.toLowerCase() === email);
}

function codeRefused(code: 'AUTH_CODE_EXPIRED' | 'AUTH_CODE_WRONG', left = 0): ServiceError {
  return new ServiceError(400, code, errorText(code, { n: left }));
}

/**
 * Sign-in by a one-time code: by e-mail (the code is printed to the console and readable through
 * the test control) or through the chat bot (a stand-in address; the code is printed likewise).
 */
export function registerSignIn(ctx: ServiceContext) {
  ctx.operation('authStart', async (request) => {
    const body = request.body as AuthStartRequest;
    const id = newUlid();
    const code = newCode();
    const email = body.channel === 'email' ? (body.identifier ?? '').trim().toLowerCase() : null;
    if (body.channel === 'email' && !/^[^\s@]+@[^\s@]+$/.test(email ?? '')) {
      throw new ServiceError(400, 'AUTH_INVALID', errorMessages.AUTH_INVALID);
    }
    challengesOf(ctx.state).set(id, {
      id,
      channel: body.channel,
      email,
      code,
      expiresAt: Date.now() + codeTtlSec * 1_000,
      attemptsLeft: codeAttempts,
    });
    // Readable by challenge, and for e-mail also by address.
    ctx.state.signInCodes.set(id, code);
    if (email !== null) ctx.state.signInCodes.set(email, code);
    console.log(`[local-service] код входа для ${email ?? `бота (${id})`}: ${code}`);
    return {
      challengeId: id,
      sentTo: email,
      botUrl: email === null ? `https://telegram.example/QuilloraLocalBot?start=${id}` : null,
      expiresIn: codeTtlSec,
      resendIn: resendAfterSec,
    };
  });

  ctx.operation('authVerify', async (request) => {
    const body = request.body as AuthVerifyRequest;
    const challenges = challengesOf(ctx.state);
    const challenge = challenges.get(body.challengeId);
    if (!challenge || challenge.expiresAt <= Date.now()) {
      challenges.delete(body.challengeId);
      throw codeRefused('AUTH_CODE_EXPIRED');
    }
    if (body.code.trim() !== challenge.code) {
      challenge.attemptsLeft -= 1;
      if (challenge.attemptsLeft <= 0) {
        challenges.delete(challenge.id);
        throw codeRefused('AUTH_CODE_EXPIRED');
      }
      throw codeRefused('AUTH_CODE_WRONG', challenge.attemptsLeft);
    }
    challenges.delete(challenge.id);
    ctx.state.signInCodes.delete(challenge.id);
    if (challenge.email !== null && ctx.state.signInCodes.get(challenge.email) === challenge.code) {
      ctx.state.signInCodes.delete(challenge.email);
    }
    const user = challenge.email === null ? undefined : userByEmail(ctx.state, challenge.email);
    if (user) {
      const session = signInDevice(ctx, user.id, body.device);
      return {
        tokens: AuthSessions.pairOf(session),
        user: meOf(ctx, session),
        registrationToken: null,
      };
    }
    // The code is right but no account has that address: the account is made by authRegister.
    // The pair in this reply opens nothing.
    const registrationToken = `reg.${randomBytes(24).toString('base64url')}`;
    registrationsOf(ctx.state).set(registrationToken, {
      email: challenge.email,
      device: body.device,
      expiresAt: Date.now() + codeTtlSec * 1_000,
    });
    return {
      tokens: { access: '', refresh: '', expiresIn: 0 },
      user: null,
      registrationToken,
    };
  });

  ctx.operation('authRegister', async (request, reply) => {
    const body = request.body as AuthRegisterRequest;
    const registrations = registrationsOf(ctx.state);
    const pending = registrations.get(body.registrationToken);
    if (!pending || pending.expiresAt <= Date.now()) {
      registrations.delete(body.registrationToken);
      throw new ServiceError(400, 'AUTH_INVALID', errorMessages.AUTH_INVALID);
    }
    const handle = body.handle.trim();
    if (!handlePattern.test(handle)) {
      throw new ServiceError(400, 'AUTH_HANDLE_INVALID', errorMessages.AUTH_HANDLE_INVALID);
    }
    const taken = [...ctx.state.users.values()].some(
      (user) => user.handle.toLowerCase() === handle.toLowerCase(),
    );
    if (taken) throw new ServiceError(409, 'AUTH_HANDLE_TAKEN', errorMessages.AUTH_HANDLE_TAKEN);
    registrations.delete(body.registrationToken);
    const user: SeedUser = {
      id: newUlid(),
      handle,
      displayName: body.displayName.trim() || handle,
      email: pending.email ?? '',
      avatarColor: body.avatarColor ?? 'indigo',
    };
    ctx.state.users.set(user.id, user);
    const session = signInDevice(ctx, user.id, pending.device);
    return reply.send({
      tokens: AuthSessions.pairOf(session),
      user: meOf(ctx, session),
    });
  });

  // Signs another device of the same user out: its tokens stop working and its socket closes.
  ctx.operation('meDeviceRevoke', async (request, reply) => {
    const me = requireUser(request);
    const { deviceId } = request.params as { deviceId: string };
    const sessions = authSessions(ctx.state);
    const target = sessions.devicesOf(me.userId).find((device) => device.deviceId === deviceId);
    if (!target) throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
    if (refusedRevokes(ctx.state).has(deviceId)) {
      throw new ServiceError(500, 'SERVER_ERROR', errorMessages.SERVER_ERROR);
    }
    sessions.revoke(target);
    ctx.hub.dropAll(1000, 'revoked', target.deviceId);
    return reply.code(204).send();
  });
}

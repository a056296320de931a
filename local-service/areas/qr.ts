import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { AuthSessions, authSessions, requireUser } from './auth';
import { bootstrapSnapshot } from './bootstrap';

/** How long a QR code can be approved (seconds). */
export const qrTtlSec = 120;

interface QrLogin {
  readonly id: string;
  readonly expiresAt: number;
  /** Set by the approving device: the signed-in session made for the device showing the code. */
  approvedSession: string | null;
}

const qrLoginsOf = (state: ServiceState) =>
  state.table('qr.logins', () => new Map<string, QrLogin>());

function live(state: ServiceState, qrId: string): QrLogin | null {
  const logins = qrLoginsOf(state);
  const login = logins.get(qrId.toUpperCase());
  if (!login) return null;
  if (login.expiresAt <= Date.now()) {
    logins.delete(login.id);
    return null;
  }
  return login;
}

/**
 * QR login: a device that is not signed in shows a code; a signed-in device of the user approves
 * it, which signs the showing device in as a new device of that user; the showing device's next
 * poll takes the tokens (once).
 */
export function registerQr(ctx: ServiceContext) {
  ctx.operation('authQrStart', async (request) => {
    const id = newUlid();
    qrLoginsOf(ctx.state).set(id, {
      id,
      expiresAt: Date.now() + qrTtlSec * 1_000,
      approvedSession: null,
    });
    const host = ctx.webDomain ?? request.headers.host ?? '127.0.0.1';
    return { qrId: id, payload: `http://${host}/q/${id}`, expiresIn: qrTtlSec };
  });

  ctx.operation('authQrPoll', async (request) => {
    const { qrId } = request.params as { qrId: string };
    const login = live(ctx.state, qrId);
    if (!login) return { state: 'expired', tokens: null, user: null };
    const session =
      login.approvedSession === null
        ? null
        : authSessions(ctx.state).fromAccess(login.approvedSession);
    if (!session) return { state: 'pending', tokens: null, user: null };
    // The tokens are handed over once; the code is spent.
    qrLoginsOf(ctx.state).delete(login.id);
    return {
      state: 'approved',
      tokens: AuthSessions.pairOf(session),
      user: bootstrapSnapshot(ctx.state, session).user,
    };
  });

  ctx.operation('authQrApprove', async (request, reply) => {
    const approver = requireUser(request);
    const { qrId } = request.params as { qrId: string };
    const login = live(ctx.state, qrId);
    if (!login || login.approvedSession !== null) {
      throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
    }
    const session = authSessions(ctx.state).create(approver.userId, {
      kind: 'web',
      name: 'Quillora · Web',
    });
    login.approvedSession = session.access;
    return reply.code(204).send();
  });
}

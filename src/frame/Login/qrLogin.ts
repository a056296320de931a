import * as v from 'valibot';
import type { Me } from '@/core/contract/records';
import { QrStartResponseSchema, type TokenPair } from '@/core/contract/requests';

/** Between QR polls, and before the first one. */
export const QR_POLL_INTERVAL_MS = 2_000;

export interface QrLoginDeps {
  /** "authQrStart": the reply as received; it is checked here. */
  readonly start: () => Promise<unknown>;
  /** "authQrPoll" with the QR's id. */
  readonly poll: (qrId: string) => Promise<unknown>;
  /** A new code to show. */
  readonly onPayload: (payload: string) => void;
  /** Another device approved: sign in with what it gave. */
  readonly onApproved: (tokens: TokenPair, user: Me) => void;
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (timer: unknown) => void;
}

function approvedWith(answer: unknown): { tokens: TokenPair; user: Me } | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { state, tokens, user } = answer as Record<string, unknown>;
  if (state !== 'approved' || !tokens || !user) return null;
  return { tokens: tokens as TokenPair, user: user as Me };
}

const isExpired = (answer: unknown) =>
  typeof answer === 'object' &&
  answer !== null &&
  (answer as { state?: unknown }).state === 'expired';

/**
 * QR login: shows a code, polls until a signed-in device approves it, and replaces the code
 * when it expires. Poll failures are retried; a start that fails or whose reply does not hold
 * ends the loop quietly. Answers the stop, after which every late answer is dropped.
 */
export function runQrLogin(deps: QrLoginDeps): () => void {
  let stopped = false;
  let timer: unknown = null;

  const later = (run: () => void) => {
    timer = deps.setTimer(() => {
      timer = null;
      run();
    }, QR_POLL_INTERVAL_MS);
  };

  async function start(): Promise<void> {
    let qr: v.InferOutput<typeof QrStartResponseSchema>;
    try {
      qr = v.parse(QrStartResponseSchema, await deps.start());
    } catch {
      return;
    }
    if (stopped) return;
    deps.onPayload(qr.payload);
    const deadline = deps.now() + qr.expiresIn * 1_000;
    later(() => void poll(qr.qrId, deadline));
  }

  async function poll(qrId: string, deadline: number): Promise<void> {
    if (stopped) return;
    if (deps.now() > deadline) return start();
    let answer: unknown;
    try {
      answer = await deps.poll(qrId);
    } catch {
      answer = null;
    }
    if (stopped) return;
    const approved = approvedWith(answer);
    if (approved) {
      stopped = true;
      deps.onApproved(approved.tokens, approved.user);
      return;
    }
    if (isExpired(answer)) return start();
    later(() => void poll(qrId, deadline));
  }

  void start();
  return () => {
    stopped = true;
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  };
}

/** The code shown under the QR: what follows its last "/", or the whole payload. */
export function qrShownCode(payload: string): string {
  const at = payload.lastIndexOf('/');
  return at < 0 ? payload : payload.slice(at + 1);
}

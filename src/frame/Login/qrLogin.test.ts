/*
 * Drives runQrLogin with scripted start and poll replies on a fake clock, and checks qrShownCode
 * by table. The loop helper builds the dependencies and starts the login at once, so a test moves
 * time and then reads the mocks. Clock and timers are faked together, which lets the same tick
 * bring a poll due or carry a code past its deadline. Replies are typed unknown, so malformed ones
 * go through the same checks as good ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QR_POLL_INTERVAL_MS, type QrLoginDeps, qrShownCode, runQrLogin } from './qrLogin';

const tokens = { access: 'a', refresh: 'r', expiresIn: 900 };
const user = { id: 'u1' };
const qr = (n: number, expiresIn = 60) => ({
  qrId: `Q${n}`,
  payload: `https://quillora.example/q/Q${n}`,
  expiresIn,
});

/**
 * The last entry of each list repeats: starts is read by a capped index, polls is shifted down to
 * one item. With starts Q1 and Q2, a third start would give Q2 again. An Error entry is thrown,
 * which makes the request reject.
 */
function loop(starts: unknown[], polls: unknown[]) {
  let n = 0;
  const deps = {
    start: vi.fn<QrLoginDeps['start']>(async () => {
      const next = starts[Math.min(n, starts.length - 1)];
      n += 1;
      if (next instanceof Error) throw next;
      return next;
    }),
    poll: vi.fn<QrLoginDeps['poll']>(async () => {
      const next = polls.length > 1 ? polls.shift() : polls[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    onPayload: vi.fn<QrLoginDeps['onPayload']>(),
    onApproved: vi.fn<QrLoginDeps['onApproved']>(),
    // Date.now is faked as well, so advancing timers also brings the code's deadline nearer.
    now: () => Date.now(),
    setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimer: (timer: unknown) => clearTimeout(timer as number),
  } satisfies QrLoginDeps;
  const stop = runQrLogin(deps);
  return { deps, stop };
}

/**
 * The async variant lets promises settle around the timers. The poll timer is armed only after the
 * start reply resolves, so a plain synchronous advance would find nothing to fire.
 */
const tickPoll = () => vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL_MS);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('QR login', () => {
  it.each([
    ['pending', { state: 'pending', tokens: null, user: null }],
    ['approved without tokens', { state: 'approved', tokens: null, user }],
    ['approved without a user', { state: 'approved', tokens, user: null }],
    ['a failed poll', new Error('offline')],
    ['a reply of no shape', 'garbage'],
  ])('after %s it polls again 2 s later with the same code', async (_name, answer) => {
    const { deps } = loop([qr(1)], [answer]);
    // Advancing by zero settles the first start, so the code is shown before any poll is due.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.onPayload).toHaveBeenCalledWith(qr(1).payload);
    await tickPoll();
    // The polls fall at 2 s and 4 s, well inside the 60 s lifetime, so neither tick replaces the
    // code.
    await tickPoll();
    expect(deps.poll).toHaveBeenCalledTimes(2);
    expect(deps.poll).toHaveBeenLastCalledWith('Q1');
    expect(deps.start).toHaveBeenCalledTimes(1);
    expect(deps.onApproved).not.toHaveBeenCalled();
  });

  it('an approval hands over the tokens and user and ends polling', async () => {
    const { deps } = loop([qr(1)], [{ state: 'approved', tokens, user }]);
    await tickPoll();
    expect(deps.onApproved).toHaveBeenCalledWith(tokens, user);
    // One more interval proves that no timer was left armed after the approval.
    await tickPoll();
    expect(deps.poll).toHaveBeenCalledTimes(1);
  });

  it('an "expired" answer replaces the code at once', async () => {
    const { deps } = loop(
      [qr(1), qr(2)],
      [{ state: 'expired', tokens: null, user: null }, { state: 'pending' }],
    );
    await tickPoll();
    // The second start happens inside the 2 s tick, without another wait; the first poll for Q2
    // then falls at 4 s.
    expect(deps.start).toHaveBeenCalledTimes(2);
    expect(deps.onPayload).toHaveBeenLastCalledWith(qr(2).payload);
    await tickPoll();
    expect(deps.poll).toHaveBeenLastCalledWith('Q2');
  });

  it('a code whose lifetime passed is replaced at the next poll without asking for it', async () => {
    const { deps } = loop([qr(1, 3), qr(2)], [{ state: 'pending' }]);
    await tickPoll(); // t = 2 s: still valid
    expect(deps.poll).toHaveBeenCalledTimes(1);
    await tickPoll(); // t = 4 s: past the 3 s deadline
    expect(deps.poll).toHaveBeenCalledTimes(1);
    expect(deps.start).toHaveBeenCalledTimes(2);
    expect(deps.onPayload).toHaveBeenLastCalledWith(qr(2).payload);
  });

  it.each([
    ['a failed start', new Error('down')],
    ['a start reply without payload', { qrId: 'Q1', expiresIn: 60 }],
    ['a payload over 512 characters', { qrId: 'Q1', payload: 'x'.repeat(513), expiresIn: 60 }],
    ['a fractional lifetime', { qrId: 'Q1', payload: 'p', expiresIn: 1.5 }],
    ['an id over 64 characters', { qrId: 'q'.repeat(65), payload: 'p', expiresIn: 60 }],
  ])('%s ends the loop quietly', async (_name, reply) => {
    const { deps } = loop([reply], [{ state: 'pending' }]);
    // Ten seconds would hold five polls if the refused reply had armed a timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.onPayload).not.toHaveBeenCalled();
    expect(deps.poll).not.toHaveBeenCalled();
    expect(deps.start).toHaveBeenCalledTimes(1);
  });

  it('stopping cancels the next poll and drops an answer still in flight', async () => {
    let answer: (value: unknown) => void = () => {};
    const { deps, stop } = loop([qr(1)], []);
    deps.poll.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await tickPoll();
    expect(deps.poll).toHaveBeenCalledTimes(1);
    stop();
    // The approval arrives after the stop, so runQrLogin's check behind the awaited poll has to
    // drop it.
    answer({ state: 'approved', tokens, user });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.onApproved).not.toHaveBeenCalled();
    expect(deps.poll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://quillora.example/q/01HZX0000000000000000000QR', '01HZX0000000000000000000QR'],
    ['ABCDEF', 'ABCDEF'],
    ['a/b/', ''],
  ])('the code under %j reads %j', (payload, shown) => {
    expect(qrShownCode(payload)).toBe(shown);
  });
});

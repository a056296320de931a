/**
 * Whether the app is seen, and its changes (the shape of the platform's visibility tracker);
 * a new listener may be called at once, and its registration answers a remover.
 */
export interface VisibilitySource {
  isAppVisible(): boolean;
  onAppVisibility(listener: (record: { readonly visible: boolean }) => void): () => void;
}

export const pingIntervalVisibleMs = 500;
export const pingIntervalHiddenMs = 5_000;
/** A ping is missed after this many periods unanswered; this many misses mean degraded. */
export const pingMissLimit = 3;

export interface PingerDeps {
  readonly visibility: VisibilitySource | undefined;
  now(): number;
  /** The next ping sequence number (it grows for the life of the client). */
  nextSequence(): number;
  isOpen(): boolean;
  sendPing(n: number): void;
  /** Enough pings went unanswered to call the connection degraded. */
  onMissLimit(): void;
}

function periodFor(visible: boolean): number {
  return visible ? pingIntervalVisibleMs : pingIntervalHiddenMs;
}

/** Keeps one live socket measured: pings on a timer, round-trip times, missed pings. */
export class Pinger {
  private readonly deps: PingerDeps;
  private readonly outstanding = new Map<number, number>();
  private period: number;
  private missed = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private removeVisibility: (() => void) | null = null;

  constructor(deps: PingerDeps) {
    this.deps = deps;
    this.period = periodFor(deps.visibility?.isAppVisible() ?? true);
  }

  start(): void {
    this.restartTimer();
    this.removeVisibility =
      this.deps.visibility?.onAppVisibility(({ visible }) => {
        const period = periodFor(visible);
        if (period === this.period) return;
        this.period = period;
        this.restartTimer();
        this.tick();
      }) ?? null;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.removeVisibility?.();
    this.removeVisibility = null;
    this.outstanding.clear();
  }

  /** A pong arrived; answers the round-trip time when it matches a ping still awaited. */
  pong(n: number): number | null {
    this.missed = 0;
    const sentAt = this.outstanding.get(n);
    if (sentAt === undefined) return null;
    this.outstanding.delete(n);
    return this.deps.now() - sentAt;
  }

  private restartTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), this.period);
  }

  private tick(): void {
    if (!this.deps.isOpen()) return;
    const now = this.deps.now();
    const limit = now - pingMissLimit * this.period;
    let missedNow = 0;
    for (const [n, sentAt] of this.outstanding) {
      if (sentAt < limit) {
        this.outstanding.delete(n);
        missedNow += 1;
      }
    }
    if (missedNow > 0) {
      this.missed += missedNow;
      if (this.missed >= pingMissLimit) {
        this.missed = 0;
        this.deps.onMissLimit();
      }
    }
    const n = this.deps.nextSequence();
    this.outstanding.set(n, now);
    this.deps.sendPing(n);
  }
}

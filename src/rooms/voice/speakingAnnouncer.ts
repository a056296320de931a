import { speakingThrottleMs } from './audioTuning';

// Tells the store at once and the room at most every 250 ms whether the user speaks; only the
// latest value is sent, and never the one sent last.

export class SpeakingAnnouncer {
  private pending: boolean | null = null;
  private lastSent: boolean | null = null;
  private lastSentAt = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly setFlag: (on: boolean) => void,
    private readonly send: (on: boolean) => void,
  ) {}

  announce(value: boolean): void {
    this.setFlag(value);
    this.pending = value;
    if (this.timer !== null) return;
    const wait = this.lastSentAt + speakingThrottleMs - Date.now();
    if (wait <= 0) {
      this.sendStep();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.sendStep();
    }, wait);
  }

  private sendStep(): void {
    const value = this.pending;
    if (value === null || value === this.lastSent) return;
    this.pending = null;
    this.lastSent = value;
    this.lastSentAt = Date.now();
    this.send(value);
  }

  /** Forgets what is pending and what was sent; sends nothing. */
  reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
    this.lastSent = null;
    this.lastSentAt = Number.NEGATIVE_INFINITY;
  }
}

// Typing is signalled to the channel's other members at most once per gap, so a fast typist
// costs one small frame every two seconds, not one per key.

export const TYPING_SIGNAL_MIN_GAP_MS = 2_000;

export interface TypingSignalDeps {
  /** Sends the realtime "typing" frame for a topic. */
  readonly send: (topic: string) => void;
  readonly now?: () => number;
}

/** One composer's throttle: `changed` is told every typed change of the text. */
export function createTypingSignal({ send, now = Date.now }: TypingSignalDeps) {
  let lastAt: number | null = null;
  return {
    changed(text: string, topic: string): void {
      if (text === '') return;
      const at = now();
      if (lastAt !== null && at - lastAt <= TYPING_SIGNAL_MIN_GAP_MS) return;
      lastAt = at;
      if (topic !== '') send(topic);
    },
  };
}

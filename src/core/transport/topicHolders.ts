/** Where topic changes go: the realtime client's subscribe and unsubscribe. */
export interface TopicTarget {
  subscribe(topics: readonly string[]): void;
  unsubscribe(topics: readonly string[]): void;
}

/**
 * Reference-counted topics: screens that want the same topic share one subscription, and the
 * topic is released only when the last of them lets go.
 */
export class TopicHolders {
  private readonly target: TopicTarget;
  private readonly counts = new Map<string, number>();

  constructor(target: TopicTarget) {
    this.target = target;
  }

  /** Holds the topic; the answered release may be called any number of times and acts once. */
  hold(topic: string): () => void {
    const count = this.counts.get(topic) ?? 0;
    this.counts.set(topic, count + 1);
    if (count === 0) this.target.subscribe([topic]);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.counts.get(topic) ?? 1) - 1;
      if (left > 0) {
        this.counts.set(topic, left);
        return;
      }
      this.counts.delete(topic);
      this.target.unsubscribe([topic]);
    };
  }

  holders(topic: string): number {
    return this.counts.get(topic) ?? 0;
  }
}

// The last reason each attachment failed to open, for the message cards; bounded.

export const OPEN_FAILURES_KEPT = 300;

export type OpenFailure =
  | { readonly kind: 'nokey' }
  | { readonly kind: 'http'; readonly status: number }
  | { readonly kind: 'network' }
  | { readonly kind: 'decrypt' };

export class OpenFailures {
  private readonly records = new Map<string, OpenFailure>();

  record(id: string, failure: OpenFailure): void {
    if (!this.records.has(id) && this.records.size >= OPEN_FAILURES_KEPT) {
      const oldest = this.records.keys().next();
      if (!oldest.done) this.records.delete(oldest.value);
    }
    this.records.set(id, failure);
  }

  of(id: string): OpenFailure | null {
    return this.records.get(id) ?? null;
  }

  clear(id: string): void {
    this.records.delete(id);
  }

  clearAll(): void {
    this.records.clear();
  }

  get size(): number {
    return this.records.size;
  }
}

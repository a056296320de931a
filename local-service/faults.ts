/** Failures the tests ask for through /__test/faults, keyed by operation name. */
export interface Fault {
  /** How many more requests fail. */
  remaining: number;
  /** How many requests pass untouched before the first failure (so the Nth can be refused). */
  after?: number;
  /** Answer with this status and code... */
  status?: number;
  code?: string;
  /** ...or hold the request this long before answering normally (past a client time-out). */
  delayMs?: number;
  /** ...or drop the connection without an answer. */
  drop?: boolean;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(operation: string, fault: Fault) {
    if (fault.remaining > 0) this.faults.set(operation, { ...fault });
    else this.faults.delete(operation);
  }

  /** Takes one failure for the operation, if any is left. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.get(operation);
    if (!fault) return undefined;
    if (fault.after !== undefined && fault.after > 0) {
      fault.after -= 1;
      return undefined;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(operation);
    return fault;
  }

  clear() {
    this.faults.clear();
  }
}

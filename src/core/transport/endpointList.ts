import { appConfig } from '@/core/config';

/** The secure-store entry that remembers the address that answered last. */
export const ENDPOINT_ENTRY = 'endpoint';

/** Failures in a row after which the next address is tried. */
export const FAILURES_BEFORE_SWITCH = 3;

/** The part of the secure store the list needs. */
export interface EndpointStorage {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

export interface WeightedEndpoint {
  readonly url: string;
  readonly weight: number;
}

/**
 * The service's API base addresses in order of preference, the one in use, and the failures
 * counted against it. The REST client and the realtime client report to the same instance, so
 * their failures add up.
 */
export class EndpointList {
  private readonly builtin: readonly string[];
  private addresses: string[];
  private position = 0;
  private failuresInRow = 0;
  private storage: EndpointStorage | null;
  // What the secure store holds as far as this list knows; skips rewriting the same value on
  // every response.
  private saved: string | null = null;

  constructor(builtin: readonly string[], storage: EndpointStorage | null = null) {
    this.builtin = [...builtin];
    this.addresses = [...builtin];
    this.storage = storage;
  }

  /** Sets where the chosen address is remembered (the host's secure store). */
  useStorage(storage: EndpointStorage | null): void {
    this.storage = storage;
    this.saved = null;
  }

  get list(): readonly string[] {
    return this.addresses;
  }

  get index(): number {
    return this.position;
  }

  get failures(): number {
    return this.failuresInRow;
  }

  get current(): string {
    return this.addresses[this.position] ?? this.builtin[0] ?? '';
  }

  /** Goes back to the stored address when it is listed; a failing read is passed up. */
  async restore(): Promise<void> {
    if (!this.storage) return;
    const stored = await this.storage.get(ENDPOINT_ENTRY);
    if (stored === null) return;
    const at = this.addresses.indexOf(stored);
    if (at < 0) return;
    this.position = at;
    this.saved = stored;
  }

  /** Puts the bundle's addresses, heaviest first, in front of the built-in ones. */
  applyBundle(endpoints: readonly WeightedEndpoint[]): void {
    const before = this.current;
    // Array sort is stable, so endpoints of equal weight keep the bundle's order.
    const ranked = [...endpoints].sort((a, b) => b.weight - a.weight).map((e) => e.url);
    this.addresses = [...new Set([...ranked, ...this.builtin])];
    this.position = Math.max(0, this.addresses.indexOf(before));
  }

  /** A response arrived: the count starts again and the address is remembered. */
  ok(): void {
    this.failuresInRow = 0;
    const address = this.current;
    const storage = this.storage;
    if (!storage || this.saved === address) return;
    this.saved = address;
    void (async () => {
      try {
        await storage.set(ENDPOINT_ENTRY, address);
      } catch {
        // Not reported; the next response tries again.
        if (this.saved === address) this.saved = null;
      }
    })();
  }

  /** A request got no answer; the third in a row moves on, past the last back to the first. */
  failed(): string {
    this.failuresInRow += 1;
    if (this.failuresInRow >= FAILURES_BEFORE_SWITCH) {
      this.failuresInRow = 0;
      this.position = (this.position + 1) % Math.max(1, this.addresses.length);
    }
    return this.current;
  }
}

/** The process's one endpoint list, shared by the REST and realtime clients. */
export const endpointList = new EndpointList(appConfig.builtinEndpoints);

/** Wires the shared list to the host's secure store; done once by the app's start-up. */
export function installEndpointStorage(storage: EndpointStorage): void {
  endpointList.useStorage(storage);
}

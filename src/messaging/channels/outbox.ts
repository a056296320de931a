// Messages waiting for the network. Each is retried with a growing wait until the service
// takes it or refuses it for good; what waits survives a reload (see outboxStorage).
//
// Two small state machines drive it: the retry timer (idle or armed) and the flush (idle or
// running, with at most one more run asked for). Their transitions take the state they leave,
// so arming an armed timer or starting a second flush does not type-check.

import type { DeliveryResult, OutboxEntry } from './sendTypes';

export const OUTBOX_RETRY_MIN_MS = 2_000;
export const OUTBOX_RETRY_MAX_MS = 60_000;

type TimerHandle = ReturnType<typeof setTimeout>;

interface IdleTimer {
  readonly state: 'idle';
}
interface ArmedTimer {
  readonly state: 'armed';
  readonly handle: TimerHandle;
}
type RetryTimer = IdleTimer | ArmedTimer;

interface IdleFlush {
  readonly state: 'idle';
}
interface RunningFlush {
  readonly state: 'running';
  /** Ends when this run, and the one asked for during it, are over. */
  done: Promise<void>;
  again: boolean;
}
type FlushRun = IdleFlush | RunningFlush;

const idleTimer: IdleTimer = { state: 'idle' };
const idleFlush: IdleFlush = { state: 'idle' };

function armTimer(_timer: IdleTimer, delayMs: number, onFire: () => void): ArmedTimer {
  return { state: 'armed', handle: setTimeout(onFire, delayMs) };
}

function disarmTimer(timer: ArmedTimer): IdleTimer {
  clearTimeout(timer.handle);
  return idleTimer;
}

/** Where waiting entries are kept between page loads. */
export interface OutboxPersistence {
  save(entries: readonly OutboxEntry[]): void;
}

type Deliver = (entry: OutboxEntry) => Promise<DeliveryResult>;

const entries = new Map<string, OutboxEntry>();
/** Sends that failed for good, kept for a manual retry. */
export const failedSends = new Map<string, OutboxEntry>();
const listeners = new Set<() => void>();
let reportedSize = 0;
let retryDelayMs = OUTBOX_RETRY_MIN_MS;
let timer: RetryTimer = idleTimer;
let flush: FlushRun = idleFlush;
let persistence: OutboxPersistence | null = null;
let deliver: Deliver | null = null;

function changed(): void {
  persistence?.save([...entries.values()]);
  if (entries.size === reportedSize) return;
  reportedSize = entries.size;
  for (const listener of Array.from(listeners)) listener();
}

/** The send path hands over its one delivery attempt. */
export function setOutboxDelivery(attempt: Deliver | null): void {
  deliver = attempt;
}

/** Keeps the outbox where it survives a reload; what waits now is written at once. */
export function setOutboxPersistence(next: OutboxPersistence | null): void {
  persistence = next;
  persistence?.save([...entries.values()]);
}

export function outboxSize(): number {
  return reportedSize;
}

export function onOutboxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function outboxRetryDelayMs(): number {
  return retryDelayMs;
}

export function outboxEntry(clientId: string): OutboxEntry | undefined {
  return entries.get(clientId);
}

export function outboxEntries(): readonly OutboxEntry[] {
  return [...entries.values()];
}

/** Adds an entry unless one with its client id waits already. */
export function queueOutboxEntry(entry: OutboxEntry): void {
  if (entries.has(entry.clientId)) return;
  entries.set(entry.clientId, entry);
  changed();
}

/** Replaces a waiting entry (its preview has been settled); nothing when it is not waiting. */
export function updateOutboxEntry(entry: OutboxEntry): void {
  if (!entries.has(entry.clientId)) return;
  entries.set(entry.clientId, entry);
  changed();
}

export function removeFromOutbox(clientId: string): void {
  if (entries.delete(clientId)) changed();
}

async function onTimer(): Promise<void> {
  timer = idleTimer;
  const sizeBefore = entries.size;
  await flushOutbox();
  if (entries.size > 0) {
    retryDelayMs = Math.min(retryDelayMs * 2, OUTBOX_RETRY_MAX_MS);
    scheduleOutboxRetry();
  } else if (sizeBefore > 0) {
    retryDelayMs = OUTBOX_RETRY_MIN_MS;
  }
}

/** Starts the retry timer unless one is armed or nothing waits. */
export function scheduleOutboxRetry(): void {
  if (timer.state === 'armed' || entries.size === 0) return;
  timer = armTimer(timer, retryDelayMs, () => {
    void onTimer();
  });
}

/** Whether a message of the channel waits here: a later one of that channel must go after it. */
export function outboxHoldsChannel(key: string): boolean {
  for (const entry of entries.values()) if (entry.key === key) return true;
  return false;
}

// Client ids rise with the time they were written, so they give the order messages must leave in.
const byClientId = (a: OutboxEntry, b: OutboxEntry) =>
  a.clientId < b.clientId ? -1 : a.clientId > b.clientId ? 1 : 0;

async function runFlush(): Promise<void> {
  // A channel whose message has to wait again keeps its later messages back in this run, so
  // they never reach the service before it.
  const heldBack = new Set<string>();
  for (const entry of Array.from(entries.values()).sort(byClientId)) {
    // An entry may have left meanwhile (its echo confirmed it, or a manual retry took it).
    if (!entries.has(entry.clientId) || deliver === null || heldBack.has(entry.key)) continue;
    if ((await deliver(entry)) === 'retry') heldBack.add(entry.key);
  }
}

function startFlush(_run: IdleFlush): RunningFlush {
  const running: RunningFlush = { state: 'running', again: false, done: Promise.resolve() };
  running.done = (async () => {
    try {
      do {
        running.again = false;
        await runFlush();
      } while (running.again);
    } finally {
      flush = idleFlush;
    }
  })();
  return running;
}

function joinFlush(run: RunningFlush): Promise<void> {
  run.again = true;
  return run.done;
}

/**
 * Delivers each waiting entry once, oldest first, one after another; after one that must wait
 * again, the rest of its channel waits too. One flush runs at a time: a flush asked for while
 * one runs makes it go over the outbox once more, so no entry is ever posted twice at once.
 */
export function flushOutbox(): Promise<void> {
  if (flush.state === 'running') return joinFlush(flush);
  if (entries.size === 0) return Promise.resolve();
  flush = startFlush(flush);
  return flush.done;
}

/** Sign-out: nothing of the signed-out user waits any more. */
export function forgetOutbox(): void {
  if (timer.state === 'armed') timer = disarmTimer(timer);
  entries.clear();
  failedSends.clear();
  retryDelayMs = OUTBOX_RETRY_MIN_MS;
  changed();
}

// Side-by-side timing: both cases run in the same process, interleaved in small batches, so a
// busy machine slows both alike. Each run gives the median time per call of either side; the
// ratio is reported as min / median over the runs.

export interface Side {
  readonly name: string;
  readonly run: () => void;
}

export interface Comparison {
  /** Time per call (ms), median of each run, per side. */
  readonly ours: readonly number[];
  readonly peer: readonly number[];
  /** ours / peer per run. */
  readonly ratios: readonly number[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function timeBatch(run: () => void, calls: number): number {
  const started = performance.now();
  for (let i = 0; i < calls; i++) run();
  return (performance.now() - started) / calls;
}

/** How many calls make a batch of about `batchMs`. */
function callsPerBatch(run: () => void, batchMs: number): number {
  let calls = 1;
  for (;;) {
    const started = performance.now();
    for (let i = 0; i < calls; i++) run();
    const took = performance.now() - started;
    if (took >= batchMs / 4 || calls >= 1 << 20)
      return Math.max(1, Math.round((calls * batchMs) / Math.max(took, 0.001)));
    calls *= 2;
  }
}

export function compare(
  ours: Side,
  peer: Side,
  options: { runs?: number; batches?: number; batchMs?: number } = {},
): Comparison {
  const { runs = 3, batches = 15, batchMs = 20 } = options;
  const oursCalls = callsPerBatch(ours.run, batchMs);
  const peerCalls = callsPerBatch(peer.run, batchMs);
  const oursRuns: number[] = [];
  const peerRuns: number[] = [];
  for (let r = 0; r < runs; r++) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < batches; i++) {
      // Alternate which side goes first, so neither always meets a warm or a cold cache.
      if (i % 2 === 0) {
        a.push(timeBatch(ours.run, oursCalls));
        b.push(timeBatch(peer.run, peerCalls));
      } else {
        b.push(timeBatch(peer.run, peerCalls));
        a.push(timeBatch(ours.run, oursCalls));
      }
    }
    oursRuns.push(median(a));
    peerRuns.push(median(b));
  }
  return {
    ours: oursRuns,
    peer: peerRuns,
    ratios: oursRuns.map((t, i) => t / (peerRuns[i] ?? 1)),
  };
}

export function minMedian(values: readonly number[]): { min: number; median: number } {
  return { min: Math.min(...values), median: median(values) };
}

export interface GoalLine {
  readonly goal: string;
  /** The measured figure, as shown. */
  readonly figure: string;
  /** The goal as shown ("≤ 2", "≥ 0.5"). */
  readonly target: string;
  readonly met: boolean;
  readonly detail: string;
}

const ms = (value: number) =>
  value >= 1 ? `${value.toFixed(2)} ms` : `${(value * 1_000).toFixed(1)} µs`;

/** A goal on ours / peer (time ratio), met when the median ratio is at most `atMost`. */
export function timeRatioLine(
  goal: string,
  result: Comparison,
  atMost: number,
  names: { ours: string; peer: string },
): GoalLine {
  const ratio = minMedian(result.ratios);
  return {
    goal,
    figure: `${ratio.median.toFixed(2)}x (min ${ratio.min.toFixed(2)}x)`,
    target: `≤ ${atMost}x`,
    met: ratio.median <= atMost,
    detail: `${names.ours} ${ms(median(result.ours))}, ${names.peer} ${ms(median(result.peer))}`,
  };
}

/** A goal on a rate (peer time / ours time), met when the median rate is at least `atLeast`. */
export function rateLine(
  goal: string,
  result: Comparison,
  atLeast: number,
  names: { ours: string; peer: string },
): GoalLine {
  const rates = result.ratios.map((r) => 1 / r);
  const rate = minMedian(rates);
  return {
    goal,
    figure: `${rate.median.toFixed(2)} (min ${rate.min.toFixed(2)})`,
    target: `≥ ${atLeast}`,
    met: rate.median >= atLeast,
    detail: `${names.ours} ${ms(median(result.ours))}, ${names.peer} ${ms(median(result.peer))}`,
  };
}

export function formatLine(line: GoalLine): string {
  return `${line.met ? 'ok  ' : 'MISS'} ${line.goal}: ${line.figure}, goal ${line.target} (${line.detail})`;
}

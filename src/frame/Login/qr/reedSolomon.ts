// Reed-Solomon error correction over GF(256) with the reducing polynomial x^8+x^4+x^3+x^2+1.

const REDUCING_POLYNOMIAL = 0x11d;

/** Product in GF(256), bit by bit from the high bit of `y`. */
export function gfMul(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * REDUCING_POLYNOMIAL);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

interface FieldTables {
  /** exp[i] = α^i for i in 0 … 509, so a sum of two logs needs no reduction. */
  readonly exp: Uint8Array;
  readonly log: Uint8Array;
}

let tables: FieldTables | null = null;

/** Powers and logarithms of α = 2, built from `gfMul` on first use. */
function fieldTables(): FieldTables {
  if (tables) return tables;
  const exp = new Uint8Array(510);
  const log = new Uint8Array(256);
  for (let i = 0, power = 1; i < 255; i++, power = gfMul(power, 2)) {
    exp[i] = power;
    exp[i + 255] = power;
    log[power] = i;
  }
  tables = { exp, log };
  return tables;
}

const generators = new Map<number, readonly number[]>();

/**
 * Coefficients of the product of (x − α^i) for i = 0 … degree − 1 with α = 2, highest power
 * first, without the leading 1.
 */
export function rsGeneratorPoly(degree: number): readonly number[] {
  const held = generators.get(degree);
  if (held) return held;
  const coefficients = Array.from({ length: degree }, () => 0);
  coefficients[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      coefficients[j] = gfMul(coefficients[j] ?? 0, root) ^ (coefficients[j + 1] ?? 0);
    }
    root = gfMul(root, 2);
  }
  generators.set(degree, coefficients);
  return coefficients;
}

const generatorLogs = new WeakMap<readonly number[], readonly number[]>();

/** The remainder of data × x^k divided by the generator: the block's k parity codewords. */
export function rsParity(data: ArrayLike<number>, generator: readonly number[]): number[] {
  const { exp, log } = fieldTables();
  const k = generator.length;
  let logs = generatorLogs.get(generator);
  if (!logs) {
    logs = generator.map((c) => (c === 0 ? -1 : (log[c] ?? 0)));
    generatorLogs.set(generator, logs);
  }
  const remainder: number[] = Array.from({ length: k }, () => 0);
  for (let i = 0; i < data.length; i++) {
    const factor = ((data[i] ?? 0) ^ (remainder[0] ?? 0)) & 0xff;
    const factorLog = log[factor] ?? 0;
    // Shift the register by one codeword and add factor × generator in the same pass.
    for (let j = 0; j < k; j++) {
      const g = logs[j] ?? -1;
      const term = factor !== 0 && g >= 0 ? (exp[g + factorLog] ?? 0) : 0;
      remainder[j] = (j + 1 < k ? (remainder[j + 1] ?? 0) : 0) ^ term;
    }
  }
  return remainder;
}

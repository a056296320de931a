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

/**
 * Coefficients of the product of (x − α^i) for i = 0 … degree − 1 with α = 2, highest power
 * first, without the leading 1.
 */
export function rsGeneratorPoly(degree: number): number[] {
  const coefficients = Array.from({ length: degree }, () => 0);
  coefficients[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      coefficients[j] = gfMul(coefficients[j] ?? 0, root) ^ (coefficients[j + 1] ?? 0);
    }
    root = gfMul(root, 2);
  }
  return coefficients;
}

/** The remainder of data × x^k divided by the generator: the block's k parity codewords. */
export function rsParity(data: ArrayLike<number>, generator: readonly number[]): number[] {
  const remainder = Array.from({ length: generator.length }, () => 0);
  for (let i = 0; i < data.length; i++) {
    const factor = (data[i] ?? 0) ^ (remainder.shift() ?? 0);
    remainder.push(0);
    for (let j = 0; j < generator.length; j++) {
      remainder[j] = (remainder[j] ?? 0) ^ gfMul(generator[j] ?? 0, factor);
    }
  }
  return remainder;
}

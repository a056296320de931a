// Identifiers: 26 characters of Crockford base-32, a 10-character millisecond time followed by
// 16 random digits, so ids sort by the time they were made.

export const crockfordAlphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

export const idPattern = /^[0-9A-HJKMNP-TV-Z]{26}$/;

export const idMessage = 'Неверный идентификатор';

export function isId(value: unknown): value is string {
  return typeof value === 'string' && idPattern.test(value);
}

const timeLength = 10;
const randomLength = 16;

export interface UlidSources {
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** n bytes from a secure random source. */
  readonly randomBytes: (n: number) => Uint8Array;
}

export type UlidFactory = (time?: number) => string;

function encodeTime(time: number): string {
  let t = Math.max(0, Math.floor(time));
  let out = '';
  for (let i = 0; i < timeLength; i++) {
    out = crockfordAlphabet.charAt(t % 32) + out;
    t = Math.floor(t / 32);
  }
  return out;
}

/**
 * A generator of ids. Ids made within the same millisecond count up from the previous one, so
 * messages sent in a burst keep their order.
 */
export function createUlidFactory(sources: UlidSources): UlidFactory {
  let lastTime: number | null = null;
  let lastDigits: number[] | null = null;
  return (time = sources.now()) => {
    const t = Math.floor(time);
    let digits: number[];
    if (t === lastTime && lastDigits) {
      digits = [...lastDigits];
      for (let i = randomLength - 1; i >= 0; i--) {
        const digit = digits[i] ?? 0;
        if (digit < 31) {
          digits[i] = digit + 1;
          break;
        }
        digits[i] = 0;
      }
    } else {
      digits = Array.from(sources.randomBytes(randomLength), (byte) => byte % 32);
    }
    lastTime = t;
    lastDigits = digits;
    return encodeTime(t) + digits.map((d) => crockfordAlphabet.charAt(d)).join('');
  };
}

function secureRandomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

/** The process-wide generator, for the client ids of outgoing messages. */
export const newUlid: UlidFactory = createUlidFactory({
  now: () => Date.now(),
  randomBytes: secureRandomBytes,
});

/** The millisecond time encoded in an id. */
export function ulidTime(id: string): number {
  let t = 0;
  for (const ch of id.slice(0, timeLength)) t = t * 32 + crockfordAlphabet.indexOf(ch);
  return t;
}

import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aeadDecrypt, aeadEncrypt } from '@/core/crypto/aead';
import { bytesEqual } from '@/core/crypto/bytes';
import { ed25519Verify, x25519 } from '@/core/crypto/curveKeys';
import { hkdfSha256, hmacSha256 } from '@/core/crypto/derive';
import { CryptoError } from '@/core/contract/errors';

const repoRoot = resolve(import.meta.dirname, '..', '..', '..');

/**
 * The checkout whose neighbour holds the shared vectors: this one, or for a linked worktree
 * (whose ".git" is a file naming its git directory) the main checkout it belongs to.
 */
function mainCheckout(): string {
  const dotGit = resolve(repoRoot, '.git');
  if (!existsSync(dotGit) || statSync(dotGit).isDirectory()) return repoRoot;
  const gitDir = /^gitdir:\s*(.+)$/m.exec(readFileSync(dotGit, 'utf8'))?.[1]?.trim();
  // <main>/.git/worktrees/<name>
  return gitDir === undefined ? repoRoot : resolve(gitDir, '..', '..', '..');
}

const vectorDir =
  [repoRoot, mainCheckout()]
    .map((root) => resolve(root, '..', 'shared', 'vectors', 'wycheproof'))
    .find((dir) => existsSync(dir)) ?? resolve(repoRoot, '..', 'shared', 'vectors', 'wycheproof');

interface Suite<T> {
  readonly testGroups: readonly ({ readonly tests: readonly T[] } & Record<string, unknown>)[];
}

interface Case {
  readonly tcId: number;
  readonly result: 'valid' | 'invalid' | 'acceptable';
  readonly flags: readonly string[];
}

function load<T extends Case>(file: string): { group: Record<string, unknown>; test: T }[] {
  const path = resolve(vectorDir, file);
  if (!existsSync(path)) {
    throw new Error(
      `Wycheproof vectors are absent: ${path} was not found. Put the Wycheproof files in ../shared/vectors/wycheproof/ beside the repository.`,
    );
  }
  const suite = JSON.parse(readFileSync(path, 'utf8')) as Suite<T>;
  return suite.testGroups.flatMap((group) => group.tests.map((test) => ({ group, test })));
}

const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'hex'));

function attempt<T>(run: () => T): T | null {
  try {
    return run();
  } catch {
    return null;
  }
}

/**
 * Valid must give the answer, invalid must be refused, acceptable may go either way if right.
 * Callers narrow "acceptable" where the project takes a side (an all-zero X25519 secret).
 */
function judge(result: Case['result'], answer: boolean | null): boolean {
  if (result === 'valid') return answer === true;
  if (result === 'invalid') return answer !== true;
  return answer !== false;
}

describe('Wycheproof vectors', () => {
  it('X25519: every agreement gives the expected secret or is refused where that is acceptable', () => {
    const cases = load<Case & { public: string; private: string; shared: string }>(
      'x25519_test.json',
    );
    const wrong = cases.filter(({ test }) => {
      const out = attempt(() => x25519(hex(test.private), hex(test.public)));
      const answer = out === null ? null : bytesEqual(out, hex(test.shared));
      // A low-order peer key yields zeros, a secret anyone can compute: it must be refused,
      // never answered, even though the vectors call answering it acceptable.
      if (test.flags.includes('ZeroSharedSecret')) return out !== null;
      return !judge(test.result, answer);
    });
    expect(cases.length).toBeGreaterThan(500);
    expect(cases.filter(({ test }) => test.flags.includes('ZeroSharedSecret')).length).toBe(31);
    expect(wrong.map(({ test }) => test.tcId)).toEqual([]);
  });

  it('Ed25519: strict verification accepts exactly the valid signatures', () => {
    const cases = load<Case & { msg: string; sig: string }>('ed25519_test.json');
    const wrong = cases.filter(({ group, test }) => {
      const key = (group.publicKey as { pk: string }).pk;
      return !judge(test.result, ed25519Verify(hex(test.sig), hex(test.msg), hex(key)));
    });
    expect(cases.length).toBeGreaterThan(100);
    expect(wrong.map(({ test }) => test.tcId)).toEqual([]);
  });

  it('XChaCha20-Poly1305: seals to the expected bytes and refuses every bad tag or nonce', () => {
    type AeadCase = Case & {
      key: string;
      iv: string;
      aad: string;
      msg: string;
      ct: string;
      tag: string;
    };
    const cases = load<AeadCase>('xchacha20_poly1305_test.json');
    // A bad tag is a message that does not open; a nonce of the wrong size is a caller's fault.
    const refusal = (flags: readonly string[]) =>
      flags.includes('InvalidNonceSize') ? 'BAD_LENGTH' : 'DECRYPT_FAILED';
    const wrong = cases.filter(({ test }) => {
      const [key, iv, aad] = [hex(test.key), hex(test.iv), hex(test.aad)];
      const sealed = hex(test.ct + test.tag);
      if (test.result === 'invalid') {
        try {
          aeadDecrypt(key, iv, sealed, aad);
          return true;
        } catch (error) {
          return !(error instanceof CryptoError) || error.failure !== refusal(test.flags);
        }
      }
      const opened = attempt(() => aeadDecrypt(key, iv, sealed, aad));
      const openedRight = opened === null ? null : bytesEqual(opened, hex(test.msg));
      const made = attempt(() => aeadEncrypt(key, iv, hex(test.msg), aad));
      return openedRight !== true || made === null || !bytesEqual(made, sealed);
    });
    expect(cases.length).toBeGreaterThan(300);
    expect(wrong.map(({ test }) => test.tcId)).toEqual([]);
  });

  it('HKDF-SHA-256: derives the expected output and refuses sizes beyond the limit', () => {
    const cases = load<
      Case & { ikm: string; salt: string; info: string; size: number; okm: string }
    >('hkdf_sha256_test.json');
    const wrong = cases.filter(({ test }) => {
      const out = attempt(() =>
        hkdfSha256(hex(test.ikm), hex(test.salt), hex(test.info), test.size),
      );
      return !judge(test.result, out === null ? null : bytesEqual(out, hex(test.okm)));
    });
    expect(wrong.map(({ test }) => test.tcId)).toEqual([]);
  });

  it('HMAC-SHA-256: the computed tag matches exactly the valid tags, truncated ones included', () => {
    const cases = load<Case & { key: string; msg: string; tag: string }>('hmac_sha256_test.json');
    const wrong = cases.filter(({ group, test }) => {
      const tagBytes = (group.tagSize as number) / 8;
      const mac = hmacSha256(hex(test.key), hex(test.msg)).subarray(0, tagBytes);
      return !judge(test.result, bytesEqual(mac, hex(test.tag)));
    });
    expect(wrong.map(({ test }) => test.tcId)).toEqual([]);
  });
});

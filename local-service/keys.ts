import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { ed25519 } from '@noble/curves/ed25519.js';

export interface SigningKey {
  readonly kid: string;
  readonly secret: Uint8Array;
  /** 32 bytes as 43 base64url characters: the client build's verification key setting. */
  readonly publicKey: string;
}

const b64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');

/**
 * The local service signs its bootstrap with a key of its own, made on first use and kept
 * outside the repository; QL_BOOTSTRAP_SECRET (base64url) overrides it.
 */
export function loadSigningKey(
  file = resolve(import.meta.dirname, '..', '.local', 'bootstrap-key.json'),
): SigningKey {
  const fromEnv = process.env.QL_BOOTSTRAP_SECRET;
  let secret: Uint8Array;
  if (fromEnv) {
    secret = new Uint8Array(Buffer.from(fromEnv, 'base64url'));
  } else if (existsSync(file)) {
    secret = new Uint8Array(
      Buffer.from(
        (JSON.parse(readFileSync(file, 'utf8')) as { secret: string }).secret,
        'base64url',
      ),
    );
  } else {
    secret = ed25519.utils.randomSecretKey();
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ secret: b64url(secret) }), { mode: 0o600 });
  }
  return { kid: 'local-1', secret, publicKey: b64url(ed25519.getPublicKey(secret)) };
}

export function sign(key: SigningKey, text: string): string {
  return b64url(ed25519.sign(new TextEncoder().encode(text), key.secret));
}

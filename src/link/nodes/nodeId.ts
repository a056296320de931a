import type { LinkProto } from '@/core/contract/enums';

const hex8 = (value: number): string => (value >>> 0).toString(16).padStart(8, '0');

/**
 * 64-bit identity of a key text: an FNV-1a lane and a second multiplicative lane, both
 * 32-bit. Math.imul keeps the products exact, which plain multiplication above 2^53 does not.
 */
export function hashNodeKey(text: string): string {
  let a = 2166136261;
  let b = 16777619;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 16777619) >>> 0;
    b = Math.imul(b ^ ((c << 5) | (c >>> 3)), 2246822507) >>> 0;
  }
  return hex8(a) + hex8(b);
}

/** Equal nodes from different sources share one id; the secret is the uuid or the password. */
export function nodeId(proto: LinkProto, server: string, port: number, secret: string): string {
  return hashNodeKey(`${proto}|${server}|${port}|${secret}`);
}

export function nodeSecret(
  proto: LinkProto,
  uuid: string | undefined,
  password: string | undefined,
): string {
  return (
    (proto === 'vless' || proto === 'reality' || proto === 'vmess' || proto === 'tuic'
      ? uuid
      : password) ?? ''
  );
}

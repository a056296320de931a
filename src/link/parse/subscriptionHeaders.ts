import { cutText, decodeBase64Text } from '@/link/parse/textCodecs';

/** Response headers as a Headers-like object, a plain map of values or lists, or absent. */
export type HeaderSource =
  | { get(name: string): string | null | undefined }
  | Readonly<Record<string, string | readonly string[] | undefined>>
  | null
  | undefined;

export function headerValue(headers: HeaderSource, name: string): string | undefined {
  if (headers === null || headers === undefined || typeof headers !== 'object') return undefined;
  const lower = name.toLowerCase();
  if (typeof headers.get === 'function') {
    const value = (headers as { get(name: string): unknown }).get(lower);
    return typeof value === 'string' ? value : undefined;
  }
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== lower) continue;
    const first: unknown = Array.isArray(value) ? value[0] : value;
    return typeof first === 'string' ? first : undefined;
  }
  return undefined;
}

/** "upload=…; download=…; total=…; expire=…" with the expiry in seconds. */
export function parseSubscriptionUserinfo(header: string | null | undefined): {
  traffic: { used: number; total: number } | null;
  expiresAt: number | null;
} {
  const values = new Map<string, number>();
  for (const piece of (header ?? '').split(';')) {
    const equals = piece.indexOf('=');
    if (equals < 0) continue;
    const name = piece.slice(0, equals).trim().toLowerCase();
    const value = Number(piece.slice(equals + 1).trim());
    if (name !== '' && Number.isFinite(value)) values.set(name, value);
  }
  const total = values.get('total');
  const expire = values.get('expire');
  return {
    traffic:
      total !== undefined && total > 0
        ? { used: (values.get('upload') ?? 0) + (values.get('download') ?? 0), total }
        : null,
    expiresAt: expire !== undefined && expire > 0 ? Math.round(expire * 1000) : null,
  };
}

/** The subscription's own title: plain (at most 64 characters) or "base64:" and base64 text. */
export function profileTitle(header: string | null | undefined): string | null {
  const value = (header ?? '').trim();
  if (value === '') return null;
  if (/^base64:/i.test(value)) return decodeBase64Text(value.slice(7))?.trim() || null;
  return cutText(value, 64);
}

// Text helpers shared by the share-link and subscription readers. None of them throws:
// provider output is hostile or merely sloppy, and either way a bad piece is skipped.

const base64Alphabet = /[^A-Za-z0-9+/=]/;
const utf8 = new TextDecoder('utf-8', { fatal: false });

/** Standard or URL-safe base64, padding optional, white space ignored; null when it is not base64. */
export function decodeBase64Text(text: string): string | null {
  const compact = text
    .replace(/[\r\n\t ]+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  if (compact === '' || base64Alphabet.test(compact)) return null;
  // Checked here rather than by catching atob's exception, which costs far more per line.
  const data = compact.replace(/={1,2}$/, '');
  if (data.includes('=') || data.length % 4 === 1) return null;
  const padded = data.length % 4 === 0 ? data : data + '='.repeat(4 - (data.length % 4));
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return utf8.decode(bytes);
}

/** Whether a whole body could be base64 (at least 8 characters, at most two "=" at the end). */
export function looksLikeBase64(text: string): boolean {
  const compact = text.replace(/\s+/g, '');
  return compact.length >= 8 && /^[A-Za-z0-9+/_-]+={0,2}$/.test(compact);
}

/** Percent-decoding that leaves the text as it was when an escape is malformed. */
export function decodeUriSafe(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function isPort(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 65535;
}

/** Port-hopping ranges as "first:last"; pieces that are not a valid range are skipped. */
export function parsePortRanges(text: string): string[] {
  const ranges: string[] = [];
  for (const piece of text.split(/[,;]/)) {
    const match = /^\s*(\d{1,5})\s*(?:[-:]\s*(\d{1,5})\s*)?$/.exec(piece);
    if (!match) continue;
    const first = Number(match[1]);
    const last = match[2] === undefined ? first : Number(match[2]);
    if (isPort(first) && isPort(last) && last >= first) ranges.push(`${first}:${last}`);
  }
  return ranges;
}

/** Cuts to at most `max` UTF-16 units without leaving half of a surrogate pair behind. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

import { errorText } from '@/core/contract/errors';
import { dedupeNodes } from '@/link/nodes/dedupeNodes';
import type { LinkInput } from '@/link/parse/nodeConfig';
import { parseLinkLines } from '@/link/parse/shareLink';
import { decodeBase64Text } from '@/link/parse/textCodecs';

export const unknownLinkInput: LinkInput = Object.freeze({
  kind: 'unknown',
  code: 'LINK_PARSE_FAILED',
  message: errorText('LINK_PARSE_FAILED'),
});

const webScheme = /^https?:\/\//i;
// White space and control characters: an address holding them is not one to fetch.
const unsafeCharacter = /[\s\p{Cc}]/u;

/**
 * A subscription address is only ever an http(s) address that reads as a URL with a
 * host, since callers go on to fetch it or hand it to the tunnel engine.
 */
function subscriptionAddress(text: string): string | null {
  if (!webScheme.test(text) || unsafeCharacter.test(text)) return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
      ? text
      : null;
  } catch {
    return null;
  }
}

/** What the user typed or pasted: a subscription address, share links, or neither. Never throws. */
export function classifyLinkInput(text: string): LinkInput {
  // Callers outside the type checker (bridges, stored state) may hand over anything.
  const input = typeof text === 'string' ? text.trim() : '';
  if (input === '') return unknownLinkInput;
  if (/^sub:\/\//i.test(input)) {
    const decoded = decodeBase64Text(input.slice(6))?.trim();
    const url = decoded === undefined ? null : subscriptionAddress(decoded);
    return url === null ? unknownLinkInput : { kind: 'subscriptionUrl', url };
  }
  if (webScheme.test(input) && !/\s/.test(input)) {
    const url = subscriptionAddress(input);
    if (url !== null) return { kind: 'subscriptionUrl', url };
  }
  const configs = parseLinkLines(input);
  return configs.length > 0
    ? { kind: 'singleLink', nodes: dedupeNodes(configs) }
    : unknownLinkInput;
}

// The plaintext inside a sealed message body, and the checks a received link preview passes
// before anything may show or fetch it.

import type { LinkPreview } from '@/core/contract/records';
import { utf8Decode, utf8Encode } from '@/core/crypto/bytes';
import type { FileKeyRef } from '@/core/crypto/keyStores/selfCopyStore';

export type { FileKeyRef };

/** What "dr" and "sk" bodies encrypt (as UTF-8 JSON text). */
export interface MessagePlaintext {
  readonly v: 1;
  readonly t: string;
  readonly f?: readonly FileKeyRef[];
  readonly p?: LinkPreview;
}

export interface OpenedPlaintext {
  readonly text: string;
  readonly files: readonly FileKeyRef[];
  readonly preview: LinkPreview | null;
}

const PREVIEW_URL_MAX = 2_048;
const PREVIEW_TITLE_MAX = 200;
const PREVIEW_DESCRIPTION_MAX = 400;
const PREVIEW_SITE_MAX = 80;
const PREVIEW_IMAGE_MAX = 80_000;
const webAddress = /^https?:\/\//i;
const previewImage = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/;
const videoId = /^[A-Za-z0-9_-]{11}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A preview as another person's device may have written it, reduced to what is safe to show:
 * a web address, bounded texts, an inline image of three plain picture types, a video id.
 */
export function sanitizeLinkPreview(value: unknown): LinkPreview | null {
  if (!isRecord(value)) return null;
  const { url, title, description, site, image, youtube } = value;
  if (typeof url !== 'string' || url.length > PREVIEW_URL_MAX || !webAddress.test(url)) {
    return null;
  }
  if (typeof title !== 'string') return null;
  const preview: {
    url: string;
    title: string;
    description?: string;
    site?: string;
    image?: string;
    youtube?: string;
  } = { url, title: title.slice(0, PREVIEW_TITLE_MAX) };
  if (typeof description === 'string') {
    preview.description = description.slice(0, PREVIEW_DESCRIPTION_MAX);
  }
  if (typeof site === 'string') preview.site = site.slice(0, PREVIEW_SITE_MAX);
  if (typeof image === 'string' && image.length <= PREVIEW_IMAGE_MAX && previewImage.test(image)) {
    preview.image = image;
  }
  if (typeof youtube === 'string' && videoId.test(youtube)) preview.youtube = youtube;
  return preview;
}

export function withoutPreviewImage(preview: LinkPreview): LinkPreview {
  if (preview.image === undefined) return preview;
  const { image: _image, ...rest } = preview;
  return rest;
}

/** The plaintext record of a body; `f` and `p` only when there is something to carry. */
export function messagePlaintext(
  text: string,
  files: readonly FileKeyRef[] | undefined,
  preview: LinkPreview | null | undefined,
): MessagePlaintext {
  return {
    v: 1,
    t: text,
    ...(files !== undefined && files.length > 0 ? { f: files.map(({ i, k }) => ({ i, k })) } : {}),
    ...(preview != null ? { p: preview } : {}),
  };
}

export function encodePlaintext(plaintext: MessagePlaintext): Uint8Array {
  return utf8Encode(JSON.stringify(plaintext));
}

function fileKeysOf(value: unknown): FileKeyRef[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (f): f is FileKeyRef => isRecord(f) && typeof f.i === 'string' && typeof f.k === 'string',
    )
    .map(({ i, k }) => ({ i, k }));
}

/** The text, file keys and checked preview of an opened body; malformed JSON raises. */
export function parsePlaintext(bytes: Uint8Array): OpenedPlaintext {
  const raw: unknown = JSON.parse(utf8Decode(bytes));
  if (!isRecord(raw)) return { text: '', files: [], preview: null };
  return {
    text: typeof raw.t === 'string' ? raw.t : '',
    files: fileKeysOf(raw.f),
    preview: sanitizeLinkPreview(raw.p),
  };
}

export function plaintextText(bytes: Uint8Array): string {
  return parsePlaintext(bytes).text;
}

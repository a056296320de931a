// How an opened file may reach the page. A file's type comes from its sender, and an object
// address carries the app's origin: a type the browser would render as a page (HTML, SVG,
// anything that can run script) would run the sender's code with this app's keys. So only
// inert media types are ever shown, and every other file is handed over as opaque bytes.

/** Shown in the page: raster pictures the browser only decodes, and sound and video. */
export type AttachmentDisplay = 'inline' | 'download';

/** The one type under which anything not shown is handed over. */
export const DOWNLOAD_TYPE = 'application/octet-stream';

const inlinePictures: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
]);

// A bare type/subtype of plain token characters; parameters and anything odd are dropped.
const bareType = /^([a-z0-9][a-z0-9!#$&^_.+-]*)\/([a-z0-9][a-z0-9!#$&^_.+-]*)$/;

/** The type/subtype in lower case without parameters, or null when it is not a plain type. */
export function baseTypeOf(mime: string): string | null {
  const base = (mime.split(';')[0] ?? '').trim().toLowerCase();
  return bareType.test(base) ? base : null;
}

export function attachmentDisplay(mime: string): AttachmentDisplay {
  const base = baseTypeOf(mime);
  if (base === null) return 'download';
  if (inlinePictures.has(base)) return 'inline';
  return base.startsWith('audio/') || base.startsWith('video/') ? 'inline' : 'download';
}

/** The type an opened file's blob gets: its own plain type when shown, else opaque bytes. */
export function blobTypeOf(mime: string): string {
  return attachmentDisplay(mime) === 'inline' ? (baseTypeOf(mime) ?? DOWNLOAD_TYPE) : DOWNLOAD_TYPE;
}

/** The name a file is saved under: no folders, no control characters, never empty. */
export function safeFileName(name: string, fallback: string): string {
  // oxlint-disable-next-line no-control-regex -- control characters are what is removed
  const cleaned = name.replace(/[\u0000-\u001f\u007f/\\]/g, '_').trim();
  const trimmed = cleaned.replace(/^\.+/, '').slice(0, 200);
  return trimmed === '' ? fallback : trimmed;
}

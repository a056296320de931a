import { ApiError } from '@/core/contract/errors';
import type { FileKeyRef } from '@/core/crypto/envelopesPlaintext';
import { translate } from '@/kit/i18n/translator';
import { ATTACHMENT_MAX_BYTES } from '@/messaging/attachments/attachments';

// The tray's files before they are sent: numbered for the app's run, checked for size when
// added, and turned into attachment ids and file keys by uploading them in order.

export const MAX_PENDING_FILES = 10;

export interface PendingFile {
  readonly uid: string;
  readonly file: File;
  /** A local object address for an image within the size limit, else null. */
  readonly preview: string | null;
  /** Upload progress from 0 to 1. */
  readonly ratio: number;
  /** Shown instead of the size; a file with an error blocks sending. */
  readonly error: string | null;
}

/** What a message carries of its uploaded files. */
export interface SentFiles {
  readonly attachmentIds: readonly string[];
  readonly fileKeys: readonly FileKeyRef[];
}

// Only plain raster pictures get a preview; a vector picture can carry script and is shown as
// a file like any other.
const previewTypes: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
]);

let fileCounter = 0;

export function nextFileUid(): string {
  fileCounter += 1;
  return `f${fileCounter}`;
}

export interface PreviewUrls {
  readonly create: (file: Blob) => string;
  readonly revoke: (url: string) => void;
}

/** New tray entries for the chosen files, as many as still fit. */
export function pendingFilesFor(
  files: readonly File[],
  already: number,
  urls: PreviewUrls,
): PendingFile[] {
  const room = Math.max(0, MAX_PENDING_FILES - already);
  return files.slice(0, room).map((file) => {
    const tooBig = file.size > ATTACHMENT_MAX_BYTES;
    return {
      uid: nextFileUid(),
      file,
      preview: previewTypes.has(file.type) && !tooBig ? urls.create(file) : null,
      ratio: 0,
      error: tooBig ? translate('modals.fail_slishkom_bolshoi') : null,
    };
  });
}

/** The text a failed upload leaves on its file. */
export function uploadFailureText(failure: unknown): string {
  return failure instanceof ApiError
    ? failure.message
    : translate('modals.fail_ne_uehal_poprobui_esche_raz');
}

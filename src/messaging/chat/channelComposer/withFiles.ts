import type { SendOptions } from '@/messaging/channels/sendTypes';
import type { SentFiles } from './pendingFiles';

/** A send's options with the composer's files: a file message carries their ids and keys. */
export function withFiles(options: SendOptions, files: SentFiles | undefined): SendOptions {
  if (files === undefined) return options;
  return {
    ...options,
    kind: 'file',
    attachmentIds: files.attachmentIds,
    fileKeys: files.fileKeys,
  };
}

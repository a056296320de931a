import { useCallback, useEffect, useRef, useState } from 'react';
import { uploadAttachment } from '@/messaging/attachments/attachments';
import {
  type PendingFile,
  type PreviewUrls,
  pendingFilesFor,
  type SentFiles,
  uploadFailureText,
} from './pendingFiles';

export interface AttachmentUploads {
  readonly files: readonly PendingFile[];
  readonly busy: boolean;
  readonly add: (list: FileList | readonly File[] | null | undefined) => void;
  readonly remove: (uid: string) => void;
  readonly clear: () => void;
  /** The files for a message, or null when one is refused or fails to upload. */
  readonly upload: () => Promise<SentFiles | null>;
}

export interface AttachmentUploadDeps {
  readonly upload?: typeof uploadAttachment;
  readonly urls?: PreviewUrls;
}

const pageUrls: PreviewUrls = {
  create: (file) => URL.createObjectURL(file),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The tray of one composer; its preview addresses are released when it goes away. */
export function useAttachmentUploads(deps: AttachmentUploadDeps = {}): AttachmentUploads {
  // Fixed for the tray's life: the release on leaving must use the same addresses' owner.
  const [uploadOne] = useState(() => deps.upload ?? uploadAttachment);
  const [urls] = useState(() => deps.urls ?? pageUrls);
  const [files, setFiles] = useState<readonly PendingFile[]>([]);
  const [busy, setBusy] = useState(false);
  // The latest list, for work that outlives one render (uploads, the release on leaving).
  const current = useRef<readonly PendingFile[]>([]);
  const busyNow = useRef(false);

  const write = useCallback((next: readonly PendingFile[]) => {
    current.current = next;
    setFiles(next);
  }, []);

  const patch = useCallback(
    (uid: string, change: Partial<PendingFile>) =>
      write(current.current.map((file) => (file.uid === uid ? { ...file, ...change } : file))),
    [write],
  );

  useEffect(
    () => () => {
      for (const file of current.current) if (file.preview) urls.revoke(file.preview);
    },
    [urls],
  );

  const add = useCallback(
    (list: FileList | readonly File[] | null | undefined) => {
      const chosen = list === null || list === undefined ? [] : Array.from(list);
      if (chosen.length === 0) return;
      const added = pendingFilesFor(chosen, current.current.length, urls);
      if (added.length > 0) write([...current.current, ...added]);
    },
    [write, urls],
  );

  const remove = useCallback(
    (uid: string) => {
      const gone = current.current.find((file) => file.uid === uid);
      if (gone === undefined) return;
      if (gone.preview) urls.revoke(gone.preview);
      write(current.current.filter((file) => file.uid !== uid));
    },
    [write, urls],
  );

  const clear = useCallback(() => {
    for (const file of current.current) if (file.preview) urls.revoke(file.preview);
    write([]);
  }, [write, urls]);

  const upload = useCallback(async (): Promise<SentFiles | null> => {
    const list = current.current;
    if (list.length === 0) return { attachmentIds: [], fileKeys: [] };
    if (list.some((file) => file.error !== null) || busyNow.current) return null;
    busyNow.current = true;
    setBusy(true);
    const attachmentIds: string[] = [];
    const fileKeys: { i: string; k: string }[] = [];
    try {
      // One after another, in tray order: the progress shown is always that of one file.
      for (const pending of list) {
        try {
          const { attachment, key } = await uploadOne(pending.file, {
            onProgress: (progress) => patch(pending.uid, { ratio: progress.ratio }),
          });
          attachmentIds.push(attachment.id);
          fileKeys.push({ i: attachment.id, k: key });
        } catch (failure) {
          patch(pending.uid, { error: uploadFailureText(failure), ratio: 0 });
          return null;
        }
      }
      return { attachmentIds, fileKeys };
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  }, [uploadOne, patch]);

  return { files, busy, add, remove, clear, upload };
}

import { useEffect, useMemo, useState } from 'react';
import type { Attachment, Message } from '@/core/contract/records';
import {
  attachmentName,
  hasFileKey,
  openAttachment,
  openThumb,
} from '@/messaging/attachments/attachments';

export interface AttachmentInfoEntry {
  /** A decrypted picture; images only. */
  readonly url?: string;
  readonly name: string;
}

/** Attachment id → what is known of it; no entry while its key has not arrived. */
export type AttachmentInfo = ReadonlyMap<string, AttachmentInfoEntry>;

/** The attachments whose file key this device holds, as one text that changes when a key arrives. */
function keySignature(attachments: readonly Attachment[]): string {
  return attachments
    .filter((attachment) => hasFileKey(attachment.id))
    .map((attachment) => attachment.id)
    .join(',');
}

/**
 * What can be shown of each attachment before it is opened. Recomputed when a file key
 * arrives; an image without a thumbnail is fetched whole once, as soon as its key is here.
 * Give it the same list object for the same messages, or its work starts again.
 */
export function useAttachmentInfo(messages: readonly Message[]): AttachmentInfo {
  const attachments = useMemo(() => messages.flatMap((message) => message.attachments), [messages]);
  const signature = keySignature(attachments);
  const [full, setFull] = useState<ReadonlyMap<string, AttachmentInfoEntry>>(() => new Map());

  useEffect(() => {
    let inUse = true;
    const keyed = new Set(signature.split(','));
    for (const attachment of attachments) {
      if (attachment.cls !== 'image' || attachment.thumb !== null) continue;
      if (!keyed.has(attachment.id)) continue;
      const { id } = attachment;
      // The attachments module opens each file once and keeps it, so asking again is cheap.
      void openAttachment(attachment).then((opened) => {
        if (!inUse || opened === null || opened.display !== 'inline') return;
        setFull((previous) =>
          previous.has(id)
            ? previous
            : new Map(previous).set(id, { url: opened.url, name: opened.name }),
        );
      });
    }
    return () => {
      inUse = false;
    };
  }, [attachments, signature]);

  return useMemo(() => {
    const keyed = new Set(signature.split(','));
    const info = new Map<string, AttachmentInfoEntry>();
    for (const attachment of attachments) {
      const remembered = full.get(attachment.id);
      if (remembered !== undefined) {
        info.set(attachment.id, remembered);
        continue;
      }
      if (!keyed.has(attachment.id)) continue;
      const name = attachmentName(attachment);
      if (name === null) continue;
      const thumb = attachment.cls === 'image' ? openThumb(attachment) : null;
      info.set(attachment.id, thumb === null ? { name } : { name, url: thumb });
    }
    return info;
  }, [attachments, signature, full]);
}

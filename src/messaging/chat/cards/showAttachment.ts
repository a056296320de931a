import type { Attachment } from '@/core/contract/records';
import { safeFileName } from '@/messaging/attachments/attachmentDisplay';
import { type OpenedFile, openAttachment } from '@/messaging/attachments/attachments';
import { openLightbox } from '@/messaging/modals/lightbox';

/** Hands an opened file to the browser as a download under its own name. */
export function saveOpenedFile(file: Pick<OpenedFile, 'url' | 'name'>): void {
  const link = document.createElement('a');
  link.href = file.url;
  link.download = safeFileName(file.name, 'Файл');
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

/**
 * Opens an attachment: a picture the page may show goes to the viewer, anything else is saved.
 * Answers false when it could not be opened.
 */
export async function showAttachment(attachment: Attachment): Promise<boolean> {
  const opened = await openAttachment(attachment);
  if (opened === null) return false;
  if (attachment.cls === 'image' && opened.display === 'inline') {
    openLightbox({ url: opened.url, name: opened.name });
  } else {
    saveOpenedFile(opened);
  }
  return true;
}

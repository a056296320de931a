// Hands an opened file that is not shown to the user as a download: the browser saves the
// opaque bytes under the file's cleaned name and never renders them as a page.

import type { OpenedFile } from './fileCache';

export function offerDownload(item: OpenedFile, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = item.url;
  link.download = item.name;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

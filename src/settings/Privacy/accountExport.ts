// The account export: shown as JSON text, then copied in the phone shell or saved as a file.

export const exportFileName = 'quillora-account.json';
/** How long the file's temporary address lives after the click. */
export const exportUrlLifeMs = 1_000;

export function exportText(reply: unknown): string {
  return JSON.stringify(reply, null, 2);
}

export interface DownloadHost {
  readonly doc: Document;
  readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  readonly later: (run: () => void, ms: number) => unknown;
}

/** Saves the text as a JSON file through a temporary object address. */
export function downloadExport(text: string, host: DownloadHost): void {
  const address = host.urls.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = host.doc.createElement('a');
  link.href = address;
  link.download = exportFileName;
  link.rel = 'noopener';
  host.doc.body.appendChild(link);
  link.click();
  link.remove();
  host.later(() => host.urls.revokeObjectURL(address), exportUrlLifeMs);
}

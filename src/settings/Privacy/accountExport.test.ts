/*
 * Checks the export from reply to saved file: the JSON text, the blob built from it, the link
 * click and the later release of the blob's address, with the page's URL functions replaced by
 * recorders.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadExport, exportText } from './accountExport';

describe('the account export file', () => {
  it('is the reply as JSON indented by two, saved under its name, its address freed a second later', async () => {
    vi.useFakeTimers();
    const made: Blob[] = [];
    const revoked: string[] = [];
    const clicked: { name: string; href: string }[] = [];
    // A regular function, not an arrow, so that this is the clicked anchor and its name and
    // address can be recorded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    const text = exportText({ profile: { handle: 'alina' } });
    downloadExport(text, {
      doc: document,
      urls: {
        createObjectURL: (blob: Blob) => {
          made.push(blob);
          return 'blob:export-1';
        },
        revokeObjectURL: (address: string) => revoked.push(address),
      },
      later: (run, ms) => setTimeout(run, ms),
    });
    expect(text).toBe('{\n  "profile": {\n    "handle": "alina"\n  }\n}');
    expect(clicked).toEqual([{ name: 'quillora-account.json', href: 'blob:export-1' }]);
    expect(made[0]?.type).toBe('application/json');
    expect(await made[0]?.text()).toBe(text);
    // Steps to both sides of the 1000 ms limit: at 999 nothing is revoked, one more millisecond
    // releases the address.
    vi.advanceTimersByTime(999);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:export-1']);
    click.mockRestore();
    vi.useRealTimers();
  });
});

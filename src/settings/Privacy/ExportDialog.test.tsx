/*
 * Opens the export dialog with the phone shell flag forced on and a fake clipboard, then checks
 * the button offered, the text copied and the toast for both clipboard outcomes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { collectToasts } from '@/core/store/testToasts';

// In the phone shell the export is copied, never downloaded.

const clipboard = vi.hoisted(() => ({ works: true, copied: [] as string[] }));
// The flag is a module constant, so the mock fixes it for every test here and the download branch
// isn't reached.
vi.mock('@/core/platform/phoneShell', () => ({ isPhoneShell: true }));
vi.mock('@/core/platform/clipboard', () => ({
  copyText: async (text: string) => {
    clipboard.copied.push(text);
    return clipboard.works;
  },
}));

const { ExportDialog } = await import('./ExportDialog');
const toasts = collectToasts();

describe('the export in the phone shell', () => {
  it.each([
    [true, 'success', 'Данные скопированы'],
    [false, 'warn', 'Выделите и скопируйте текст вручную'],
  ])('copies the text (works: %s) and says %s "%s"', async (works, type, title) => {
    clipboard.works = works;
    clipboard.copied.length = 0;
    render(<ExportDialog text={'{\n  "a": 1\n}'} onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Скачать JSON' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Скопировать данные' }));
    // Copying is asynchronous, so the toast appears some time after the click.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(clipboard.copied).toEqual(['{\n  "a": 1\n}']);
    expect(toasts[0]).toMatchObject({ type, title });
  });
});

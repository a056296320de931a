/*
 * Checks the order in which copying and reading try their routes: the shell, then the page
 * clipboard, then, for copying only, a hidden text area. Each case disables the earlier routes by
 * leaving them out or making them fail, and looks at which one answered. Neither operation may
 * reject, whatever fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createClipboard } from './clipboard';

/**
 * Leaving out `shell` makes the bridge unavailable, and leaving out `clipboard` sends copying
 * straight to the text area. `copyCommand` is what the document's copy command reports.
 */
function setUp({
  shell,
  clipboard,
  copyCommand = true,
}: {
  shell?: (channel: string) => Promise<unknown>;
  clipboard?: { writeText: () => Promise<void>; readText: () => Promise<string> };
  copyCommand?: boolean;
}) {
  const execCommand = vi.fn<() => boolean>(() => {
    // The text area holds the selection at the moment of copying.
    const area = document.querySelector('textarea');
    copied = area?.value ?? null;
    return copyCommand;
  });
  let copied: string | null = null;
  // Every call defines the command again on the same document, which would throw from the second
  // call on if the property were not configurable.
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
  const invoke = vi.fn<(channel: string) => Promise<unknown>>(shell ?? (async () => undefined));
  const helpers = createClipboard({
    bridge: { available: shell !== undefined, invoke },
    clipboard: () => clipboard,
    doc: () => document,
  });
  // `copied` is a getter because the command runs later; a plain value would stay null.
  return { ...helpers, invoke, execCommand, copied: () => copied };
}

const denied = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));

describe('copying text', () => {
  it('goes through the shell first', async () => {
    const writeText = vi.fn<() => Promise<void>>(async () => {});
    const { copyText, invoke } = setUp({
      shell: async () => true,
      clipboard: { writeText, readText: vi.fn<() => Promise<string>>() },
    });
    await expect(copyText('hello')).resolves.toBe(true);
    expect(invoke).toHaveBeenCalledWith('app:clipboardWrite', 'hello');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Only a strict `true` counts as copied by the shell, so the truthy 'yes' still leads to the
  // page clipboard.
  it.each([
    ['answers something other than true', async () => 'yes'],
    ['fails', async () => Promise.reject(new Error('QlBridgeError: SERVER_ERROR'))],
  ])('uses the page clipboard when the shell %s', async (_name, shell) => {
    const writeText = vi.fn<() => Promise<void>>(async () => {});
    const { copyText } = setUp({
      shell,
      clipboard: { writeText, readText: vi.fn<() => Promise<string>>() },
    });
    await expect(copyText('hello')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('hello');
  });

  it('falls back to a text area without clipboard permission and removes it', async () => {
    const { copyText, copied } = setUp({ clipboard: { writeText: denied, readText: denied } });
    await expect(copyText('через textarea')).resolves.toBe(true);
    expect(copied()).toBe('через textarea');
    expect(document.querySelector('textarea')).toBeNull();
  });

  // The text area is removed in a `finally`, so it must be gone after a failed copy as well.
  it('answers false when nothing could copy, and never fails', async () => {
    const { copyText } = setUp({ copyCommand: false });
    await expect(copyText('x')).resolves.toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('reading the clipboard', () => {
  // Columns are the name, the shell's answer, the page's read and the expected text. In the last
  // row null is not a string, so the page is tried, and its refusal becomes "".
  it.each([
    ['the shell text', async () => 'from shell', denied, 'from shell'],
    [
      'the page clipboard when the shell fails',
      async () => Promise.reject(new Error('x')),
      async () => 'from page',
      'from page',
    ],
    ['an empty text when nothing can be read', async () => null, denied, ''],
  ])('answers %s', async (_name, shell, readText, expected) => {
    const { readClipboardText } = setUp({ shell, clipboard: { writeText: denied, readText } });
    await expect(readClipboardText()).resolves.toBe(expected);
  });
});

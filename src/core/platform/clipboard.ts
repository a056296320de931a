import { type DesktopBridge, desktop } from './desktopBridge';

export interface ClipboardHost {
  readonly bridge: Pick<DesktopBridge, 'available' | 'invoke'>;
  readonly clipboard: () => Pick<Clipboard, 'writeText' | 'readText'> | undefined;
  readonly doc: () => Document | undefined;
}

/** Copies through a hidden text area and the document's "copy" command. */
export function copyViaTextareaIn(doc: Document | undefined, text: string): boolean {
  if (!doc) return false;
  let area: HTMLTextAreaElement | undefined;
  try {
    area = doc.createElement('textarea');
    area.value = text;
    area.readOnly = true;
    area.setAttribute('aria-hidden', 'true');
    Object.assign(area.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      opacity: '0',
      pointerEvents: 'none',
    });
    doc.body.appendChild(area);
    area.select();
    area.setSelectionRange(0, text.length);
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area?.remove();
  }
}

export function createClipboard(host: ClipboardHost) {
  return {
    /** True when the text reached a clipboard; never fails. */
    copyText: async (text: string): Promise<boolean> => {
      if (host.bridge.available) {
        try {
          if ((await host.bridge.invoke('app:clipboardWrite', text)) === true) return true;
        } catch {
          // The shell could not copy: the page's own clipboard may still.
        }
      }
      try {
        const clipboard = host.clipboard();
        if (clipboard) {
          await clipboard.writeText(text);
          return true;
        }
      } catch {
        // No permission or no focus: fall through to the text area.
      }
      return copyViaTextareaIn(host.doc(), text);
    },
    /** The clipboard's text, or "" when it cannot be read; never fails. */
    readClipboardText: async (): Promise<string> => {
      if (host.bridge.available) {
        try {
          const answer = await host.bridge.invoke('app:clipboardRead');
          if (typeof answer === 'string') return answer;
        } catch {
          // Counts as no answer.
        }
      }
      try {
        const text = await host.clipboard()?.readText();
        return typeof text === 'string' ? text : '';
      } catch {
        return '';
      }
    },
  };
}

const pageClipboard = createClipboard({
  bridge: desktop,
  clipboard: () =>
    typeof navigator === 'undefined' || !navigator.clipboard ? undefined : navigator.clipboard,
  doc: () => (typeof document === 'undefined' ? undefined : document),
});

export const copyText = (text: string): Promise<boolean> => pageClipboard.copyText(text);
export const readClipboardText = (): Promise<string> => pageClipboard.readClipboardText();
export const copyViaTextarea = (text: string): boolean =>
  copyViaTextareaIn(typeof document === 'undefined' ? undefined : document, text);

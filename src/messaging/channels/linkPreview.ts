// Link previews of outgoing messages, fetched by the desktop shell (a browser cannot read other
// sites). A slow or failing fetch never holds a message back for long.

import type { LinkPreview } from '@/core/contract/records';
import { sanitizeLinkPreview } from '@/core/crypto/envelopesPlaintext';
import { desktop } from '@/core/platform/desktopBridge';
import { pageLocalStorage } from '@/core/platform/webStorage';

export const LINK_PREVIEW_SETTING = 'ql.privacy.linkPreview';
export const LINK_PREVIEW_WAIT_MS = 2_500;

const addressPattern = /https?:\/\/[^\s<>"']+/i;
const trailingPunctuation = /[),.;!?]+$/;

/** The first web address of a text, without the punctuation that usually follows one. */
export function previewAddressOf(text: string): string | null {
  const found = addressPattern.exec(text)?.[0];
  if (found === undefined) return null;
  const address = found.replace(trailingPunctuation, '');
  return /^https?:\/\/./i.test(address) ? address : null;
}

function previewsAllowed(): boolean {
  try {
    return pageLocalStorage()?.getItem(LINK_PREVIEW_SETTING) !== 'false';
  } catch {
    return true;
  }
}

const pending = new Map<string, Promise<LinkPreview | null>>();

function askShell(address: string): Promise<LinkPreview | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), LINK_PREVIEW_WAIT_MS);
    desktop.invoke('preview:fetch', address).then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer == null ? null : sanitizeLinkPreview(answer));
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export function fetchLinkPreview(text: string): Promise<LinkPreview | null> {
  const address = previewAddressOf(text);
  if (address === null || !desktop.available || !previewsAllowed()) return Promise.resolve(null);
  const running = pending.get(address);
  if (running !== undefined) return running;
  const request = askShell(address).finally(() => {
    if (pending.get(address) === request) pending.delete(address);
  });
  pending.set(address, request);
  return request;
}

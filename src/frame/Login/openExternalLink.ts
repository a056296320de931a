import { desktop } from '@/core/platform/desktopBridge';

/** Opens the address outside the app (system browser, new window or the phone's handler). */
export function openExternalLink(address: string): void {
  if (address === '') return;
  desktop.invoke('app:openExternal', address).catch(() => {});
}

/**
 * The sign-in bot's address as the service sent it, kept only when it is https: anything else
 * (a local file, a custom scheme, plain http) is never opened.
 */
export function safeBotUrl(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

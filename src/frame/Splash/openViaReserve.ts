import { desktop } from '@/core/platform/desktopBridge';
import { retryStartup } from '@/core/startup/appStartup';

/**
 * The way out when the direct path is blocked: the shell's tunnel goes to "always" and the
 * start runs again. The mode request is not waited for (a browser has nobody to answer it).
 */
export function openViaReserve(): void {
  desktop.invoke('link:setMode', 'always').catch(() => {});
  retryStartup();
}

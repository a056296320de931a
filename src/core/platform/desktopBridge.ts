import { BridgeError, isBridgeError, isErrorCode } from '@/core/contract/errors';
import { type AppInfo, webAppInfo } from './appInfo';
import { type BridgeFallback, createBrowserFallbacks } from './browserFallbacks';
import { type QlHost, qlHost } from './hostObjects';
import { phoneShell } from './phoneShell';
import { browserSealedStore } from './browserSealedStore';

export { BridgeError, isBridgeError };

/** The client's one door to the desktop shell, answering a few channels itself in a browser. */
export interface DesktopBridge {
  /** True when the desktop shell's bridge object was there at load. */
  readonly available: boolean;
  readonly info: AppInfo;
  /** The shell's answer for the channel; shell failures arrive as `BridgeError`. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Subscribes to a shell event; answers the remover. */
  on(channel: string, handler: (payload: unknown) => void): () => void;
}

const MARKER = 'QlBridgeError: ';

/** The `BridgeError` a shell failure stands for: the code after the last marker, if known. */
export function bridgeErrorFrom(failure: unknown): BridgeError {
  if (isBridgeError(failure)) return failure;
  const message = failure instanceof Error ? failure.message : '';
  const at = message.lastIndexOf(MARKER);
  const code = at < 0 ? '' : message.slice(at + MARKER.length).trim();
  return new BridgeError(isErrorCode(code) ? code : 'SERVER_ERROR');
}

const noop = () => {};

export function createDesktopBridge(
  host: QlHost | undefined,
  fallbacks: Readonly<Record<string, BridgeFallback>>,
  browserInfo: AppInfo,
): DesktopBridge {
  if (!host) {
    return {
      available: false,
      info: browserInfo,
      async invoke(channel, ...args) {
        const fallback = Object.hasOwn(fallbacks, channel) ? fallbacks[channel] : undefined;
        return fallback ? await fallback(...args) : undefined;
      },
      on: () => noop,
    };
  }
  return {
    available: true,
    info: (host.info as AppInfo | undefined) ?? browserInfo,
    async invoke(channel, ...args) {
      try {
        return await host.invoke(channel, ...args);
      } catch (failure) {
        throw bridgeErrorFrom(failure);
      }
    },
    on(channel, handler) {
      const remover = host.on(channel, handler);
      return typeof remover === 'function' ? (remover as () => void) : noop;
    },
  };
}

export const browserFallbacks = createBrowserFallbacks({
  appInfo: webAppInfo,
  secure: browserSealedStore,
  phone: phoneShell,
  openWindow: (address) => {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
  mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
});

/** The one desktop bridge of the page. */
export const desktop: DesktopBridge = createDesktopBridge(qlHost, browserFallbacks, webAppInfo);

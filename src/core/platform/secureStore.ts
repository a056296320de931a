import { type DesktopBridge, desktop } from './desktopBridge';

/** The small key-value front over the host's secure storage; host failures are passed up. */
export interface SecureStore {
  /** The entry's text, or null when the host holds none. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  del(name: string): Promise<void>;
}

export function createSecureStore(bridge: Pick<DesktopBridge, 'invoke'>): SecureStore {
  return {
    async get(name) {
      const value = await bridge.invoke('secure:get', name);
      return typeof value === 'string' ? value : null;
    },
    async set(name, value) {
      await bridge.invoke('secure:set', name, value);
    },
    async del(name) {
      await bridge.invoke('secure:delete', name);
    },
  };
}

export const secureStore: SecureStore = createSecureStore(desktop);

import { secureStore } from '@/core/platform/secureStore';
import { useAppStore } from '@/core/store/useAppStore';

// Only the test build carries these: browser tests write a signed-in device's secure-store
// entries (the page then reloads to start with them) and read what the store holds.

export interface StartupTestHooks {
  writeSecureEntries(entries: Readonly<Record<string, string>>): Promise<void>;
  storeSnapshot(): {
    booted: boolean;
    meId: string | null;
    gateway: string;
    squadOrder: readonly string[];
    squadNames: readonly string[];
  };
  /** Opens a dialog as the screens that are not built yet would (the account section, say). */
  openModal(kind: string, payload?: unknown): void;
  /** Empties the store's account settings, as before they were ever loaded. */
  forgetSettings(): void;
}

export function installStartupTestHooks(): void {
  const hooks: StartupTestHooks = {
    async writeSecureEntries(entries) {
      for (const [name, value] of Object.entries(entries)) await secureStore.set(name, value);
    },
    storeSnapshot() {
      const state = useAppStore.getState();
      return {
        booted: state.booted,
        meId: state.me?.id ?? null,
        gateway: state.gateway,
        squadOrder: state.squadOrder,
        squadNames: state.squadOrder.map((id) => state.squads.get(id)?.name ?? ''),
      };
    },
    openModal(kind, payload) {
      useAppStore.getState().openModal(kind, payload);
    },
    forgetSettings() {
      useAppStore.getState().setSettings(null);
    },
  };
  Object.assign(window, { qlStartupTest: hooks });
}

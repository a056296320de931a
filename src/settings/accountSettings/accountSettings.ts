import type { UserSettingsPatch } from '@/core/contract/settings';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { createSettingsQueue, type SettingsBatch, type SettingsQueue } from './settingsQueue';

// The page's one settings queue, made on first use.
let queue: SettingsQueue | null = null;

function pageQueue(): SettingsQueue {
  queue ??= createSettingsQueue({
    send: (patch, signal) => api.call('meSettingsUpdate', { body: patch, signal }),
    store: useAppStore,
  });
  return queue;
}

/** The one way screens change account-wide settings; see `SettingsQueue`. */
export function updateAccountSettings(patch: UserSettingsPatch): Promise<void> {
  return pageQueue().updateAccountSettings(patch);
}

export function currentSettingsBatch(): SettingsBatch | null {
  return queue?.currentSettingsBatch() ?? null;
}

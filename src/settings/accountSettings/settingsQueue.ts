import type { Me } from '@/core/contract/records';
import type { UserSettings, UserSettingsPatch } from '@/core/contract/settings';
import type { AppStore } from '@/core/store/useAppStore';
import { mergeSettingsPatch } from './mergeSettingsPatch';

// Account-wide settings change at once on screen and reach the service one change at a time,
// in the order they were made. A refused change is taken back alone: the view is always the
// last confirmed settings with every change still waiting merged over them, so dropping one
// change and recomputing restores exactly what it touched.

type SettingsField = keyof UserSettings;

interface PendingChange {
  readonly patch: UserSettingsPatch;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** The queue's one live batch of changes. */
export interface SettingsBatch {
  /** Who was signed in when the batch began. */
  readonly userId: string;
  /** The last settings the service confirmed. */
  confirmed: UserSettings;
  /** Waiting changes, oldest first; the first is the one being sent. */
  readonly pending: PendingChange[];
  /** The top-level fields any change of the batch touched. */
  readonly fields: Set<SettingsField>;
  /** The squads whose level any change of the batch touched. */
  readonly squads: Set<string>;
  readonly controller: AbortController;
}

export interface SettingsStore {
  getState(): AppStore;
  subscribe(listener: (state: AppStore, previous: AppStore) => void): () => void;
}

export interface SettingsQueueDeps {
  /** Sends one change; answers the whole settings after it. */
  readonly send: (patch: UserSettingsPatch, signal: AbortSignal) => Promise<UserSettings>;
  readonly store: SettingsStore;
}

export interface SettingsQueue {
  /**
   * Shows the change at once and queues it. Completes when the service took it (or the
   * signed-in user changed before it was sent), fails with the service's error when refused.
   */
  updateAccountSettings(patch: UserSettingsPatch): Promise<void>;
  currentSettingsBatch(): SettingsBatch | null;
  applySettingsView(batch: SettingsBatch): void;
  drainSettingsBatch(batch: SettingsBatch): Promise<void>;
}

function startingSettings(settings: UserSettings, me: Me): UserSettings {
  // The user's own record holds the current values of these two.
  return { ...settings, privacy: me.privacy, linkStatusVisible: me.linkStatusVisible };
}

export function createSettingsQueue({ send, store }: SettingsQueueDeps): SettingsQueue {
  let live: SettingsBatch | null = null;
  let stopWatching: (() => void) | null = null;

  function endBatch(batch: SettingsBatch): void {
    if (live !== batch) return;
    live = null;
    stopWatching?.();
    stopWatching = null;
  }

  // Another user (or nobody) signed in: the batch is dropped without a word and without
  // touching the store; its callers are released, not failed.
  function cancelBatch(batch: SettingsBatch): void {
    endBatch(batch);
    batch.controller.abort();
    for (const change of batch.pending.splice(0)) change.resolve();
  }

  function startBatch(settings: UserSettings, me: Me): SettingsBatch {
    const batch: SettingsBatch = {
      userId: me.id,
      confirmed: startingSettings(settings, me),
      pending: [],
      fields: new Set(),
      squads: new Set(),
      controller: new AbortController(),
    };
    live = batch;
    stopWatching = store.subscribe((state) => {
      if (state.me?.id !== batch.userId) cancelBatch(batch);
    });
    return batch;
  }

  function applySettingsView(batch: SettingsBatch): void {
    const state = store.getState();
    const current = state.settings;
    if (live !== batch || current === null || state.me?.id !== batch.userId) return;
    const view = batch.pending.reduce(
      (settings, change) => mergeSettingsPatch(settings, change.patch),
      batch.confirmed,
    );

    const squadNotify = { ...current.squadNotify };
    for (const squadId of batch.squads) {
      const level = view.squadNotify[squadId];
      if (level === undefined) continue;
      squadNotify[squadId] = level;
      const squad = state.squads.get(squadId);
      if (squad !== undefined && squad.notify !== level)
        state.upsertSquad({ ...squad, notify: level });
    }

    // Only what this batch touched comes from the view: anything else may have been changed
    // meanwhile by someone else and stays as the store holds it.
    const next: UserSettings = { ...current };
    for (const field of batch.fields) {
      if (field === 'squadNotify') next.squadNotify = squadNotify;
      else (next as Record<SettingsField, unknown>)[field] = view[field];
    }
    store.getState().setSettings(next);

    const mePatch: Partial<Me> = {};
    if (batch.fields.has('privacy')) mePatch.privacy = view.privacy;
    if (batch.fields.has('linkStatusVisible')) mePatch.linkStatusVisible = view.linkStatusVisible;
    if (Object.keys(mePatch).length > 0) store.getState().patchMe(mePatch);
  }

  async function drainSettingsBatch(batch: SettingsBatch): Promise<void> {
    while (live === batch && batch.pending.length > 0) {
      const change = batch.pending[0];
      if (change === undefined) break;
      try {
        const confirmed = await send(change.patch, batch.controller.signal);
        if (live !== batch) return;
        batch.confirmed = confirmed;
        change.resolve();
      } catch (error) {
        if (live !== batch) return;
        change.reject(error);
      }
      batch.pending.shift();
      applySettingsView(batch);
    }
    endBatch(batch);
  }

  function updateAccountSettings(patch: UserSettingsPatch): Promise<void> {
    const state = store.getState();
    const { me, settings } = state;
    if (me === null || settings === null) return Promise.resolve();
    const batch = live ?? startBatch(settings, me);

    for (const squadId of Object.keys(patch.squadNotify ?? {})) {
      batch.squads.add(squadId);
      const squad = state.squads.get(squadId);
      if (batch.confirmed.squadNotify[squadId] === undefined && squad !== undefined) {
        // The squad's own level is what a refused first change falls back to.
        batch.confirmed = {
          ...batch.confirmed,
          squadNotify: { ...batch.confirmed.squadNotify, [squadId]: squad.notify },
        };
      }
    }
    for (const field of Object.keys(patch) as SettingsField[]) batch.fields.add(field);

    return new Promise<void>((resolve, reject) => {
      batch.pending.push({ patch, resolve, reject });
      applySettingsView(batch);
      if (batch.pending.length === 1) void drainSettingsBatch(batch);
    });
  }

  return {
    updateAccountSettings,
    currentSettingsBatch: () => live,
    applySettingsView,
    drainSettingsBatch,
  };
}

import type { LinkState, Me } from '@/core/contract/records';
import { type AppState, createInitialStoreState, type GatewayState } from './appState';
import { forgetRecentChannels } from './channelSlice';
import type { UserSettings } from '@/core/contract/settings';
import { mergeChanged, replaceField, type StoreUpdate } from './sliceTools';

export interface SessionActions {
  setMe(me: Me | null): void;
  /** Merges into `me`; nothing while nobody is signed in. */
  patchMe(partial: Partial<Me>): void;
  setBooted(booted: boolean, error?: string | null): void;
  setSettings(settings: UserSettings | null): void;
  setDeviceId(id: string | null): void;
  /** Back to the initial state, except whether and how the start-up ended. */
  reset(): void;
  setGateway(state: GatewayState): void;
  setLink(link: LinkState | null): void;
  setRtt(ms: number | null): void;
  setCursor(cursor: string | null): void;
}

export function createSessionActions(update: StoreUpdate): SessionActions {
  return {
    setMe: (me) => replaceField(update, 'me', me),
    patchMe: (partial) =>
      update((state) => {
        if (state.me === null) return null;
        const me = mergeChanged(state.me, partial);
        return me === state.me ? null : { me };
      }),
    setBooted: (booted, error = null) =>
      update((state) =>
        state.booted === booted && state.bootError === error ? null : { booted, bootError: error },
      ),
    setSettings: (settings) => replaceField(update, 'settings', settings),
    setDeviceId: (id) => replaceField(update, 'deviceId', id),
    reset: () => {
      forgetRecentChannels();
      update((state): Partial<AppState> => {
        const { booted, bootError } = state;
        return { ...createInitialStoreState(), booted, bootError };
      });
    },
    setGateway: (gateway) => replaceField(update, 'gateway', gateway),
    setLink: (link) => replaceField(update, 'link', link),
    setRtt: (ms) => replaceField(update, 'rtt', ms),
    setCursor: (cursor) => replaceField(update, 'cursor', cursor),
  };
}

import { create } from 'zustand';
import { type AppState, initialStoreState } from './appState';
import { type ChannelActions, createChannelActions } from './channelSlice';
import { type ContentActions, createContentActions } from './contentSlice';
import { type LinkActions, createLinkActions } from './linkSlice';
import { createNotificationsActions, type NotificationsActions } from './notificationsSlice';
import { createRoomsActions, type RoomsActions } from './roomsSlice';
import { createSessionActions, type SessionActions } from './sessionSlice';
import type { StoreGet, StoreUpdate } from './sliceTools';
import { createSocialActions, type SocialActions } from './socialSlice';
import { createUiActions, type UiActions } from './uiSlice';

// The one store of shared client state. Screens select from it; everything else reads
// `getState`, listens through `subscribe` (next and previous state) and calls the actions.

export type AppActions = SessionActions &
  SocialActions &
  ChannelActions &
  ContentActions &
  NotificationsActions &
  RoomsActions &
  LinkActions &
  UiActions;

export type AppStore = AppState & AppActions;

export const useAppStore = create<AppStore>()((set, get) => {
  const update: StoreUpdate = (recipe) =>
    set((state) => {
      const changes = recipe(state);
      return changes === null ? state : changes;
    });
  const read: StoreGet = get;
  return {
    ...initialStoreState,
    ...createSessionActions(update),
    ...createSocialActions(update),
    ...createChannelActions(update, read),
    ...createContentActions(update),
    ...createNotificationsActions(update),
    ...createRoomsActions(update),
    ...createLinkActions(update),
    ...createUiActions(update),
  };
});

import type { ModalState } from './appState';
import { replaceField, type StoreUpdate } from './sliceTools';

export type HotkeyMap =
  ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;

export interface UiActions {
  setRoute(path: string): void;
  setUpdateReady(ready: boolean): void;
  /** Opens a modal in place of whatever was open, stacked modals included. */
  openModal(kind: string, payload?: unknown): void;
  /** Opens a modal over the current one, which comes back when this one closes. */
  pushModal(kind: string, payload?: unknown): void;
  /** Closes the top modal and shows the one under it, if any. */
  closeModal(): void;
  setSearchOpen(open: boolean): void;
  /** Action → key list, as the shell reports it. */
  setHotkeys(hotkeys: HotkeyMap): void;
}

function modalOf(kind: string, payload: unknown): ModalState {
  return { kind, payload };
}

export function createUiActions(update: StoreUpdate): UiActions {
  return {
    setRoute: (path) => replaceField(update, 'route', path),
    setUpdateReady: (ready) => replaceField(update, 'updateReady', ready),
    openModal: (kind, payload) => update(() => ({ modal: modalOf(kind, payload), modalStack: [] })),
    pushModal: (kind, payload) =>
      update((state) => ({
        modal: modalOf(kind, payload),
        modalStack: state.modal === null ? state.modalStack : [...state.modalStack, state.modal],
      })),
    closeModal: () =>
      update((state) => {
        if (state.modalStack.length === 0) return state.modal === null ? null : { modal: null };
        return {
          modal: state.modalStack[state.modalStack.length - 1] ?? null,
          modalStack: state.modalStack.slice(0, -1),
        };
      }),
    setSearchOpen: (open) => replaceField(update, 'searchOpen', open),
    setHotkeys: (hotkeys) =>
      update((state) => {
        if (hotkeys === state.hotkeys) return null;
        return {
          hotkeys:
            hotkeys instanceof Map
              ? (hotkeys as ReadonlyMap<string, readonly string[]>)
              : new Map(Object.entries(hotkeys as Readonly<Record<string, readonly string[]>>)),
        };
      }),
  };
}

import { type ComponentType, type LazyExoticComponent, Suspense } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from './modalProps';

export interface ModalEntry {
  /** The component's own name, as the dialog's part of the client exports it. */
  readonly name: string;
  readonly component: LazyExoticComponent<ComponentType<ModalComponentProps>>;
  /** False: the host passes no payload. */
  readonly takesPayload: boolean;
}

/** The registry the page hands the host: the entry of a modal kind, or null. */
export type ModalEntryOf = (kind: unknown) => ModalEntry | null;

const closeModal = () => useAppStore.getState().closeModal();

/**
 * Shows the store's top modal through the page's registry; the ones under it come back as it closes.
 * Nothing shows while nobody is signed in: every dialog acts for a signed-in user, and one
 * opened over the login screen would make calls that cannot succeed there.
 */
export function ModalHost({ entryOf }: { readonly entryOf: ModalEntryOf }) {
  const modal = useAppStore((state) => state.modal);
  const depth = useAppStore((state) => state.modalStack.length);
  const signedIn = useAppStore((state) => state.me !== null);
  if (modal === null || !signedIn) return null;
  const entry = entryOf(modal.kind);
  if (entry === null) return null;
  const Component = entry.component;
  return (
    <Suspense fallback={null}>
      {/* A new key per layer: a modal pushed over one of its own kind starts afresh. */}
      <Component
        key={`${depth}:${modal.kind}`}
        onClose={closeModal}
        {...(entry.takesPayload ? { payload: modal.payload } : {})}
      />
    </Suspense>
  );
}

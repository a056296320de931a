/** What the host hands every modal component. */
export interface ModalComponentProps {
  readonly onClose: () => void;
  /** The stored payload as given; absent for kinds that take none. */
  readonly payload?: unknown;
}

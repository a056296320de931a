import { FLASH_MS } from './feedRules';

/** The event a row sends up its list to have a loaded message drawn and shown. */
export const FEED_REVEAL_EVENT = 'ql-feed-reveal';

const FLASH_CLASS = 'ql-feed-item--flash';

/** Highlights a row for a moment; the style sheet fades it, or holds it still for reduced motion. */
export function flashRow(row: HTMLElement): void {
  row.classList.remove(FLASH_CLASS);
  // Reading the layout restarts the fade when the same row is flashed twice in a row.
  row.getBoundingClientRect();
  row.classList.add(FLASH_CLASS);
  setTimeout(() => row.classList.remove(FLASH_CLASS), FLASH_MS);
}

/** The row anchored to a message id inside a list, or null. */
export function rowOf(container: ParentNode, messageId: string): HTMLElement | null {
  for (const element of container.querySelectorAll<HTMLElement>('[data-mid]')) {
    if (element.dataset.mid === messageId) return element;
  }
  return null;
}

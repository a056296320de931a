import { type RefObject, useLayoutEffect, useRef } from 'react';
import { STICK_TO_BOTTOM_PX } from './feedRules';

/** How far the view is from the bottom of its content. */
export function distanceFromBottom(box: HTMLElement, contentHeight = box.scrollHeight): number {
  return contentHeight - box.scrollTop - box.clientHeight;
}

function scrollToBottom(element: HTMLElement): void {
  element.scrollTop = element.scrollHeight;
}

/**
 * Calls `onGrow` whenever a row of the box changes its size (a picture decoded, a card fetched),
 * and `onScroll` on every scroll. Rows come and go, so the watch follows the box's children.
 */
function watchBox(element: HTMLElement, onScroll: () => void, onGrow: () => void): () => void {
  element.addEventListener('scroll', onScroll, { passive: true });
  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onGrow);
  const rows =
    sizes === null || typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.removedNodes) {
              if (node instanceof Element) sizes.unobserve(node);
            }
            for (const node of change.addedNodes) {
              if (node instanceof Element) sizes.observe(node);
            }
          }
        });
  if (sizes !== null) {
    for (const child of element.children) sizes.observe(child);
  }
  rows?.observe(element, { childList: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    rows?.disconnect();
    sizes?.disconnect();
  };
}

/**
 * Keeps a scroll box at the bottom: a newly shown channel opens there, a new last message
 * brings the view down when the reader was near the bottom, and content that grows later (a
 * picture that finishes loading) keeps a reader who is near the bottom there. Older pages put
 * in front leave the last id alone and so never move the view.
 */
export function useStickToBottom(
  box: RefObject<HTMLElement | null>,
  channelKey: string,
  lastId: string | null,
): void {
  const shownKey = useRef<string | null>(null);
  // The content height the reader last saw: "near the bottom" is judged against the list as it
  // was before the new message grew it, or a tall message would count against the reader.
  const seenHeight = useRef<number | null>(null);
  // Whether the reader was near the bottom when they last scrolled (or we last pinned): judged
  // before a row grows, since the grown content would count against them.
  const stuck = useRef(false);
  const watched = useRef<{ element: HTMLElement; stop: () => void } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || lastId === null) return;
    if (shownKey.current !== channelKey) {
      shownKey.current = channelKey;
      scrollToBottom(element);
      stuck.current = true;
      return;
    }
    const before = seenHeight.current ?? element.scrollHeight;
    if (distanceFromBottom(element, Math.min(before, element.scrollHeight)) < STICK_TO_BOTTOM_PX) {
      scrollToBottom(element);
      stuck.current = true;
    }
  }, [box, channelKey, lastId]);

  // After every drawing note the height seen, and watch the box once it exists (a list that
  // starts as a placeholder gets its box later).
  useLayoutEffect(() => {
    const element = box.current;
    if (element !== null) seenHeight.current = element.scrollHeight;
    if (watched.current?.element === element) return;
    watched.current?.stop();
    watched.current =
      element === null
        ? null
        : {
            element,
            stop: watchBox(
              element,
              () => {
                seenHeight.current = element.scrollHeight;
                stuck.current = distanceFromBottom(element) < STICK_TO_BOTTOM_PX;
              },
              () => {
                if (stuck.current) scrollToBottom(element);
              },
            ),
          };
  });
  useLayoutEffect(
    () => () => {
      watched.current?.stop();
      watched.current = null;
    },
    [],
  );
}

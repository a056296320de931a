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
 * Keeps a scroll box at the bottom: a newly shown channel opens there, and a new last message
 * brings the view down when the reader was near the bottom. Older pages put in front leave the
 * last id alone and so never move the view.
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

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || lastId === null) return;
    if (shownKey.current !== channelKey) {
      shownKey.current = channelKey;
      scrollToBottom(element);
      return;
    }
    const before = seenHeight.current ?? element.scrollHeight;
    if (distanceFromBottom(element, Math.min(before, element.scrollHeight)) < STICK_TO_BOTTOM_PX) {
      scrollToBottom(element);
    }
  }, [box, channelKey, lastId]);

  // After every drawing, and whenever the reader scrolls, note the height seen.
  useLayoutEffect(() => {
    const element = box.current;
    if (element !== null) seenHeight.current = element.scrollHeight;
  });
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const note = () => {
      seenHeight.current = element.scrollHeight;
    };
    element.addEventListener('scroll', note, { passive: true });
    return () => element.removeEventListener('scroll', note);
  }, [box]);
}

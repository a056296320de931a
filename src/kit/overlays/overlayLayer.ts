import { createContext, useContext } from 'react';

// Floating boxes (popovers, tooltips, select lists) sit on the popover layer, below modals. One
// opened from inside a modal or sheet must still show above it, so those provide this flag.
export const InsideModalLayer = createContext(false);

export function useRaisedFloatingClass(): string | false {
  return useContext(InsideModalLayer) && 'ql-floating--over-modal';
}

import { useEffect, useId, useRef } from 'react';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import { closeLayer, openLayer, topLayerId, useEnclosingLayers } from './topLayer';

export interface EscapeOptions {
  enabled?: boolean;
  stopPropagation?: boolean;
}

interface Entry {
  layerId: string;
  within: readonly string[];
  stopPropagation: boolean;
  run: () => void;
}

const stack: Entry[] = [];

// Each entry is also a layer, so that an overlay opened above a panel answers Escape instead of it,
// and a panel opened inside an overlay answers before the overlay.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const topId = topLayerId();
  const top = stack.findLast((entry) => entry.layerId === topId);
  if (!top) return;
  if (top.stopPropagation) {
    event.preventDefault();
    event.stopPropagation();
  }
  top.run();
}

export function pushEscape(entry: Entry): () => void {
  if (stack.length === 0 && typeof document !== 'undefined') {
    document.addEventListener('keydown', onKeyDown);
  }
  stack.push(entry);
  openLayer(entry.layerId, entry.within);
  return () => {
    const at = stack.lastIndexOf(entry);
    if (at >= 0) stack.splice(at, 1);
    closeLayer(entry.layerId);
    if (stack.length === 0 && typeof document !== 'undefined') {
      document.removeEventListener('keydown', onKeyDown);
    }
  };
}

/**
 * Answers Escape while enabled, when it is the top layer. Returns its layer id: content drawn
 * inside the panel can be wrapped in `LayerScope` with it, so nested layers stack in order.
 */
export function useEscape(handler: () => void, options: EscapeOptions = {}): string {
  const { enabled = true, stopPropagation = true } = options;
  const handlerRef = useRef(handler);
  useIsomorphicLayoutEffect(() => {
    handlerRef.current = handler;
  });
  const id = useId();
  const within = useEnclosingLayers();
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    return pushEscape({ layerId: id, within, stopPropagation, run: () => handlerRef.current() });
  }, [enabled, stopPropagation, id, within]);
  return id;
}

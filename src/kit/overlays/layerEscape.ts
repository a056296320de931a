import { useEffect, useRef } from 'react';
import { type TopLayer, useTopLayer } from '@/kit/hooks/topLayer';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';

/**
 * While active, this overlay holds a place in the top-layer list and answers Escape when it is the
 * top layer. A key press another layer already answered (its default prevented) is left alone: a
 * layer that closes re-renders between two listeners of one event, so the one below would
 * otherwise find itself on top and close as well. The answer names the layer, so the overlay can
 * wrap its content in `LayerScope` and layers opened inside it stay above it.
 */
export function useLayerEscape(active: boolean, onEscape: () => void): TopLayer {
  const layer = useTopLayer(active);
  const { isTop } = layer;
  const handler = useRef(onEscape);
  useIsomorphicLayoutEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (!isTop()) return;
      event.preventDefault();
      event.stopPropagation();
      handler.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, isTop]);
  return layer;
}

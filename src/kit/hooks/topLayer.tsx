import { createContext, type ReactNode, useCallback, useContext, useId, useMemo } from 'react';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';

// The overlays open now, the most recently opened last. Only the last one answers Escape.
// Each entry knows the layers it is drawn inside, so that a layer mounted in the same commit as
// a layer inside it (whose effects run first) still goes below it.
interface LayerEntry {
  id: string;
  within: readonly string[];
}

const layers: LayerEntry[] = [];

export function openLayer(id: string, within: readonly string[] = []): void {
  const inner = layers.findIndex((e) => e.within.includes(id));
  if (inner >= 0) layers.splice(inner, 0, { id, within });
  else layers.push({ id, within });
}

/** Takes out the last occurrence of the id. */
export function closeLayer(id: string): void {
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i]?.id === id) {
      layers.splice(i, 1);
      return;
    }
  }
}

export function topLayerId(): string | null {
  return layers[layers.length - 1]?.id ?? null;
}

export function isTopLayerId(id: string): boolean {
  return layers.length > 0 && layers[layers.length - 1]?.id === id;
}

export function openLayerCount(): number {
  return layers.length;
}

const LayerContext = createContext<readonly string[]>([]);

/** The layers the caller is drawn inside, outermost first. */
export function useEnclosingLayers(): readonly string[] {
  return useContext(LayerContext);
}

/** Marks its children as drawn inside the layer `id` (a portal does not break this). */
export function LayerScope({ id, children }: { id: string; children?: ReactNode }) {
  const outer = useContext(LayerContext);
  const chain = useMemo(() => [...outer, id], [outer, id]);
  return <LayerContext.Provider value={chain}>{children}</LayerContext.Provider>;
}

export interface TopLayer {
  /** This overlay's id in the list; wrap its content in `LayerScope` with it. */
  id: string;
  /** Whether it is the top layer at the moment of the call. */
  isTop: () => boolean;
}

export function useTopLayer(active: boolean): TopLayer {
  const id = useId();
  const within = useEnclosingLayers();
  useIsomorphicLayoutEffect(() => {
    if (!active) return;
    openLayer(id, within);
    return () => closeLayer(id);
  }, [active, id, within]);
  const isTop = useCallback(() => isTopLayerId(id), [id]);
  return useMemo(() => ({ id, isTop }), [id, isTop]);
}

/** While active, this overlay is in the list; the answer tells whether it is on top right now. */
export function useIsTopLayer(active: boolean): () => boolean {
  return useTopLayer(active).isTop;
}

import { type MouseEvent, type RefObject, useEffect } from 'react';
import { firstField } from '@/kit/hooks/focusable';
import { useScrollLock } from '@/kit/hooks/scrollLock';
import { useTabTrap } from '@/kit/hooks/useFocusTrap';
import { useRestoreFocus } from '@/kit/hooks/useRestoreFocus';
import type { TopLayer } from '@/kit/hooks/topLayer';
import { useLayerEscape } from './layerEscape';

export interface DialogLayerOptions {
  readonly closeOnScrim: boolean;
  /** Takes focus on open in place of the dialog's first field. */
  readonly initialFocus?: RefObject<HTMLElement | null> | undefined;
}

/**
 * What every open modal layer does: takes focus and gives it back on close, answers Escape as
 * the top layer, keeps Tab inside, locks the page scroll. Returns the scrim's mouse-down handler
 * and the layer, whose `LayerScope` the dialog's content goes in.
 */
export function useDialogLayer(
  dialogRef: RefObject<HTMLElement | null>,
  onClose: () => void,
  { closeOnScrim, initialFocus }: DialogLayerOptions,
): { onScrimMouseDown: (event: MouseEvent<HTMLElement>) => void; layer: TopLayer } {
  useRestoreFocus(true);
  const layer = useLayerEscape(true, onClose);
  useTabTrap(dialogRef, true);
  useScrollLock(true);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const target = initialFocus?.current ?? firstField(dialog) ?? dialog;
    target.focus({ preventScroll: true });
  }, [dialogRef, initialFocus]);

  // Judged where the press starts, so a text selection dragged out onto the scrim keeps it open.
  const onScrimMouseDown = (event: MouseEvent<HTMLElement>) => {
    if (closeOnScrim && event.target === event.currentTarget) onClose();
  };
  return { onScrimMouseDown, layer };
}

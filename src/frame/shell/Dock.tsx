import type { ReactNode } from 'react';
import { IconButton } from '@/kit/controls/IconButton';
import { useEscape } from '@/kit/hooks/escapeStack';
import { LayerScope } from '@/kit/hooks/topLayer';

export interface DockProps {
  readonly children?: ReactNode;
  readonly floating: boolean;
  readonly onClose: () => void;
}

/** The right-hand panel: beside the content, or floating over its right side. */
export function Dock({ children, floating, onClose }: DockProps) {
  // A floating dock is a layer of its own: Escape closes it only when no modal, menu or field
  // above it has answered the key already.
  const layerId = useEscape(onClose, { enabled: floating });
  return (
    <aside
      className="ql-dock"
      aria-label="Панель справа"
      data-floating={floating ? 'true' : 'false'}
    >
      {floating ? (
        <IconButton
          label="Закрыть панель"
          size="sm"
          variant="ghost"
          icon="close"
          className="ql-dock__close"
          onClick={onClose}
        />
      ) : null}
      <div className="ql-dock__body">
        <LayerScope id={layerId}>{children}</LayerScope>
      </div>
    </aside>
  );
}

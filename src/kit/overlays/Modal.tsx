import {
  type ForwardedRef,
  forwardRef,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
  useId,
  useRef,
} from 'react';
import { cx } from '@/kit/controls/cx';
import { IconButton } from '@/kit/controls/IconButton';
import { CloseIcon } from '@/kit/icons/StrokeIcon';
import { LayerScope } from '@/kit/hooks/topLayer';
import { InsideModalLayer } from './overlayLayer';
import { Portal } from './Portal';
import { useDialogLayer } from './useDialogLayer';
import { useMergedRef } from './useMergedRef';
import './overlays.css';

export type ModalSize = 'sm' | 'md' | 'lg';

export interface ModalProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  size?: ModalSize;
  variant?: 'default' | 'danger';
  closeOnScrim?: boolean;
  hideClose?: boolean;
  initialFocus?: RefObject<HTMLElement | null>;
}

function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

export const Modal = forwardRef<HTMLDivElement, ModalProps>(function Modal(props, ref) {
  return props.open ? <OpenModal {...props} forwardedRef={ref} /> : null;
});

function OpenModal({
  open: _open,
  onClose,
  title,
  description,
  children,
  footer,
  size = 'md',
  variant = 'default',
  closeOnScrim = true,
  hideClose = false,
  initialFocus,
  className,
  forwardedRef,
  ...rest
}: ModalProps & { forwardedRef: ForwardedRef<HTMLDivElement> }) {
  const dialogRef = useRef<HTMLDivElement | null>(null);
  const setRef = useMergedRef(dialogRef, forwardedRef);
  const titleId = useId();
  const descriptionId = useId();
  const hasDescription = present(description);

  const { onScrimMouseDown, layer } = useDialogLayer(dialogRef, onClose, {
    closeOnScrim,
    initialFocus,
  });

  return (
    <Portal className="ql-portal--modal">
      {/* A popover or dialog opened inside, even in the same commit, stays above this one. */}
      <LayerScope id={layer.id}>
        <InsideModalLayer.Provider value>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the scrim is a pointer target only; Escape and the close button serve the keyboard */}
          <div className="ql-scrim" onMouseDown={onScrimMouseDown}>
            <div
              ref={setRef}
              role="dialog"
              aria-modal="true"
              aria-labelledby={titleId}
              aria-describedby={hasDescription ? descriptionId : undefined}
              tabIndex={-1}
              className={cx(
                'ql-modal',
                `ql-modal--${size}`,
                variant === 'danger' && 'ql-modal--danger',
                className,
              )}
              {...rest}
            >
              <div className="ql-modal__head">
                <div className="ql-modal__heading">
                  <h2 id={titleId} className="ql-modal__title">
                    {title}
                  </h2>
                  {hasDescription ? (
                    <p id={descriptionId} className="ql-modal__description">
                      {description}
                    </p>
                  ) : null}
                </div>
                {hideClose ? null : (
                  <IconButton
                    label="Закрыть"
                    size="sm"
                    variant="ghost"
                    className="ql-modal__close"
                    icon={<CloseIcon size={14} />}
                    onClick={onClose}
                  />
                )}
              </div>
              {present(children) ? <div className="ql-modal__body">{children}</div> : null}
              {present(footer) ? <div className="ql-modal__footer">{footer}</div> : null}
            </div>
          </div>
        </InsideModalLayer.Provider>
      </LayerScope>
    </Portal>
  );
}

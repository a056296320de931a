import { desktop } from '@/core/platform/desktopBridge';
import { Icon } from '@/kit/icons/Icon';

export interface WindowButtonsProps {
  /** Class of the row that holds the buttons. */
  readonly className: string;
  /** Class of each button; the close button adds its `--close` form. */
  readonly buttonClassName: string;
  /** Minimize and close only. */
  readonly minimal?: boolean;
  readonly maximizeIconSize?: number;
}

// The shell moves the window by itself; nothing waits for its answer.
const ask = (channel: string) => () => {
  desktop.invoke(channel).catch(() => {});
};

/** Minimize, maximize and close of the frameless desktop window; nothing outside the desktop shell. */
export function WindowButtons({
  className,
  buttonClassName,
  minimal = false,
  maximizeIconSize = 14,
}: WindowButtonsProps) {
  if (!desktop.available) return null;
  return (
    <div className={className}>
      <button
        type="button"
        className={buttonClassName}
        aria-label="Свернуть"
        onClick={ask('window:minimize')}
      >
        <Icon name="minus" size={14} />
      </button>
      {minimal ? null : (
        <button
          type="button"
          className={buttonClassName}
          aria-label="Развернуть"
          onClick={ask('window:maximize')}
        >
          <Icon name="maximize" size={maximizeIconSize} />
        </button>
      )}
      <button
        type="button"
        className={`${buttonClassName} ${buttonClassName}--close`}
        data-close="true"
        aria-label="Закрыть"
        onClick={ask('window:close')}
      >
        <Icon name="close" size={14} />
      </button>
    </div>
  );
}

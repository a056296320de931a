import { desktop } from '@/core/platform/desktopBridge';
import { Icon } from '@/kit/icons/Icon';
import './splash.css';

export interface WindowControlsProps {
  /** Minimize and close only. */
  readonly minimal?: boolean;
}

// The shell moves the window; nothing waits for its answer.
const ask = (channel: string) => () => {
  desktop.invoke(channel).catch(() => {});
};

/** The buttons of the frameless desktop window; nothing at all outside the desktop shell. */
export function WindowControls({ minimal = false }: WindowControlsProps) {
  if (!desktop.available) return null;
  return (
    <div className="ql-window-controls">
      <button
        type="button"
        className="ql-window-controls__btn"
        aria-label="Свернуть"
        onClick={ask('window:minimize')}
      >
        <Icon name="minus" size={14} />
      </button>
      {minimal ? null : (
        <button
          type="button"
          className="ql-window-controls__btn"
          aria-label="Развернуть"
          onClick={ask('window:maximize')}
        >
          <Icon name="maximize" size={14} />
        </button>
      )}
      <button
        type="button"
        className="ql-window-controls__btn ql-window-controls__btn--close"
        data-close
        aria-label="Закрыть"
        onClick={ask('window:close')}
      >
        <Icon name="close" size={14} />
      </button>
    </div>
  );
}

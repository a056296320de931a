import { WindowButtons } from '@/frame/window/WindowButtons';
import './splash.css';

export interface WindowControlsProps {
  /** Minimize and close only. */
  readonly minimal?: boolean;
}

/** The window buttons pinned to the corner of the start-up and sign-in screens. */
export function WindowControls({ minimal = false }: WindowControlsProps) {
  return (
    <WindowButtons
      className="ql-window-controls"
      buttonClassName="ql-window-controls__btn"
      minimal={minimal}
    />
  );
}

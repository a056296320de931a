import { type MouseEvent, type ReactNode, useState } from 'react';
import { BottomSheet } from '@/kit/overlays/BottomSheet';
import { Dock } from './Dock';
import { useLayoutMode } from './layoutMode';
import { PultBar } from './PultBar';
import { Sidebar } from './Sidebar';
import { TitleBar } from './TitleBar';
import './shell.css';

export interface AppShellProps {
  readonly children?: ReactNode;
  /** Content of the right-hand panel. */
  readonly dock?: ReactNode;
  /** Content above the scrolling area; it does not scroll. */
  readonly header?: ReactNode;
  /** The screen scrolls by itself: the frame gives it a stage that fills the rest. */
  readonly noScroll?: boolean;
}

function given(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

/** The frame of every signed-in screen. */
export function AppShell({ children, dock, header, noScroll = false }: AppShellProps) {
  const mode = useLayoutMode();
  const [dockOpen, setDockOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const hasDock = given(dock);
  const wide = mode === 'wide';
  const mobile = mode === 'mobile';

  // Adjusted while rendering the new mode, so no frame shows the stale state. In wide mode the
  // dock is always shown, so a stale "open" would reopen it floating after the next narrowing.
  const [renderedMode, setRenderedMode] = useState(mode);
  if (renderedMode !== mode) {
    setRenderedMode(mode);
    if (wide) setDockOpen(false);
    if (!mobile) setMenuOpen(false);
  }

  const dockShown = hasDock && (wide || dockOpen);
  // Any navigation from the sheet means the user is done with it.
  const closeOnButton = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('button')) setMenuOpen(false);
  };

  return (
    <div className="ql-shell" data-layout={mode}>
      <TitleBar
        dockToggle={hasDock && !wide}
        dockOpen={dockOpen}
        onToggleDock={() => setDockOpen((open) => !open)}
        onOpenMenu={mobile ? () => setMenuOpen(true) : undefined}
      />
      <div className="ql-shell__body">
        {mobile ? (
          <BottomSheet open={menuOpen} onClose={() => setMenuOpen(false)} title="Навигация">
            <div className="ql-shell__sheet-nav" onClick={closeOnButton}>
              <Sidebar iconsOnly={false} />
            </div>
          </BottomSheet>
        ) : (
          <Sidebar iconsOnly={mode === 'narrow'} />
        )}
        <main className="ql-shell__content">
          {given(header) ? <div className="ql-shell__header">{header}</div> : null}
          {noScroll ? (
            <div className="ql-shell__stage">{children}</div>
          ) : (
            <div className="ql-shell__scroll">{children}</div>
          )}
        </main>
        {dockShown ? (
          <Dock floating={!wide} onClose={() => setDockOpen(false)}>
            {dock}
          </Dock>
        ) : null}
      </div>
      <PultBar />
    </div>
  );
}

// What the shell last told the client about its window, its overlay and the game being
// played. The notification routing reads the two answers below; one instance per page.

export interface ShellWindowState {
  readonly focused: boolean;
  readonly visible: boolean;
}

let shellWindowState: ShellWindowState | null = null;
let overlayVisible = false;
let gameRunning = false;

/** A report of the shell's window; anything without a `focused` flag is ignored. */
export function noteShellWindowState(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const { focused, visible } = value as { focused?: unknown; visible?: unknown };
  if (typeof focused !== 'boolean') return;
  shellWindowState = { focused, visible: visible !== false };
}

export function noteOverlayVisible(visible: boolean): void {
  overlayVisible = visible;
}

export function noteGameRunning(running: boolean): void {
  gameRunning = running;
}

/** The shell's focus flag once it reported one, else the page's own focus. */
export function isWindowFocused(): boolean {
  if (shellWindowState !== null) return shellWindowState.focused;
  return typeof document !== 'undefined' && document.hasFocus();
}

/** A game runs; the overlay alone does not count. The sound cues go by this. */
export function isGameRunning(): boolean {
  return gameRunning;
}

/** A game runs, or the in-game overlay is up. */
export function isInGame(): boolean {
  return gameRunning || overlayVisible;
}

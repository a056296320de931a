// Whether the user can see the window: the page is visible and the root does not carry "ql-unseen"
// (the platform's visibility tracking sets it while the window is covered or minimised).

type Listener = (seen: boolean) => void;

const listeners = new Set<Listener>();
let last = true;
let observer: MutationObserver | null = null;

export function isWindowSeen(): boolean {
  if (typeof document === 'undefined') return true;
  if (document.visibilityState === 'hidden') return false;
  return !document.documentElement.classList.contains('ql-unseen');
}

function recheck(): void {
  const now = isWindowSeen();
  if (now === last) return;
  last = now;
  for (const listener of Array.from(listeners)) {
    try {
      listener(now);
    } catch {
      // One faulty listener must not keep the others from hearing the change.
    }
  }
}

export function subscribeVisibility(listener: Listener): () => void {
  if (typeof document === 'undefined') return () => {};
  if (listeners.size === 0) {
    last = isWindowSeen();
    document.addEventListener('visibilitychange', recheck);
    if (typeof MutationObserver !== 'undefined') {
      observer = new MutationObserver(recheck);
      observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    }
  }
  listeners.add(listener);
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    document.removeEventListener('visibilitychange', recheck);
    observer?.disconnect();
    observer = null;
  };
}

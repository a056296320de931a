// The page's web storages, the one place that reaches them. A page without them (Node, a
// worker) or a browser that refuses access (privacy settings) answers null, and each caller
// decides what a missing storage means for it.

function storageOf(read: () => Storage | undefined): Storage | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/** Local storage: this device's preferences and sealed stores, kept across visits. */
export function pageLocalStorage(): Storage | null {
  return storageOf(() => (globalThis as { localStorage?: Storage }).localStorage);
}

/** Session storage: what lives for this tab only (a pending deep link, the reload guard). */
export function pageSessionStorage(): Storage | null {
  return storageOf(() => (globalThis as { sessionStorage?: Storage }).sessionStorage);
}

// Seam: the shared-link watcher (nodes shared within a squad) comes with the Link work. The
// app root loads this module on demand while booted and calls the remover it answers.
export function installSharedLink(_getSquadOrder: () => readonly string[]): () => void {
  return () => {};
}

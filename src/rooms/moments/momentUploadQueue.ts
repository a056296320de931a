// Saved moments go up one at a time, in the order the desktop shell saved them. The chunked
// moment upload itself comes with uploads; until then a queued moment is only held in order.

export type SavedMoment = Readonly<Record<string, unknown>>;

export type MomentUploader = (saved: SavedMoment) => Promise<unknown>;

let uploader: MomentUploader = async () => null;
let tail: Promise<void> = Promise.resolve();

/** Sets what uploads one saved moment; answers the remover that puts the previous one back. */
export function setMomentUploader(next: MomentUploader): () => void {
  const before = uploader;
  uploader = next;
  return () => {
    if (uploader === next) uploader = before;
  };
}

/** Queues a saved moment behind any upload already running; a failed upload is dropped. */
export function queueMomentUpload(saved: SavedMoment): Promise<void> {
  const run = tail
    .then(() => uploader(saved))
    .then(
      () => {},
      () => {},
    );
  tail = run;
  return run;
}

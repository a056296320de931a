// Seam: the in-window hotkeys come with the hotkey settings; until then none are bound.
export function useAppHotkeys(): void {}

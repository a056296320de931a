// Seam: the wiring hook starts the boot sequence and installs every background listener; it
// comes with the start-up work. Until then nothing boots and the splash stays.
export function useAppWiring(): void {}

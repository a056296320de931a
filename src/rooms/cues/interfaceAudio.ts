// The one audio context of the interface's own sounds (cues, the soundboard preview). Browsers
// start it suspended until the user has interacted with the page.

export interface InterfaceAudio {
  readonly state: string;
  resume(): Promise<void>;
}

let context: InterfaceAudio | null = null;

/** The context once something has made it, else null. */
export function existingInterfaceAudio(): InterfaceAudio | null {
  return context;
}

/** Makes the context on first use; null where the platform has none. */
export function interfaceAudio(): InterfaceAudio | null {
  if (context !== null) return context;
  const Context = (globalThis as { AudioContext?: new () => InterfaceAudio }).AudioContext;
  if (Context === undefined) return null;
  context = new Context();
  return context;
}

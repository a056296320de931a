// Seam: the interface sound cues come with notification sounds; until then a cue is silent.
// Callers name the cue and never wait for it or hear about a failure.

export type CueName =
  'micOn' | 'micOff' | 'deafOn' | 'deafOff' | 'join' | 'leave' | 'knock' | 'message' | 'call';

export function playCue(_cue: CueName): void {}

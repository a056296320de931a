import type { VadHandle } from './vadWorklet';

/** What the microphone chain and the remote mix need of the platform's audio. */
export interface AudioPlatform {
  /** The page's one audio context, made on first call. */
  context(): AudioContext;
  stream(tracks: readonly MediaStreamTrack[]): MediaStream;
  startVad(
    context: BaseAudioContext,
    source: AudioNode,
    onLevel: (level: number) => void,
    everyMs?: number,
  ): Promise<VadHandle | null>;
  /** A muted media element playing `stream`, so the platform keeps it flowing. */
  keepAlive(stream: MediaStream): HTMLMediaElement;
}
